// Pictures of the main backend (bank photos, note images, ...) are served only with the session, so they are
// loaded here with its headers and shown from their bytes; a picture elsewhere is a plain address for the
// image view, which carries no session.
import type { ApiService } from './api_service';
import { pictureType } from './picture_bytes';

/** Whether an address is one of the main backend's (its origin and its path prefix). */
export function onMainBackend(api: ApiService, address: string): boolean {
  try {
    const base = new URL(api.mainBase, location.href);
    const url = new URL(address, location.href);
    return url.origin === base.origin && url.pathname.startsWith(base.pathname);
  } catch {
    return false;
  }
}

/** A picture of the main backend, loaded with the session; null when no picture came (an error page, none). */
export async function loadPicture(api: ApiService, address: string): Promise<Blob | null> {
  if (!onMainBackend(api, address)) return null;
  const bytes = await api.download(address);
  const type = bytes && pictureType(bytes);
  return bytes && type ? new Blob([new Uint8Array(bytes)], { type }) : null;
}
