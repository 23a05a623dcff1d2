import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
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

/** An image of a picture address (see `usePictureSource`); with no picture yet it has no `src` at all. */
export function Picture(props: {
  address: string | undefined;
  alt: string;
  sx?: SxProps<Theme>;
  testId?: string;
}) {
  const src = usePictureSource(props.address);
  return <Box component="img" src={src} alt={props.alt} sx={props.sx} data-testid={props.testId} />;
}
