import type { AccountService } from './account_service';
import type { NavigationService } from './navigation_service';

/** How long a change waits for the account summary before it goes on without it. */
export const SUMMARY_WAIT_MS = 15_000;

/**
 * Reloads the account summary after a change. Resolves true once the new summary is in, false when the request
 * failed (the summary's callback is then never called) or has not answered within `limitMs`, so that an
 * overlay put up for the reload always comes down.
 */
export function reloadSummary(account: AccountService, limitMs = SUMMARY_WAIT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (loaded: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(loaded);
    };
    const timer = setTimeout(() => finish(false), limitMs);
    account
      .getUserSummary(() => finish(true))
      .then(
        () => finish(false),
        () => finish(false),
      );
  });
}

/**
 * What a form does after its confirmed save: the account summary reloads under the overlay; then the form's
 * own route closes (wherever it stands; nothing when it has gone), and only then is its opener told, so that
 * the opener's reload never closes one of the form's routes.
 */
export async function closeAfterSummary(
  navigation: NavigationService,
  account: AccountService,
  formRoute: number | undefined,
  tellOpener: () => void,
): Promise<void> {
  const token = navigation.showLoading();
  await reloadSummary(account);
  navigation.hideLoading(token);
  if (formRoute !== undefined) navigation.closeRoute(formRoute);
  tellOpener();
}
