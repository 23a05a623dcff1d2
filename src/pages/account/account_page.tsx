/*
 * Lets the signed-in user view and edit the account: a state object holds the form values and runs
 * the requests, while the component draws them and passes typing and taps back to it. The form
 * fields come from the server's answer, whereas school, aim and photo come from the shared
 * globals.currentAccount and are read again there after a change. A save is possible only after a
 * successful load and passes checkAccountFields before anything is sent. The requests made here
 * share one pattern: take a loading token, send, hand the token back in the callback, and only
 * then look at the outcome.
 */
import { useId, useSyncExternalStore, type ReactNode } from 'react';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import ImageIcon from '@mui/icons-material/Image';
import LogoutIcon from '@mui/icons-material/Logout';
import { globals, setValue, subscribeValues, valuesVersion } from '../../globals';
import { locateAccount, locateApi, locateNavigation, locateShared } from '../../locator';
import { looseText } from '../../models/json_read';
import {
  freezeAccount,
  getAccount,
  removeProfileImage,
  updateAccount,
  updateProfileImage,
} from '../../services/api/account';
import { messageOr } from '../../services/api/answer';
import { AccountModel } from '../../models/account_model';
import { ACCOUNT_EXAMS } from '../../models/exam';
import { ACCOUNT_PAGE_GRADES } from '../../models/grades';
import { fileSystem } from '../../platform/files';
import { screen, type ScreenProps } from '../../services/screen_registry';
import { translations } from '../../translations';
import { colors } from '../../theme';
import { PatternBackdrop } from '../../widgets/pattern_backdrop';
import { showRefusal } from '../../widgets/refusal_alert';
import { AdvancedTextField, type KeyboardType } from '../../widgets/advanced_text_field';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { Cropper } from '../../widgets/image_crop_widget/cropper';
import { WheelPicker } from '../../widgets/wheel_picker';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { checkAccountFields } from './account_page_checks';
import { ConnectGoogle } from './connect_google';
import { clearSession, exitAccount, showLoginAlone } from './session_exit';

export interface AccountPageProps {
  /**
   * Runs shortly after mounting, after a confirmed save and after the photo is changed or removed.
   * It can therefore be called several times, the first time before the account has loaded.
   */
  onDone: () => void;
}

export class AccountPageState extends ScreenState {
  username = '';
  name = '';
  phone = '';
  email = '';
  /**
   * Copied from globals.currentAccount for display, like `aim`. Neither is part of updateBody, so
   * a save does not send them.
   */
  school = '';
  grade = '';
  exam = '';
  /**
   * Kept as the typed text, so half-finished or invalid input can stand in the field. It becomes a
   * number only in checkAccountFields.
   */
  dailyQuestionAim = '';
  aim = '';
  /** Sent back unchanged on save; never shown. */
  hiddenAim = '';
  /**
   * Empty means no linked Google account: the e-mail can then be edited and the connect button is
   * shown. Any other value locks the e-mail field.
   */
  googleId = '';
  /** Positions in the lists; -1 while the account's value is not one of them. */
  gradeIndex = 0;
  examIndex = 0;
  /** A save needs the loaded account, so that a failed load never overwrites the real grade and exam. */
  loaded = false;
  /**
   * True from sending an update until its callback runs, so a second press cannot send the same
   * form twice. Nothing drawn depends on it, so it is set without setState.
   */
  private saving = false;

  constructor(readonly props: AccountPageProps) {
    super();
  }

  override initState(): void {
    this.setTimer(() => this.loadAccount(), 10);
    // The microtask lets the running synchronous code finish first, so the parent's callback never
    // executes inside initState. It does not wait for the load, which the timer above starts
    // later.
    void Promise.resolve().then(() => this.props.onDone());
  }

