import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';

export type CircularStrokeCap = 'butt' | 'round';

export const RING_BACKGROUND = '#B8C7CB';
export const RING_ANIMATION_MS = 500;

export interface CircularPercentIndicatorProps {
  /** The fraction shown, 0 to 1. */
  percent: number;
  /** The width of the ring's box; the ring's diameter is `radius` − `lineWidth`. */
  radius: number;
  center: ReactNode;
  lineWidth?: number;
  progressColor?: string;
  /** Grows the arc from nothing over 500 ms, again at every new `percent`. */
  animation?: boolean;
  footer?: ReactNode;
  /** Round or flat ends; none gives square ends. */
  circularStrokeCap?: CircularStrokeCap;
  ariaLabel?: string;
  testId?: string;
}

/** Refuses a fraction outside 0..1, as callers must keep it in range. */
export function checkPercent(percent: number): void {
  if (!(percent >= 0 && percent <= 1)) {
    throw new RangeError('Percent value must be a double between 0.0 and 1.0');
  }
}

/**
 * A fraction kept within 0..1 for a ring: what callers do with a value counted elsewhere (a server's count may
 * run past its total), so that a list never crashes on one. A value that is not a number reads as 0.
 */
export function clampPercent(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** The painted box (`radius` wide, `radius` + `lineWidth` high), its centre and the ring's radius. */
export function ringGeometry(radius: number, lineWidth: number) {
  const width = radius;
  const height = radius + lineWidth;
  return { width, height, cx: width / 2, cy: height / 2, r: radius / 2 - lineWidth / 2 };
}

/** The fraction an animated ring shows `elapsed` ms after it started towards `target` (linear, from 0). */
export function animatedFraction(elapsed: number, target: number): number {
  if (elapsed >= RING_ANIMATION_MS) return target;
  return target * Math.max(0, elapsed / RING_ANIMATION_MS);
}

function strokeCap(cap: CircularStrokeCap | undefined): 'butt' | 'round' | 'square' {
  return cap ?? 'square';
}

/** The shown fraction: at once without animation, else grown from 0 on every change of the target. */
function useShownFraction(target: number, animate: boolean): number {
  const [shown, setShown] = useState(animate ? 0 : target);
  const frame = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!animate) {
      setShown(target);
      return;
    }
    const started = performance.now();
    setShown(0);
    const step = (now: number) => {
      const value = animatedFraction(now - started, target);
      setShown(value);
      frame.current = value < target ? requestAnimationFrame(step) : undefined;
    };
    frame.current = requestAnimationFrame(step);
    return () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, [target, animate]);
  return shown;
}

/**
 * A grey ring with a coloured arc from the top, clockwise, for a fraction; a view in its centre and an optional
 * one below it.
 */
export function CircularPercentIndicator(props: CircularPercentIndicatorProps) {
  checkPercent(props.percent);
  const lineWidth = props.lineWidth ?? 5;
  const color = props.progressColor ?? '#F44336';
  const shown = useShownFraction(props.percent, props.animation ?? false);
  const g = ringGeometry(props.radius, lineWidth);
  const circumference = 2 * Math.PI * g.r;
  const cap = strokeCap(props.circularStrokeCap);
  return (
    <Box
      sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
      data-testid={props.testId}
    >
      <Box
        role="progressbar"
        aria-label={props.ariaLabel}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(props.percent * 100)}
        sx={{ position: 'relative', width: g.width, height: g.height }}
      >
        <svg width={g.width} height={g.height} style={{ position: 'absolute', inset: 0 }} aria-hidden>
          <circle
            data-part="track"
            cx={g.cx}
            cy={g.cy}
            r={g.r}
            fill="none"
            stroke={RING_BACKGROUND}
            strokeWidth={lineWidth}
            strokeLinecap={cap}
          />
          {shown > 0 && (
            <circle
              data-part="arc"
              data-fraction={shown}
              cx={g.cx}
              cy={g.cy}
              r={g.r}
              fill="none"
              stroke={color}
              strokeWidth={lineWidth}
              strokeLinecap={cap}
              strokeDasharray={`${shown * circumference} ${circumference}`}
              transform={`rotate(-90 ${g.cx} ${g.cy})`}
            />
          )}
        </svg>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {props.center}
        </Box>
      </Box>
      {props.footer}
    </Box>
  );
}
