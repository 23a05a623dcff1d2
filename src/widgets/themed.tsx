import type { ReactNode } from 'react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { colors } from '../theme';

export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: colors.purple, contrastText: '#FFFFFF' },
    secondary: { main: colors.purple, contrastText: colors.page },
    error: { main: colors.error, contrastText: '#FFFFFF' },
    background: { default: colors.page, paper: '#FFFFFF' },
    text: { primary: '#000000' },
  },
  typography: { fontFamily: '"DMSans", "DM Sans", sans-serif' },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: { root: { backgroundColor: colors.page, color: colors.orange } },
    },
    MuiCheckbox: { styleOverrides: { root: { '& svg': { borderRadius: 5 } } } },
    // A dialog's panel takes the focus when it opens, so that the keyboard starts inside it; it is no control,
    // and the browser's ring around the whole panel marked nothing (the library's drawers leave it out too).
    MuiDialog: { styleOverrides: { paper: { outline: 0 } } },
    MuiTabs: {
      styleOverrides: {
        indicator: { backgroundColor: colors.orange, height: 2 },
        root: { borderBottom: `1px solid ${colors.orange}` },
      },
    },
    MuiTab: {
      styleOverrides: {
        root: {
          color: 'rgba(0,0,0,0.54)',
          textTransform: 'none',
          '&.Mui-selected': { color: colors.purple },
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          borderRadius: 10,
          '& fieldset': { borderColor: colors.border },
          '&.Mui-focused fieldset': { borderColor: `${colors.orange} !important` },
          '&.Mui-error fieldset': { borderColor: `${colors.orange} !important` },
        },
        input: { paddingLeft: 20, paddingRight: 20 },
      },
    },
    MuiInputLabel: { styleOverrides: { root: { color: colors.hint } } },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { borderRadius: 50, textTransform: 'none' },
        contained: {
          backgroundColor: colors.orange,
          color: '#FFFFFF',
          '&:hover': { backgroundColor: colors.orange },
        },
        outlined: { backgroundColor: colors.page },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: { root: { borderRadius: 10, border: `1px solid ${colors.cardBorder}` } },
    },
    MuiFab: { styleOverrides: { root: { backgroundColor: colors.orange, color: '#FFFFFF' } } },
  },
});

/** The component library's theme around one route: the navigator loads it with the first route that needs it. */
export function Themed(props: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{props.children}</ThemeProvider>;
}
