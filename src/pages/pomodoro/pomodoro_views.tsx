/*
 * Turns a pomodoro state into the settings list, the ring with its buttons and the full-screen
 * clock. The ring and the clock both take their numbers and labels from `pomodoroDisplay`, so they
 * agree for the same state. A settings row opens a dialog through the navigation service; the
 * dialog brings the input into range and passes it to a store callback, which writes it through
 * `change`. The cycle's state belongs to the caller: only the dialogs keep state here, as drafts
 * of what is typed or picked.
 */
import { useState } from 'react';
import {
  Box,
  Button,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import { locateNavigation } from '../../locator';
import { HelperService } from '../../services/helper_service';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { AdvancedTextField } from '../../widgets/advanced_text_field';
import { AdvancedFullButton } from '../../widgets/extend';
import { SlideCountdownClock } from '../../widgets/slide_countdown/slide_countdown_clock';
import { PomodoroCountdown } from './pomodoro_countdown';
import { PomodoroStatus, type PomodoroFields } from './pomodoro_state';

/** What the screens show for a state: the ring's maximum, the seconds shown and the two labels. */
export interface PomodoroDisplay {
  /**
   * In seconds, like `seconds`: the length of the current phase, or the total work time once the
   * cycle is done.
   */
  max: number;
  seconds: number;
  /**
   * Names the phase, unless the state is paused: then it carries the pause text instead.
   */
  upper: string;
  /**
   * Empty except when the cycle is done. Only the full-screen view shows it; the ring is given
   * just `upper`.
   */
  lower: string;
}

/**
 * Picks numbers and labels by status, then lets a pause replace the upper label. With a work
 * length of 1500 and 100 seconds elapsed, `max` is 1500 and `seconds` 1400. The difference is not
 * clamped: a length cut to 300 when 310 seconds have passed gives -10, which `ringPercent` turns
 * into 0 percent.
 */
export function pomodoroDisplay(s: PomodoroFields): PomodoroDisplay {
  // a running phase counts down from its length
  const phase = (length: number, upper: string): PomodoroDisplay => ({
    max: length,
    seconds: length - s.currentSeconds,
    upper,
    lower: '',
  });
  let d: PomodoroDisplay;
  switch (s.status) {
    case PomodoroStatus.work:
      d = phase(s.pomodoroLength, 'ÇALIŞMAYA DEVAM');
      break;
    case PomodoroStatus.shortBreak:
      d = phase(s.shortBreakLength, 'KISA MOLA');
      break;
    case PomodoroStatus.longBreak:
      d = phase(s.longBreakLength, 'UZUN MOLA');
      break;
    case PomodoroStatus.done:
      // Equal values make a full ring, and the number shown is the time worked, without the
      // breaks.
      d = { max: s.workSeconds, seconds: s.workSeconds, upper: 'ÇALIŞILAN SÜRE', lower: 'Tamamlandı' };
      break;
    // Idle lands here, and so does any status code without a case of its own, such as 1.
    default:
      d = { max: 0, seconds: 0, upper: '', lower: '' };
  }
  // Must come after the switch, which sets `upper` for every status. The numbers stay, so a paused
  // phase still shows its remaining time.
  if (s.isPaused) d.upper = 'DURDURULDU';
  return d;
}

/** A count typed in the dialog: a whole number, at least 2; anything else keeps the current count. */
export function parseCount(text: string, current: number): number {
  // The sign is captured apart from the digits because `Number` does not understand the
  // typographic minus U+2212 and would give NaN. Text without digits, or with a decimal point,
  // does not match.
  const m = /^\s*([+\-\u2212]?)(\d+)\s*$/.exec(text);
  if (!m) return current;
  const n = Number(m[2]) * (m[1] === '' || m[1] === '+' ? 1 : -1);
  // A long run of digits loses precision or becomes Infinity as a number; such input counts as
  // unreadable.
  if (!Number.isSafeInteger(n)) return current;
  // Only a number that was read is raised: '-3', '0' and '1' all give 2, while the early returns
  // hand back `current` untouched.
  return Math.max(2, n);
}

/** A picked length in seconds, at least a minute. */
export function pickedLength(hours: number, minutes: number): number {
  // The floor also keeps phases able to end: `pomodoroStep` adds a second before it compares, so a
  // length of 0 would never be met. 1 h 30 min gives 5400, and 0 h 0 min gives 60.
  return Math.max(60, hours * 3600 + minutes * 60);
}

/**
 * Keeps the raw text while the user types and parses it only on save, so a half-typed or empty
 * field is not corrected under the cursor. Unreadable text saves the count the dialog opened with.
 */
function CountDialog(props: { value: number; onSave: (n: number) => void }) {
  const [text, setText] = useState(String(props.value));
  return (
    <Box sx={{ p: 3, minWidth: 280 }} data-testid="pomodoro-count-dialog">
      <AdvancedTextField
        value={text}
        onChange={setText}
        labelText="Pomodoro Sayısı"
        keyboardType="number"
        name="count"
      />
      <Box sx={{ height: 16 }} />
      <AdvancedFullButton
        buttonText={translations('save')}
        onPressed={() => props.onSave(parseCount(text, props.value))}
      />
    </Box>
  );
}

/**
 * Reports every pick at once through `onPick`; the button below only closes. The opening value
 * seeds the two selects, and from then on their own state moves them.
 */
function LengthDialog(props: { value: number; onPick: (seconds: number) => void; onClose: () => void }) {
  // Capped at 23, the last option of the hour select. 5400 seconds open as 1 h 30 min; a negative
  // value opens as 0.
  const [hours, setHours] = useState(Math.min(23, Math.trunc(Math.max(0, props.value) / 3600)));
  // Seconds beyond a full minute are dropped, so 1530 opens as 25 min. The stored length keeps
  // them until something is picked.
  const [minutes, setMinutes] = useState(Math.trunc((Math.max(0, props.value) % 3600) / 60));
  // Takes both numbers because each select changes one and must send the other along. The selects
  // show the pair as picked, while the stored length has the minimum applied: 0 and 0 stores 60.
  const pick = (h: number, m: number) => {
    setHours(h);
    setMinutes(m);
    props.onPick(pickedLength(h, m));
  };
  // A native select delivers its value as a string, hence the `Number`. Options run from 0 to
  // `count` - 1, so 24 gives the hours 0 to 23.
  const field = (label: string, value: number, count: number, onChange: (n: number) => void) => (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onChange(Number(e.target.value))}
      slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      sx={{ flex: 1 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <option key={i} value={i}>
          {i}
        </option>
      ))}
    </TextField>
  );
  return (
    <Box sx={{ p: 3, width: 350, maxWidth: '100%' }} data-testid="pomodoro-length-dialog">
      <Stack direction="row" spacing={2} sx={{ height: 120, alignItems: 'center' }}>
        {field('Saat', hours, 24, (h) => pick(h, minutes))}
        {field('Dakika', minutes, 60, (m) => pick(hours, m))}
      </Stack>
      <AdvancedFullButton buttonText={translations('okay')} onPressed={props.onClose} />
    </Box>
  );
}

