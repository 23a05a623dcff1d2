/*
 * Checks the account page in two ways: most tests drive its state object directly, and the last
 * group renders the page and works with labels, buttons and keys. Before each test a fresh
 * signed-in harness, a current account with known values and two routes are set up, so results can
 * be read from the sent requests, the alerts and the route stack. Answers have to be registered
 * before the page opens, because opening it already loads the account. Tests that count callbacks
 * clear the spy after opening, since opening calls it once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { globals, setValue } from '../../globals';
import { AccountModel } from '../../models/account_model';
import { fileSystem } from '../../platform/files';
import { NavigationService } from '../../services/navigation_service';
import { registerPlaceholder } from '../../services/screen_registry';
import { DEMO_SESSION, flush, setupHarness, shared, type Harness } from '../../test/app_harness';
import { PlaceholderPage } from '../extra/placeholder_page';
import { screen as dom, waitFor } from '@testing-library/react';
import { renderApp } from '../../test/render_app';
import { AccountPage, AccountPageState } from './account_page';
import { alerts, pressAlert, routeNames } from '../../test/routes';
import { translations } from '../../translations';
import userEvent from '@testing-library/user-event';

/**
 * The account as the server sends it. The null e-mail and the numeric daily aim are there on
 * purpose: the page has to show them as '' and '50'. Its `aim` differs from the current account's
 * `current_aim`, so the two can't be confused.
 */
const ACCOUNT = {
  status: 'ok',
  name: 'Deniz Yılmaz',
  username: 'denizyilmaz',
  email: null,
  aim: 'gizli hedef',
  exam: 'YKS',
  grade: '12. Sınıf',
  google_id: '',
  daily_question_aim: 50,
};

/**
 * The goal and school differ from those set before each test, so finding "Yeni Hedef" and "Yeni
 * Okul" on the page proves that the summary was reloaded.
 */
const SUMMARY = {
  name: 'Deniz Yılmaz',
  username: 'denizyilmaz',
  grade: '12. Sınıf',
  exam: 'YKS',
  profileImage: 'http://localhost/p.jpg',
  current_aim: 'Yeni Hedef',
  current_school: 'Yeni Okul',
  privateQuestions: 0,
  shouldShowDailyRating: false,
  shouldShowYearSummary: false,
  shouldShowYesterDayRating: false,
};

/**
 * Both are replaced before each test, so stubs and call counts don't carry over.
 */
let h: Harness;
let onDone: ReturnType<typeof vi.fn<() => void>>;

/**
 * Opens the page without rendering it. The short wait uses the real clock and the flush follows
 * it, so that the account request has been made and answered by the time the state is returned.
 */
async function openPage(): Promise<AccountPageState> {
  const state = new AccountPageState({ onDone });
  state.attach();
  await new Promise((r) => setTimeout(r, 15));
  await flush();
  return state;
}

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  registerPlaceholder(PlaceholderPage);
  onDone = vi.fn<() => void>();
  // Gives the page a goal, a school and a photo that don't come from the account answer. The photo
  // tests compare with "old.jpg" to see whether a failed change left it alone.
  setValue(
    'currentAccount',
    AccountModel.fromJson({
      current_aim: 'Boğaziçi',
      current_school: 'Kadıköy Lisesi',
      profileImage: 'http://localhost/old.jpg',
    }),
  );
  // The dashboard lies beneath the account page, so a test can tell closing just the account page
  // from replacing the whole stack.
  NavigationService.stackForTest().push({
    name: 'DashboardPage',
    content: { type: 'page', element: createElement('div') },
    dismissible: false,
  });
  NavigationService.stackForTest().push({
    name: 'AccountPage',
    content: { type: 'page', element: createElement('div') },
    dismissible: true,
  });
});

describe('opening', () => {
  it('calls back once at once, fills the fields from the answer and takes the overlay down', async () => {
    h.fetch.on('user/getAccount', { json: ACCOUNT });
    const state = await openPage();
    expect(onDone).toHaveBeenCalledTimes(1);
    // The fields come from different places: goal and school from the current account, the rest of
    // the texts from the answer. The phone is in neither and shows up even when the load fails, so
    // it doesn't depend on the request. Index 1 stands for "YKS" and 7 for "12. Sınıf".
    expect(state).toMatchObject({
      phone: '5551234567',
      aim: 'Boğaziçi',
      school: 'Kadıköy Lisesi',
      username: 'denizyilmaz',
      email: '',
      hiddenAim: 'gizli hedef',
      examIndex: 1,
      gradeIndex: 7,
      dailyQuestionAim: '50',
      loaded: true,
    });
    expect(routeNames()).not.toContain('loading');
  });

  it('after a failed load a save sends nothing, so the defaults never overwrite the real grade and exam', async () => {
    h.fetch.on('user/getAccount', { json: { status: 'error' }, status: 500 });
    const state = await openPage();
    expect(state.loaded).toBe(false);
    // Grade and exam stay empty instead of taking a first entry, and the phone is still there.
    expect([state.grade, state.exam, state.phone]).toEqual(['', '', '5551234567']);
    // Saving now would post empty or default values over the stored ones, so the missing `loaded`
    // flag has to stop it before any request.
    state.save();
    await flush();
    expect(h.fetch.requestsTo('user/updateAccount')).toHaveLength(0);
  });
});

