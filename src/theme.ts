// The palette. The component library's theme built from it lives with the screens that use the library
// (widgets/themed.tsx), so that the first screen, drawn with plain elements, does not load the library.
export const colors = {
  purple: '#4E2376',
  purpleDark: '#34174F',
  orange: '#FF875B',
  page: '#FBFBFB',
  error: '#B00020',
  border: '#ECECEC',
  cardBorder: '#F4F4F4',
  hint: '#B3B3B3',
  text: '#666666',
};
