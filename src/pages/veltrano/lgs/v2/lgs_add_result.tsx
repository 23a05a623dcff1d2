/*
 * Drives a result entry form from one state object; the component draws what the state holds and
 * passes input back through its methods. On mount the state notes the page it sits in, fills the
 * three date lists and asks for the security picture, and that answer decides between the retry,
 * the progress ring and the form. The form's button runs the check and the sending. A failed
 * request leaves the form standing, while an accepted or a refused entry leads through an alert to
 * a fresh main page. The token that came with the picture travels back with the typed code.
 */
import { useId } from 'react';
import { Box, CircularProgress, MenuItem, Select, Typography } from '@mui/material';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { locateApi, locateNavigation } from '../../../../locator';
import {
  addLgsBelge,
  getImageAndCookie,
  LGS_CONFIRMED,
  readConfirmation,
} from '../../../../services/api/preference_confirm';
import { once } from '../../../../services/once';
import { screen } from '../../../../services/screen_registry';
import { colors } from '../../../../theme';
import { translations } from '../../../../translations';
import { CAPTCHA_LENGTH, ID_LENGTH } from '../../../../veltrano/confirmations';
import { AdvancedFullButton } from '../../../../widgets/extend';
import { ScreenState, useScreenState } from '../../../../widgets/screen_state';
import { BytesPicture, CodeField, pictureType } from '../../confirmation_fields';

/**
 * Pads to two digits, so 3 gives "03" and 12 stays "12"; day and month are shown and sent in this
 * form.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The LGS version 2 result entry, the main page's body while the student has no result: the ID number, the
 * birth date and, when the service sends a picture, its security code; the service makes the document.
 */
export class LgsSimulationV2AddResultState extends ScreenState {
  gunList: string[] = [];
  ayList: string[] = [];
  seneList: string[] = [];
  /**
   * The three date parts stay undefined until chosen, which is how post tells a missing part from
   * a picked one.
   */
  gun: string | undefined;
  ay: string | undefined;
  yil: string | undefined;
  tc = '';
  captcha = '';
  captchaImage: Uint8Array | undefined;
  /**
   * Arrives together with the picture. Its presence also marks that the picture has been answered,
   * as waiting reads it.
   */
  captchaToken: string | undefined;
  /**
   * Starts true so that the page waits for the picture's answer; only the answer 'none' turns it
   * off, and nothing here turns it on again.
   */
  hasCaptcha = true;
  /** The picture's request got no usable answer: the page says so and offers another try. */
  captchaFailed = false;
  /**
   * Id of the page that was on top at mount, kept so that reopenMain can close that very page even
   * if something else lies above it by then.
   */
  private mainRoute: number | undefined;

  override initState(): void {
    this.mainRoute = locateNavigation().topPageId();
    this.loadAyList();
    this.loadGunList();
    this.loadSeneList();
    this.loadImageAndCookie();
  }

  override dispose(): void {
    // nothing typed or chosen outlives the page
    this.tc = '';
    // The fields are emptied directly, without setState, because the page is going away and needs
    // no further drawing.
    this.captcha = '';
    this.gun = this.ay = this.yil = undefined;
    super.dispose();
  }

  loadAyList(): void {
    this.ayList = Array.from({ length: 12 }, (_, i) => two(i + 1));
  }

  loadGunList(): void {
    // One fixed list, "01" to "31", whichever month is chosen.
    this.gunList = Array.from({ length: 31 }, (_, i) => two(i + 1));
  }

  loadSeneList(): void {
    // Thirteen years, newest first: i = 0 gives "2010" and i = 12 gives "1998".
    this.seneList = Array.from({ length: 13 }, (_, i) => String(2010 - i));
  }

  loadImageAndCookie(): void {
    // Clearing the flag first matters on a retry: the view leaves the failure text and, with no
    // token yet, falls back to the progress ring.
    this.setState(() => (this.captchaFailed = false));
    void getImageAndCookie(
      locateApi(),
      once((captcha) => {
        // The answer can come after the page has closed; without this check it would set state on
        // a disposed object.
        if (!this.mounted) return;
        this.setState(() => {
          // Three answers are told apart: null is a failure, 'none' means the form goes without a
          // code, and anything else carries the picture and its token.
          if (captcha === null) this.captchaFailed = true;
          else if (captcha === 'none') this.hasCaptcha = false;
          else {
            this.captchaImage = captcha.image;
            this.captchaToken = captcha.token;
          }
        });
      }),
    );
  }

  /** Until the picture's answer: only a progress ring (or, without an answer, the retry). */
  get waiting(): boolean {
    // After a failure this is still true, since neither the token nor hasCaptcha has changed; the
    // view therefore has to look at captchaFailed first.
    return this.captchaToken === undefined && this.hasCaptcha;
  }

  setTc(text: string): void {
    this.setState(() => (this.tc = text));
  }

  setCaptcha(text: string): void {
    this.setState(() => (this.captcha = text));
  }

  pick(part: 'gun' | 'ay' | 'yil', value: string): void {
    // Takes the focus from whatever field holds it, such as a text field being typed in, before
    // the choice is stored.
    (document.activeElement as HTMLElement | null)?.blur();
    this.setState(() => (this[part] = value));
  }

