import { useState } from 'react';
import { Box, Button, DialogActions } from '@mui/material';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { trTR } from '@mui/x-date-pickers/locales';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { tr } from 'date-fns/locale';
import { locateNavigation } from '../locator';
import { colors } from '../theme';

export interface PickedTime {
  hour: number;
  minute: number;
}

function TimePickerDialog(props: { initial: PickedTime; close: (picked?: PickedTime) => void }) {
  const [value, setValue] = useState(() => {
    const d = new Date();
    d.setHours(props.initial.hour, props.initial.minute, 0, 0);
    return d;
  });
  return (
    <Box data-testid="time-picker" sx={{ pt: 1 }}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={tr}
        localeText={trTR.components.MuiLocalizationProvider.defaultProps.localeText}
      >
        <MultiSectionDigitalClock
          value={value}
          ampm={false}
          timeSteps={{ hours: 1, minutes: 1 }}
          onChange={(d: Date | null) => {
            if (d) setValue(d);
          }}
          sx={{ justifyContent: 'center' }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button sx={{ color: colors.purple }} onClick={() => props.close(undefined)}>
          İptal
        </Button>
        <Button
          sx={{ color: colors.purple }}
          onClick={() => props.close({ hour: value.getHours(), minute: value.getMinutes() })}
          data-testid="time-picker-ok"
        >
          Tamam
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The platform time picker on a 24-hour clock: the picked hour and minute, or nothing when dismissed. */
export function pickTime(initial: PickedTime): Promise<PickedTime | undefined> {
  return locateNavigation().showDialog<PickedTime>((close) => (
    <TimePickerDialog initial={initial} close={close} />
  ));
}
