/*
 * Sets up a timed study session, with its kind, length, subject and title, and opens the running
 * view. The page draws one state object and its inputs change that object through setState.
 * Shortly after opening, the state looks in the preferences for a timer already running and goes
 * to it; without one it loads the lectures. A start checks the choices, stores the title, the
 * focus flag and the question keys, and passes title, length and kind on as props. The keys of the
 * running timers are read here but not written.
 */
import { useState } from 'react';
import {
  AppBar,
  Box,
  Button,
  Divider,
  FormControlLabel,
  IconButton,
  MenuItem,
  Switch,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { locateNavigation } from '../../locator';
import { localNotifications } from '../../platform/local_notifications';
import { HelperService } from '../../services/helper_service';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { useScreenState } from '../../widgets/screen_state';
import { K, OTHER, shared } from './sayac_common';
import { SayacPageStarted } from './sayac_page_started';
import { SubjectFields, SubjectFormState } from './sayac_subject_form';

/** Start-up: the in-browser native side of the timer channels, reading the timers' stored state. */
export interface SayacPageProps {
  /** The study plan this session belongs to. */
  id?: number;
  /** The same, as the screen registry names it. */
  studyPlanId?: number;
  /** A fixed countdown length in minutes (a study plan's time left). */
  minutes?: number;
  title?: string;
}

/**
 * Adds the kind, length and focus flag to the subject form, from which the title field, the
 * category and the lecture and topic choice come.
 */
export class SayacPageState extends SubjectFormState {
  /**
   * The countdown length in seconds. It is passed on for a stopwatch as well, where it stays at
   * the default unless a countdown length was picked first.
   */
  length = 3600;
  /**
   * Quick picks in seconds, kept in ascending order; setSeconds relies on that order and preserves
   * it.
   */
  presets = [900, 1800, 3600, 7200];
  countdown = false;
  focus = false;

  constructor(readonly props: SayacPageProps) {
    super();
  }

  /**
   * The plan id can arrive under either prop name; id wins when both are given.
   */
  get planId(): number | undefined {
    return this.props.id ?? this.props.studyPlanId;
  }

  override initState(): void {
    // Tested against undefined, so 0 minutes also counts as a fixed length and turns the countdown
    // on.
    if (this.props.minutes !== undefined) {
      this.setSeconds(this.props.minutes * 60);
      this.countdown = true;
      this.titleField = this.props.title ?? '';
    }
    // Waits 100 ms before it may navigate away or start loading, so the screen is already open by
    // then.
    this.setTimer(() => this.checkRunning(), 100);
  }

  /** A running countdown or stopwatch is reopened instead of setting up a second one. */
  checkRunning(): void {
    const timeout = shared().getString(K.timeout);
    const countdown = shared().getString(K.countdown);
    const title = shared().getString(K.title);
    const nav = locateNavigation();
    // The countdown is looked at first, so it is the one reopened when both keys hold a text. The
    // running view takes its title from the preferences, where saveTimer put it.
    if (timeout !== '') {
      nav.goToNew(<SayacPageStarted title={title} seconds={this.length} countdown />);
    } else if (countdown !== '') {
      nav.goToNew(<SayacPageStarted title={title} seconds={this.length} countdown={false} />);
    } else {
      // Reached only when no timer is running, which spares the request when the user is sent on
      // at once.
      this.choice.loadLectures();
    }
  }

  /** Sets the length and keeps it among the four quick picks. */
  setSeconds(seconds: number): void {
    this.length = seconds;
    // Replaces the first preset that is not shorter, which keeps the order: 5,400 turns 900, 1800,
    // 3600, 7200 into 900, 1800, 5400, 7200.
    const i = this.presets.findIndex((p) => p >= seconds);
    if (i >= 0) this.presets[i] = seconds;
    // Needed when the length exceeds all the presets, as 10,800 does; it then takes the last
    // place, and the order still holds.
    if (!this.presets.includes(seconds)) this.presets[this.presets.length - 1] = seconds;
    // A new array gives the list a new identity after the change in place.
    this.presets = [...this.presets];
  }

  /**
   * Checks the form, builds the title, stores what the running view and a later reopening need,
   * and goes there. A refusal shows an alert and leaves the user on this screen.
   */
  saveTimer(): void {
    const nav = locateNavigation();
    const working = this.titleField;
    // Cleared before any check, so ids from an earlier question session cannot stick to this one;
    // a refused start clears them as well.
    shared().setString(K.questionTopic, undefined);
    shared().setString(K.questionLecture, undefined);
    const category = this.chosenCategory;
    const { chosenLecture: lecture, chosenTopic: topic } = this.choice;
    if (category !== OTHER && lecture === undefined) {
      nav.showAlert(translations('an_error_occurred'), translations('please_select_lecture'));
      return;
    }
    let title = working;
    if (category === 1) {
      // The title field holds the chip's text at this point, giving for example "Konu Tekrar
      // (Matematik - Türev)".
      title = this.choice.hasTopic ? `${working} (${lecture} - ${topic})` : `${working} (${lecture})`;
    } else if (category === 0 && lecture !== undefined) {
      // Category 0 is the one whose lecture and topic ids are stored, as texts. Its title has a
      // fixed beginning and ignores the title field.
      shared().setString(K.questionLecture, String(this.choice.lectureIds.get(lecture)));
      if (!this.choice.hasTopic) {
        title = `Soru Çözümü ( ${lecture})`;
      } else {
        shared().setString(K.questionTopic, String(this.choice.topicIds.get(topic ?? '')));
        title = `Soru Çözümü (${lecture} - ${topic})`;
      }
    }
    // In effect this concerns the free title of "Diğer": the other two titles carry brackets and a
    // lecture name and are longer. Spaces count as characters.
    if (title.length < 3) {
      nav.showAlert(translations('an_error_occurred'), translations('please_enter_title'));
      return;
    }
    if (this.planId !== undefined) shared().setInt(K.studyPlanId, this.planId);
    // Stored as well as passed on, because checkRunning reads the title from here when the timer
    // is reopened.
    shared().setString(K.title, title);
    shared().setBool(K.focus, this.focus);
    // the end and reminder notices need the permission; the start button's tap lets the browser ask
    void localNotifications()
      .requestPermission()
      .catch(() => undefined);
    nav.goToNew(<SayacPageStarted title={title} seconds={this.length} countdown={this.countdown} />);
  }
}

/** The countdown/stopwatch pill: the chosen half is filled; tapping the other half switches. */
export function SayacSwitchButton(props: { initial: boolean; onChanged: (countdown: boolean) => void }) {
  // The pill keeps its own copy of the choice and reads the initial value on its first render
  // only, so a later change of the screen's state from elsewhere would not move it.
  const [countdown, setCountdown] = useState(props.initial);
  const half = (value: boolean, icon: React.ReactNode, label: string) => (
    <IconButton
      aria-label={label}
      aria-pressed={countdown === value}
      data-testid={value ? 'switch-countdown' : 'switch-stopwatch'}
      onClick={() => {
        // A tap on the half already chosen does nothing, so onChanged reports real changes only.
        if (countdown === value) return;
        setCountdown(value);
        props.onChanged(value);
      }}
      sx={{
        borderRadius: value ? '24px 0 0 24px' : '0 24px 24px 0',
        width: 56,
        height: 40,
        bgcolor: countdown === value ? colors.purple : 'transparent',
        color: countdown === value ? '#FFFFFF' : colors.purple,
        '&:hover': { bgcolor: countdown === value ? colors.purple : 'rgba(78,35,118,0.08)' },
      }}
    >
      {icon}
    </IconButton>
  );
  return (
    <Box sx={{ display: 'inline-flex', border: `1px solid ${colors.purple}`, borderRadius: '24px' }}>
      {half(true, <AccessTimeIcon />, 'Geri Sayım')}
      {half(false, <TimerOutlinedIcon />, 'Kronometre')}
    </Box>
  );
}

/**
 * A pick button that does not shrink, so a row of them scrolls sideways on a narrow screen instead
 * of squeezing the labels.
 */
export function SayacPickButton(props: {
  label: string;
  onPressed: () => void;
  selected: boolean;
  testId?: string;
}) {
  return (
    <Button
      variant={props.selected ? 'contained' : 'outlined'}
      onClick={props.onPressed}
      data-testid={props.testId}
      aria-pressed={props.selected}
      sx={{
        minWidth: 88,
        mx: 0.5,
        flexShrink: 0,
        borderColor: colors.orange,
        color: props.selected ? '#FFFFFF' : colors.orange,
      }}
    >
      {props.label}
    </Button>
  );
}

export function SayacEditButton(props: { label: string; onPressed: () => void }) {
  return (
    <Button
      variant="text"
      onClick={props.onPressed}
      data-testid="sayac-length"
      sx={{ fontSize: 28, color: colors.purple, fontWeight: 700 }}
    >
      {props.label}
    </Button>
  );
}

/** A pick of one unit of a length, from 0 to `count` - 1. */
function unitField(
  label: string,
  value: number,
  count: number,
  onChange: (n: number) => void,
  testId: string,
) {
  // Menu values come back through the change event, and Number makes sure that onChange gets a
  // number.
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onChange(Number(e.target.value))}
      sx={{ width: 110 }}
      slotProps={{ htmlInput: { 'data-testid': testId } }}
    >
      {Array.from({ length: count }, (_, i) => (
        <MenuItem key={i} value={i}>
          {i}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The popup that picks a length in hours and minutes. */
function LengthPicker(props: { seconds: number; onConfirm: (seconds: number) => void }) {
  // Splits the length for the two fields: 5,400 seconds give 1 hour and 30 minutes. Seconds beyond
  // a whole minute are dropped, so 3,661 would be confirmed as 3,660.
  const [hours, setHours] = useState(Math.trunc(props.seconds / 3600));
  const [minutes, setMinutes] = useState(Math.trunc((props.seconds % 3600) / 60));
  const nav = locateNavigation();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="length-picker">
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <IconButton aria-label="Kapat" onClick={() => nav.close()}>
          <CloseIcon />
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: 'center', color: colors.purple, fontWeight: 700 }}>
          Bir Süre Seçin
        </Typography>
        <IconButton
          aria-label="Onayla"
          data-testid="length-confirm"
          onClick={() => props.onConfirm(hours * 3600 + minutes * 60)}
        >
          <CheckIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center', alignItems: 'center', p: 2 }}>
        {unitField('Saat', hours, 24, setHours, 'length-hours')}
        {unitField('Dakika', minutes, 60, setMinutes, 'length-minutes')}
      </Box>
    </Box>
  );
}

/** The set-up screen of a timed study session. */
export function SayacPage(props: SayacPageProps) {
  const state = useScreenState(() => new SayacPageState(props));
  const nav = locateNavigation();
  // With a fixed length the kind switch, the length button and the presets are all hidden, so a
  // plan's countdown cannot be altered here.
  const fixed = props.minutes !== undefined;
  // The popup starts from the current length and edits its own copy; closing it with the cross
  // changes nothing. It offers up to 23 hours 59 minutes, or 86,340 seconds, and the 16-hour limit
  // is checked when the countdown starts.
  const openPicker = () =>
    nav.goToPopup(
      <LengthPicker
        seconds={state.length}
        onConfirm={(seconds) => {
          // Goes through setSeconds so that the picked length also appears among the presets.
          // Tapping a preset sets the length alone, since it is already in the list.
          state.setState(() => state.setSeconds(seconds));
          nav.close();
        }}
      />,
      { height: 240 },
    );
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.page }}
      data-testid="sayac-page"
    >
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ minHeight: 56, px: 1 }}>
          <IconButton aria-label="Kapat" onClick={() => nav.close()} sx={{ color: colors.orange }}>
            <CloseIcon />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: 'center', color: colors.purple, fontSize: 18, fontWeight: 500 }}
          >
            {translations('timer')}
          </Typography>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          {!fixed ? (
            <SayacSwitchButton
              initial={state.countdown}
              onChanged={(value) => state.setState(() => (state.countdown = value))}
            />
          ) : (
            <Box />
          )}
          <FormControlLabel
            labelPlacement="start"
            control={
              <Switch
                checked={state.focus}
                onChange={(e) => state.setState(() => (state.focus = e.target.checked))}
                slotProps={{ input: { 'aria-label': 'Odaklanma Modu' } }}
                data-testid="focus-switch"
              />
            }
            label={
              <Typography sx={{ whiteSpace: 'pre-line', fontSize: 13, color: colors.purple }}>
                {state.focus ? 'Odak Modu\nAktif' : 'Odaklanma\nModu'}
              </Typography>
            }
          />
        </Box>
        <Typography
          component="h2"
          sx={{ fontSize: 24, fontWeight: 700, color: colors.purple, textAlign: 'center' }}
          data-testid="sayac-heading"
        >
          {state.countdown ? 'Geri Sayım' : 'Kronometre'}
        </Typography>
        {state.countdown && (
          <Typography sx={{ textAlign: 'center', color: colors.text }}>
            Seçilen süreyi geriye doğru saymaya başlar.
          </Typography>
        )}
        {state.countdown && !fixed && (
          <>
            <Box sx={{ textAlign: 'center' }}>
              <SayacEditButton
                label={HelperService.parseSecondsShortTimer(state.length)}
                onPressed={openPicker}
              />
            </Box>
            <Box sx={{ display: 'flex', overflowX: 'auto', py: 0.5 }}>
              {state.presets.map((preset, i) => (
                <SayacPickButton
                  key={i}
                  testId={'preset-' + i}
                  label={HelperService.parseSecondsShortTimer(preset)}
                  selected={preset === state.length}
                  onPressed={() => state.setState(() => (state.length = preset))}
                />
              ))}
            </Box>
          </>
        )}
        <SubjectFields
          state={state}
          chipTestId="category-"
          titleLabel="Yapılacak İşi Yazın"
          titleTestId="sayac-title"
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <IconButton
            aria-label="Başlat"
            data-testid="sayac-start"
            onClick={() => state.saveTimer()}
            sx={{
              width: 80,
              height: 80,
              bgcolor: colors.orange,
              color: '#FFFFFF',
              '&:hover': { bgcolor: colors.orange },
            }}
          >
            <PlayArrowIcon sx={{ fontSize: 44 }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
// Sets the popup's component name explicitly, so it does not depend on the function's own name.
LengthPicker.displayName = 'LengthPicker';
