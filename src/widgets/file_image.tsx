/*
 * Reads an image file into a blob, shows it through an object URL, and renders nothing until that
 * URL exists.
 */
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { documentType } from '../platform/file_opener';
import { fileSystem } from '../platform/files';

/** A picture from a file of the app's directories, shown through an object URL of its own image type. */
export function FileImage(props: { path: string; alt: string; sx?: SxProps<Theme>; testId?: string }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    fileSystem()
      .readFile(props.path)
      .then(
        (bytes) => {
          const type = documentType(bytes);
          // A read that ends after cleanup must not create a URL, as nobody would revoke it.
          // Unrecognised content and PDFs, like a failed read, set no picture.
          if (!live || type === null || type === 'application/pdf') return;
          made = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
          setUrl(made);
        },
        () => undefined,
      );
    // Runs on unmount and before another path is read, freeing the blob this run made.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [props.path]);
  if (!url) return null;
  return <Box component="img" src={url} alt={props.alt} data-testid={props.testId} sx={props.sx} />;
}
