/*
 * Shows a 24-hour clock in a dialog and hands the chosen time back through a promise. The dialog
 * keeps its choice in local state and reports it only when confirmed; cancelling closes with
 * undefined, so callers must handle having no result.
 */
import { useState } from 'react';
import { Box, Button, DialogActions } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { trTR } from '@mui/x-date-pickers/locales';
import { tr } from 'date-fns/locale';
import { locateNavigation } from '../locator';
import { colors } from '../theme';

/** A time of day, 24-hour. */
export interface TimeOfDay {
  /**
   * Expected to be 0 to 23, with minutes 0 to 59; nothing here checks the range.
   */
  hour: number;
  minute: number;
}

/** "HH:mm", as the Turkish locale writes a time. */
export function timeOfDayText(time: TimeOfDay): string {
  // Both parts are padded to two digits: hour 7, minute 5 gives "07:05".
  return String(time.hour).padStart(2, '0') + ':' + String(time.minute).padStart(2, '0');
}

function TimePickerDialog(props: { initial: TimeOfDay; close: (picked?: TimeOfDay) => void }) {
  // The clock edits a Date, so the time rides on a fixed day of which only hour and minute are
  // read back. The initial time is used on the first render only.
  const [value, setValue] = useState(() => new Date(2000, 0, 1, props.initial.hour, props.initial.minute));
  return (
    <Box data-testid="time-picker">
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={tr}
        localeText={trTR.components.MuiLocalizationProvider.defaultProps.localeText}
      >
        <MultiSectionDigitalClock
          value={value}
          ampm={false}
          timeSteps={{ minutes: 1 }}
          onChange={(d: Date | null) => {
            // A null from the clock is ignored and the last time stays, so confirming always has a
            // Date to read.
            if (d) setValue(d);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button sx={{ color: colors.purple }} onClick={() => props.close(undefined)}>
          İptal
        </Button>
        <Button
          sx={{ color: colors.purple }}
          data-testid="time-picker-ok"
          onClick={() => props.close({ hour: value.getHours(), minute: value.getMinutes() })}
        >
          Tamam
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The platform time picker, 24-hour; nothing when dismissed. */
export function pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  // The dialog's `close` is passed straight on, so whatever it is called with is the picked time.
  return locateNavigation().showDialog<TimeOfDay>((close) => (
    <TimePickerDialog initial={initial} close={close} />
  ));
}
