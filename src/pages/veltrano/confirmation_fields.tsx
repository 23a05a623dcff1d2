// Small views of the confirmation pages: the field of a code the browser must neither suggest nor remember,
// the security-code picture, and the row of choice chips.
import { useEffect, useId, useState } from 'react';
import { Box, Chip, TextField, Typography } from '@mui/material';
import { colors } from '../../theme';

/**
 * A labelled field for an ID number or a code: no autofill, no suggestions, no spell check, nothing kept by
 * the browser. The label stands above the field and names it.
 */
export function CodeField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  numeric?: boolean;
  hint?: string;
  name: string;
}) {
  const id = useId();
  return (
    <Box sx={{ my: 1 }}>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', mb: 0.5, fontSize: 14 }}>
        {props.label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        name={props.name}
        value={props.value}
        placeholder={props.hint}
        autoComplete="off"
        helperText={`${props.value.length}/${props.maxLength}`}
        slotProps={{
          htmlInput: {
            maxLength: props.maxLength,
            inputMode: props.numeric ? 'numeric' : 'text',
            autoComplete: 'off',
            autoCorrect: 'off',
            autoCapitalize: 'none',
            spellCheck: false,
            'data-form-type': 'other',
          },
          formHelperText: { sx: { textAlign: 'right' } },
        }}
        onChange={(e) => props.onChange(e.target.value.slice(0, props.maxLength))}
      />
    </Box>
  );
}

/** A picture from bytes whose type was checked, through an object URL released with the view. */
export function BytesPicture(props: { bytes: Uint8Array; type: string; alt: string; testId?: string }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([new Uint8Array(props.bytes)], { type: props.type }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [props.bytes, props.type]);
  if (!url) return null;
  return (
    <Box
      component="img"
      src={url}
      alt={props.alt}
      data-testid={props.testId}
      sx={{ display: 'block', maxWidth: '100%', height: 60, objectFit: 'contain', my: 1 }}
    />
  );
}

/** The content type of checked picture bytes (PNG or JPEG). */
export function pictureType(bytes: Uint8Array): string {
  return bytes[0] === 0x89 ? 'image/png' : 'image/jpeg';
}

/** One row of choice chips: the selected one orange, the others purple, all labels white; none deselects. */
export function ChoiceChips(props: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  ariaLabel: string;
  /** Spread evenly in one row instead of wrapping from the start. */
  oneRow?: boolean;
}) {
  return (
    <Box
      role="group"
      aria-label={props.ariaLabel}
      sx={{
        display: 'flex',
        flexWrap: props.oneRow ? 'nowrap' : 'wrap',
        justifyContent: props.oneRow ? 'space-evenly' : 'flex-start',
        gap: 1,
        my: 1.5,
      }}
    >
      {props.labels.map((label, i) => (
        <Chip
          key={label}
          label={label}
          clickable
          aria-pressed={props.selected === i}
          onClick={() => props.onSelect(i)}
          data-testid="confirm-chip"
          sx={{
            color: '#FFFFFF',
            bgcolor: props.selected === i ? colors.orange : colors.purple,
            '&:hover': { bgcolor: props.selected === i ? colors.orange : colors.purpleDark },
          }}
        />
      ))}
    </Box>
  );
}
