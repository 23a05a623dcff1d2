/*
 * Links a Google account to the signed-in user. The button starts the chooser, but the picked
 * account arrives through a listener and not as the result of the sign-in call, so handleSignIn()
 * ends without knowing the outcome. The listener sends the email and id to the backend behind an
 * overlay, and an alert reports the answer; after a success, its button closes the page and calls
 * back.
 */
import { Box, Button } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { connectGoogle } from '../../services/api/account';
import {
  createGoogleSignIn,
  type GoogleAccount,
  type GoogleSignInClient,
} from '../../platform/google_sign_in';
import { translations } from '../../translations';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';

/** Links a Google account to the signed-in user's account. */
export class ConnectGoogleState extends ScreenState {
  readonly client: GoogleSignInClient = createGoogleSignIn(['email']);
  private listening = false;

  constructor(readonly props: { onDone: () => void }) {
    super();
  }

  /** Every account the user picks leads to one connect request; one listener serves every attempt. */
  async handleSignIn(): Promise<void> {
    try {
      // A leftover account is disconnected first, so that the user gets to choose again instead of
      // silently reusing the old one.
      if (await this.client.isSignedIn()) await this.client.disconnect();
      if (!this.listening) {
        // Without this flag a second press would add a second listener, and one pick would then
        // send two connect requests.
        this.listening = true;
        this.own(this.client.onCurrentUserChanged((account) => this.onAccount(account)));
      }
      await this.client.signIn();
    } catch (error) {
      // A closed or failed chooser ends here: it is logged and the page stays as it was, without
      // an alert.
      console.log(String(error));
    }
  }

  onAccount(account: GoogleAccount | null): void {
    // The listener also reports null when no account is signed in, as after a disconnect; that
    // must not lead to a request.
    if (!account || !this.mounted) return;
    const email = account.email;
    const googleId = account.id;
    // The Google session is not needed once email and id have been read. The connect request
    // doesn't wait for this, and a failed disconnect is ignored.
    void this.client.disconnect().catch(() => undefined);
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    void connectGoogle(locateApi(), email, googleId, (outcome) => {
      navigation.hideLoading(token);
      if (outcome.kind === 'failed') {
        navigation.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
      } else if (outcome.kind === 'ok') {
        navigation.showAlert(
          translations('successful'),
          translations('google_account_successfully_connected'),
          {
            cancellable: false,
            // Not cancellable, so the user leaves through this button: the page closes first, then
            // onDone runs.
            onPressed: () => {
              navigation.close();
              this.props.onDone();
            },
          },
        );
      } else {
        navigation.showAlert(
          translations('an_error_occurred'),
          translations('a_google_account_already_connected'),
        );
      }
    });
  }
}

export function ConnectGoogle(props: { onDone: () => void }) {
  const state = useScreenState(() => new ConnectGoogleState(props));
  return (
    <AdvancedScaffold
      pageTitle={translations('connect_google_account')}
      pageBody={
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', px: 2 }}>
          <Button
            variant="contained"
            fullWidth
            data-testid="connect-google-button"
            onClick={() => void state.handleSignIn()}
            sx={{ height: 50, bgcolor: '#8B0000', color: '#fff', '&:hover': { bgcolor: '#8B0000' } }}
          >
            {translations('login_with_google')}
          </Button>
        </Box>
      }
    />
  );
}
ConnectGoogle.displayName = 'ConnectGoogle';
