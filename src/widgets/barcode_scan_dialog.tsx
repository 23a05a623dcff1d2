import { createElement, useEffect, useRef, useState } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { locateNavigation } from '../locator';
import {
  barcodeScanner,
  BOOK_FORMATS,
  QR_FORMATS,
  ScanError,
  type ScanErrorCode,
  type ScanFormat,
} from '../platform/barcode_scanner';
import { colors } from '../theme';

/** A scan's end: the code read (or typed), or why there is none. */
export type ScanOutcome = { text: string } | { error: ScanErrorCode };

export interface ScanOptions {
  formats: readonly ScanFormat[];
  title: string;
  /** The label of the field where the code can be typed when the camera cannot read it. */
  manualLabel: string;
  /** What the reader says while the camera is on, and when there is none (the book's texts when not given). */
  scanningText?: string;
  unavailableText?: string;
  /** The keyboard of the typed code: digits (a book's number) when not given. */
  manualInput?: 'numeric' | 'text';
}

export const BOOK_SCAN: ScanOptions = {
  formats: BOOK_FORMATS,
  title: 'Barkodu okutun',
  manualLabel: 'ISBN numarasını elle girin',
};

/** A QR code: the web simulation's sign-in code or a result document's code. */
export const QR_SCAN: ScanOptions = {
  formats: QR_FORMATS,
  title: 'QR kodu okutun',
  manualLabel: 'Kodu elle girin',
  scanningText: 'QR kodu kameraya gösterin.',
  unavailableText: 'Kamera kullanılamıyor. Kodu elle girebilirsiniz.',
  manualInput: 'text',
};

type Status = 'starting' | 'scanning' | 'unavailable';

const STATUS_TEXT: Record<Status, string> = {
  starting: 'Kamera açılıyor...',
  scanning: 'Barkodu kameraya gösterin.',
  unavailable: 'Kamera kullanılamıyor. Numarayı elle girebilirsiniz.',
};

function ScanDialog(props: { options: ScanOptions; close: (outcome?: ScanOutcome) => void }) {
  const { options, close } = props;
  const video = useRef<HTMLVideoElement>(null);
  const [status, setStatus] = useState<Status>('starting');
  const [typed, setTyped] = useState('');
  // the dialog's close changes with every draw of the navigator; the scan must not restart for that
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const abort = new AbortController();
    barcodeScanner()
      .scan(element, options.formats, abort.signal)
      .then(
        (text) => closeRef.current({ text }),
        (error: unknown) => {
          const code = error instanceof ScanError ? error.code : 'FAILED';
          if (code === 'CANCELLED') return;
          if (code === 'PERMISSION_NOT_GRANTED') closeRef.current({ error: code });
          else setStatus('unavailable');
        },
      );
    // leaving the dialog stops the camera
    return () => abort.abort();
  }, [options]);
  return (
    <Box data-testid="barcode-scan" sx={{ minWidth: 280 }}>
      <DialogTitle sx={{ textAlign: 'center', color: colors.purple }}>{options.title}</DialogTitle>
      <DialogContent>
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          aria-label="Kamera görüntüsü"
          onPlaying={() => setStatus((s) => (s === 'starting' ? 'scanning' : s))}
          sx={{
            width: '100%',
            aspectRatio: '4 / 3',
            bgcolor: '#000',
            borderRadius: 2,
            display: status === 'unavailable' ? 'none' : 'block',
          }}
        />
        <Typography
          sx={{ my: 1.5, color: colors.text, textAlign: 'center' }}
          data-testid="barcode-scan-status"
        >
          {(status === 'scanning' && options.scanningText) ||
            (status === 'unavailable' && options.unavailableText) ||
            STATUS_TEXT[status]}
        </Typography>
        <Box
          component="form"
          onSubmit={(e) => {
            e.preventDefault();
            close({ text: typed.trim() });
          }}
          sx={{ display: 'flex', gap: 1 }}
        >
          <TextField
            fullWidth
            size="small"
            name="manual-code"
            label={options.manualLabel}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            slotProps={{ htmlInput: { inputMode: options.manualInput ?? 'numeric', autoComplete: 'off' } }}
          />
          <Button type="submit" variant="contained" data-testid="barcode-manual-ok">
            Tamam
          </Button>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close({ error: 'CANCELLED' })}>İptal</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Opens the camera reader: it ends with the first code read, or with the code typed into its field (the way
 * in when the camera cannot read), or with why it ended without one (refused permission, cancelled).
 */
export async function scanCode(options: ScanOptions = BOOK_SCAN): Promise<ScanOutcome> {
  const outcome = await locateNavigation().showDialog<ScanOutcome>((close) =>
    createElement(ScanDialog, { options, close }),
  );
  return outcome ?? { error: 'CANCELLED' };
}
