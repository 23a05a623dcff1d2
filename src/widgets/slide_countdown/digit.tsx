import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ClipHalfRect, type SlideDirection } from './clip_half_rect';

/** One slide takes this long, linearly. */
export const DIGIT_SLIDE_MS = 450;

export interface DigitProps {
  value: number;
  /** The pair the digit belongs to: "Hours", "minutes" or "seconds". */
  id: string;
  textStyle?: CSSProperties;
  decoration?: CSSProperties;
  slideDirection?: SlideDirection;
  padding?: CSSProperties['padding'];
}

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * One figure of the sliding clock. Its first figure is 0; each later update by the parent with another value
 * slides the old figure down and out and the new one down and in. A change during a slide replaces only the
 * incoming figure, and the slide goes on from where it stands.
 */
export function Digit(props: DigitProps) {
  const [currentValue, setCurrentValue] = useState(0);
  const [nextValue, setNextValue] = useState(0);
  const [progress, setProgress] = useState(0);
  const [hasChanged, setHasChanged] = useState(false);
  const [running, setRunning] = useState(false);
  const lastProps = useRef<DigitProps | undefined>(undefined);
  const progressRef = useRef(0);
  const nextRef = useRef(0);

  // an update by the parent (not a redraw of our own) is what starts a slide
  useEffect(() => {
    const first = lastProps.current === undefined;
    if (lastProps.current === props) return;
    lastProps.current = props;
    if (first) return;
    setHasChanged(true);
    if (props.value === currentValue) return;
    nextRef.current = props.value;
    setNextValue(props.value);
    setRunning(true);
  }, [props, currentValue]);

  useEffect(() => {
    if (!running) return;
    let frame = 0;
    let last: number | undefined;
    const step = (time: number) => {
      const dt = last === undefined ? 16 : time - last;
      last = time;
      progressRef.current = Math.min(1, progressRef.current + dt / DIGIT_SLIDE_MS);
      if (progressRef.current >= 1) {
        progressRef.current = 0;
        setProgress(0);
        setCurrentValue(nextRef.current);
        setRunning(false);
        return;
      }
      setProgress(progressRef.current);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [running]);

  const incoming = -1 + progress;
  const outgoing = progress;
  const text: CSSProperties = { ...props.textStyle, lineHeight: 1 };
  return (
    <div
      data-testid={`digit-${props.id}`}
      data-value={running ? nextValue : currentValue}
      style={{
        ...props.decoration,
        padding: props.padding,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <div style={{ position: 'relative', overflow: 'hidden' }}>
        {hasChanged && (
          <div
            aria-hidden={!running}
            style={{
              ...layer,
              ...text,
              transform: `translateY(${incoming * 100}%)`,
              clipPath: new ClipHalfRect(incoming, true).cssClipPath(),
            }}
          >
            {nextValue}
          </div>
        )}
        <div
          style={{
            ...layer,
            ...text,
            transform: `translateY(${outgoing * 100}%)`,
            clipPath: new ClipHalfRect(outgoing, false).cssClipPath(),
          }}
        >
          {currentValue}
        </div>
        <div style={{ ...text, opacity: 0 }}>9</div>
      </div>
    </div>
  );
}
