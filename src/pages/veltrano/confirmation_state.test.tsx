/*
 * Exercises the two confirmation states directly, without rendering their pages, against a fake
 * network and a fake image picker. A test usually registers the service's answer, builds a state
 * over an open main page, calls one of its actions and flushes; then it inspects the requests, the
 * alerts, the trace and the route stack. The harness and the main page's route id are renewed
 * before each test. Alerts and the code reader are ended by closing their routes the way their
 * buttons would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locateNavigation } from '../../locator';
import { FakeImagePicker, setImagePicker } from '../../platform/image_picker';
import { parseLossless, type LosslessValue } from '../../services/lossless_json';
import { NavigationService } from '../../services/navigation_service';
import { screenNameOf } from '../../services/screen_registry';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import { consoleLines, type FakeAnswer } from '../../test/fake_fetch';
import { alerts, routeKinds, stubScreens } from '../../test/open_screen';
import { translations } from '../../translations';
import { CONFIRMATIONS } from '../../veltrano/confirmations';
import type { ScanOutcome } from '../../widgets/barcode_scan_dialog';
import { AuthorityConfirmationState, IdConfirmationState } from './confirmation_state';

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
// opaque values as the service writes them: they must go back exactly so
const LOGIN = `{"image":"${PNG_BASE64}","state":1.50,"stateGenerator":{"a":[1,"b"]}}`;
/**
 * Answers with the text exactly as written, which matters where the body is not an object or lacks
 * a field.
 */
const json = (text: string): FakeAnswer => ({ text, contentType: 'application/json' });
const routes = () => NavigationService.stack.routes;
const top = () => routes().at(-1)!;
/**
 * Undefined when no alert is open, which the tests use to show that nothing was reported.
 */
const lastAlert = () => alerts().at(-1);
const topName = () => screenNameOf((top().content as { element: React.ReactElement }).element);
/** A translation key in a table of cases; the texts load with the harness. */
const key = (k: string) => ({ key: k });
type Text = string | { key: string };
/**
 * The case tables are built when the tests are collected, before beforeEach has loaded the texts,
 * so a key is translated only here, while the test runs.
 */
const textOf = (t: Text | undefined) => (t === undefined || typeof t === 'string' ? t : translations(t.key));
/**
 * Matches any preference path, so an empty result rules out every such request and not just one
 * endpoint. It reads h when called, after beforeEach has set it.
 */
const preferenceRequests = () => h.fetch.requests.filter((r) => r.url.includes('/pref/'));

let h: Harness;
let mainRoute: number;

// The harness must come first, as the lines below use what it sets up. The main page is opened
// last, and its route id lets the tests tell a page that was kept from one that was closed and
// replaced.
beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  stubScreens('YKSSimulationV2', 'YKSSimulationV3');
  // the main page whose body the confirmation is
  locateNavigation().goTo(<div data-testid="main" />);
  mainRoute = routes().at(-1)!.id;
  // The made-up address carries the file name, so a test can tell which picture was shown and
  // which address was released.
  URL.createObjectURL = vi.fn((blob: Blob) => 'blob:picked/' + (blob as File).name);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  // Takes the fake picker out again so that it does not reach the next test.
  setImagePicker(undefined);
});

function idState(login = LOGIN): IdConfirmationState {
  // The login map goes through the lossless parser, as a plain JSON.parse would turn 1.50 into 1.5
  // and the check on the returned text would fail.
  const state = new IdConfirmationState(
    CONFIRMATIONS.YKSSimulationConfirmV2,
    parseLossless(login) as ReadonlyMap<string, LosslessValue>,
  );
  state.attach();
  return state;
}

function fill(state: IdConfirmationState, tc: string, captcha: string, kod = ''): void {
  state.setTc(tc);
  state.setKod(kod);
  state.setCaptcha(captcha);
}

/** The action of the alert on top, as its "Kapat" button runs it. */
function pressAlert(): void {
  // Holds on to the route before closing it, because the action is needed afterwards. Closing
  // comes before the action, so whatever the action opens or closes works on a stack without the
  // alert.
  const route = top();
  // Stops a test with a clear message when no alert is open, and narrows the content type for the
  // call below.
  if (route.content.type !== 'alert') throw new Error('no alert on top');
  NavigationService.closeRoute(route.id, 'dialog');
  route.content.onPressed?.();
}

