import { trTR } from '@mui/x-date-pickers/locales';

/**
 * The date pickers' own texts in Turkish, so that their icon-only buttons (previous and next month, the view
 * switch) are read in the app's language. The stock table swaps the two view-navigation names; they are set
 * right here.
 */
export const PICKER_TEXTS = {
  ...trTR.components.MuiLocalizationProvider.defaultProps.localeText,
  openPreviousView: 'Önceki görünüm',
  openNextView: 'Sonraki görünüm',
};
