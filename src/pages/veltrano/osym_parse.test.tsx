/*
 * Tests the state that reads a page out of the in-app web view, and the page component built on
 * it, with a fake reader standing where the real one would be. The hooks install a new fake and an
 * empty list of handed-over HTML for every test. A test then loads or sets a page on the fake and
 * checks that list, the alerts and the route stack. Most tests build the state by hand, while the
 * last group renders the component.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locateNavigation } from '../../locator';
import { FakeWebReader, setWebReader, WebReaderError } from '../../platform/web_reader';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import { consoleLines } from '../../test/fake_fetch';
import { alerts, openScreen } from '../../test/open_screen';
import { OsymParse, OsymParseState } from './osym_parse';

const AUTHORITY = 'https://sonuc.example.org/BelgeKontrol.aspx';
/**
 * The same page as AUTHORITY with a query whose ending makes the state read the page by itself.
 * The query does not stop it from passing as the authority's page.
 */
const DOCUMENT = AUTHORITY + '?belge=b7&Cache=0';

let h: Harness;
let reader: FakeWebReader;
let handed: string[];

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  reader = new FakeWebReader();
  setWebReader(reader);
  handed = [];
});

// The reader is set globally, so it is unset here to keep this fake out of later tests.
afterEach(() => setWebReader(undefined));

/** The reader page pushed above a main page, with its web view open. */
function openReader(authority = AUTHORITY): { state: OsymParseState; route: number } {
  locateNavigation().goTo(<div data-testid="main" />);
  locateNavigation().goTo(<div data-testid="reader" />);
  // The state notes the top page's id when it is attached and closes that route at the handover,
  // so both pages are pushed before the state is made.
  const route = NavigationService.stack.routes.at(-1)!.id;
  const state = new OsymParseState((html) => handed.push(html), authority);
  state.attach();
  // attachHost returns without opening anything while the state is not mounted, so attach has to
  // come first.
  state.attachHost(document.createElement('div'));
  return { state, route };
}

/**
 * A function, so that the alerts are read when the expectation runs.
 */
const lastAlert = () => alerts().at(-1);

describe('the authority-page reader', () => {
  it('opens the configured page and traces each load without its query', () => {
    openReader();
    reader.load(AUTHORITY + '?tc=12345678901', '<html>form</html>');
    expect(reader.opened).toEqual([AUTHORITY]);
    const lines = consoleLines(h.log);
    expect(lines).toContain('onPageStarted' + AUTHORITY);
    expect(lines).toContain('onPageFinished' + AUTHORITY);
    // The number was in the loaded address's query, so no console line may contain it.
    expect(lines.filter((l) => l.includes('12345678901'))).toEqual([]);
    // a page whose address does not end in "Cache=0" is not handed over on its own
    expect(handed).toEqual([]);
  });

  it('hands over the document page on its own once it ends in "Cache=0": closes itself first, once', async () => {
    const { route } = openReader();
    reader.load(DOCUMENT, '<html>belge</html>');
    // The load starts the handover without anyone awaiting it, and the page is read
    // asynchronously, so the pending work has to run before the checks.
    await flush();
    expect(NavigationService.stack.contains(route)).toBe(false);
    expect(handed).toEqual(['<html>belge</html>']);
    // a later load or tap after the handover sends nothing more
    reader.load(DOCUMENT, '<html>yine</html>');
    // The state sets its handedOver flag before it closes the route, so this second read returns
    // at once and the list stays at one entry.
    await flush();
    expect(handed).toHaveLength(1);
  });

  it('✓ sends whatever the authority page shows, also without "Cache=0"', async () => {
    const { state } = openReader();
    reader.load(AUTHORITY + '?x=1', '<html>form</html>');
    // This address does not end in "Cache=0", so nothing is read until the call here. The
    // differing query is still accepted.
    await state.getParsedBelge();
    expect(handed).toEqual(['<html>form</html>']);
  });

  // [what the view gives, the alert]
  it.each<[string, (r: FakeWebReader) => void, string]>([
    ['no page yet', () => undefined, 'html is null'],
    ['an empty page', (r) => (r.page = { address: AUTHORITY, html: '' }), 'html is null'],
    ['a failure', (r) => (r.failure = new WebReaderError('okunamadı')), 'okunamadı'],
    [
      'a page of another site',
      (r) => (r.page = { address: 'https://elsewhere.example/BelgeKontrol.aspx', html: '<html/>' }),
      'Bu sayfa sonuç belgesi sayfası değil. Belgenizi sorguladığınız sayfada tekrar deneyin.',
    ],
    [
      'another page of the authority',
      (r) => (r.page = { address: 'https://sonuc.example.org/Baska.aspx', html: '<html/>' }),
      'Bu sayfa sonuç belgesi sayfası değil. Belgenizi sorguladığınız sayfada tekrar deneyin.',
    ],
    [
      'the page over plain HTTP',
      (r) => (r.page = { address: 'http://sonuc.example.org/BelgeKontrol.aspx', html: '<html/>' }),
      'Bu sayfa sonuç belgesi sayfası değil. Belgenizi sorguladığınız sayfada tekrar deneyin.',
    ],
  ])('with %s ✓ shows "HATA" and stays open', async (_what, give, message) => {
    const { state, route } = openReader();
    // The fake is changed after the view has opened, so the failure arises in the read and not in
    // the opening.
    give(reader);
    await state.getParsedBelge();
    expect(lastAlert()).toEqual({ title: 'HATA', message });
    // The state marks itself as handed over only after the last check has passed, so the student
    // can press ✓ again after any of these alerts.
    expect(NavigationService.stack.contains(route)).toBe(true);
    expect(handed).toEqual([]);
  });

  it('✓ before the web view exists says "html is null"', async () => {
    // attachHost is left out, so there is no controller and the alert comes before any read is
    // tried.
    const state = new OsymParseState(() => undefined, AUTHORITY);
    state.attach();
    await state.getParsedBelge();
    expect(lastAlert()).toEqual({ title: 'HATA', message: 'html is null' });
  });

  it('never loads a configured page that is not a secure address', () => {
    const { state } = openReader('http://sonuc.example.org/BelgeKontrol.aspx');
    // The flag is set in the constructor from the address alone, and attachHost checks it before
    // it asks the reader to open.
    expect(state.blocked).toBe(true);
    expect(reader.opened).toEqual([]);
  });

  it('leaving it hands nothing over and closes the web view', async () => {
    const { state } = openReader();
    state.dispose();
    reader.load(DOCUMENT, '<html>belge</html>');
    await flush();
    expect(handed).toEqual([]);
    // Exactly one close: dispose closes the view and then drops its reference to it.
    expect(reader.closed).toBe(1);
  });
});

describe('the reader page', () => {
  it('shows the title, the ✓ action and the web view in its body', async () => {
    // The component passes no authority, so the state falls back to the configured address, and
    // the page set below has to match that one. It is plain HTTP on localhost and is accepted,
    // unlike the plain HTTP case above.
    await openScreen(<OsymParse onHtml={(html) => handed.push(html)} />);
    expect(view.getByRole('heading', { name: 'ÖSYM' })).toBeInTheDocument();
    expect(reader.opened).toHaveLength(1);
    reader.page = { address: 'http://localhost:3000/authority/BelgeKontrol.aspx', html: '<html>x</html>' };
    await userEvent.click(view.getByRole('button', { name: 'Belgeyi gönder' }));
    await flush();
    expect(handed).toEqual(['<html>x</html>']);
    // The handover closes the reader's own route, so its page must be gone from the screen.
    expect(view.queryByTestId('osym-parse')).toBeNull();
  });
});