/**
 * `store` runs at most once per press of the save button, and the dialog closes right after it.
 */
export function openCountDialog(value: number, store: (n: number) => void): void {
  void locateNavigation().showDialog<void>((close) => (
    <CountDialog
      value={value}
      onSave={(n) => {
        store(n);
        close();
      }}
    />
  ));
}

/**
 * `store` is handed on as `onPick`, so it can run several times while the dialog is open, once for
 * each change of a select.
 */
export function openLengthDialog(value: number, store: (seconds: number) => void): void {
  void locateNavigation().showDialog<void>((close) => (
    <LengthDialog value={value} onPick={store} onClose={() => close()} />
  ));
}

function SettingRow(props: { title: string; value: string; testId: string; onTap: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onTap} data-testid={props.testId}>
        <ListItemText
          primary={props.title}
          secondary={props.value}
          slotProps={{
            primary: { sx: { color: colors.purple, fontWeight: 500 } },
            secondary: { sx: { color: colors.text } },
          }}
        />
        <ArrowForwardIosIcon aria-hidden fontSize="small" sx={{ color: colors.orange }} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The title is plain text beside the switch, not a label tied to it, so it is repeated as the
 * input's `aria-label`. The row renders as an `li` because it sits directly in the list.
 */
function SwitchRow(props: {
  title: string;
  checked: boolean;
  testId: string;
  onChange: (v: boolean) => void;
}) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5 }}>
      <Typography sx={{ flex: 1, color: colors.purple, fontWeight: 500 }}>{props.title}</Typography>
      <Switch
        checked={props.checked}
        onChange={(_, v) => props.onChange(v)}
        slotProps={{ input: { 'aria-label': props.title } }}
        data-testid={props.testId}
      />
    </Box>
  );
}

