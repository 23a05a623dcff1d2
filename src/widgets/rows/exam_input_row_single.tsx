import { Box, TextField } from '@mui/material';
import type { SingleWrapper } from '../../single_wrapper';
import { shortestDecimal } from '../../services/number_text';
import { colors } from '../../theme';
import { ScreenState, useScreenState } from '../screen_state';
import { readDecimal } from './net_rule';

/** The text of one bounded decimal field; edits go straight into the holder. */
export class ExamInputRowSingleState extends ScreenState {
  controller: string;

  constructor(readonly wrapper: SingleWrapper) {
    super();
    this.controller = shortestDecimal(wrapper.currentValue);
  }

  get labelText(): string {
    const w = this.wrapper;
    return `${w.label} (${shortestDecimal(w.min)} - ${shortestDecimal(w.max)})`;
  }

  onChanged(typed: string): void {
    const w = this.wrapper;
    if (typed === '') {
      w.currentValue = w.min;
      w.error = true;
      this.setState(() => (this.controller = ''));
      return;
    }
    const text = typed.replaceAll(',', '.');
    const value = readDecimal(text);
    if (value === undefined) {
      w.currentValue = w.min;
      this.controller = shortestDecimal(w.min);
    } else {
      w.currentValue = value;
      this.controller = text;
    }
    w.error = w.currentValue < w.min || w.currentValue > w.max;
    this.setState();
  }
}

/** The input row of the school grade points. */
export function ExamInputRowSingle(props: { wrapper: SingleWrapper }) {
  const state = useScreenState(() => new ExamInputRowSingleState(props.wrapper));
  return (
    <Box sx={{ bgcolor: colors.page, py: '8px' }}>
      <TextField
        fullWidth
        name="obp"
        label={state.labelText}
        value={state.controller}
        error={state.wrapper.error}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        onClick={(e) => {
          if (e.target instanceof HTMLInputElement) e.target.setSelectionRange(0, e.target.value.length);
        }}
        onChange={(e) => state.onChanged(e.target.value)}
      />
    </Box>
  );
}
