/*
 * Takes the four-digit SMS code for a phone number and posts it, either to log in or to confirm
 * the number of a logged-in user. Both pages share one view and one base state, which holds the
 * text, checks its length and hands a full code to postSmsCode; each subclass decides which
 * request follows. The login variant also listens for an autofilled code, which skips the length
 * check. The view draws from the state and sends typing, the Enter key and the done icon back to
 * it.
 */
import { Box, IconButton, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { useEffect, useRef } from 'react';
import { locateAccount, locateApi, locateNavigation, locateShared } from '../../locator';
import { isJsonMap, looseText } from '../../models/json_read';
import { confirmPhone, loginWithCode } from '../../services/api/login';
import { smsAutofill } from '../../platform/sms_autofill';
import { r, translations } from '../../translations';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { handleLoginAnswer, showRefusedLogin } from './login_answer';
import { SignInFrame } from './sign_in_frame';

/**
 * Sets the trimming of typed text, the length check, the number of cells drawn and the input's
 * maxLength, which have to agree.
 */
const CODE_LENGTH = 4;

/** "+90 555 123 45 67" for the cleaned ten digits. */
export function phoneDisplay(phone: string): string {
  // slice never throws on a short number: "55512" gives "555", "12" and two empty parts, so the
  // result merely ends in spaces.
  return '+90 ' + [phone.slice(0, 3), phone.slice(3, 6), phone.slice(6, 8), phone.slice(8, 10)].join(' ');
}

/** The code page's logic, shared by the login and the confirmation twins. */
abstract class CodePageState extends ScreenState {
  codeText = '';
  /** Asks the view to focus the code field (after an alert). */
  focusRequests = 0;

  constructor(readonly phone: string) {
    super();
  }

  setCodeText(input: string): void {
    this.setState(() => {
      // Non-digits go first and the cut comes after, so separators use up no places: "12-34 5"
      // becomes "12345" and then "1234".
      this.codeText = input.replace(/\D/g, '').slice(0, CODE_LENGTH);
    });
  }

  private refocus(): void {
    this.setState(() => {
      // A counter rather than a flag: each increase is a new value for the effect in CodeCells, so
      // a second alert brings the focus back just as the first did.
      this.focusRequests++;
    });
  }

  private check(messageKey: string): void {
    // setCodeText cuts typed text to four characters, so a typed code fails here only by being too
    // short. The two callers differ just in the message they show.
    if (this.codeText.length === CODE_LENGTH) {
      this.postSmsCode(this.codeText);
      return;
    }
    locateNavigation().showAlert('', translations(messageKey), { onPressed: () => this.refocus() });
  }

  /** The keyboard's Go key. */
  onSubmitted(): void {
    this.check('please_select_confirmation_code');
  }

  /** The done icon. */
  onSend(): void {
    this.check('please_enter_confirmation_code');
  }

  abstract postSmsCode(code: string): void;
}

export class SmsCodeLoginState extends CodePageState {
  /** The last code the autofill delivered. */
  lastCode: string | undefined;

  /**
   * The callback is attached before listening starts, so a code that arrives at once finds its
   * receiver. Failures of starting or stopping the listener are swallowed, because the code can
   * still be typed by hand.
   */
  override initState(): void {
    const autofill = smsAutofill();
    this.own(
      autofill.onCode((code) => {
        // A code may arrive after the page has gone; without this check it would still start a
        // login.
        if (!this.mounted) return;
        this.setState(() => {
          this.lastCode = code;
          this.codeText = code;
        });
        // an autofilled code is posted as it came, whatever its length
        this.postSmsCode(code);
      }),
    );
    this.own(() => void autofill.unregisterListener().catch(() => undefined));
    void autofill.listenForCode().catch(() => undefined);
  }

  postSmsCode(code: string): void {
    // The overlay goes to handleLoginAnswer together with the outcome, while the confirmation twin
    // hides its overlay itself.
    const overlay = locateNavigation().showLoading();
    void loginWithCode(locateApi(), this.phone, code, (outcome) => {
      handleLoginAnswer(outcome, overlay);
    });
  }
}

/**
 * Adds no autofill listener, so here a code reaches postSmsCode through the input field and the
 * length check.
 */
export class SmsCodeLoginConfirmState extends CodePageState {
  postSmsCode(code: string): void {
    const nav = locateNavigation();
    const overlay = nav.showLoading();
    void confirmPhone(locateApi(), this.phone, code, (outcome) => {
      // Hidden before the outcome is examined, so a refusal and a success both leave the page
      // without the loading overlay.
      nav.hideLoading(overlay);
      // Only a true result goes on to store the phone and run checkApp; a false one ends the
      // handling here.
      if (!showRefusedLogin(outcome)) return;
      // Data that is not an object is read as an empty one, so reading the phone cannot throw and
      // checkApp still runs.
      const data = isJsonMap(outcome.data) ? outcome.data : {};
      locateShared().setUserPhone(looseText(data.phone));
      void locateAccount().checkApp();
    });
  }
}

/**
 * One transparent input lies over the drawn cells and takes all typing and taps; the cells merely
 * show the characters of codeText, with blanks for those still to come.
 */
function CodeCells(props: { state: CodePageState }) {
  const { state } = props;
  const input = useRef<HTMLInputElement>(null);
  // Effects also run after the first render, so the field has the focus as soon as the page opens.
  useEffect(() => {
    input.current?.focus();
  }, [state.focusRequests]);
  return (
    <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: '16px', mt: 4 }}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <Box
          key={i}
          sx={{
            width: 44,
            height: 56,
            borderBottom: '2px solid #FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 32,
            fontWeight: 600,
          }}
        >
          {state.codeText[i] ?? ''}
        </Box>
      ))}
      <Box
        component="input"
        ref={input}
        value={state.codeText}
        onChange={(e: React.ChangeEvent<HTMLInputElement>) => state.setCodeText(e.target.value)}
        onKeyDown={(e: React.KeyboardEvent<HTMLInputElement>) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            state.onSubmitted();
          }
        }}
        inputMode="tel"
        enterKeyHint="go"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        aria-label="Onay kodu"
        data-testid="code-field"
        sx={{
          position: 'absolute',
          inset: 0,
          opacity: 0,
          width: '100%',
          height: '100%',
          border: 0,
          cursor: 'text',
        }}
      />
    </Box>
  );
}

