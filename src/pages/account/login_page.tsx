import { AppBar, Box, Button, Checkbox, Stack, Toolbar, Typography } from '@mui/material';
import AppleIcon from '@mui/icons-material/Apple';
import GoogleIcon from '@mui/icons-material/Google';
import SmsIcon from '@mui/icons-material/Sms';
import { locateApi, locateNavigation } from '../../locator';
import { appleSignIn, AppleSignInError, appleWebAuthenticationOptions } from '../../platform/apple_sign_in';
import {
  createGoogleSignIn,
  type GoogleAccount,
  type GoogleSignInClient,
} from '../../platform/google_sign_in';
import { signInWithApple, signInWithGoogle } from '../../services/api/login';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { AccountPolicy } from './account_policy';
import { handleLoginAnswer } from './login_answer';
import { PhoneLoginPage } from './phone_login_page';

/** The screen of a user without a session: Apple, Google or SMS, each only after the consent. */
export class LoginPageState extends ScreenState {
  readonly googleClient: GoogleSignInClient = createGoogleSignIn(['email']);
  /** The consent of this page instance; only the consent page's completion sets it. */
  termsAccepted = false;
  /** Set when a Google account of this page has been taken; cleared again when that login fails. */
  googleAccountHandled = false;

  /** The consent page over the login page; its completion ticks the box. */
  openPolicy(): void {
    locateNavigation().goTo(
      <AccountPolicy
        onDone={() =>
          this.setState(() => {
            this.termsAccepted = true;
          })
        }
      />,
    );
  }

  /** The checkbox: unticking works at once, ticking goes through the consent page. */
  onCheckboxChanged(value: boolean | null): void {
    if (value === null) return;
    if (this.termsAccepted) {
      this.setState(() => {
        this.termsAccepted = value;
      });
      return;
    }
    this.openPolicy();
  }

  private consented(): boolean {
    if (this.termsAccepted) return true;
    locateNavigation().showAlert('', translations('you_have_to_agree_to_terms_of_usage_and_privacy'));
    return false;
  }

  smsLogin(): void {
    if (!this.consented()) return;
    locateNavigation().goToNew(<PhoneLoginPage />);
  }

  async googleLogin(): Promise<void> {
    if (!this.consented()) return;
    try {
      if (await this.googleClient.isSignedIn()) await this.googleClient.disconnect();
      this.own(this.googleClient.onCurrentUserChanged((account) => this.onGoogleAccount(account)));
      await this.googleClient.signIn();
    } catch (error) {
      console.log(String(error));
    }
  }

  private onGoogleAccount(account: GoogleAccount | null): void {
    if (!account || this.googleAccountHandled) return;
    this.setState(() => {
      this.googleAccountHandled = true;
    });
    void this.googleClient.disconnect().catch(() => undefined);
    const overlay = locateNavigation().showLoading();
    void signInWithGoogle(
      locateApi(),
      {
        name: account.displayName,
        email: account.email,
        googleId: account.id,
        image: account.photoUrl,
        idToken: account.idToken,
      },
      (outcome) => {
        if (!handleLoginAnswer(outcome, overlay) && this.mounted) {
          this.setState(() => {
            this.googleAccountHandled = false;
          });
        }
      },
    );
  }

  async appleLogin(): Promise<void> {
    if (!this.consented()) return;
    const nav = locateNavigation();
    let credential;
    try {
      credential = await appleSignIn().getAppleIdCredential(
        ['email', 'fullName'],
        appleWebAuthenticationOptions(),
      );
    } catch (error) {
      if (error instanceof AppleSignInError && error.kind === 'notSupported') {
        nav.showAlert(translations('error'), translations('apple_login_system_version_too_low'), {
          buttonText: 'Tamam',
        });
      } else {
        nav.showAlert(
          translations('an_error_occurred'),
          translations('please_try_again_later_or_try_another_login'),
          {
            buttonText: 'Tamam',
          },
        );
      }
      return;
    }
    const overlay = nav.showLoading();
    await signInWithApple(
      locateApi(),
      { email: credential.email, appleId: credential.identityToken },
      (outcome) => {
        handleLoginAnswer(outcome, overlay);
      },
    );
  }
}

const wide = { height: 50, borderRadius: '10px', fontSize: 16, justifyContent: 'center' } as const;

export function LoginPage() {
  const state = useScreenState(() => new LoginPageState());
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.page }}
      data-testid="login-page"
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent' }}>
        <Toolbar sx={{ justifyContent: 'center', minHeight: 56 }}>
          <Box component="img" src="/assets/icon_long_primary.png" alt="Corvana" sx={{ height: 36 }} />
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, overflow: 'auto', px: 3, display: 'flex', flexDirection: 'column' }}
      >
        <Typography sx={{ fontSize: 20, mt: 2, whiteSpace: 'pre-line' }}>
          <Box component="span" sx={{ color: colors.purple }}>
            {translations('welcome') + ',\n'}
          </Box>
          <Box component="span" sx={{ color: colors.orange }}>
            {translations('choose_a_method_a_sign_in')}
          </Box>
        </Typography>
        <Box
          component="img"
          src="/assets/images/onboard_1.png"
          alt=""
          sx={{ width: '70%', mx: 'auto', my: 3, display: 'block' }}
        />
        <Box sx={{ flex: 1 }} />
        <Stack spacing={1.5} sx={{ pb: 1 }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<AppleIcon />}
            onClick={() => void state.appleLogin()}
            data-testid="login-apple"
            sx={{ ...wide, bgcolor: '#000000', color: '#FFFFFF', '&:hover': { bgcolor: '#000000' } }}
          >
            {translations('login_with_apple')}
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<GoogleIcon />}
            onClick={() => void state.googleLogin()}
            data-testid="login-google"
            sx={{
              ...wide,
              bgcolor: '#FFFFFF',
              color: '#3C4043',
              border: '1px solid #DADCE0',
              '&:hover': { bgcolor: '#F8F9FA' },
            }}
          >
            {translations('login_with_google')}
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<SmsIcon />}
            onClick={() => state.smsLogin()}
            data-testid="login-sms"
            sx={{
              ...wide,
              bgcolor: '#FFFFFF',
              color: colors.purple,
              boxShadow: 2,
              '&:hover': { bgcolor: '#FFFFFF' },
            }}
          >
            {translations('login_with_sms')}
          </Button>
        </Stack>
        <Stack direction="row" sx={{ alignItems: 'center', py: 1.5 }}>
          <Typography
            role="link"
            tabIndex={0}
            onClick={() => state.openPolicy()}
            onKeyDown={(e) => {
              if (e.key === 'Enter') state.openPolicy();
            }}
            data-testid="consent-text"
            sx={{ flex: 1, fontSize: 13, color: colors.text, cursor: 'pointer' }}
          >
            {translations('login_approve_info_part_1')}
            <Box component="span" sx={{ color: colors.purple, textDecoration: 'underline' }}>
              {translations('login_approve_info_part_2')}
            </Box>
            {translations('login_approve_info_part_3')}
          </Typography>
          <Checkbox
            checked={state.termsAccepted}
            onChange={(e) => state.onCheckboxChanged(e.target.checked)}
            slotProps={{ input: { 'aria-label': translations('login_approve_info_part_2') } }}
            data-testid="consent-checkbox"
          />
        </Stack>
      </Box>
    </Box>
  );
}