  /**
   * Fills the page in two stages: phone, aim and school are known locally and appear at once, and
   * the remaining fields follow when the server answers.
   */
  loadAccount(): void {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    const account = globals.currentAccount;
    this.setState(() => {
      this.phone = locateShared().getUserPhone() ?? '';
      this.aim = account?.current_aim ?? '';
      this.school = account?.current_school ?? '';
    });
    void getAccount(locateApi(), (outcome) => {
      navigation.hideLoading(token);
      // The token is handed back before this check, so the loading display ends even if the page
      // is gone or the request failed. Returning here leaves `loaded` false, which keeps saving
      // blocked.
      if (!this.mounted || outcome.kind !== 'ok') return;
      const answer = outcome.answer;
      this.setState(() => {
        this.name = looseText(answer.name) ?? '';
        this.username = looseText(answer.username) ?? '';
        this.email = looseText(answer.email) ?? '';
        // The answer's `aim` goes into hiddenAim and not into this.aim, which shows current_aim
        // from the shared account. Mixing the two would send the wrong text on the next save.
        this.hiddenAim = looseText(answer.aim) ?? '';
        this.exam = looseText(answer.exam) ?? '';
        // indexOf gives -1 for a text the list lacks, while `exam` keeps that text for display and
        // for updateBody. The cast lets any string be searched for, not just the list's own
        // entries.
        this.examIndex = (ACCOUNT_EXAMS as readonly string[]).indexOf(this.exam);
        this.grade = looseText(answer.grade) ?? '';
        this.gradeIndex = (ACCOUNT_PAGE_GRADES as readonly string[]).indexOf(this.grade);
        this.googleId = looseText(answer.google_id) ?? '';
        this.dailyQuestionAim = looseText(answer.daily_question_aim) ?? '';
        // Set in the same update as the fields, so the save button becomes usable only together
        // with the loaded values.
        this.loaded = true;
      });
    });
  }

  /**
   * The union names the fields the user types into. Grade and exam are left out because their
   * index has to change along with their text, which selectGrade and selectExam take care of.
   */
  setField(field: 'username' | 'name' | 'email' | 'dailyQuestionAim', value: string): void {
    this.setState(() => {
      this[field] = value;
    });
  }

  /**
   * Index and text must change together: the index decides what updateBody sends and where the
   * picker opens, and the text is what the field shows. An index outside the list yields an empty
   * text.
   */
  selectGrade(index: number): void {
    this.setState(() => {
      this.gradeIndex = index;
      this.grade = ACCOUNT_PAGE_GRADES[index] ?? '';
    });
  }

  selectExam(index: number): void {
    this.setState(() => {
      this.examIndex = index;
      this.exam = ACCOUNT_EXAMS[index] ?? '';
    });
  }

  /** The body of "user/updateAccount"; an account value outside the lists goes back as loaded. */
  updateBody(dailyQuestionAim: number): Record<string, string> {
    // The daily aim comes in as the checked number, not as the typed text, so "0050" is sent as
    // "50". With examIndex 2 the third list entry is sent; with -1 the text in `exam` is sent as
    // it stands.
    return {
      email: this.email,
      name: this.name,
      username: this.username,
      aim: this.hiddenAim,
      dailyQuestionAim: String(dailyQuestionAim),
      exam: this.examIndex >= 0 ? (ACCOUNT_EXAMS[this.examIndex] ?? this.exam) : this.exam,
      grade: this.gradeIndex >= 0 ? (ACCOUNT_PAGE_GRADES[this.gradeIndex] ?? this.grade) : this.grade,
    };
  }

