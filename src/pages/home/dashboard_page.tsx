import { Box, Card, CardActionArea, Stack, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { globals, setValue, subscribeValues, valuesVersion } from '../../globals';
import { locateNavigation } from '../../locator';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { dashboardEntries } from './dashboard_entries';

/** Registers itself so that every summary load rebuilds it. */
export class DashboardPageState extends ScreenState {
  override initState(): void {
    setValue('homePageState', this);
  }

  override dispose(): void {
    if (globals.homePageState === this) setValue('homePageState', undefined);
    super.dispose();
  }
}

/** The logged-in root page: the account and a plain list of the features built so far. */
export function DashboardPage() {
  useScreenState(() => new DashboardPageState());
  useSyncExternalStore(subscribeValues, valuesVersion, valuesVersion);
  const account = globals.currentAccount;
  return (
    <AdvancedScaffold
      showBack={false}
      pageTitle="Corvana"
      pageBody={
        <Box sx={{ p: 2 }} data-testid="dashboard">
          <Card sx={{ p: 2, mb: 2 }}>
            <Typography sx={{ color: colors.purple, fontWeight: 700 }} data-testid="account-name">
              {account?.name ?? ''}
            </Typography>
            <Typography sx={{ color: colors.text }} data-testid="account-username">
              {account?.username ? '@' + account.username : ''}
            </Typography>
            <Typography sx={{ color: colors.text }} data-testid="account-exam">
              {[account?.grade, account?.exam].filter(Boolean).join(' · ')}
            </Typography>
          </Card>
          <Stack spacing={1}>
            {dashboardEntries().map((entry) => (
              <Card key={entry.testId}>
                <CardActionArea sx={{ p: 2 }} data-testid={entry.testId} onClick={() => locateNavigation().goTo(entry.open())}>
                  <Typography>{entry.label}</Typography>
                </CardActionArea>
              </Card>
            ))}
          </Stack>
        </Box>
      }
    />
  );
}
