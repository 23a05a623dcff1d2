import { HomePage } from './home_page';

/** The root screen once a user is logged in: the home page. */
export function DashboardPage() {
  return <HomePage />;
}
DashboardPage.displayName = 'DashboardPage';