  /**
   * Runs in a fixed order: field checks, the update request, a refresh of the account summary, and
   * last the success message. A failure at the checks or the update ends the run there and leaves
   * the typed values in place.
   */
  save(): void {
    if (!this.loaded || this.saving) return;
    const navigation = locateNavigation();
    // The state object itself is passed, since it has the four text fields the check reads.
    // Renaming one of them here breaks the call at compile time.
    const check = checkAccountFields(this);
    if (check.kind === 'alert') {
      // The title is a translation key, but the message may be finished text. The name check, for
      // instance, returns a Turkish sentence with `translated` false, which must not be looked up
      // as a key.
      navigation.showAlert(
        translations(check.title),
        check.translated ? translations(check.message) : check.message,
      );
      return;
    }
    // The user name check reports through this kind. Once both kinds have returned, TypeScript
    // knows the check is 'ok' and that dailyQuestionAim exists.
    if (check.kind === 'error') {
      navigation.showError(check.message);
      return;
    }
    this.saving = true;
    const token = navigation.showLoading();
    void updateAccount(locateApi(), this.updateBody(check.dailyQuestionAim), (outcome) => {
      navigation.hideLoading(token);
      // Cleared before the outcome is examined, so that a failed or refused save can be tried
      // again.
      this.saving = false;
      // A failed request shows a fixed text, while a refusal below goes through messageOr, with
      // the same text as its fallback.
      if (outcome.kind === 'failed') {
        navigation.showAlert('', translations('an_error_occurred'));
        return;
      }
      // Only a confirmed save counts: an answer without "ok" is reported like a refusal.
      if (outcome.kind === 'refused') {
        navigation.showAlert('Bir hata oluştu!', messageOr(outcome, translations('an_error_occurred')));
        return;
      }
      // Called as soon as the update is confirmed, without waiting for the summary. The success
      // alert, in contrast, waits for the summary callback.
      this.props.onDone();
      void locateAccount().getUserSummary(() => {
        // Takes the focus off a field still being edited before the alert opens. The instanceof
        // test is needed because activeElement may be null or an element that is not an
        // HTMLElement.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        // Only the state update depends on the page still being there; the success alert appears
        // even if the user has left it meanwhile.
        if (this.mounted) {
          this.setState(() => {
            this.aim = globals.currentAccount?.current_aim ?? '';
            this.school = globals.currentAccount?.current_school ?? '';
          });
        }
        navigation.showAlert(translations('successful'), translations('account_was_updated_successfully'));
      });
    });
  }

  /**
   * Picks an image, stores it as a temporary file and opens the cropper on it. Nothing is uploaded
   * here: the cropper hands its result to sendProfileImage.
   */
  async uploadProfileImage(): Promise<void> {
    const navigation = locateNavigation();
    const bytes = await navigation.showPickImageDialog();
    // Without bytes there is nothing to crop. The mounted test follows the await because the page
    // may have been left while the dialog was open.
    if (!bytes || !this.mounted) return;
    const files = fileSystem();
    // The name is fixed, so a later pick writes to the same path instead of adding another file.
    const path = files.temporaryDirectory() + '/tempImage.jpg';
    // Must finish before the cropper opens, because the cropper receives only the path and not the
    // bytes.
    await files.writeFile(path, bytes);
    navigation.goTo(<Cropper file={path} onCropped={(file) => this.sendProfileImage(file)} />);
  }

  sendProfileImage(file: string): void {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    void updateProfileImage(locateApi(), file, (outcome) => {
      navigation.hideLoading(token);
      // An 'ok' answer must also carry `data`, from which the new image value is read. Without it
      // the old photo stays and the outcome is shown as a refusal.
      if (outcome.kind !== 'ok' || !('data' in outcome.answer)) {
        showRefusal(outcome);
        return;
      }
      const image = looseText(outcome.data);
      // The photo lives in the shared account and not in this state, so it is replaced there. If
      // no account is set, an empty model serves as the base for the copy.
      setValue(
        'currentAccount',
        (globals.currentAccount ?? new AccountModel()).copyWith({ profileImage: image }),
      );
      this.setState();
      this.props.onDone();
    });
  }

  removeProfileImage(): void {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    void removeProfileImage(locateApi(), (outcome) => {
      navigation.hideLoading(token);
      if (outcome.kind !== 'ok') {
        showRefusal(outcome);
        return;
      }
      // AccountPage counts an empty string as no photo, so this value brings back the prompt to
      // add one and hides the remove button.
      setValue(
        'currentAccount',
        (globals.currentAccount ?? new AccountModel()).copyWith({ profileImage: '' }),
      );
      this.setState();
      this.props.onDone();
    });
  }