/** Ends the code reader that is on top with an outcome, as the dialog would. */
function endScan(outcome: ScanOutcome): void {
  // Closing the route with a value is what lets the pending scanQR() call continue, so a test must
  // have started the scan and flushed first.
  const route = top();
  if (route.content.type !== 'dialog') throw new Error('no code reader on top');
  NavigationService.closeRoute(route.id, { value: outcome });
}

describe('the ID-number way', () => {
  // [ID number, security code, the alert, or undefined when the request goes out]
  it.each<[string, string, Text | undefined]>([
    ['1234567890', 'ABCDE', key('please_check_your_id_number')],
    ['123456789012', 'ABCDE', key('please_check_your_id_number')],
    ['12345678901', 'ABCD', 'Güvenlik kodunu girmeniz gerekiyor.'],
    ['', '', key('please_check_your_id_number')],
    ['1234567890a', 'ABCDE', undefined],
  ])('ID number %j with code %j', async (tc, captcha, alert) => {
    // Only the length of the ID number counts: 10 and 12 characters are refused, while
    // "1234567890a" has 11 and goes out despite its letter. With both fields empty the ID alert
    // appears, so that check runs before the one on the security code.
    h.fetch.on('yks2/addBelge', json('{"status":"error","message":"x"}'));
    const state = idState();
    fill(state, tc, captcha);
    state.post();
    await flush();
    expect(h.fetch.requestsTo('yks2/addBelge')).toHaveLength(alert === undefined ? 1 : 0);
    if (alert !== undefined)
      expect(lastAlert()).toEqual({ title: translations('an_error_occurred'), message: textOf(alert) });
  });

  it('sends the typed texts and the opaque login values unchanged, in order, with the values out of the trace', async () => {
    h.fetch.on('yks2/addBelge', json('{"status":"okRedirect","message":""}'));
    const state = idState();
    fill(state, '12345678901', 'K2X9P');
    state.post();
    // Checked before the flush, because the overlay has to be up as soon as post() returns and is
    // gone once the answer is handled.
    expect(routeKinds()).toContain('loading');
    await flush();
    const sent = h.fetch.requestsTo('yks2/addBelge')[0]!;
    // Compares the raw text, since a parsed body would hide both the order of the fields and the
    // difference between 1.50 and 1.5. The picture from the login map is not sent back.
    expect(sent.text).toBe(
      '{"tc":"12345678901","kod":"","capResult":"K2X9P","state":1.50,"stateGenerator":{"a":[1,"b"]}}',
    );
    const lines = consoleLines(h.log);
    expect(lines).toContain(
      'POST REQUEST -> (yks2/addBelge) : {tc: , kod: , capResult: , state: 1.50, stateGenerator: {a: [1, b]}}',
    );
    // Looks through the whole log, not just the request line, for either typed value.
    expect(lines.filter((l) => l.includes('12345678901') || l.includes('K2X9P'))).toEqual([]);
  });

  // [answer, alert title, alert message, whether a tap outside dismisses it, what its button opens]
  it.each<[FakeAnswer, Text, Text, boolean, boolean]>([
    [
      json('{"status":"okRedirect","message":"tamam"}'),
      key('successfully_sent'),
      key('document_approved_you_can_add_choice'),
      false,
      true,
    ],
    [
      json('{"status":"error","message":"Kod hatalı."}'),
      key('an_error_occurred'),
      'Kod hatalı.',
      false,
      true,
    ],
    // only "okRedirect" confirms
    [json('{"status":"ok","message":"Kod hatalı."}'), key('an_error_occurred'), 'Kod hatalı.', false, true],
    [json('{"status":"error"}'), key('an_error_occurred'), key('please_check_information'), false, true],
    [
      { text: 'Bad Gateway', status: 502 },
      key('an_error_occurred'),
      key('please_try_again_later'),
      true,
      false,
    ],
    [json('[1]'), key('an_error_occurred'), key('please_try_again_later'), true, false],
  ])('answer %j', async (answer, title, message, dismissible, reopens) => {
    // An object from the service counts as an answer even when it refuses: the alert needs its
    // button, and the button opens a fresh page. A 502 or a JSON array counts as no answer, so the
    // alert can be tapped away and the page stays.
    h.fetch.on('yks2/addBelge', answer);
    const state = idState();
    fill(state, '12345678901', 'K2X9P', 'AB12');
    state.post();
    await flush();
    expect(routeKinds().filter((k) => k === 'loading')).toHaveLength(0);
    expect(lastAlert()).toEqual({ title: textOf(title), message: textOf(message) });
    // Read before pressAlert(), while the alert is still the top route.
    expect(top().dismissible).toBe(dismissible);
    pressAlert();
    if (reopens) {
      // the main page gives way to a fresh one, which loads a new picture
      expect(NavigationService.stack.contains(mainRoute)).toBe(false);
      // The fresh page is the stub registered in beforeEach, recognised by its screen name.
      expect(topName()).toBe('YKSSimulationV2');
    } else {
      // the view stays as it is, with what was typed, to send again
      expect(top().id).toBe(mainRoute);
      // Nothing typed is lost after a failed request, so the same values can be sent again.
      expect([state.tc, state.kod, state.captcha]).toEqual(['12345678901', 'AB12', 'K2X9P']);
    }
  });

  it('forgets what was typed when the page goes', () => {
    const state = idState();
    fill(state, '12345678901', 'K2X9P', 'AB12');
    state.dispose();
    expect([state.tc, state.kod, state.captcha]).toEqual(['', '', '']);
  });

  it.each([
    ['no picture', '{"state":1}'],
    ['a text that is not Base64', '{"image":"not base64!"}'],
    ['Base64 of something else', `{"image":"${btoa('GIF89a....')}"}`],
  ])('with %s there is no security picture, and a new one comes with a fresh page', (_what, login) => {
    // The last case is valid Base64 that decodes to bytes of another picture format, so decoding
    // alone is not enough for a picture to be accepted. In each case newPicture() still works, as
    // it opens a fresh page.
    const state = idState(login);
    expect(state.picture).toBeUndefined();
    state.newPicture();
    expect(topName()).toBe('YKSSimulationV2');
  });

  it('decodes the picture of the login map', () => {
    // Comparing the first four bytes, the start of the PNG signature, is enough to show that the
    // text was decoded.
    expect(idState().picture?.slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });
});

describe('the QR way', () => {
  it('asks for the security code before the reader opens', async () => {
    const state = idState();
    state.setCaptcha('K2X');
    // Can be awaited directly because the three-character code is refused before a reader opens;
    // with a valid code this call would wait until the reader is closed.
    await state.scanQR();
    expect(lastAlert()?.message).toBe('Güvenlik kodunu girmeniz gerekiyor.');
    expect(routeKinds()).not.toContain('dialog');
  });

  // [scanned text, the ID number and control code it gives, or undefined for the reading alert]
  it.each<[string, [string, string] | undefined]>([
    ['12345678901 AB12CD34', ['12345678901', 'AB12CD34']],
    ['12345678901 AB12CD34 fazlası', ['12345678901', 'AB12CD34']],
    ['12345678901 ', ['12345678901', '']],
    ['12345678901', undefined],
    ['', undefined],
    ['1234567890 AB12CD34', undefined],
    ['12345678901  AB12CD34', ['12345678901', '']],
  ])('scanned %j', async (text, read) => {
    // The text is cut at single spaces: the first part must be an 11-character ID number, the
    // second is the control code, and later parts are ignored. Two spaces in a row therefore give
    // an empty control code, and a text with no space at all is a reading error.
    h.fetch.on('yks2/addBelge', json('{"status":"error","message":"x"}'));
    const state = idState();
    state.setCaptcha('K2X9P');
    // The promise is kept, not awaited, because it settles only after the reader closes. The first
    // flush lets the reader open, and the one after "done" lets the request go out.
    const done = state.scanQR();
    await flush();
    endScan({ text });
    await done;
    await flush();
    if (read === undefined) {
      expect(lastAlert()?.message).toBe(translations('an_error_occurred_when_reading_document'));
      expect(h.fetch.requestsTo('yks2/addBelge')).toHaveLength(0);
      return;
    }
    // the fields of the ID-number view now hold what the code gave, and the ID-number way ran
    expect([state.tc, state.kod]).toEqual(read);
    // The security code was typed before the scan and goes out together with the scanned values.
    const body = h.fetch.requestsTo('yks2/addBelge')[0]!.body as Record<string, unknown>;
    expect([body.tc, body.kod, body.capResult]).toEqual([...read, 'K2X9P']);
  });

  it.each<[ScanOutcome, Text | undefined]>([
    [{ error: 'PERMISSION_NOT_GRANTED' }, key('cannot_get_camera_permission')],
    [{ error: 'CANCELLED' }, undefined],
    [{ error: 'FAILED' }, undefined],
  ])('a reader that ends with %j', async (outcome, message) => {
    const state = idState();
    state.setCaptcha('K2X9P');
    const done = state.scanQR();
    await flush();
    endScan(outcome);
    await done;
    // Only a refused camera permission is reported; a cancelled or failed reader ends silently, so
    // no alert is expected at all.
    expect(lastAlert()?.message).toBe(textOf(message));
    expect(h.fetch.requestsTo('yks2/addBelge')).toHaveLength(0);
  });
});

describe('the screenshot way', () => {
  // Shared by the tests and compared by identity, which shows that the state keeps the picked file
  // itself.
  const picked = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'belge.png', { type: 'image/png' });

  // Installs a fake picker and picks the shared file once. The picker is returned so that a test
  // can change what comes next or read the recorded calls.
  async function withPicture(
    state: IdConfirmationState | AuthorityConfirmationState,
  ): Promise<FakeImagePicker> {
    const picker = new FakeImagePicker();
    picker.next = picked;
    setImagePicker(picker);
    await state.getBelgeImage(false);
    return picker;
  }

  it('asks for a picture first, even with good ranks', () => {
    const state = idState();
    // No rank is set here, and the untouched ranks are ones that pass, as the accepted upload
    // below shows; the missing picture alone stops the request.
    state.postImage();
    expect(lastAlert()?.message).toBe(translations('please_select_an_image'));
    expect(preferenceRequests()).toHaveLength(0);
  });

  // [the five rank texts, whether they pass]
  it.each<[string[], boolean]>([
    [['0', '0', '0', '0', '0'], true],
    [[' 12000 ', '+5', '-0', '0', '007'], true],
    [['', '0', '0', '0', '0'], false],
    [['0', '12.5', '0', '0', '0'], false],
    [['0', '0', '-3', '0', '0'], false],
    [['0', '0', '0', 'on', '0'], false],
    [['0', '0', '0', '0', '1 2'], false],
  ])('ranks %j', async (ranks, pass) => {
    // A rank must be a whole number of at least zero. Surrounding spaces, a plus sign, leading
    // zeros and "-0" pass, while an empty text, "12.5", "-3", words and "1 2" do not. One bad rank
    // among the five is enough to stop the upload.
    h.fetch.on('yks2/image', { json: { status: 'okRedirect', message: 'İncelemede.' } });
    const state = idState();
    await withPicture(state);
    // The position is the field: index 0 is sent as tytsiray, 1 as saysiray, and so on to 4 as
    // dilsiray.
    ranks.forEach((r, i) => state.setRank(i, r));
    state.postImage();
    await flush();
    const sent = h.fetch.requestsTo('yks2/image');
    if (!pass) {
      expect(lastAlert()?.message).toBe('Lütfen sıralamanızı yazın.');
      expect(sent).toHaveLength(0);
      return;
    }
    const form = sent[0]!.body as FormData;
    // Checks names and order together: the five ranks come first and the picture last. The values
    // are then compared as typed, so " 12000 " keeps its spaces although the check accepted it as
    // a number.
    expect([...form.keys()]).toEqual([
      'tytsiray',
      'saysiray',
      'esisiray',
      'sozsiray',
      'dilsiray',
      'resultImage',
    ]);
    // the ranks go as typed
    expect(['tytsiray', 'saysiray', 'esisiray', 'sozsiray', 'dilsiray'].map((k) => form.get(k))).toEqual(
      ranks,
    );
    expect((form.get('resultImage') as File).name).toBe('belge.png');
  });

  it('an accepted upload shows the service message; its button closes the main page', async () => {
    h.fetch.on('yks2/image', { json: { status: 'okRedirect', message: 'İncelemeye alındı.' } });
    const state = idState();
    await withPicture(state);
    state.postImage();
    await flush();
    expect(lastAlert()).toEqual({ title: translations('successful'), message: 'İncelemeye alındı.' });
    pressAlert();
    // Unlike an approved ID number, an accepted upload does not reopen the main page.
    expect(NavigationService.stack.contains(mainRoute)).toBe(false);
    // nothing opens in its place: back to whatever opened the main page
    expect(routeKinds()).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { json: { status: 'error', message: 'Okunamadı.' } }],
    ['a plain "ok"', { json: { status: 'ok', message: '' } }],
    ['no answer', { error: new TypeError('offline') }],
  ])('%s shows the unknown-error alert and keeps the picture and the ranks', async (_what, answer) => {
    // Only "okRedirect" counts as accepted. The other outcomes share one fixed alert, so the
    // service's own "Okunamadı." is not shown.
    h.fetch.on('yks2/image', answer);
    const state = idState();
    await withPicture(state);
    state.setRank(1, '8400');
    state.postImage();
    await flush();
    expect(lastAlert()).toEqual({ title: 'Bir hata oluştu!', message: 'Bilinmeyen bir hata oluştu.' });
    expect(routeKinds().filter((k) => k === 'loading')).toHaveLength(0);
    // Index 1 is the rank set above; it and the picture survive, so the student can send again
    // without picking or typing anew.
    expect([state.belgeImage, state.ranks[1]]).toEqual([picked, '8400']);
  });

  it('picking nothing changes nothing; a second picture replaces the first and frees its address', async () => {
    const state = idState();
    const picker = await withPicture(state);
    expect(state.belgeImageUrl).toBe('blob:picked/belge.png');
    // A picker that returns undefined stands for a student who chose nothing.
    picker.next = undefined;
    await state.getBelgeImage(true);
    expect(state.belgeImage).toBe(picked);
    const second = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'ikinci.jpg');
    picker.next = second;
    await state.getBelgeImage(true);
    expect(state.belgeImage).toBe(second);
    // The old address is released once a new picture takes its place; otherwise the browser would
    // hold on to the first file.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked/belge.png');
    // The first entry comes from withPicture(), the other two from the calls in this test,
    // including the one that picked nothing.
    expect(picker.calls).toEqual([false, true, true]);
  });

  it('the version 3 page uploads the same form', async () => {
    h.fetch.on('yks2/image', { json: { status: 'okRedirect', message: 'x' } });
    const state = new AuthorityConfirmationState(CONFIRMATIONS.YKSSimulationConfirmV3);
    state.attach();
    await withPicture(state);
    state.postImage();
    await flush();
    // Six fields are the five ranks and the picture; the ranks were left at their starting values.
    expect([...(h.fetch.requestsTo('yks2/image')[0]!.body as FormData).keys()]).toHaveLength(6);
  });
});

