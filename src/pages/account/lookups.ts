import { locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import type { ApiCallback } from '../../services/api_service';
import { once } from '../../services/once';
import { translations } from '../../translations';

export const departmentName = (row: Record<string, unknown>) => looseText(row.isim);
export const programmeLabel = (row: Record<string, unknown>) => looseText(row.universite);
export const schoolLabel = (row: Record<string, unknown>) => {
  const isim = looseText(row.isim);
  return isim === undefined ? undefined : (looseText(row.ilce) ?? '') + ' - ' + isim;
};

/**
 * One look-up of the goal and school pickers. With `overlay` the loading overlay covers the page while it
 * runs; it always comes down before an alert goes up. Null: no usable answer (the alert has been shown).
 */
export async function lookUp(
  send: (callback: ApiCallback<JsonMap[]>) => Promise<void>,
  label: (row: Record<string, unknown>) => string | undefined,
  options: { overlay: boolean; errorKey: string },
): Promise<string[] | null> {
  const nav = locateNavigation();
  const overlay = options.overlay ? nav.showLoading() : undefined;
  let labels: string[] | null = null;
  await send(
    once((rows) => {
      labels = rows === null ? null : rows.flatMap((row) => label(row) ?? []);
    }),
  );
  if (overlay) nav.hideLoading(overlay);
  if (labels === null) nav.showAlert(translations('an_error_occurred'), translations(options.errorKey));
  return labels;
}
