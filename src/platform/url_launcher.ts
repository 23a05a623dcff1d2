/** Opens an address outside the app: only http(s), in a new context without a handle back to us. */
export function openUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}

/** The store page of an application id. */
export function openStorePage(appId: string): boolean {
  return openUrl('https://play.google.com/store/apps/details?id=' + encodeURIComponent(appId));
}
