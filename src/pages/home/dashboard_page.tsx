import { Box, Card, CardActionArea, Stack, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { globals, setValue, subscribeValues, valuesVersion } from '../../globals';
import { locateApi, locateNavigation, locateShared } from '../../locator';
import { localNotifications } from '../../platform/local_notifications';
import { pushMessaging } from '../../platform/push_messaging';
import { NotificationService } from '../../services/notification_service';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { dashboardEntries } from './dashboard_entries';
import { screen } from '../../services/screen_registry';

let launchRouted = false;

/** Routes the notification or push message that launched the app, once per run. */
export async function routeLaunchPayload(): Promise<void> {
  if (launchRouted) return;
  launchRouted = true;
  const launch = await localNotifications().getLaunchDetails();
  if (launch.didLaunch) {
    setValue('notificationPayload', launch.payload ?? '');
    console.log('Local notification opened the app');
    await NotificationService.navigateFromNotification();
    return;
  }
  const message = await pushMessaging().getInitialMessage();
  if (message) {
    setValue('notificationPayload', message.data.payload ?? '');
    console.log('Firebase notification opened the app');
    await NotificationService.navigateFromNotification();
  }
}

/** Tests start each case as a fresh run. */
export function resetLaunchRoutingForTest(): void {
  launchRouted = false;
}

/** Registers itself so that every summary load rebuilds it; opens what launched the app. */
export class DashboardPageState extends ScreenState {
  override initState(): void {
    setValue('homePageState', this);
    if (locateShared().getUserId() === undefined) {
      locateNavigation().goToNew(screen('LoginPage', {}));
      return;
    }
    locateApi().checkIsWorking();
    void routeLaunchPayload().catch((error: unknown) => console.log(String(error)));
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
                <CardActionArea
                  sx={{ p: 2 }}
                  data-testid={entry.testId}
                  onClick={() => locateNavigation().goTo(entry.open())}
                >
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
