// Kept apart from the image views so that a screen without the styling engine (the home page) can use it.
import { useEffect, useState } from 'react';
import { locateApi } from '../locator';
import { loadPicture, onMainBackend } from '../services/picture_source';

/**
 * What an image view shows for a picture's address: for the main backend an object URL of the picture loaded
 * with the session (undefined until it has come, and for good when it cannot), released when the view leaves
 * or the address changes; any other address as it is; undefined for no address.
 */
export function usePictureSource(address: string | undefined): string | undefined {
  const viaBytes = address !== undefined && address !== '' && onMainBackend(locateApi(), address);
  const [loaded, setLoaded] = useState<{ address: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!viaBytes || address === undefined) return;
    let live = true;
    let made: string | undefined;
    void loadPicture(locateApi(), address).then((blob) => {
      if (!live || !blob) return;
      made = URL.createObjectURL(blob);
      setLoaded({ address, url: made });
    });
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [address, viaBytes]);
  if (address === undefined || address === '') return undefined;
  if (!viaBytes) return address;
  return loaded?.address === address ? loaded.url : undefined;
}
