import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';

export const BUBBLE_COLOR = '#D1E0FF';

/**
 * The outline of a speech bubble in a box of width w and height h: corners of radius 17 on the left and top
 * right, the right edge 4 pixels in, ending in a small tail at the bottom right corner.
 */
export function bubblePath(w: number, h: number): string {
  const n = (v: number) => String(Math.round(v * 100) / 100);
  const p = (x: number, y: number) => n(x) + ' ' + n(y);
  return [
    'M' + p(w - 22, h),
    'L' + p(17, h),
    'C' + p(7.61, h) + ' ' + p(0, h - 7.61) + ' ' + p(0, h - 17),
    'L' + p(0, 17),
    'C' + p(0, 7.61) + ' ' + p(7.61, 0) + ' ' + p(17, 0),
    'L' + p(w - 21, 0),
    'C' + p(w - 11.61, 0) + ' ' + p(w - 4, 7.61) + ' ' + p(w - 4, 17),
    'L' + p(w - 4, h - 11),
    'C' + p(w - 4, h - 1) + ' ' + p(w, h) + ' ' + p(w, h),
    'L' + p(w + 0.05, h - 0.01),
    'C' + p(w - 16, h) + ' ' + p(w - 19, h) + ' ' + p(w - 22, h),
    'Z',
  ].join(' ');
}

/** A child drawn on the bubble, which follows the child's size. */
export function BubbleMessage(props: { children: ReactNode; testId?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={ref} data-testid={props.testId} sx={{ position: 'relative', display: 'inline-block' }}>
      {size.w > 0 && (
        <Box
          component="svg"
          aria-hidden
          width={size.w}
          height={size.h}
          sx={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          <path d={bubblePath(size.w, size.h)} fill={BUBBLE_COLOR} />
        </Box>
      )}
      <Box sx={{ position: 'relative' }}>{props.children}</Box>
    </Box>
  );
}
