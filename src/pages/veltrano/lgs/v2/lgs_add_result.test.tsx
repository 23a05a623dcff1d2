/*
 * Tests the LGS version 2 result entry, first through its state object and then as a rendered
 * form. attach asks for a security picture and a token, post checks the fields and sends them with
 * that token, and the answer ends in an alert whose button either opens the main page afresh or
 * leaves the form as it was. Before each test a plain main page is put on the shared navigation
 * stack, so a test can tell from the route ids whether it was replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen as view, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locateNavigation } from '../../../../locator';
import { NavigationService } from '../../../../services/navigation_service';
import { screenNameOf } from '../../../../services/screen_registry';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../../../test/app_harness';
import { consoleLines, type FakeAnswer } from '../../../../test/fake_fetch';
import { alerts, openScreen, routeKinds, stubScreens } from '../../../../test/open_screen';
import { translations } from '../../../../translations';
import { LgsSimulationV2AddResult, LgsSimulationV2AddResultState } from './lgs_add_result';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * A usable answer is an array of exactly two items, the picture first and the token second.
 */
const WITH_PICTURE: FakeAnswer = { json: [PNG, 'tok-7'] };
const routes = () => NavigationService.stack.routes;
const top = () => routes().at(-1)!;
const lastAlert = () => alerts().at(-1);

let h: Harness;
let mainRoute: number;

// The harness comes first, since the later steps work on the session it sets up. The id of the
// main route is kept because a reopened main page is a different route, even if it looks the same.
beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  stubScreens('LGSSimulationV2');
  locateNavigation().goTo(<div data-testid="main" />);
  mainRoute = top().id;
});

/**
 * The answer is registered before attach, which sends the request at once; after the flush the
 * state has either its picture, no picture, or a failed load.
 */
async function entry(picture: FakeAnswer = WITH_PICTURE): Promise<LgsSimulationV2AddResultState> {
  h.fetch.on('lgs2/ImageAndCookie', picture);
  const state = new LgsSimulationV2AddResultState();
  state.attach();
  await flush();
  return state;
}

/**
 * Date parts that are left out are never picked, so they stay undefined in the state. The order is
 * day, month, year.
 */
function fill(
  state: LgsSimulationV2AddResultState,
  tc: string,
  code: string,
  date: [string?, string?, string?],
) {
  state.setTc(tc);
  state.setCaptcha(code);
  const [gun, ay, yil] = date;
  if (gun) state.pick('gun', gun);
  if (ay) state.pick('ay', ay);
  if (yil) state.pick('yil', yil);
}

