// The state of the pages that get a result document confirmed, as the body of a simulation's main page.
// What differs per exam and version comes from the page's row of `CONFIRMATIONS`.
import { createElement } from 'react';
import { locateApi, locateNavigation } from '../../locator';
import { imagePicker } from '../../platform/image_picker';
import type { PreferenceOutcome } from '../../services/api/preference';
import {
  addBelgeById,
  addBelgeHtml,
  decodePicture,
  readConfirmation,
  uploadBelgeImage,
} from '../../services/api/preference_confirm';
import { once } from '../../services/once';
import { screen } from '../../services/screen_registry';
import { mapText } from '../../services/trace';
import { translations } from '../../translations';
import {
  CAPTCHA_LENGTH,
  ID_LENGTH,
  isRankText,
  readDocumentQr,
  type Citizenship,
  type ConfirmationMember,
} from '../../veltrano/confirmations';
import { isLosslessMap, type LosslessMap, type LosslessValue } from '../../veltrano/values';
import { pickImageSource } from '../../widgets/image_crop_widget/pick_cropped_image';
import { ScreenState } from '../../widgets/screen_state';
import { OsymParse } from './osym_parse';
import { scanQrText } from './scan_qr';

const CHECK_RANKS = 'Lütfen sıralamanızı yazın.';
const UNKNOWN_ERROR = 'Bilinmeyen bir hata oluştu.';
const SECURITY_CODE_MISSING = 'Güvenlik kodunu girmeniz gerekiyor.';
/** The upload was accepted but its answer says nothing more. */
const SENT_FOR_REVIEW = 'Belgeniz onaya gönderildi.';