/** The settings list; every change goes straight into the state through `change`. */
export function PomodoroSettingsView(props: {
  state: PomodoroFields;
  /**
   * Takes a function that writes to the state it is given. The rows write to that argument, not to
   * the `state` they were rendered from.
   */
  change: (fn: (s: PomodoroFields) => void) => void;
  /**
   * Shows or hides the switches for `autoPomodoro` and `autoBreak`; hiding them leaves both values
   * as they are.
   */
  withAutoSwitches: boolean;
  onStart: () => void;
}) {
  const { state: s, change } = props;
  // One builder for the three length rows. The same `key` reads the value shown and writes the one
  // picked, so a row cannot show one field and change another.
  const length = (
    title: string,
    key: 'pomodoroLength' | 'shortBreakLength' | 'longBreakLength',
    testId: string,
  ) => (
    <SettingRow
      title={title}
      value={HelperService.parseSeconds(s[key])}
      testId={testId}
      onTap={() => openLengthDialog(s[key], (v) => change((st) => (st[key] = v)))}
    />
  );
  return (
    <Box data-testid="pomodoro-settings">
      <List>
        <SettingRow
          title="Pomodoro Sayısı"
          value={s.pomodoroCount + ' Pomodoro'}
          testId="pomodoro-count"
          onTap={() => openCountDialog(s.pomodoroCount, (n) => change((st) => (st.pomodoroCount = n)))}
        />
        {length('Pomodoro Süresi', 'pomodoroLength', 'pomodoro-length')}
        {length('Kısa Mola Süresi', 'shortBreakLength', 'pomodoro-short-break')}
        {length('Uzun Mola Süresi', 'longBreakLength', 'pomodoro-long-break')}
        <SettingRow
          title="Uzun Mola İçin"
          value={s.totalPomodoroUntilLongBreak + ' Pomodoro'}
          testId="pomodoro-until-long"
          onTap={() =>
            openCountDialog(s.totalPomodoroUntilLongBreak, (n) =>
              change((st) => (st.totalPomodoroUntilLongBreak = n)),
            )
          }
        />
        <li aria-hidden>
          <Divider />
        </li>
        <SwitchRow
          title="Mola Kapalı"
          checked={s.disableBreak}
          testId="pomodoro-disable-break"
          onChange={(v) => change((st) => (st.disableBreak = v))}
        />
        {props.withAutoSwitches && (
          <>
            <SwitchRow
              title="Yeni Pomodoroyu Otomatik Başlat"
              checked={s.autoPomodoro}
              testId="pomodoro-auto-pomodoro"
              onChange={(v) => change((st) => (st.autoPomodoro = v))}
            />
            <SwitchRow
              title="Molayı Otomatik Başlat"
              checked={s.autoBreak}
              testId="pomodoro-auto-break"
              onChange={(v) => change((st) => (st.autoBreak = v))}
            />
          </>
        )}
      </List>
      <Box sx={{ p: 2 }}>
        <AdvancedFullButton buttonText="Başlat" onPressed={props.onStart} testId="pomodoro-start" />
      </Box>
    </Box>
  );
}

