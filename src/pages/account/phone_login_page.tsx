import { Box, Button, InputBase, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { locateApi, locateNavigation } from '../../locator';
import type { Outcome } from '../../services/api/answer';
import { requestLoginCode, requestPhoneConfirmation } from '../../services/api/login';
import { smsAutofill } from '../../platform/sms_autofill';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { showRefusedLogin } from './login_answer';
import { SignInFrame } from './sign_in_frame';
import { SmsCodeLogin, SmsCodeLoginConfirm } from './sms_code_login';

const PHONE_MASK = '(000) 000 00 00';
const LIGHT_PURPLE = '#A58BBF';

/**
 * The masked phone text: every 0 of the mask takes one digit, the other characters are inserted by the
 * field; anything but digits is dropped and an eleventh digit is not taken.
 */
export function maskPhone(input: string): string {
  const digits = input.replace(/\D/g, '').slice(0, 10);
  let out = '';
  let next = 0;
  for (const ch of PHONE_MASK) {
    if (next >= digits.length) break;
    if (ch === '0') out += digits[next++];
    else out += ch;
  }
  return out;
}

export type NumberProblem =
  | 'enter_phone_number_without_zero'
  | 'phone_number_should_start_with_five'
  | 'please_check_your_phone_number';

/** The field's text without blanks and brackets, and what is wrong with it (absent: it can be sent). */
export function checkNumber(fieldText: string): { phone: string; problem?: NumberProblem } {
  const phone = fieldText.replace(/[ ()]/g, '');
  if (phone.startsWith('0')) return { phone, problem: 'enter_phone_number_without_zero' };
  // an empty field has no first character: it ends at the length check
  if (phone !== '' && !phone.startsWith('5'))
    return { phone, problem: 'phone_number_should_start_with_five' };
  if (phone.length !== 10) return { phone, problem: 'please_check_your_phone_number' };
  return { phone };
}

/** The number page's logic, shared by the login and the confirmation twins. */
abstract class NumberPageState extends ScreenState {
  phoneText = '';
  private sending = false;

  setPhoneText(input: string): void {
    this.setState(() => {
      this.phoneText = maskPhone(input);
    });
  }

  protected abstract send(phone: string): Promise<void>;

  async postNumber(): Promise<void> {
    const { phone, problem } = checkNumber(this.phoneText);
    const nav = locateNavigation();
    if (problem) {
      nav.showAlert(translations('wrong_phone_number'), translations(problem));
      return;
    }
    // the overlay covers the page, but the keyboard's submit key can still fire while we wait
    if (this.sending) return;
    this.sending = true;
    try {
      await this.send(phone);
    } finally {
      this.sending = false;
    }
  }

  protected answered(outcome: Outcome, next: () => void): void {
    if (showRefusedLogin(outcome)) next();
  }
}

export class PhoneLoginPageState extends NumberPageState {
  protected async send(phone: string): Promise<void> {
    const nav = locateNavigation();
    const overlay = nav.showLoading();
    let code = '';
    try {
      code = await smsAutofill().getAppSignature();
    } catch {
      code = '';
    }
    await requestLoginCode(locateApi(), phone, code, (outcome) => {
      nav.hideLoading(overlay);
      this.answered(outcome, () => nav.goToNew(<SmsCodeLogin phone={phone} />));
    });
  }
}

export class PhoneLoginConfirmPageState extends NumberPageState {
  protected async send(phone: string): Promise<void> {
    const nav = locateNavigation();
    const overlay = nav.showLoading();
    await requestPhoneConfirmation(locateApi(), phone, (outcome) => {
      nav.hideLoading(overlay);
      this.answered(outcome, () => nav.goToNew(<SmsCodeLoginConfirm phone={phone} />));
    });
  }
}

function NumberPageView(props: {
  state: NumberPageState;
  title: string;
  centred: boolean;
  bordered: boolean;
}) {
  const { state } = props;
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // the cursor always stands at the end of the text
    const el = input.current;
    if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
  });
  return (
    <SignInFrame title={props.title} centred={props.centred}>
      <Box
        component="form"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: 3 }}
        onSubmit={(e) => {
          e.preventDefault();
          void state.postNumber();
        }}
      >
        <Typography sx={{ textAlign: 'center', fontSize: 18, mt: 4 }}>
          {translations('please_enter_your_phone_number')}
        </Typography>
        <InputBase
          inputRef={input}
          autoFocus
          value={state.phoneText}
          placeholder="(5XX-XXX-XX-XX)"
          onChange={(e) => state.setPhoneText(e.target.value)}
          inputProps={{
            inputMode: 'numeric',
            'aria-label': translations('please_enter_your_phone_number'),
            'data-testid': 'phone-field',
            enterKeyHint: 'send',
          }}
          sx={{
            mt: 3,
            color: '#FFFFFF',
            fontSize: 26,
            '& input': { textAlign: 'center' },
            '& input::placeholder': { color: LIGHT_PURPLE, opacity: 1 },
            ...(props.bordered ? { border: '1px solid ' + LIGHT_PURPLE, borderRadius: '10px', px: 2 } : {}),
          }}
        />
        <Box sx={{ flex: 1 }} />
        <Button
          type="submit"
          fullWidth
          variant="contained"
          data-testid="send-code"
          sx={{ height: 50, bgcolor: '#FFFFFF', color: colors.purple, '&:hover': { bgcolor: '#F2EEF6' } }}
        >
          {translations('send_code')}
        </Button>
      </Box>
    </SignInFrame>
  );
}

/** The login's number page: asks the backend to send an SMS code to a Turkish mobile number. */
export function PhoneLoginPage() {
  const state = useScreenState(() => new PhoneLoginPageState());
  useEffect(() => {
    const meta = document.querySelector('meta[name="theme-color"]');
    const before = meta?.getAttribute('content');
    meta?.setAttribute('content', colors.purple);
    return () => {
      if (meta && before !== undefined && before !== null) meta.setAttribute('content', before);
    };
  }, []);
  return <NumberPageView state={state} title={translations('login')} centred bordered={false} />;
}

/** A logged-in user's number page: confirms the phone number before chat messages can be sent. */
export function PhoneLoginConfirmPage() {
  const state = useScreenState(() => new PhoneLoginConfirmPageState());
  return <NumberPageView state={state} title="Telefonu Onayla" centred={false} bordered />;
}
PhoneLoginPage.displayName = 'PhoneLoginPage';
