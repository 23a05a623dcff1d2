/*
 * Shows the details of one calendar item without letting the user change them. The item comes from
 * `calendarStore.selection`, not from the props, so a caller has to select it before opening this
 * page, as the calendar's tap handler does. The selection is taken on the first render and kept
 * while the page stays mounted. A missing start, end or content leaves its row out, while an empty
 * title shows a placeholder.
 */
import { useState, type ReactNode } from 'react';
import { Box, Divider, InputBase, Switch, Typography } from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import SubjectIcon from '@mui/icons-material/Subject';
import { format } from 'date-fns';
import { tr } from 'date-fns/locale';
import { AdvancedScaffold } from '../../widgets/extend';
import { calendarStore } from './calendar_store';

/**
 * Both values are only written to the console; neither decides which item is shown.
 */
export interface AppointmentEditorProps {
  id: string;
  flag: boolean;
}

const dateText = (date: Date) => format(date, 'EEE, MMM dd yyyy', { locale: tr });
/**
 * Twelve-hour clock in local time: 15:05 reads 03:05 followed by the Turkish day-half marker.
 */
const timeText = (date: Date) => format(date, 'hh:mm a', { locale: tr });

function Row(props: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>{props.children}</Box>;
}

/**
 * An all-day item shows its date alone, since its clock time says nothing.
 */
function When(props: { date: Date; fullDay: boolean; testId: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1 }} data-testid={props.testId}>
      <Typography>{dateText(props.date)}</Typography>
      {!props.fullDay && <Typography>{timeText(props.date)}</Typography>}
    </Box>
  );
}

/** The tapped calendar item, read only: its title, whether it is all day, its times and its content. */
export function AppointmentEditor(props: AppointmentEditorProps) {
  // the selection of the tap that opened the page, even if another tap changes it meanwhile
  const [selection] = useState(() => {
    // Inside the state initializer, so it logs when the page mounts and not on later renders.
    console.log(props.id + ' ' + String(props.flag));
    return calendarStore.selection;
  });
  // Goes into each native input. `tabIndex` -1 takes it out of the Tab order. `readOnly` holds the
  // text fields, but HTML ignores it on a checkbox: the switch stays put because `checked` is
  // controlled without a change handler.
  const readOnly = { readOnly: true, tabIndex: -1 };
  return (
    <AdvancedScaffold
      pageTitle="Detay"
      pageBody={
        <Box sx={{ pointerEvents: 'none', userSelect: 'text' }} data-testid="appointment-editor">
          <Box sx={{ px: 2, pt: 2 }}>
            <InputBase
              fullWidth
              value={selection.title}
              placeholder="Başlık ekle"
              inputProps={{ ...readOnly, 'aria-label': 'Başlık' }}
              sx={{ fontSize: 25 }}
              data-testid="appointment-title"
            />
          </Box>
          <Row>
            <AccessTimeIcon sx={{ color: 'grey.600' }} />
            <Typography sx={{ flex: 1 }}>Bütün gün</Typography>
            <Switch
              checked={selection.fullDay}
              slotProps={{ input: { ...readOnly, 'aria-label': 'Bütün gün' } }}
              data-testid="appointment-full-day"
            />
          </Row>
          <Divider />
          {selection.start && (
            <When date={selection.start} fullDay={selection.fullDay} testId="appointment-start" />
          )}
          {selection.end && (
            <When date={selection.end} fullDay={selection.fullDay} testId="appointment-end" />
          )}
          {selection.content !== '' && (
            <>
              <Divider />
              <Row>
                <SubjectIcon sx={{ color: 'grey.600' }} />
                <InputBase
                  fullWidth
                  multiline
                  value={selection.content}
                  placeholder="Açıklama ekle"
                  inputProps={{ ...readOnly, 'aria-label': 'Açıklama' }}
                  sx={{ fontSize: 18 }}
                  data-testid="appointment-content"
                />
              </Row>
            </>
          )}
          <Divider />
        </Box>
      }
    />
  );
}
AppointmentEditor.displayName = 'AppointmentEditor';
