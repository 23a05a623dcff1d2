import { locateApi, locateNavigation } from '../../locator';
import { isJsonMap, looseText } from '../../models/json_read';
import { translations } from '../../translations';

/** The text form of one field of every "data" element, in the backend's order; null when there is no answer. */
export function readLabels(
  answer: Record<string, unknown> | null,
  label: (row: Record<string, unknown>) => string | undefined,
): string[] | null {
  if (answer === null) return null;
  const data = answer.data;
  if (!Array.isArray(data)) return null;
  const out: string[] = [];
  for (const row of data) {
    if (!isJsonMap(row)) continue;
    const text = label(row);
    if (text !== undefined) out.push(text);
  }
  return out;
}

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
  path: string,
  body: Record<string, unknown>,
  label: (row: Record<string, unknown>) => string | undefined,
  options: { overlay: boolean; errorKey: string },
): Promise<string[] | null> {
  const nav = locateNavigation();
  const overlay = options.overlay ? nav.showLoading() : undefined;
  let labels: string[] | null = null;
  let answered = false;
  await locateApi().api2Post(path, body, (answer) => {
    if (answered && answer === null) return;
    answered = true;
    labels = readLabels(answer, label);
  });
  if (overlay) nav.hideLoading(overlay);
  if (labels === null) nav.showAlert(translations('an_error_occurred'), translations(options.errorKey));
  return labels;
}