/** The ring with its buttons, for any status but idle. */
export function PomodoroRunningView(props: {
  state: PomodoroFields;
  onFullScreen: () => void;
  onPause: () => void;
  /**
   * Shared by the finish button of a done cycle and the one shown beside the continue button
   * during a pause.
   */
  onFinish: () => void;
  /**
   * The same callback resumes work and breaks; only the button's text depends on the status.
   */
  onContinue: () => void;
}) {
  const s = props.state;
  const d = pomodoroDisplay(s);
  return (
    <Stack
      spacing={2}
      sx={{ p: 2, alignItems: 'stretch' }}
      data-testid="pomodoro-running"
      data-status={s.status}
    >
      <Box sx={{ py: 2 }}>
        <PomodoroCountdown max={d.max} seconds={d.seconds} label={d.upper} />
      </Box>
      <Button
        startIcon={<FullscreenIcon />}
        onClick={props.onFullScreen}
        sx={{ color: colors.purple }}
        data-testid="pomodoro-fullscreen"
      >
        Tam Ekran
      </Button>
      {!s.isPaused && s.status !== PomodoroStatus.done && (
        <AdvancedFullButton buttonText="Durdur" onPressed={props.onPause} testId="pomodoro-pause" />
      )}
      {s.status === PomodoroStatus.done && (
        <AdvancedFullButton buttonText="Bitir" onPressed={props.onFinish} testId="pomodoro-finish" />
      )}
      {s.isPaused && (
        <Stack direction="row" spacing={2}>
          <AdvancedFullButton buttonText="Bitir" onPressed={props.onFinish} testId="pomodoro-finish-paused" />
          <AdvancedFullButton
            buttonText={s.status === PomodoroStatus.work ? 'Devam Et' : 'Molaya Devam Et'}
            onPressed={props.onContinue}
            testId="pomodoro-continue"
          />
        </Stack>
      )}
    </Stack>
  );
}

/** The whole screen without app bar: the sliding clock of the seconds shown and the two labels. */
export function PomodoroFullScreenView(props: { state: PomodoroFields; onExit: () => void }) {
  const d = pomodoroDisplay(props.state);
  const digitStyle = { fontSize: 56, fontWeight: 700, color: '#FFFFFF' };
  // Keying the clock by status makes React mount a new one at each change of phase, so nothing it
  // holds carries over from the phase before. Its duration is in milliseconds: 1400 seconds become
  // 1400000.
  return (
    <Box
      data-testid="pomodoro-fullscreen-view"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        bgcolor: colors.page,
        p: 2,
      }}
    >
      <Button
        startIcon={<FullscreenExitIcon />}
        onClick={props.onExit}
        sx={{ color: colors.purple, alignSelf: 'center' }}
        data-testid="pomodoro-fullscreen-exit"
      >
        Tam Ekrandan Çık
      </Button>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <SlideCountdownClock
          key={String(props.state.status)}
          duration={d.seconds * 1000}
          textStyle={digitStyle}
          separatorTextStyle={{ fontSize: 40, fontWeight: 700, color: colors.purple }}
          decoration={{ backgroundColor: colors.purple, borderRadius: 8 }}
          padding={8}
        />
        <Typography
          data-testid="pomodoro-fullscreen-upper"
          sx={{ color: colors.purple, fontSize: 22, fontWeight: 700 }}
        >
          {d.upper}
        </Typography>
        <Typography data-testid="pomodoro-fullscreen-lower" sx={{ color: colors.text, fontSize: 18 }}>
          {d.lower}
        </Typography>
      </Box>
    </Box>
  );
}
