/**
 * Reads a parameter of the address the page was opened with, then takes it out of the address, so that a
 * reload does not count as a second launch with it. Null when it is not there (or there is no page).
 */
export function takeQueryParam(name: string): string | null {
  if (typeof window === 'undefined') return null;
  const url = new URL(window.location.href);
  const value = url.searchParams.get(name);
  if (value === null) return null;
  url.searchParams.delete(name);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return value;
}