describe('save', () => {
  it('sends the typed values, the hidden aim and the picked entries, then calls back, reloads and reports success', async () => {
    h.fetch.on('user/getAccount', { json: ACCOUNT });
    h.fetch.on('user/updateAccount', { json: { status: 'ok' } });
    h.fetch.on('user/getUserSummary', { json: SUMMARY });
    const state = await openPage();
    // Forgets the call made on opening, so that the count below covers the save alone.
    onDone.mockClear();
    // Typed with leading zeros; the body below must hold '50'.
    state.setField('dailyQuestionAim', '0050');
    // An emptied name is allowed and is sent as '', not left out.
    state.setField('name', '');
    // Entries are picked by index: 0 is "LGS" in the exam list, and 8 in the grade list is "Lise
    // Hazırlık", one after the loaded grade.
    state.selectExam(0);
    state.selectGrade(8);
    state.save();
    await flush(10);
    // The whole body is compared, so an extra key would fail the test as well. Phone and school
    // are not sent, and `aim` is the hidden value from the account answer, not the "Boğaziçi"
    // shown on the page.
    expect(h.fetch.requestsTo('user/updateAccount')[0]!.body).toEqual({
      email: '',
      name: '',
      username: 'denizyilmaz',
      aim: 'gizli hedef',
      dailyQuestionAim: '50',
      exam: 'LGS',
      grade: 'Lise Hazırlık',
    });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect([state.aim, state.school]).toEqual(['Yeni Hedef', 'Yeni Okul']);
    expect(alerts()).toEqual([{ title: 'Başarılı', message: 'Hesabınız başarıyla güncellendi.' }]);
  });

  // Three ways for a save to fail, each with its own alert: a message from the server is shown as
  // it is, a missing answer has the title "Bilgi", and an answer with neither "ok" nor a message
  // falls back to a general text.
  it.each([
    [
      'a refused user name',
      { json: { status: 'error', message: 'Bu kullanıcı adı alınmış.' } },
      { title: 'Bir hata oluştu!', message: 'Bu kullanıcı adı alınmış.' },
    ],
    ['no answer', { json: null, status: 502 }, { title: 'Bilgi', message: 'Bir hata oluştu' }],
    ['an answer without "ok"', { json: {} }, { title: 'Bir hata oluştu!', message: 'Bir hata oluştu' }],
  ])('%s: the alert, no callback, and the typed text stays', async (_n, answer, alert) => {
    h.fetch.on('user/getAccount', { json: ACCOUNT });
    h.fetch.on('user/updateAccount', answer);
    const state = await openPage();
    onDone.mockClear();
    state.setField('username', 'yeni_ad');
    state.save();
    await flush(10);
    expect(alerts()).toEqual([alert]);
    expect(onDone).not.toHaveBeenCalled();
    // What was typed must survive, so the user can correct it and save again.
    expect(state.username).toBe('yeni_ad');
    // The summary is fetched only after an accepted save; a reload here could replace the page's
    // values.
    expect(h.fetch.requestsTo('user/getUserSummary')).toHaveLength(0);
  });

  it('a failed check sends nothing', async () => {
    h.fetch.on('user/getAccount', { json: ACCOUNT });
    const state = await openPage();
    // A user name the page refuses by itself, before anything is sent. The account was loaded
    // first, so the missing request is due to the check and not to the `loaded` flag.
    state.setField('username', 'Ab');
    state.save();
    await flush();
    expect(alerts()[0]!.title).toBe('Bir hata oluştu!');
    expect(h.fetch.requestsTo('user/updateAccount')).toHaveLength(0);
  });
});

