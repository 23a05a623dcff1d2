/*
 * Renders the chart page inside a navigator with a faked "stats/summary" answer and reads the
 * legend figures, the panels' visibility and the route stack. One test follows a full summary
 * through both tabs, the other a failed request.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import { theme } from '../../widgets/themed';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { NavigatorView } from '../../widgets/navigator_view';
import { ProfileChart } from './profile_chart';

async function open(answer: FakeAnswer) {
  const h = await setupHarness(DEMO_SESSION);
  // The answer must be registered before render, because the page starts loading by itself right
  // after mounting.
  h.fetch.on('stats/summary', answer);
  render(
    <ThemeProvider theme={theme}>
      <NavigatorView home={() => <ProfileChart />} />
    </ThemeProvider>,
  );
  await flush(10);
  return h;
}

/**
 * The solved days add up to 12.6, shown as 12. The 5400 seconds are 1.5 hours, rounded to 2 for
 * that day.
 */
const summary = {
  targetQuestion: 1500,
  targetTimer: 90,
  currentDayOfMonth: 3,
  daysInThisMonth: 30,
  solved: [
    { day: 1, total: '10.6' },
    { day: 2, total: '2' },
  ],
  timer: [{ day: 1, total: '5400' }],
};

describe('ProfileChart', () => {
  it('shows the month so far against the recommended totals on both chips', async () => {
    const user = userEvent.setup();
    const h = await open({ json: summary });
    expect(screen.getByText('Çalışma Grafiği')).toBeInTheDocument();
    expect(screen.getByTestId('profile-chart-questions-mine')).toHaveTextContent('Sen12 Soru');
    expect(screen.getByTestId('profile-chart-questions-suggested')).toHaveTextContent('Önerilen1500 Soru');
    // The hidden panel is in the document with display none, so it is found but not visible.
    expect(screen.getByTestId('profile-chart-hours')).not.toBeVisible();
    await user.click(screen.getByTestId('profile-chart-chip-1'));
    expect(screen.getByTestId('profile-chart-hours')).toBeVisible();
    expect(screen.getByTestId('profile-chart-hours-mine')).toHaveTextContent('Sen2 Saat');
    expect(screen.getByTestId('profile-chart-hours-suggested')).toHaveTextContent('Önerilen90 Saat');
    // One request in total: switching the tab reuses the loaded month.
    expect(h.fetch.requestsTo('stats/summary')).toHaveLength(1);
    expect(NavigationService.stack.routes.filter((r) => r.content.type === 'loading')).toHaveLength(0);
  });

  it('shows only the chips when the summary does not come', async () => {
    await open({ text: 'down', status: 500 });
    expect(screen.getByText('Soru Sayısı')).toBeInTheDocument();
    expect(screen.getByText('Çalışılan Süre')).toBeInTheDocument();
    // Without a summary, loading stays true and neither panel is built, yet the overlay must still
    // be gone.
    expect(screen.queryByTestId('profile-chart-questions')).toBeNull();
    expect(NavigationService.stack.routes.filter((r) => r.content.type === 'loading')).toHaveLength(0);
  });
});
