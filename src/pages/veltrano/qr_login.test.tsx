/*
 * Plays the QR sign-in from scan to alert, along with the code check and the page itself, on the
 * app's navigation stack with faked server answers. A test attaches a QrLoginState and starts
 * scanQR without awaiting it, then acts as the user by closing the route on top: first the code
 * reader, then the confirmation if one appears. The promise is awaited only after that, because it
 * settles once those dialogs are answered. What happened is read from the outside, through the
 * requests sent, the alerts, the open routes and the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen as view } from '@testing-library/react';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import { consoleLines, type FakeAnswer } from '../../test/fake_fetch';
import { alerts, openScreen, routeKinds } from '../../test/open_screen';
import { translations } from '../../translations';
import type { ScanOutcome } from '../../widgets/barcode_scan_dialog';
import { isLoginCode, QrLogin, QrLoginState } from './qr_login';

/**
 * 20 characters from the permitted set, so it passes the check for 16 to 512.
 */
const CODE = 'web-7f3a9c2e1b5d4f60';
/**
 * Reads the stack afresh on each call, so after a route closes it gives the one now on top.
 */
const top = () => NavigationService.stack.routes.at(-1)!;
const lastAlert = () => alerts().at(-1);

let h: Harness;
beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
});

/** Ends the code reader on top with an outcome, as the dialog would. */
async function endScan(outcome: ScanOutcome): Promise<void> {
  // scanQR opens the reader asynchronously; without this wait the route on top could still be the
  // earlier one.
  await flush();
  const route = top();
  if (route.content.type !== 'dialog') throw new Error('no code reader on top');
  // The reader's outcome travels wrapped in an object with a value, while the confirmation below
  // is closed with a bare boolean.
  NavigationService.closeRoute(route.id, { value: outcome });
  // Lets scanQR move on to its confirmation or alert, which answerConfirm expects to find without
  // waiting first.
  await flush();
}

/** Answers the confirmation dialog on top. */
async function answerConfirm(yes: boolean): Promise<void> {
  const route = top();
  if (route.content.type !== 'confirm') throw new Error('no confirmation on top');
  NavigationService.closeRoute(route.id, yes);
  await flush();
}

const sent = () => h.fetch.requestsTo('user/updateQR').map((r) => r.body);

describe('the form of a sign-in code', () => {
  // The refusals differ in cause: "short-code" has 10 characters and the barcode 13, both under
  // 16; the two-part code fails on its blank, the address on signs such as ":" and "/", and the
  // last is one over 512.
  it.each<[string, boolean]>([
    [CODE, true],
    ['eyJhbGciOiJIUzI1NiJ9.eyJzIjoxfQ.c2lnbmF0dXJl', true],
    ['short-code', false],
    ['12345678901 AB12CD34', false],
    ['https://example.org/login?token=abcdefghijklmnop', false],
    ['9786050000047', false],
    ['', false],
    ['x'.repeat(513), false],
  ])('%j: %s', (text, ok) => {
    expect(isLoginCode(text)).toBe(ok);
  });
});

describe('signing the web simulation in', () => {
  it('asks first, then sends the code once and says that it worked', async () => {
    h.fetch.on('user/updateQR', { json: { status: 'ok', message: '' } });
    const state = new QrLoginState();
    state.attach();
    // Awaiting here would hang, since the scan cannot finish before the test closes the reader.
    const done = state.scanQR();
    await endScan({ text: CODE });
    expect(top().content).toMatchObject({ type: 'confirm', title: translations('web_choice_simulation') });
    // The question is still open at this point, so no request may have left yet.
    expect(sent()).toEqual([]);
    await answerConfirm(true);
    await done;
    expect(sent()).toEqual([{ token: CODE }]);
    expect(routeKinds()).not.toContain('loading');
    expect(lastAlert()).toEqual({
      title: translations('successful'),
      message: 'Web tercih simülasyonunda oturumunuz açıldı.',
    });
    const lines = consoleLines(h.log);
    expect(lines).toContain('QR result => ');
    expect(lines).toContain('QR api result => {"status":"ok","message":""}');
    // The code must not appear in any log line; the scan line ends after its arrow.
    expect(lines.filter((l) => l.includes(CODE))).toEqual([]);
  });

  // [answer, the alert]
  it.each<[FakeAnswer, string]>([
    [{ json: { status: 'error', message: 'Bu kodun süresi doldu.' } }, 'Bu kodun süresi doldu.'],
    [{ json: { status: 'error' } }, 'please_try_again_later'],
    [{ text: 'oops', status: 500 }, 'please_try_again_later'],
  ])('an answer %j says what went wrong', async (answer, message) => {
    h.fetch.on('user/updateQR', answer);
    const state = new QrLoginState();
    state.attach();
    const done = state.scanQR();
    await endScan({ text: CODE });
    await answerConfirm(true);
    await done;
    // The table holds a translation key for the fallback, looked up here; the server's own message
    // is compared as it stands.
    const expected = message === 'please_try_again_later' ? translations(message) : message;
    expect(lastAlert()).toEqual({ title: translations('an_error_occurred'), message: expected });
    // A failed answer is not followed by a second attempt.
    expect(sent()).toHaveLength(1);
  });

  // [what the reader ends with, the alert, or undefined for none]
  it.each<[ScanOutcome, string | undefined]>([
    [{ error: 'CANCELLED' }, undefined],
    [{ error: 'UNSUPPORTED' }, undefined],
    [{ error: 'PERMISSION_NOT_GRANTED' }, 'cannot_get_camera_permission'],
    [{ text: '12345678901 AB12CD34' }, 'Bu QR kod web tercih simülasyonunun giriş kodu değil.'],
    [{ text: '' }, 'Bu QR kod web tercih simülasyonunun giriş kodu değil.'],
  ])('a scan ending with %j sends nothing', async (outcome, message) => {
    const state = new QrLoginState();
    state.attach();
    const done = state.scanQR();
    // An empty text is still a scanned text, not undefined, so it goes on to the form check and
    // gets the alert, whereas a cancelled scan ends silently.
    await endScan(outcome);
    await done;
    const expected = message === 'cannot_get_camera_permission' ? translations(message) : message;
    // With no alert open this reads undefined, which is what the quiet rows expect.
    expect(lastAlert()?.message).toBe(expected);
    expect(routeKinds()).not.toContain('confirm');
    expect(sent()).toEqual([]);
  });

  it('"Hayır" sends nothing, and a second press while a scan is open starts no other', async () => {
    const state = new QrLoginState();
    state.attach();
    const done = state.scanQR();
    // busy is set before the first await, so this call returns at once even though nothing has
    // been flushed in between.
    void state.scanQR();
    await flush();
    expect(routeKinds().filter((k) => k === 'dialog')).toHaveLength(1);
    await endScan({ text: CODE });
    await answerConfirm(false);
    await done;
    expect(sent()).toEqual([]);
    // The flag is cleared in a finally block, so a declined confirmation leaves the button usable
    // again.
    expect(state.busy).toBe(false);
  });
});

describe('the page', () => {
  it('shows its title, the two steps and the scan button', async () => {
    await openScreen(<QrLogin />);
    expect(view.getByRole('heading', { name: translations('web_choice_simulation') })).toBeInTheDocument();
    expect(view.getByText(translations('web_choice_simulation_step_one'))).toBeInTheDocument();
    expect(view.getByText(translations('web_choice_simulation_step_two'))).toBeInTheDocument();
    expect(view.getByRole('button', { name: translations('read_qr_code') })).toBeEnabled();
  });
});