describe('the LGS version 2 result entry', () => {
  it('offers the days, months and years as two- and four-digit texts, and loads the picture without the overlay', async () => {
    // This promise never settles, which holds the page in its waiting state while the lists and
    // the flag are read.
    h.fetch.on('lgs2/ImageAndCookie', () => new Promise<FakeAnswer>(() => undefined));
    const state = new LgsSimulationV2AddResultState();
    state.attach();
    expect(state.gunList).toHaveLength(31);
    expect([state.gunList[0], state.gunList.at(-1)]).toEqual(['01', '31']);
    expect(state.ayList).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    // From 2010 down to 1998 makes 13 years, the latest first.
    expect(state.seneList).toHaveLength(13);
    expect([state.seneList[0], state.seneList.at(-1)]).toEqual(['2010', '1998']);
    // A loading overlay would show up as a second route.
    expect(routeKinds()).toEqual(['page']);
    expect(state.waiting).toBe(true);
  });

  // [answer of the picture request, whether a picture is asked for, whether the page waits on a retry]
  it.each<[string, FakeAnswer, boolean, boolean]>([
    ['two items', WITH_PICTURE, true, false],
    ['no items', { json: [] }, false, false],
    ['one item', { json: [PNG] }, false, false],
    ['three items', { json: [PNG, 'a', 'b'] }, false, false],
    ['no answer', { error: new TypeError('offline') }, true, true],
    ['an object', { json: { status: 'error' } }, true, true],
  ])('a picture answer with %s', async (_what, answer, hasCaptcha, failed) => {
    const state = await entry(answer);
    expect([state.hasCaptcha, state.captchaFailed]).toEqual([hasCaptcha, failed]);
    // hasCaptcha alone does not mean that there is a token: after a failed load it is true while
    // the token is still undefined.
    expect(state.captchaToken).toBe(hasCaptcha && !failed ? 'tok-7' : undefined);
  });

  it('a failed picture load offers another try, which loads again', async () => {
    const state = await entry({ error: new TypeError('offline') });
    // From here on the path answers with a picture instead of the failure.
    h.fetch.on('lgs2/ImageAndCookie', WITH_PICTURE);
    state.loadImageAndCookie();
    await flush();
    expect([state.captchaFailed, state.captchaToken]).toEqual([false, 'tok-7']);
    // One request comes from attach and one from the retry.
    expect(h.fetch.requestsTo('lgs2/ImageAndCookie')).toHaveLength(2);
  });

  // [with a picture, ID number, code, date, whether it is sent]
  it.each<[boolean, string, string, [string?, string?, string?], boolean]>([
    [true, '23456789012', 'K2X9P', ['14', '03', '2010'], true],
    [true, '2345678901', 'K2X9P', ['14', '03', '2010'], false],
    [true, '23456789012', 'K2X9', ['14', '03', '2010'], false],
    [true, '23456789012', 'K2X9P', [undefined, '03', '2010'], false],
    [true, '23456789012', 'K2X9P', ['14', undefined, '2010'], false],
    [true, '23456789012', 'K2X9P', ['14', '03', undefined], false],
    // without a picture neither field is checked
    [false, '', '', ['31', '02', '1998'], true],
    [false, '', '', ['31', '02', undefined], false],
  ])('picture %s, ID %j, code %j, date %j: sent %s', async (picture, tc, code, date, send) => {
    h.fetch.on('lgs2/addBelge', { json: { status: 'error' } });
    // An empty array means that no picture is asked for. The body then still has all its keys,
    // with empty texts for tc and kod and null for the token.
    const state = await entry(picture ? WITH_PICTURE : { json: [] });
    fill(state, tc, code, date);
    state.post();
    await flush();
    const requests = h.fetch.requestsTo('lgs2/addBelge');
    // An ID number of 10 digits, a code of 4 characters or a missing date part each keep the
    // request from going out.
    expect(requests).toHaveLength(send ? 1 : 0);
    if (!send) {
      expect(lastAlert()).toEqual({
        title: translations('an_error_occurred'),
        message: translations('please_fill_mandatory_fields'),
      });
      // A refused form has no request body to compare.
      return;
    }
    // the date goes as chosen, with no check that the day exists in that month
    expect(requests[0]!.text).toBe(
      JSON.stringify({
        tc,
        gun: date[0],
        ay: date[1],
        yil: date[2],
        kod: code,
        token: picture ? 'tok-7' : null,
      }),
    );
    // The console line names the keys but leaves their values blank, so the ID number and the
    // birth date do not show in it.
    expect(consoleLines(h.log)).toContain(
      'POST REQUEST -> (lgs2/addBelge) : {tc: , gun: , ay: , yil: , kod: , token: }',
    );
  });

  // [answer, alert title key, alert message key, whether the main page is opened afresh]
  it.each<[FakeAnswer, string, string, boolean]>([
    [{ json: { status: 'ok' } }, 'successfully_sent', 'document_approved_you_can_add_choice', true],
    [{ json: { status: 'okRedirect' } }, 'successfully_sent', 'document_approved_you_can_add_choice', true],
    [
      { json: { status: 'error', message: 'Eşleşmedi.' } },
      'an_error_occurred',
      'please_check_information',
      true,
    ],
    [{ error: new TypeError('offline') }, 'an_error_occurred', 'please_try_again_later', false],
  ])('answer %j', async (answer, title, message, reopens) => {
    h.fetch.on('lgs2/addBelge', answer);
    const state = await entry();
    fill(state, '23456789012', 'K2X9P', ['14', '03', '2010']);
    state.post();
    await flush();
    // The overlay has to be gone by the time the alert is shown, after a failed request too.
    expect(routeKinds()).not.toContain('loading');
    // For an error status a fixed text is shown, not the service's own message "Eşleşmedi.".
    expect(lastAlert()).toEqual({ title: translations(title), message: translations(message) });
    // An alert that leads to a fresh main page cannot be dismissed, so the user has to go through
    // its button. After a failed request dismissing is harmless, as the form stays.
    expect(top().dismissible).toBe(!reopens);
    // Kept in a constant, because top() names another route once the alert is closed.
    const alert = top();
    // Closing the route and then calling the handler plays the part of a press on the alert's
    // button.
    NavigationService.closeRoute(alert.id, 'dialog');
    if (alert.content.type === 'alert') alert.content.onPressed?.();
    if (reopens) {
      // The old main page must have left the stack, not just be covered by the new one. An error
      // status reopens it as well; only the request without an answer leaves it in place.
      expect(NavigationService.stack.contains(mainRoute)).toBe(false);
      expect(screenNameOf((top().content as { element: React.ReactElement }).element)).toBe(
        'LGSSimulationV2',
      );
    } else {
      // the form keeps what was typed and its token for the next press
      expect(top().id).toBe(mainRoute);
      expect([state.tc, state.captchaToken, state.yil]).toEqual(['23456789012', 'tok-7', '2010']);
    }
  });

  it('forgets the ID number, the code and the birth date when the page goes', async () => {
    const state = await entry();
    fill(state, '23456789012', 'K2X9P', ['14', '03', '2010']);
    state.dispose();
    // The texts go back to empty and the date parts to undefined, which post treats as not chosen.
    expect([state.tc, state.captcha, state.gun, state.ay, state.yil]).toEqual([
      '',
      '',
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('the entry form', () => {
  it('waits behind a progress ring, then shows the picture, the fields and the three date pickers', async () => {
    // Registered before the screen opens, since the form asks for the picture as soon as it is
    // mounted.
    h.fetch.on('lgs2/ImageAndCookie', WITH_PICTURE);
    await openScreen(<LgsSimulationV2AddResult />);
    await flush();
    const form = view.getByTestId('lgs-add-result');
    expect(within(form).getByTestId('security-picture')).toBeInTheDocument();
    expect(within(form).getByLabelText(translations('security_image'))).toHaveAttribute(
      'autocomplete',
      'off',
    );
    // The field stops typing at 11 characters; a shorter number is caught later, by post.
    expect(within(form).getByLabelText(translations('id_number'))).toHaveAttribute('maxlength', '11');
    await userEvent.click(
      within(form).getByRole('combobox', { name: new RegExp(translations('select_year')) }),
    );
    // The option is looked for in the whole view, so the test also holds for a list that opens
    // outside the form's element.
    await userEvent.click(view.getByRole('option', { name: '2009' }));
    expect(
      within(form).getByRole('combobox', { name: new RegExp(translations('select_year')) }),
    ).toHaveTextContent('2009');
  });

  it('without a picture shows no code field', async () => {
    h.fetch.on('lgs2/ImageAndCookie', { json: [] });
    await openScreen(<LgsSimulationV2AddResult />);
    await flush();
    expect(view.queryByLabelText(translations('security_image'))).toBeNull();
    // The ID number field stays even though post does not check it when there is no picture.
    expect(view.getByLabelText(translations('id_number'))).toBeInTheDocument();
  });
});