  /** Asks, then freezes the account; only a confirmed freeze ends the session. */
  deleteAccount(): void {
    const navigation = locateNavigation();
    navigation.showAlert(translations('warning'), translations('are_you_sure_to_freeze_account'), {
      buttonText: translations('FREEZE_ACCOUNT'),
      cancelText: translations('CANCEL'),
      onPressed: () => {
        // close() names no target, so the confirmation is closed before showLoading puts something
        // else on the screen.
        navigation.close();
        console.log('frozen');
        const token = navigation.showLoading();
        void freezeAccount(locateApi(), (outcome) => {
          navigation.hideLoading(token);
          if (outcome.answer === null) return;
          if (outcome.kind !== 'ok') {
            showRefusal(outcome);
            return;
          }
          // The session is cleared before the login page appears, so that page already starts
          // without it.
          clearSession();
          showLoginAlone();
        });
      },
    });
  }

  exitAccount(): void {
    // The bare name refers to the imported function, not to this method, so the call does not
    // recurse.
    exitAccount();
  }

  openGoogle(): void {
    // After linking, a new AccountPage replaces the old state, and its own load reads google_id
    // again. It gets an empty onDone, so the original parent is not told about later changes on
    // that page.
    locateNavigation().goToPopup(
      <ConnectGoogle onDone={() => locateNavigation().goToNew(<AccountPage onDone={() => undefined} />)} />,
    );
  }

  /** The policy texts for reading only: without a callback the page records no consent. */
  openPolicy(): void {
    locateNavigation().goTo(screen('AccountPolicy', {} as ScreenProps['AccountPolicy']));
  }

  openSchool(): void {
    locateNavigation().goTo(
      screen('AccountSchool', {
        // The school page passes no value back. The new one is read from the shared account, which
        // must therefore be up to date before onDone is called.
        onDone: () =>
          this.setState(() => {
            this.school = globals.currentAccount?.current_school ?? '';
          }),
      }),
    );
  }

  openAim(): void {
    locateNavigation().goTo(
      screen('AccountAim', {
        onDone: () =>
          this.setState(() => {
            this.aim = globals.currentAccount?.current_aim ?? '';
          }),
      }),
    );
  }

  /**
   * Serves both lists. The choice goes through selectGrade or selectExam as the wheel reports it
   * and stays local until the user saves.
   */
  openPicker(kind: 'grade' | 'exam'): void {
    const list: readonly string[] = kind === 'grade' ? ACCOUNT_PAGE_GRADES : ACCOUNT_EXAMS;
    // Read once on opening. It is -1 when the account's value is not in the list, and Math.max(0,
    // -1) then starts the wheel at the first entry without changing the stored index.
    const start = kind === 'grade' ? this.gradeIndex : this.examIndex;
    void locateNavigation().showBottomSheet(
      () => (
        <WheelPicker
          items={list}
          initial={Math.max(0, start)}
          onChanged={(i) => (kind === 'grade' ? this.selectGrade(i) : this.selectExam(i))}
        />
      ),
      { label: translations(kind === 'grade' ? 'class' : 'exam') },
    );
  }
}

/** The visible label of the field with the id `htmlFor`, so that the field is named by it. */
function Label(props: { htmlFor: string; children: ReactNode }) {
  // component="label" makes Typography render a real label element, which is what gives htmlFor
  // its effect.
  return (
    <Typography
      component="label"
      htmlFor={props.htmlFor}
      sx={{ display: 'block', my: 1, color: '#000', fontSize: 14 }}
    >
      {props.children}
    </Typography>
  );
}

function Header(props: { children: ReactNode }) {
  return (
    <Typography sx={{ mt: 2, color: colors.purple, fontSize: 18, fontWeight: 700 }}>
      {props.children}
    </Typography>
  );
}

