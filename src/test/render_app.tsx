import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { theme } from '../theme';
import { NavigatorView } from '../widgets/navigator_view';

/** Renders the navigator with a home screen, as the app root does. */
export function renderApp(home: () => ReactNode) {
  return render(
    <ThemeProvider theme={theme}>
      <NavigatorView home={home} />
    </ThemeProvider>,
  );
}