  post(): void {
    const navigation = locateNavigation();
    const { gun, ay, yil } = this;
    // With a picture, the ID number and the code must both have their exact full length; a code
    // one character short stops the sending here, before any request.
    const codes =
      !this.hasCaptcha || (this.tc.length === ID_LENGTH && this.captcha.length === CAPTCHA_LENGTH);
    if (!codes || gun === undefined || ay === undefined || yil === undefined) {
      navigation.showAlert(translations('an_error_occurred'), translations('please_fill_mandatory_fields'));
      return;
    }
    // The token ties this overlay to the hideLoading call in the answer. Without a picture the
    // request still has all its fields, with an empty code and a null token.
    const token = navigation.showLoading();
    void addLgsBelge(
      locateApi(),
      { tc: this.tc, gun, ay, yil, kod: this.captcha, token: this.captchaToken ?? null },
      once((answer) => {
        // Hidden before the mounted check on purpose: the overlay belongs to the navigation, so
        // returning first would leave it up after the page has closed.
        navigation.hideLoading(token);
        if (!this.mounted) return;
        const outcome = readConfirmation(answer, LGS_CONFIRMED);
        // A failed request says nothing about the entry itself, so the page stays with its typed
        // values, picture and token, and the button can be pressed again.
        if (outcome.kind === 'failed') {
          navigation.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
          return;
        }
        // An accepted and a refused entry differ only in their texts; both go on to reopenMain.
        const [title, message] =
          outcome.kind === 'done'
            ? ['successfully_sent', 'document_approved_you_can_add_choice']
            : ['an_error_occurred', 'please_check_information'];
        navigation.showAlert(translations(title), translations(message), {
          cancellable: false,
          // The main page is reopened from the alert's button, not as soon as the answer arrives,
          // so the message is read over the old page.
          onPressed: () => this.reopenMain(),
        });
      }),
    );
  }

  /** The main page closes and a fresh one opens, which loads again (with a new picture when refused). */
  private reopenMain(): void {
    const navigation = locateNavigation();
    if (this.mainRoute !== undefined) navigation.closeRoute(this.mainRoute);
    else navigation.close();
    // Opened after the close, so the new page takes the old one's place and does not get closed in
    // its stead.
    navigation.goTo(screen('LGSSimulationV2', {}));
  }
}

/**
 * One labelled drop-down of the birth date. An unset value is passed as '' to keep the Select
 * controlled from the first draw; displayEmpty then lets renderValue run for '' and show the hint
 * in its place.
 */
function DatePart(props: {
  label: string;
  hint: string;
  items: readonly string[];
  value: string | undefined;
  name: string;
  onChange: (value: string) => void;
}) {
  // Unique to each instance, so each of the three drop-downs is tied to its own label through
  // labelId.
  const id = useId();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography id={id} sx={{ fontSize: 13, mb: 0.5 }}>
        {props.label}
      </Typography>
      <Select
        fullWidth
        size="small"
        displayEmpty
        name={props.name}
        labelId={id}
        value={props.value ?? ''}
        IconComponent={KeyboardArrowDownIcon}
        renderValue={(v) => (v === '' ? <span style={{ color: colors.hint }}>{props.hint}</span> : v)}
        onChange={(e) => props.onChange(String(e.target.value))}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 320 } } } }}
      >
        {props.items.map((item) => (
          <MenuItem key={item} value={item}>
            {item}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

export function LgsSimulationV2AddResult() {
  const state = useScreenState(() => new LgsSimulationV2AddResultState());
  // Tested before waiting, because a failed picture request leaves waiting true and the ring would
  // otherwise hide the retry.
  if (state.captchaFailed) {
    return (
      <Box sx={{ p: 3, textAlign: 'center' }} data-testid="lgs-result-failed">
        <Typography sx={{ mb: 2 }}>Güvenlik kodu resmi yüklenemedi.</Typography>
        <AdvancedFullButton
          testId="lgs-result-retry"
          buttonText={translations('try_again')}
          onPressed={() => state.loadImageAndCookie()}
        />
      </Box>
    );
  }
  if (state.waiting) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Yükleniyor" />
      </Box>
    );
  }
  return (
    <Box sx={{ p: 1.5 }} data-testid="lgs-add-result">
      <Typography sx={{ textAlign: 'center', my: 1 }}>
        {translations('you_have_to_add_document_to_see_rank')}
      </Typography>
      {state.hasCaptcha && (
        <>
          {state.captchaImage && (
            <BytesPicture
              bytes={state.captchaImage}
              type={pictureType(state.captchaImage)}
              alt="Güvenlik kodu resmi"
              testId="security-picture"
            />
          )}
          <CodeField
            label={translations('security_image')}
            name="security-code"
            hint={translations('write_characters_on_the_image')}
            maxLength={CAPTCHA_LENGTH}
            value={state.captcha}
            onChange={(value) => state.setCaptcha(value)}
          />
        </>
      )}
      <CodeField
        label={translations('id_number')}
        name="id-number"
        numeric
        maxLength={ID_LENGTH}
        value={state.tc}
        onChange={(value) => state.setTc(value)}
      />
      <Typography sx={{ mt: 1.5, mb: 1 }}>Doğum Tarihiniz</Typography>
      <Box sx={{ display: 'flex', gap: 1, mb: 2 }}>
        <DatePart
          name="day"
          label={translations('select_day')}
          hint={translations('day')}
          items={state.gunList}
          value={state.gun}
          onChange={(v) => state.pick('gun', v)}
        />
        <DatePart
          name="month"
          label={translations('select_month')}
          hint={translations('month')}
          items={state.ayList}
          value={state.ay}
          onChange={(v) => state.pick('ay', v)}
        />
        <DatePart
          name="year"
          label={translations('select_year')}
          hint={translations('year')}
          items={state.seneList}
          value={state.yil}
          onChange={(v) => state.pick('yil', v)}
        />
      </Box>
      <AdvancedFullButton
        testId="lgs-result-add"
        buttonText={translations('add')}
        onPressed={() => state.post()}
      />
    </Box>
  );
}
LgsSimulationV2AddResult.displayName = 'LgsSimulationV2AddResult';