describe('photo', () => {
  it('an uploaded photo becomes the account photo and the page calls back', async () => {
    h.fetch.on('user/getAccount', { json: ACCOUNT });
    h.fetch.on('user/updateProfileImage', { json: { status: 'ok', data: 'http://localhost/new.jpg' } });
    const state = await openPage();
    onDone.mockClear();
    // The upload reads the picture from the file system, so the file has to exist before the call.
    await fileSystem().writeFile('/tmp/tmpImage1.jpg', new Uint8Array([0xff, 0xd8, 1]));
    state.sendProfileImage('/tmp/tmpImage1.jpg');
    await flush(10);
    const form = h.fetch.requestsTo('user/updateProfileImage')[0]!.body as FormData;
    // The uploaded file is named after the last part of its path, without the folder.
    expect((form.get('file') as File).name).toBe('tmpImage1.jpg');
    expect(globals.currentAccount?.profileImage).toBe('http://localhost/new.jpg');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Uploads and removals share one rule: unless the answer confirms the change, the old photo
  // stays. The third row has a "data" key holding null beside an error status, so the mere
  // presence of the key must not count as success.
  it.each([
    [
      'upload without "data"',
      'user/updateProfileImage',
      { json: { status: 'error', message: 'Geçersiz resim.' } },
    ],
    ['upload without answer', 'user/updateProfileImage', { error: new Error('offline') }],
    [
      'upload refused with "data"',
      'user/updateProfileImage',
      { json: { status: 'error', data: null, message: 'Olmadı.' } },
    ],
    ['removal refused', 'user/removeProfileImage', { json: { status: 'error', message: 'Olmadı.' } }],
    ['removal without answer', 'user/removeProfileImage', { error: new Error('offline') }],
  ])('%s keeps the photo, calls nothing back and says so', async (_n, path, answer) => {
    h.fetch.on('user/getAccount', { json: ACCOUNT });
    h.fetch.on(path, answer);
    const state = await openPage();
    onDone.mockClear();
    await fileSystem().writeFile('/tmp/x.jpg', new Uint8Array([1]));
    // The path in the row decides which action is tried; the file written above is used by the
    // uploads only.
    if (path === 'user/removeProfileImage') state.removeProfileImage();
    else state.sendProfileImage('/tmp/x.jpg');
    await flush(10);
    expect(globals.currentAccount?.profileImage).toBe('http://localhost/old.jpg');
    expect(onDone).not.toHaveBeenCalled();
    // Exactly one alert, and no loading route left that would cover the page.
    expect(alerts()).toHaveLength(1);
    expect(routeNames()).not.toContain('loading');
  });

  it('a confirmed removal shows the add look', async () => {
    h.fetch.on('user/getAccount', { json: ACCOUNT });
    h.fetch.on('user/removeProfileImage', { json: { status: 'ok' } });
    const state = await openPage();
    state.removeProfileImage();
    await flush(10);
    // The empty string is the form for "no photo"; the view test below shows that it brings up the
    // add look.
    expect(globals.currentAccount?.profileImage).toBe('');
  });
});

describe('freezing and logging out', () => {
  // Freezing goes through a question first, then the request, then the clean-up. Token and user
  // id, topics and push token are checked one by one, because leaving one behind would keep part
  // of the old session alive on the device.
  it('a confirmed freeze clears the session, leaves the topics, deletes the push token and leaves only the login page', async () => {
    h.fetch.on('user/getAccount', { json: ACCOUNT });
    h.fetch.on('user/frozeUser', { json: { status: 'ok' } });
    const state = await openPage();
    state.deleteAccount();
    expect(alerts()[0]).toEqual({
      title: 'Uyarı',
      message: 'Hesabınızı dondurmak istediğinize emin misiniz?',
    });
    // Answers the question shown by `deleteAccount`; the steps checked below follow from this
    // press.
    pressAlert();
    await flush(10);
    expect(shared().getUserToken()).toBeUndefined();
    expect(shared().getUserId()).toBeUndefined();
    expect(h.push.calls.filter((c) => c.startsWith('unsubscribe:topic-'))).toHaveLength(20);
    expect(h.push.calls).toContain('deleteToken');
    // The full list is compared, so neither the dashboard nor the account page may remain under
    // the login page to go back to.
    expect(routeNames()).toEqual(['LoginPage']);
  });

  // The last column is the number of alerts left at the end: a refusal shows the server's message,
  // while a missing answer shows none.
  it.each([
    ['a refused freeze', { json: { status: 'error', message: 'Dondurulamadı.' } }, 1],
    ['no answer', { error: new Error('offline') }, 0],
  ])('%s keeps the session and the screen beneath', async (_n, answer, alertCount) => {
    h.fetch.on('user/getAccount', { json: ACCOUNT });
    h.fetch.on('user/frozeUser', answer);
    const state = await openPage();
    state.deleteAccount();
    pressAlert();
    await flush(10);
    expect(shared().getUserToken()).toBe('tok-1');
    // The account page itself is closed even though the freeze failed, and the dashboard is what
    // remains. Alerts are filtered out because the refused case still has one on top.
    expect(routeNames().filter((n) => n !== 'alert')).toEqual(['DashboardPage']);
    expect(alerts()).toHaveLength(alertCount);
  });

  it('logging out asks, then clears everything and ends on the login page alone', async () => {
    h.fetch.on('user/getAccount', { json: ACCOUNT });
    const state = await openPage();
    state.exitAccount();
    expect(alerts()[0]!.title).toBe('Çıkış Yap');
    pressAlert();
    await flush();
    // Stricter than the freeze test, which looks at the token and the user id: here no stored
    // preference at all may be left.
    expect(shared().prefs.keys()).toEqual([]);
    expect(h.push.calls).toContain('unsubscribe:topic-19');
    expect(h.push.calls).toContain('deleteToken');
    expect(routeNames()).toEqual(['LoginPage']);
  });
});

describe('view', () => {
  // Runs after the outer `beforeEach` and removes the two routes pushed there, so the rendered app
  // starts from an empty stack.
  beforeEach(() => NavigationService.stackForTest().clear());

  it('keeps "save" disabled until the account has loaded', async () => {
    h.fetch.on('user/getAccount', { error: new Error('offline') });
    renderApp(() => <AccountPage onDone={onDone} />);
    // Waits until the request has been made, then flushes so that its failure is handled. Without
    // this the button could be found disabled merely because the load had not started yet.
    await waitFor(() => expect(h.fetch.requestsTo('user/getAccount')).toHaveLength(1));
    await flush();
    expect(dom.getByTestId('account-save')).toBeDisabled();
  });

  it('with a Google account the e-mail is locked and the Google button is gone; without a photo the add look shows', async () => {
    // Replaces the account set up before each test, which has a photo. It is done before rendering
    // so that the page opens without one.
    setValue('currentAccount', AccountModel.fromJson({ profileImage: '' }));
    h.fetch.on('user/getAccount', { json: { ...ACCOUNT, email: 'deniz@gmail.com', google_id: 'g-1' } });
    const { container } = renderApp(() => <AccountPage onDone={onDone} />);
    // The enabled save button is the sign that the account has loaded; the checks after it depend
    // on values from that answer.
    await waitFor(() => expect(dom.getByTestId('account-save')).toBeEnabled());
    expect(container.querySelector('input[name=email]')).toBeDisabled();
    expect(dom.queryByTestId('account-connect-google')).toBeNull();
    expect(dom.getByText('Profil Resmi Ekle')).toBeInTheDocument();
    expect(dom.queryByTestId('account-remove-photo')).toBeNull();
  });

  it('names every field by its visible label', async () => {
    h.fetch.on('user/getAccount', { json: ACCOUNT });
    renderApp(() => <AccountPage onDone={onDone} />);
    await waitFor(() => expect(dom.getByTestId('account-save')).toBeEnabled());
    // Pairs of visible label and the `name` of the input it must lead to. Looking each one up by
    // label fails if a label is missing, is shared by two fields or points at the wrong input.
    const fields: [string, string][] = [
      ['Kullanıcı Adı', 'username'],
      [translations('name'), 'name'],
      [translations('phone_number'), 'phone'],
      [translations('email_address'), 'email'],
      [translations('my_school'), 'school'],
      [translations('class'), 'grade'],
      [translations('exam'), 'exam'],
      [translations('daily_question_aim'), 'dailyQuestionAim'],
      [translations('my_aim'), 'aim'],
    ];
    for (const [label, name] of fields) expect(dom.getByLabelText(label)).toHaveAttribute('name', name);
  });

  // Each row has the label's key, the key to press and the route expected on top: goal and school
  // open pages of their own, grade and exam open a sheet. Enter and space each appear with both
  // kinds.
  it.each([
    ['my_school', '{Enter}', 'AccountSchool'],
    ['class', ' ', 'sheet'],
    ['exam', '{Enter}', 'sheet'],
    ['my_aim', ' ', 'AccountAim'],
  ])('the %s field is a button that opens its editor with %j', async (key, press, opened) => {
    h.fetch.on('user/getAccount', { json: ACCOUNT });
    renderApp(() => <AccountPage onDone={onDone} />);
    await waitFor(() => expect(dom.getByTestId('account-save')).toBeEnabled());
    // The button's name has to start with the label and then either end or go on with ": " and the
    // value. A label that merely begins with the same letters doesn't match, so the look-up finds
    // one button.
    const button = dom.getByRole('button', { name: new RegExp('^' + translations(key) + '(: |$)') });
    // Focus and a key press are used in place of a click, so the test fails if the field reacts to
    // the pointer only.
    button.focus();
    await userEvent.setup().keyboard(press);
    expect(routeNames().at(-1)).toBe(opened);
  });
});
