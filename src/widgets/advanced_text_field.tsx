import { TextField } from '@mui/material';

// Apart from the page frame and its buttons, so that a screen without a text field does not load MUI's text
// field stack.

export type KeyboardType = 'text' | 'number' | 'email' | 'phone';

export interface AdvancedTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  labelText?: string;
  hintText?: string;
  enabled?: boolean;
  maxLength?: number;
  keyboardType?: KeyboardType;
  error?: boolean;
  name?: string;
  /** The input's id, for a visible label outside the field (`<label htmlFor>`). */
  id?: string;
}

const inputModes: Record<KeyboardType, 'text' | 'decimal' | 'email' | 'tel'> = {
  text: 'text',
  number: 'decimal',
  email: 'email',
  phone: 'tel',
};

/** The plain single-line field. The screen owns the text. */
export function AdvancedTextField(props: AdvancedTextFieldProps) {
  const max = props.maxLength;
  return (
    <TextField
      fullWidth
      id={props.id}
      name={props.name}
      value={props.value}
      label={props.labelText}
      placeholder={props.hintText || undefined}
      disabled={props.enabled === false}
      error={props.error}
      type={props.keyboardType === 'email' ? 'email' : 'text'}
      autoCapitalize="none"
      autoCorrect="on"
      helperText={max !== undefined ? `${props.value.length}/${max}` : undefined}
      slotProps={{
        htmlInput: { maxLength: max, inputMode: inputModes[props.keyboardType ?? 'text'] },
        formHelperText: { sx: { textAlign: 'right' } },
      }}
      onChange={(e) => {
        const text = max !== undefined ? e.target.value.slice(0, max) : e.target.value;
        props.onChange(text);
      }}
    />
  );
}
