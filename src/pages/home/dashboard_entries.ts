import type { ReactElement } from 'react';

/** One way into a built feature from the dashboard placeholder. */
export interface DashboardEntry {
  label: string;
  testId: string;
  open: () => ReactElement;
}

const entries: DashboardEntry[] = [];

/** Features register here (from `src/screens.ts`) until the home dashboard has its own menus. */
export function addDashboardEntry(entry: DashboardEntry): void {
  if (!entries.some((e) => e.testId === entry.testId)) entries.push(entry);
}

export function dashboardEntries(): readonly DashboardEntry[] {
  return entries;
}
