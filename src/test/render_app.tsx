import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ThemeProvider } from '@mui/material';
import { theme } from '../widgets/themed';
import { NavigatorView } from '../widgets/navigator_view';

/** jsdom lays nothing out: virtual lists draw as if each row were 60 px high in a 1200 px viewport. */
export const LIST_LAYOUT = { viewportHeight: 1200, itemHeight: 60 };

/** Renders the navigator with a home screen, as the app root does. */
export function renderApp(home: () => ReactNode) {
  return render(
    <ThemeProvider theme={theme}>
      <VirtuosoMockContext.Provider value={LIST_LAYOUT}>
        <NavigatorView home={home} />
      </VirtuosoMockContext.Provider>
    </ThemeProvider>,
  );
}
