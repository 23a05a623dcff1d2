/*
 * Draws a row of small faces on a line, with a stack of large pictures gliding over it. Both
 * layers are computed from one position in the shared state: shrinkOf sizes and fades each face,
 * bigLeft places the stack. A tap goes to moveTo, which marks the face as chosen and reports it at
 * once, while later frames move the position and redraw both layers.
 */
import { useEffect, useRef } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { BIG, bigLeft, EmojiFeedbackState, shrinkOf, type EmojiModel } from './emoji_feedback_state';
import { useScreenState } from '../screen_state';

/** Black for the chosen face, grey for the far ones. */
function labelColor(s: number): string {
  // Shrink 0 gives rgb(0, 0, 0), 0.5 gives 79 and 1 gives 158 for each channel.
  const v = Math.round(158 * s);
  return `rgb(${v}, ${v}, ${v})`;
}

/**
 * As a face nears the position its small picture scales from 32 px down to 8 px, giving way to the
 * large one, and the label's top margin grows from 6 to 16 px.
 */
function EmojiButton(props: { model: EmojiModel; shrink: number; chosen: boolean; onTap: () => void }) {
  const s = props.shrink;
  return (
    <ButtonBase
      disableRipple
      aria-label={props.model.label}
      aria-pressed={props.chosen}
      data-testid="emoji-face"
      onClick={props.onTap}
      sx={{ width: BIG, pt: '8px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        component="img"
        src={props.model.small}
        alt=""
        sx={{ width: 32, height: 32, borderRadius: '50%', transform: `scale(${0.25 + 0.75 * s})` }}
      />
      <Typography
        variant="body2"
        sx={{ mt: `${16 - 10 * s}px`, fontSize: 12, color: labelColor(s), whiteSpace: 'nowrap' }}
      >
        {props.model.label}
      </Typography>
    </ButtonBase>
  );
}

/** The five-face rating selector: the chosen face shows large above its place and slides to a tapped one. */
export function EmojiFeedback(props: { onChange?: (index: number) => void; width: number }) {
  // The state's callback reads this ref at the time of the tap, so a changed onChange takes effect
  // while the same state and its running slide are kept.
  const onChange = useRef(props.onChange);
  // Without a dependency list this runs after every render, which keeps the ref on the newest
  // callback.
  useEffect(() => {
    onChange.current = props.onChange;
  });
  const state = useScreenState(() => new EmojiFeedbackState((i) => onChange.current?.(i)));
  const w = props.width;
  const p = state.position;
  // The large pictures lie on top of each other and cross-fade: at width 248 and position 2.5,
  // faces 2 and 3 are each 25 px away and both show at opacity 0.9375. The stack ignores pointer
  // events so that taps reach the buttons beneath it.
  return (
    <Box sx={{ position: 'relative', width: w }} data-testid="emoji-feedback">
      <Box
        sx={{
          position: 'absolute',
          top: 24,
          left: 24,
          width: Math.max(w - 48, 0),
          height: '1px',
          bgcolor: 'grey.400',
        }}
      />
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'space-between' }} role="group">
        {state.models.map((model, i) => (
          <EmojiButton
            key={model.small}
            model={model}
            shrink={shrinkOf(i, p, w)}
            chosen={state.selected === i}
            onTap={() => state.moveTo(i)}
          />
        ))}
      </Box>
      <Box
        aria-hidden
        data-testid="emoji-big"
        sx={{
          position: 'absolute',
          top: 0,
          left: bigLeft(p, w),
          width: BIG,
          height: BIG,
          pointerEvents: 'none',
        }}
      >
        {state.models.map((model, i) => (
          <Box
            key={model.big}
            component="img"
            src={model.big}
            alt=""
            sx={{
              position: 'absolute',
              inset: 0,
              width: BIG,
              height: BIG,
              borderRadius: '50%',
              opacity: 1 - shrinkOf(i, p, w),
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
