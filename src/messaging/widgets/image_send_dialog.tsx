/*
 * Builds the content of a dialog that previews image bytes and collects an optional caption. The
 * outer function binds the bytes and returns a builder, which receives the close callback from
 * whoever shows the dialog.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, DialogContent, DialogTitle, TextField } from '@mui/material';
import { AdvancedFullButton } from '../../widgets/extend';

function ImageSendDialog(props: { bytes: Uint8Array; close: (caption?: string) => void }) {
  // Sending without typing closes with an empty string, while a dismissal gives undefined, so a
  // caller has to compare with undefined and not test for a falsy caption.
  const [caption, setCaption] = useState('');
  // Undefined until the effect has run, so the first render has no picture; the box's fixed height
  // keeps the layout from jumping.
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([new Uint8Array(props.bytes)], { type: 'image/jpeg' }));
    setAddress(url);
    // Runs when the bytes change or the dialog unmounts; an object URL that is not revoked keeps
    // its blob in memory.
    return () => URL.revokeObjectURL(url);
  }, [props.bytes]);
  return (
    <>
      <DialogTitle>Resim Gönder</DialogTitle>
      <DialogContent>
        <Box sx={{ height: 250, display: 'flex', justifyContent: 'center' }}>
          {address && (
            <img
              src={address}
              alt="Gönderilecek resim"
              style={{ height: 250, maxWidth: '100%', objectFit: 'contain' }}
            />
          )}
        </Box>
        <TextField
          fullWidth
          variant="standard"
          label="Bir mesaj yazın (gerekli değil)"
          value={caption}
          onChange={(e) => setCaption(e.target.value)}
          sx={{ my: 2 }}
        />
        <AdvancedFullButton buttonText="Gönder" onPressed={() => props.close(caption)} />
      </DialogContent>
    </>
  );
}

/** The dialog that shows a picked image with a caption field; closes with the caption, or nothing when dismissed. */
export function imageSendDialog(bytes: Uint8Array): (close: (caption?: string) => void) => ReactNode {
  return (close) => <ImageSendDialog bytes={bytes} close={close} />;
}