function CodePageView(props: { state: CodePageState }) {
  const { state } = props;
  return (
    <SignInFrame
      title="Corvana"
      centred
      action={
        <IconButton
          aria-label="Tamam"
          data-testid="code-done"
          sx={{ color: '#FFFFFF' }}
          onClick={() => state.onSend()}
        >
          <CheckIcon />
        </IconButton>
      }
    >
      <Box sx={{ p: 3 }}>
        <Typography sx={{ fontSize: 20, textAlign: 'center', mt: 3 }} data-testid="code-info">
          {r('sent_confirmation_code_info', phoneDisplay(state.phone))}
        </Typography>
        <CodeCells state={state} />
      </Box>
    </SignInFrame>
  );
}

/** The login's code page: the SMS code (typed or autofilled) logs the user in. */
export function SmsCodeLogin(props: { phone: string }) {
  const state = useScreenState(() => new SmsCodeLoginState(props.phone));
  return <CodePageView state={state} />;
}

/** The confirmation's code page: the SMS code confirms the logged-in user's phone number. */
export function SmsCodeLoginConfirm(props: { phone: string }) {
  const state = useScreenState(() => new SmsCodeLoginConfirmState(props.phone));
  return <CodePageView state={state} />;
}
SmsCodeLogin.displayName = 'SmsCodeLogin';
SmsCodeLoginConfirm.displayName = 'SmsCodeLoginConfirm';
