import { Box, TextField } from '@mui/material';
import type { SingleWrapper } from '../../single_wrapper';
import { shortestDecimal } from '../../services/number_text';
import { colors } from '../../theme';
import { ScreenState, useScreenState } from '../screen_state';
import { readDecimal } from './net_rule';

/**
 * The text of one bounded decimal field; edits go straight into the holder. The field always shows what the
 * holder will send: a value the owning form puts into the holder after the row was built (the remembered
 * grade points of an edit form) replaces the text, while a value the student typed keeps its typed form.
 */
export class ExamInputRowSingleState extends ScreenState {
  private typed: string;
  /** The holder's value that `typed` stands for. */
  private typedFor: number;

  constructor(readonly wrapper: SingleWrapper) {
    super();
    this.typed = shortestDecimal(wrapper.currentValue);
    this.typedFor = wrapper.currentValue;
  }

  get controller(): string {
    const value = this.wrapper.currentValue;
    return Object.is(value, this.typedFor) ? this.typed : shortestDecimal(value);
  }

  private show(text: string): void {
    this.typed = text;
    this.typedFor = this.wrapper.currentValue;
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
      this.setState(() => this.show(''));
      return;
    }
    const text = typed.replaceAll(',', '.');
    const value = readDecimal(text);
    if (value === undefined) {
      w.currentValue = w.min;
      this.show(shortestDecimal(w.min));
    } else {
      w.currentValue = value;
      this.show(text);
    }
    w.error = w.currentValue < w.min || w.currentValue > w.max;
    this.setState();
  }
}

/**
 * How far an outlined field's floating label stands out above the field's box: the row makes room for it, so
 * that its inset is kept above the label too, and a field at the top of a page stays clear of the app bar.
 */
const LABEL_RISE = '9px';

/** The input row of the school grade points. */
export function ExamInputRowSingle(props: { wrapper: SingleWrapper }) {
  const state = useScreenState(() => new ExamInputRowSingleState(props.wrapper));
  return (
    <Box sx={{ bgcolor: colors.page, py: '8px' }} data-testid="grade-row">
      <TextField
        sx={{ mt: LABEL_RISE }}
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
