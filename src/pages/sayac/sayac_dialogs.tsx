import { Button, DialogActions, DialogTitle } from '@mui/material';
import { locateNavigation } from '../../locator';
import { colors } from '../../theme';

export type TimerDialogChoice = 'save' | 'cancel';

/**
 * The timers' question with "İptal" (red) and "Kaydet"; a tap outside does not close it. Completes with the
 * choice once the dialog is gone (absent when the whole stack went, as at a log-out).
 */
export function showTimerDialog(title: string): Promise<TimerDialogChoice | undefined> {
  return locateNavigation().showDialog<TimerDialogChoice>(
    (close) => (
      <div data-testid="timer-dialog">
        <DialogTitle sx={{ color: colors.purple, fontWeight: 700, textAlign: 'center' }}>{title}</DialogTitle>
        <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
          <Button sx={{ color: '#E53935' }} onClick={() => close('cancel')} data-testid="timer-dialog-cancel">
            İptal
          </Button>
          <Button sx={{ color: colors.purple }} onClick={() => close('save')} data-testid="timer-dialog-save">
            Kaydet
          </Button>
        </DialogActions>
      </div>
    ),
    { dismissible: false },
  );
}
