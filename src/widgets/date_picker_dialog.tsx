/*
 * Offers a calendar dialog limited to a range of days, and a read-only field that can open it. The
 * dialog keeps the tapped day to itself and hands it over only through the confirm button;
 * cancelling closes with undefined. The field knows nothing of the dialog: its owner supplies the
 * text and connects the tap.
 */
import { useState } from 'react';
import { Box, Button, DialogActions, TextField } from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PICKER_TEXTS } from './picker_texts';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { tr } from 'date-fns/locale';
import { locateNavigation } from '../locator';
import { colors } from '../theme';

function DatePickerDialog(props: { initial: Date; first: Date; last: Date; close: (picked?: Date) => void }) {
  // A start date outside the range moves to the nearer end: with a last day of 20 May, 25 May
  // becomes 20 May. The confirm button can therefore return an in-range date without any tap.
  const clamp = (d: Date) => (d < props.first ? props.first : d > props.last ? props.last : d);
  const [value, setValue] = useState<Date>(clamp(props.initial));
  return (
    <Box data-testid="trial-date-picker">
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={tr} localeText={PICKER_TEXTS}>
        <DateCalendar
          value={value}
          minDate={props.first}
          maxDate={props.last}
          onChange={(d: Date | null) => {
            // The calendar's value may be null; the last chosen day is then kept, so confirming
            // has a date to return.
            if (d) setValue(d);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button sx={{ color: colors.purple }} onClick={() => props.close(undefined)}>
          İptal
        </Button>
        <Button sx={{ color: colors.purple }} onClick={() => props.close(value)} data-testid="trial-date-ok">
          Tamam
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The platform date picker: a day between `first` and `last`, or nothing when dismissed. */
export function pickDate(initial: Date, first: Date, last: Date): Promise<Date | undefined> {
  // The type argument ties the value given to `close` to the date the caller awaits.
  return locateNavigation().showDialog<Date>((close) => (
    <DatePickerDialog initial={initial} first={first} last={last} close={close} />
  ));
}

/**
 * A date shown in a field that is not typed into: a tap, Enter or Space on it opens the picker (`onTap`).
 */
export function DateField(props: { label: string; value: string; onTap?: () => void; testId?: string }) {
  const { onTap } = props;
  return (
    <Box onClick={onTap} data-testid={props.testId} sx={{ cursor: onTap ? 'pointer' : undefined }}>
      <TextField
        fullWidth
        label={props.label}
        value={props.value}
        onKeyDown={(e) => {
          // The click handler on the box does not cover the keyboard, as Enter and Space in a text
          // input cause no click. Without `onTap` the keys keep their normal effect.
          if (onTap && (e.key === 'Enter' || e.key === ' ')) {
            // Keeps Space from scrolling the page and Enter from submitting a surrounding form.
            e.preventDefault();
            onTap();
          }
        }}
        slotProps={{
          htmlInput: { readOnly: true, style: { cursor: onTap ? 'pointer' : undefined } },
          inputLabel: { shrink: props.value !== '' ? true : undefined },
        }}
      />
    </Box>
  );
}