describe('the authority-page way', () => {
  // This state is built from the member alone, without a login map, since this way has no security
  // picture.
  function authorityState(): AuthorityConfirmationState {
    const state = new AuthorityConfirmationState(CONFIRMATIONS.YKSSimulationConfirmV3);
    state.attach();
    return state;
  }

  it('opens the reader at once, with no check and no request', () => {
    const state = authorityState();
    // No flush follows, so the reader must be open by the time post() returns.
    state.post();
    expect(screenNameOf((top().content as { element: React.ReactElement }).element)).toBe('OsymParse');
    expect(preferenceRequests()).toHaveLength(0);
  });

  it('posts the HTML whole under the overlay, traces the answer, and reopens the page when accepted', async () => {
    h.fetch.on('yks2/addBelgeHtml', json('{"status":"okRedirect","message":"Onaylandı."}'));
    const state = authorityState();
    // The data-x attribute is a marker found nowhere else, so searching the log for it shows
    // whether the page's HTML was traced.
    const html = '<html><body data-x="1">Belge</body></html>';
    state.sendHtml(html);
    expect(routeKinds()).toContain('loading');
    await flush();
    expect(h.fetch.requestsTo('yks2/addBelgeHtml')[0]!.body).toEqual({ html });
    const lines = consoleLines(h.log);
    // The trace names the html field but leaves its value blank, while the service's answer is
    // traced in full.
    expect(lines).toContain('POST REQUEST -> (yks2/addBelgeHtml) : {html: }');
    expect(lines).toContain('{status: okRedirect, message: Onaylandı.}');
    expect(lines.filter((l) => l.includes('data-x'))).toEqual([]);
    expect(lastAlert()?.message).toBe(translations('document_approved_you_can_add_choice'));
    pressAlert();
    // The version 3 confirmation reopens its own main page, not the version 2 one.
    expect(topName()).toBe('YKSSimulationV3');
    expect(NavigationService.stack.contains(mainRoute)).toBe(false);
  });

  it('without an answer keeps the page, so the student may connect again', async () => {
    h.fetch.on('yks2/addBelgeHtml', { error: new TypeError('offline') });
    const state = authorityState();
    state.sendHtml('<html></html>');
    await flush();
    expect(lastAlert()?.message).toBe(translations('please_try_again_later'));
    pressAlert();
    // With no answer, the button only closes the alert and leaves the same main page on top.
    expect(top().id).toBe(mainRoute);
  });

  it('points the help picture at the service path of its exam', () => {
    expect(authorityState().helpImageUrl()).toBe('http://localhost:3000/pref/yks2/help');
    // The ID-number member has no help path, so only the authority page has a help picture to
    // point at.
    expect(idState().member.helpPath).toBeUndefined();
  });
});