/** The text of an accepting or refusing answer: its "message", else the fallback. */
function messageOf(outcome: PreferenceOutcome, fallback: string): string {
  if (outcome.kind === 'failed') return fallback;
  const message = outcome.answer.get('message');
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** What both confirmation pages share: the chips and the screenshot way. */
export abstract class ConfirmationState extends ScreenState {
  selectedChip = 0;
  /** The picked picture of the result document, uploaded as picked. */
  belgeImage: File | undefined;
  /** The picture's thumbnail address, released with the page or the next pick. */
  belgeImageUrl: string | undefined;
  /** The typed ranks, in the order of the member's rank fields. */
  readonly ranks: string[];
  /** The main page this view is the body of; it is closed or replaced when an answer says so. */
  private mainRoute: number | undefined;

  constructor(readonly member: ConfirmationMember) {
    super();
    this.ranks = member.ranks.map((r) => r.start);
  }

  override initState(): void {
    this.mainRoute = locateNavigation().topPageId();
  }

  override dispose(): void {
    if (this.belgeImageUrl) URL.revokeObjectURL(this.belgeImageUrl);
    this.belgeImageUrl = undefined;
    this.belgeImage = undefined;
    super.dispose();
  }

  /** Selecting a chip, also the selected one, shows its view; none can be deselected. */
  selectChip(index: number): void {
    this.setState(() => (this.selectedChip = index));
  }

  setRank(index: number, text: string): void {
    this.setState(() => (this.ranks[index] = text));
  }

  /** The image-source sheet: the camera or the gallery. */
  async settingModalBottomSheet(): Promise<void> {
    const source = await pickImageSource();
    if (source && this.mounted) await this.getBelgeImage(source === 'camera');
  }

  /** Picks one picture; picking nothing (or a picker that fails) changes nothing. */
  async getBelgeImage(camera: boolean): Promise<void> {
    let file: File | undefined;
    try {
      file = await imagePicker().pick(camera);
    } catch {
      return;
    }
    if (!file || !this.mounted) return;
    console.log(file.name);
    const picked = file;
    this.setState(() => {
      if (this.belgeImageUrl) URL.revokeObjectURL(this.belgeImageUrl);
      this.belgeImage = picked;
      this.belgeImageUrl = URL.createObjectURL(picked);
    });
  }

  /** The screenshot way: the picture with the typed ranks, for the service to check. */
  postImage(): void {
    const navigation = locateNavigation();
    const image = this.belgeImage;
    if (!image) {
      navigation.showAlert(translations('an_error_occurred'), translations('please_select_an_image'));
      return;
    }
    if (!this.ranks.every((text) => isRankText(text, this.member.rankMin ?? 0))) {
      navigation.showAlert(translations('an_error_occurred'), CHECK_RANKS);
      return;
    }
    const token = navigation.showLoading();
    void uploadBelgeImage(
      locateApi(),
      this.member.prefix,
      image,
      this.member.ranks.map((r, i) => [r.key, this.ranks[i]!] as const),
      once((outcome) => {
        navigation.hideLoading(token);
        if (!this.mounted) return;
        if (outcome.kind !== 'done') {
          navigation.showError(UNKNOWN_ERROR);
          return;
        }
        navigation.showAlert(translations('successful'), messageOf(outcome, SENT_FOR_REVIEW), {
          onPressed: () => this.closeMain(),
        });
      }),
    );
  }

  /** After an accepted or refused document: a fresh main page in place of this one, which loads again. */
  protected reopenMain(): void {
    const navigation = locateNavigation();
    const element = screen(this.member.mainPage, {});
    if (this.mainRoute === undefined || navigation.topPageId() === this.mainRoute) {
      navigation.goToNew(element);
      return;
    }
    navigation.closeRoute(this.mainRoute);
    navigation.goTo(element);
  }

  /** Back to the screen that opened the main page. */
  private closeMain(): void {
    const navigation = locateNavigation();
    if (this.mainRoute === undefined) navigation.close();
    else navigation.closeRoute(this.mainRoute);
  }

  /** The answer of a request that confirms the document: accepted, refused, or none. */
  protected confirmationAnswered(outcome: PreferenceOutcome): void {
    const navigation = locateNavigation();
    if (outcome.kind === 'failed') {
      navigation.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
      return;
    }
    if (outcome.kind === 'done') {
      navigation.showAlert(
        translations('successfully_sent'),
        translations('document_approved_you_can_add_choice'),
        { cancellable: false, onPressed: () => this.reopenMain() },
      );
      return;
    }
    navigation.showAlert(
      translations('an_error_occurred'),
      messageOf(outcome, translations('please_check_information')),
      { cancellable: false, onPressed: () => this.reopenMain() },
    );
  }
}

/**
 * Version 2: the ID number, the document's control code and the security code typed from the picture of the
 * login map; the same from the document's QR code; or the screenshot.
 */
export class IdConfirmationState extends ConfirmationState {
  tc = '';
  kod = '';
  captcha = '';
  /** The citizenship, where the member asks for it. */
  type: Citizenship = 'normal';
  /** The security-code picture; absent when the login map has none that can be shown. */
  readonly picture: Uint8Array | undefined;

  constructor(
    member: ConfirmationMember,
    private readonly login: ReadonlyMap<string, LosslessValue>,
  ) {
    super(member);
    this.picture = decodePicture(login.get('image'));
  }

  override dispose(): void {
    // nothing typed outlives the page
    this.tc = '';
    this.kod = '';
    this.captcha = '';
    super.dispose();
  }

  // the fields bound what can be typed (11, 8 and 5 characters); the checks below judge what is held

  setTc(text: string): void {
    this.setState(() => (this.tc = text));
  }

  setKod(text: string): void {
    this.setState(() => (this.kod = text));
  }

  setType(value: Citizenship): void {
    this.setState(() => (this.type = value));
  }

  setCaptcha(text: string): void {
    this.setState(() => (this.captcha = text));
  }

  /** A new picture comes with a fresh main page (and its new login map). */
  newPicture(): void {
    this.reopenMain();
  }

  /** The ID-number way. Only the lengths are checked; the control code may be empty. */
  post(): void {
    const navigation = locateNavigation();
    if (this.tc.length !== ID_LENGTH) {
      navigation.showAlert(translations('an_error_occurred'), translations('please_check_your_id_number'));
      return;
    }
    if (this.captcha.length !== CAPTCHA_LENGTH) {
      navigation.showAlert(translations('an_error_occurred'), SECURITY_CODE_MISSING);
      return;
    }
    const token = navigation.showLoading();
    void addBelgeById(
      locateApi(),
      this.member.prefix,
      {
        tc: this.tc,
        kod: this.kod,
        typeSelect: this.member.citizenship ? this.type : undefined,
        capResult: this.captcha,
        state: this.login.get('state'),
        stateGenerator: this.login.get('stateGenerator'),
      },
      once((answer) => {
        navigation.hideLoading(token);
        if (!this.mounted) return;
        this.confirmationAnswered(readConfirmation(answer));
      }),
    );
  }

  /** The QR way: the security code first, then the document's QR code fills the ID number and control code. */
  async scanQR(): Promise<void> {
    const navigation = locateNavigation();
    if (this.captcha.length !== CAPTCHA_LENGTH) {
      navigation.showAlert(translations('an_error_occurred'), SECURITY_CODE_MISSING);
      return;
    }
    const text = await scanQrText(() => this.mounted);
    if (text === undefined) return;
    const read = readDocumentQr(text);
    if (!read) {
      navigation.showAlert(
        translations('an_error_occurred'),
        translations('an_error_occurred_when_reading_document'),
      );
      return;
    }
    this.setState(() => {
      this.tc = read.tc;
      this.kod = read.kod;
    });
    this.post();
  }
}

/** Version 3: the authority's result page read in the web reader, or the screenshot. */
export class AuthorityConfirmationState extends ConfirmationState {
  /** "ÖSYM'ye bağlan": the reader at once; its HTML comes back after it has closed. */
  post(): void {
    locateNavigation().goTo(createElement(OsymParse, { onHtml: (html: string) => this.sendHtml(html) }));
  }

  sendHtml(html: string): void {
    if (!this.mounted) return;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    void addBelgeHtml(
      locateApi(),
      this.member.prefix,
      html,
      once((answer) => {
        if (this.member.traceHtmlAnswer) console.log(answerText(answer));
        navigation.hideLoading(token);
        if (!this.mounted) return;
        this.confirmationAnswered(readConfirmation(answer));
      }),
    );
  }

  /** The help picture that shows where the control code is found. */
  helpImageUrl(): string | undefined {
    const path = this.member.helpPath;
    return path === undefined ? undefined : locateApi().preferenceBase + path;
  }
}

function answerText(answer: LosslessValue | null): string {
  if (isLosslessMap(answer)) return mapText(Object.fromEntries(answer as LosslessMap));
  return answer === null ? 'null' : String(answer);
}
