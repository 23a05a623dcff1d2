import { useState, type ReactNode } from 'react';
import { AppBar, Box, Button, IconButton, TextField, Toolbar, Typography } from '@mui/material';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { colors } from '../theme';
import { NavigationService } from '../services/navigation_service';
import { ScrollParentContext } from './virtual_list';

/** The full-width main button; without `onPressed` it is disabled. */
export function AdvancedFullButton(props: {
  onPressed?: () => void;
  buttonText: ReactNode;
  testId?: string;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={!props.onPressed}
      onClick={props.onPressed}
      data-testid={props.testId}
      sx={{ height: 50, fontSize: 16 }}
    >
      {props.buttonText}
    </Button>
  );
}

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

/** A back arrow that closes the top route. */
export function BackButton(props: { color?: string; onClick?: () => void }) {
  return (
    <IconButton
      aria-label="Geri"
      onClick={props.onClick ?? (() => NavigationService.closeTop())}
      sx={{ color: props.color ?? colors.orange }}
    >
      <ArrowBackIosNewIcon fontSize="small" />
    </IconButton>
  );
}

/** The page frame: a centred title over the content. */
export function AdvancedScaffold(props: {
  pageTitle: ReactNode;
  pageBody: ReactNode;
  showBack?: boolean;
  actions?: ReactNode;
}) {
  const [body, setBody] = useState<HTMLElement | null>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.page }}>
      <AppBar position="static" elevation={8} sx={{ bgcolor: colors.page }}>
        <Toolbar sx={{ minHeight: 56, px: 1 }}>
          <Box sx={{ width: 48 }}>{props.showBack !== false && <BackButton />}</Box>
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: 'center', color: colors.purple, fontSize: 18, fontWeight: 500 }}
          >
            {props.pageTitle}
          </Typography>
          <Box sx={{ width: 48, display: 'flex', justifyContent: 'flex-end' }}>{props.actions}</Box>
        </Toolbar>
      </AppBar>
      <Box component="main" ref={setBody} sx={{ flex: 1, overflow: 'auto' }}>
        <ScrollParentContext.Provider value={body}>{props.pageBody}</ScrollParentContext.Provider>
      </Box>
    </Box>
  );
}