/**
 * A field that only shows its value, under its label; a tap (or Enter/Space on the button over it) opens what
 * edits it. The shown field is disabled, so the button carries the label (and the value) as its name.
 */
function TapField(props: {
  /**
   * Must be unique on the page, since it ties the label to the disabled field. `name` is separate
   * and also forms the button's test id, such as "tap-grade".
   */
  id: string;
  label: string;
  value: string;
  name: string;
  onTap: () => void;
  keyboardType?: KeyboardType;
}) {
  // The button is stretched over the field by inset 0 inside the relatively positioned box;
  // without that box it would cover a larger ancestor. A label "Exam" with the value "X" is
  // announced as "Exam: X", and with an empty value as "Exam" alone.
  return (
    <>
      <Label htmlFor={props.id}>{props.label}</Label>
      <Box sx={{ position: 'relative' }}>
        <AdvancedTextField
          id={props.id}
          value={props.value}
          onChange={() => undefined}
          enabled={false}
          name={props.name}
          keyboardType={props.keyboardType}
        />
        <ButtonBase
          aria-label={props.value === '' ? props.label : `${props.label}: ${props.value}`}
          data-testid={'tap-' + props.name}
          onClick={props.onTap}
          sx={{ position: 'absolute', inset: 0, borderRadius: 1 }}
        />
      </Box>
    </>
  );
}

