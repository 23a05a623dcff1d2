import type { CSSProperties } from 'react';
import { Digit } from './digit';
import { SlideDirection } from './clip_half_rect';

export interface ClockFields {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Hours, minutes and seconds of a duration (days are not shown), each truncated toward zero. */
export function clockFields(durationMs: number): ClockFields {
  const ms = Number.isFinite(durationMs) ? durationMs : 0;
  const totalSeconds = Math.trunc(ms / 1000);
  const totalMinutes = Math.trunc(totalSeconds / 60);
  const totalHours = Math.trunc(totalMinutes / 60);
  const totalDays = Math.trunc(totalHours / 24);
  const wrap = (v: number, base: number) => (v < 0 ? v + base : v);
  return {
    hours: wrap(totalHours - 24 * totalDays, 24),
    minutes: wrap(totalMinutes - 60 * totalHours, 60),
    seconds: wrap(totalSeconds - 60 * totalMinutes, 60),
  };
}

/** The clock as its six figures read: "01-02-03". */
export function clockText(durationMs: number): string {
  const f = clockFields(durationMs);
  const two = (n: number) => String(Math.trunc(n / 10)) + String(n % 10);
  return `${two(f.hours)}-${two(f.minutes)}-${two(f.seconds)}`;
}

export interface SlideCountdownClockProps {
  /** The time to show, in milliseconds. */
  duration: number;
  textStyle?: CSSProperties;
  separatorTextStyle?: CSSProperties;
  decoration?: CSSProperties;
  padding?: CSSProperties['padding'];
  testId?: string;
}

/**
 * The pomodoro's clock: six digit boxes that slide to their new figures. It holds no timer; a new key from
 * the parent starts again from zeros.
 */
export function SlideCountdownClock(props: SlideCountdownClockProps) {
  const timeLeft = props.duration;
  const f = clockFields(timeLeft);
  const buildSpace = () => <span style={{ width: 3, display: 'inline-block' }} />;
  const buildSeparator = () => <span style={props.separatorTextStyle}>-</span>;
  const buildDigit = (value: number, id: string) => (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {[Math.trunc(value / 10), value % 10].map((figure, i) => (
        <div key={i} style={props.decoration}>
          <Digit
            value={figure}
            id={id}
            textStyle={props.textStyle}
            decoration={props.decoration}
            slideDirection={SlideDirection.Down}
            padding={props.padding}
          />
        </div>
      ))}
    </div>
  );
  return (
    <div
      data-testid={props.testId ?? 'slide-countdown-clock'}
      aria-label={clockText(timeLeft)}
      style={{ display: 'inline-flex', alignItems: 'center' }}
    >
      {buildDigit(f.hours, 'Hours')}
      {buildSpace()}
      {buildSeparator()}
      {buildSpace()}
      {buildDigit(f.minutes, 'minutes')}
      {buildSpace()}
      {buildSeparator()}
      {buildSpace()}
      {buildDigit(f.seconds, 'seconds')}
    </div>
  );
}
