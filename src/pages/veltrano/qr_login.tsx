import { Box, Typography } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { messageOr, readAnswer } from '../../services/api/answer';
import { updateQR } from '../../services/api/preference_confirm';
import { once } from '../../services/once';
import { redactedJsonText } from '../../services/trace';
import { translations } from '../../translations';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { scanQrText } from './scan_qr';

/**
 * The form of the web simulation's sign-in code: one run of URL-safe characters. A result document's code
 * (two parts with a blank), an address or a product barcode is not one.
 */
export function isLoginCode(text: string): boolean {
  return /^[A-Za-z0-9._~-]{16,512}$/.test(text);
}

const NOT_A_LOGIN_CODE = 'Bu QR kod web tercih simülasyonunun giriş kodu değil.';
const ASK =
  'Bu QR kod, web tercih simülasyonunda sizin hesabınızla oturum açacak. Kodu yalnızca kendi açtığınız ' +
  'sayfadan okuttuysanız onaylayın. Devam edilsin mi?';
const SIGNED_IN = 'Web tercih simülasyonunda oturumunuz açıldı.';

/**
 * Signs the preference web site's visitor in as the user: the code it shows is scanned, checked for its
 * form, confirmed by the user and sent once; the page then says what happened.
 */
export class QrLoginState extends ScreenState {
  /** A scan or its request is under way; another press waits for it. */
  busy = false;

  async scanQR(): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      await this.scanAndSend();
    } finally {
      this.setState(() => (this.busy = false));
    }
  }

  private async scanAndSend(): Promise<void> {
    const navigation = locateNavigation();
    const code = await scanQrText(() => this.mounted);
    if (code === undefined) return;
    console.log('QR result => ');
    if (!isLoginCode(code)) {
      navigation.showAlert(translations('an_error_occurred'), NOT_A_LOGIN_CODE);
      return;
    }
    const yes = await navigation.showConfirmationDialog(translations('web_choice_simulation'), ASK);
    if (!yes || !this.mounted) return;
    await new Promise<void>((done) => {
      const token = navigation.showLoading();
      void updateQR(
        locateApi(),
        code,
        once((answer) => {
          console.log('QR api result => ' + redactedJsonText(answer));
          navigation.hideLoading(token);
          done();
          if (!this.mounted) return;
          const result = readAnswer(answer);
          if (result.kind === 'ok') navigation.showAlert(translations('successful'), SIGNED_IN);
          else
            navigation.showAlert(
              translations('an_error_occurred'),
              messageOr(result, translations('please_try_again_later')),
            );
        }),
      );
    });
  }
}

export function QrLogin() {
  const state = useScreenState(() => new QrLoginState());
  return (
    <AdvancedScaffold
      pageTitle={translations('web_choice_simulation')}
      pageBody={
        <Box
          sx={{ p: 3, display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: '100%' }}
          data-testid="qr-login"
        >
          <Typography sx={{ fontSize: 17, textAlign: 'center', mb: 2 }}>
            {translations('web_choice_simulation_step_one')}
          </Typography>
          <Typography sx={{ fontSize: 17, textAlign: 'center', mb: 3 }}>
            {translations('web_choice_simulation_step_two')}
          </Typography>
          <AdvancedFullButton
            testId="qr-login-scan"
            buttonText={translations('read_qr_code')}
            onPressed={state.busy ? undefined : () => void state.scanQR()}
          />
        </Box>
      }
    />
  );
}
QrLogin.displayName = 'QrLogin';
