/*
 * Draws a scrolling column of fixed-height rows and turns its scroll position into a chosen index.
 * Scrolling and tapping both go through `choose`, which updates the highlighted row and tells the
 * owner. The owner gives only the starting index; after mounting, the choice lives here.
 */
import { useState } from 'react';
import { Box } from '@mui/material';
import { colors } from '../theme';

const ROW = 50;
const WHEEL = 200;

/** A wheel of rows: the row in the middle is the choice, and every change is reported at once. */
export function WheelPicker(props: {
  /**
   * The texts also serve as React keys, so they must differ from one another.
   */
  items: readonly string[];
  initial: number;
  onChanged: (index: number) => void;
}) {
  const [selected, setSelected] = useState(props.initial);
  // (200 - 50) / 2 = 75 pixels of space above and below let the first and last rows reach the
  // middle, and make row i centred at a scroll offset of i * 50.
  const pad = (WHEEL - ROW) / 2;
  const choose = (index: number) => {
    // Scroll events come many to a row; only a change of index is passed on.
    if (index === selected || index < 0 || index >= props.items.length) return;
    setSelected(index);
    props.onChanged(index);
  };
  return (
    <Box sx={{ bgcolor: '#FBFBFB', py: 2 }} data-testid="wheel-picker">
      <Box
        ref={(el: HTMLDivElement | null) => {
          // This inline ref runs again at each render; without the mark the wheel would jump back
          // to its initial row after every choice.
          if (el && !el.dataset.placed) {
            el.dataset.placed = '1';
            el.scrollTop = props.initial * ROW;
          }
        }}
        onScroll={(e) => choose(Math.round(e.currentTarget.scrollTop / ROW))}
        sx={{ height: WHEEL, overflowY: 'auto', scrollSnapType: 'y mandatory', position: 'relative' }}
      >
        <Box sx={{ height: pad }} />
        {props.items.map((item, i) => (
          <Box
            key={item}
            role="option"
            aria-selected={i === selected}
            onClick={(e) => {
              const wheel = e.currentTarget.parentElement;
              choose(i);
              wheel?.scrollTo?.({ top: i * ROW, behavior: 'smooth' });
            }}
            sx={{
              height: ROW,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              fontSize: i === selected ? 20 : 16,
              color: i === selected ? '#000' : colors.text,
              cursor: 'pointer',
            }}
          >
            {item}
          </Box>
        ))}
        <Box sx={{ height: pad }} />
      </Box>
    </Box>
  );
}