/** The signed-in user's account: fields, photo, Google link, freezing and logging out. */
export function AccountPage(props: AccountPageProps) {
  const state = useScreenState(() => new AccountPageState(props));
  // The returned version is not used; the subscription itself matters. `globals` is not React
  // state, so without it a change to the shared account made elsewhere would not redraw the photo.
  useSyncExternalStore(subscribeValues, valuesVersion, valuesVersion);
  const photo = globals.currentAccount?.profileImage;
  // Undefined, null and the empty string all count as no photo. This one flag picks the picture or
  // the prompt and decides whether the remove button appears.
  const hasPhoto = photo !== undefined && photo !== null && photo !== '';
  // Gives each mounted page its own prefix, so labels and fields still match up if two account
  // pages exist at once. id('email') is that prefix followed by "email".
  const ids = useId();
  const id = (field: string) => ids + field;
  // The phone number is shown but cannot be edited. Until the load succeeds the save button gets
  // no handler, matching the `loaded` test inside save().
  return (
    <AdvancedScaffold
      pageTitle="Profil"
      actions={
        <IconButton
          aria-label={translations('exit_account')}
          data-testid="account-exit"
          onClick={() => state.exitAccount()}
          sx={{ color: colors.orange }}
        >
          <LogoutIcon />
        </IconButton>
      }
      pageBody={
        <Box sx={{ position: 'relative' }} data-testid="account-page">
          <PatternBackdrop />
          <Box sx={{ position: 'relative', p: '12px' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 1 }}>
              <ButtonBase
                data-testid="account-photo-area"
                aria-label={hasPhoto ? 'Profil resmini değiştir' : undefined}
                onClick={() => void state.uploadProfileImage()}
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  borderRadius: 2,
                  p: 0.5,
                }}
              >
                {hasPhoto ? (
                  <Box sx={{ position: 'relative', width: 96, height: 96 }}>
                    <Box
                      component="img"
                      src={photo}
                      alt=""
                      data-testid="account-photo"
                      sx={{
                        width: 96,
                        height: 96,
                        borderRadius: '50%',
                        objectFit: 'cover',
                        display: 'block',
                      }}
                    />
                    <Box
                      aria-hidden
                      sx={{
                        position: 'absolute',
                        right: 0,
                        bottom: 0,
                        width: 28,
                        height: 28,
                        borderRadius: '50%',
                        bgcolor: colors.purple,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <ImageIcon sx={{ color: '#fff', fontSize: 16 }} />
                    </Box>
                  </Box>
                ) : (
                  <>
                    <AddAPhotoIcon aria-hidden sx={{ fontSize: 36, color: colors.purple }} />
                    <Typography sx={{ color: colors.purple }}>Profil Resmi Ekle</Typography>
                  </>
                )}
              </ButtonBase>
              {hasPhoto && (
                <Button
                  variant="text"
                  data-testid="account-remove-photo"
                  onClick={() => state.removeProfileImage()}
                >
                  Profil Resmini Kaldır
                </Button>
              )}
            </Box>
            <Header>Kişisel Bilgiler</Header>
            <Label htmlFor={id('username')}>Kullanıcı Adı</Label>
            <AdvancedTextField
              id={id('username')}
              name="username"
              value={state.username}
              onChange={(v) => state.setField('username', v)}
            />
            <Label htmlFor={id('name')}>{translations('name')}</Label>
            <AdvancedTextField
              id={id('name')}
              name="name"
              value={state.name}
              onChange={(v) => state.setField('name', v)}
            />
            <Label htmlFor={id('phone')}>{translations('phone_number')}</Label>
            <AdvancedTextField
              id={id('phone')}
              name="phone"
              value={state.phone}
              onChange={() => undefined}
              enabled={false}
              keyboardType="number"
            />
            <Label htmlFor={id('email')}>{translations('email_address')}</Label>
            <AdvancedTextField
              id={id('email')}
              name="email"
              value={state.email}
              onChange={(v) => state.setField('email', v)}
              enabled={state.googleId === ''}
              keyboardType="email"
            />
            {state.googleId === '' && (
              <Box sx={{ mt: 2 }}>
                <Button
                  variant="contained"
                  fullWidth
                  data-testid="account-connect-google"
                  onClick={() => state.openGoogle()}
                  sx={{ height: 50, bgcolor: '#DB4437', color: '#fff', '&:hover': { bgcolor: '#DB4437' } }}
                >
                  {translations('connect_google_account')}
                </Button>
              </Box>
            )}
            <Header>Eğitim Bilgileri</Header>
            <TapField
              id={id('school')}
              label={translations('my_school')}
              name="school"
              value={state.school}
              onTap={() => state.openSchool()}
            />
            <TapField
              id={id('grade')}
              label={translations('class')}
              name="grade"
              value={state.grade}
              onTap={() => state.openPicker('grade')}
            />
            <TapField
              id={id('exam')}
              label={translations('exam')}
              name="exam"
              value={state.exam}
              onTap={() => state.openPicker('exam')}
            />
            <Header>Eğitim Bilgileri</Header>
            <Label htmlFor={id('dailyQuestionAim')}>{translations('daily_question_aim')}</Label>
            <AdvancedTextField
              id={id('dailyQuestionAim')}
              name="dailyQuestionAim"
              value={state.dailyQuestionAim}
              onChange={(v) => state.setField('dailyQuestionAim', v)}
              keyboardType="number"
            />
            <TapField
              id={id('aim')}
              label={translations('my_aim')}
              name="aim"
              value={state.aim}
              onTap={() => state.openAim()}
            />
            <Box sx={{ height: 20 }} />
            <AdvancedFullButton
              testId="account-save"
              buttonText={translations('save')}
              onPressed={state.loaded ? () => state.save() : undefined}
            />
            <Box sx={{ height: 12 }} />
            <Button
              variant="outlined"
              fullWidth
              onClick={() => state.openPolicy()}
              sx={{ height: 50, color: colors.orange, borderColor: colors.orange }}
            >
              Gizlilik Politikası & Kullanım Koşulları
            </Button>
            <Box sx={{ height: 12 }} />
            <Button
              variant="text"
              fullWidth
              data-testid="account-freeze"
              onClick={() => state.deleteAccount()}
              sx={{ height: 50, color: 'grey' }}
            >
              {translations('freeze_account')}
            </Button>
          </Box>
        </Box>
      }
    />
  );
}
// Sets the name React's developer tools show, whatever happens to the function's own name in a
// build.
AccountPage.displayName = 'AccountPage';
