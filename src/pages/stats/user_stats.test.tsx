/*
 * Checks the leader board page from its pure helpers up to the whole screen. The helpers are
 * tested with tables of inputs and expected texts, while the screen tests answer both stats
 * requests with fakes, mount the page through `open` and then read the DOM, the recorded requests
 * and the stack of routes. `entries` and `board` build the fake answers, and the expected ids and
 * figures follow from their numbering. Alerts and the loading overlay appear in `routeKinds()`
 * next to the pages, which is how the tests prove their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { alerts, openScreen, routeKinds, stubScreens } from '../../test/open_screen';
import { figureText, readStatEntry, shortenAim, UserStats, type UserStatsProps } from './user_stats';

// The cut falls at the last " - " with its spaces, so the three-part YKS aim loses just its final
// part and "Boğaziçi-Bilgisayar" stays whole. An exam outside YKS, DGS and LGS leaves the aim as
// it came.
describe('shortenAim', () => {
  it.each([
    ['YKS', 'Boğaziçi - Bilgisayar - İngilizce', 'Boğaziçi - Bilgisayar'],
    ['DGS', 'Ege - Hukuk', 'Ege'],
    ['LGS', 'İstanbul - Kadıköy - Moda Lisesi', 'Moda Lisesi'],
    ['LGS', 'İstanbul Erkek Lisesi', 'İstanbul Erkek Lisesi'],
    ['KPSS', 'A - B', 'A - B'],
    ['YKS', 'Boğaziçi-Bilgisayar', 'Boğaziçi-Bilgisayar'],
  ])('%s aim "%s" reads "%s"', (exam, aim, shown) => {
    expect(shortenAim(exam, aim)).toBe(shown);
  });
});

// The podium drops what is left below its one unit: 5400 seconds read "1 sa." there but "1 s 30
// dk" in a row, and 3599 seconds stay at 59 minutes instead of rounding up to an hour. Text that
// is no number counts as zero seconds.
describe('figureText', () => {
  beforeEach(async () => {
    await setupHarness(); // the translated units
  });

  it.each([
    [0, 1520, 'podium', '1520'],
    [0, '87', 'row', '87'],
    [0, null, 'row', ''],
    [1, '5400', 'podium', '1 sa.'],
    [1, '5400', 'row', '1 s 30 dk'],
    [1, '7200', 'row', '2 s'],
    [1, '59', 'podium', '59 sn.'],
    [1, '3599', 'podium', '59 dk.'],
    [1, '1800', 'row', '30 dk'],
    [1, 'abc', 'row', '0 sn.'],
  ] as const)('tab %s, figure %j on the %s reads "%s"', (tab, c, place, text) => {
    expect(figureText(tab, c, place)).toBe(text);
  });
});

describe('readStatEntry', () => {
  it('reads mistyped and missing fields as empty, and only a positive whole user id', () => {
    // The figure `c` comes through untouched, whereas the number becomes text and the user id
    // becomes a number.
    expect(readStatEntry({ number: 4, name: 'A', is_verified: '1', user_id: '12', c: 3 })).toEqual({
      number: '4',
      name: 'A',
      profileImage: '',
      isVerified: true,
      userId: 12,
      c: 3,
    });
    // A fraction is a number but no id, so it ends up undefined just like text that cannot be
    // read.
    expect(readStatEntry({ user_id: 1.5 }).userId).toBeUndefined();
    expect(readStatEntry({ user_id: 'x' }).userId).toBeUndefined();
    expect(readStatEntry(null)).toMatchObject({ number: '', name: '', isVerified: false });
  });
});

/**
 * The index `i` starts at 0: the entry at index 3 has place 4, user id 103 and the default figure
 * 997. The first entry alone is verified, and falling figures keep the list in ranking order.
 */
function entries(n: number, figure: (i: number) => unknown = (i) => 1000 - i) {
  return Array.from({ length: n }, (_, i) => ({
    number: i + 1,
    name: 'Öğrenci ' + (i + 1),
    profile_image: '',
    is_verified: i === 0 ? 1 : 0,
    user_id: 100 + i,
    c: figure(i),
  }));
}

/**
 * Wraps entries in an accepted answer; the default message is the one the question board is
 * expected to show.
 */
const board = (data: unknown[], message = 'Aynı hedefteki sıralama') => ({
  json: { status: 'ok', message, data },
});

/**
 * The aim has three parts, so the title must come out as "Boğaziçi - Bilgisayar", without the
 * language.
 */
const ME: UserStatsProps = { exam: 'YKS', aim: 'Boğaziçi - Bilgisayar - İngilizce', id: '1' };

/**
 * Both answers have to be registered before the page mounts, because the page starts its requests
 * by itself. The chart pages are replaced by stubs that record in `opened` the name and props they
 * were opened with.
 */
async function open(questions: FakeAnswer, timer: FakeAnswer, props: UserStatsProps = ME) {
  const h = await setupHarness(DEMO_SESSION);
  h.fetch.on('stats/questionCountStats', questions);
  h.fetch.on('stats/timerStats', timer);
  const opened = stubScreens('SayacChartPage', 'KonuTakibiChartPage');
  await openScreen(<UserStats {...props} />);
  // the load starts 100 ms after the page is set up, under the overlay
  await new Promise((r) => setTimeout(r, 130));
  // This wait would succeed at once if it ran before the load began, since no overlay is up by
  // then; the pause above has to outlast the 100 ms delay first.
  await waitFor(() => expect(routeKinds()).not.toContain('loading'));
  return { h, opened };
}

describe('UserStats', () => {
  it('loads both boards for the user and shows the podium, the message and the rows from the fourth on', async () => {
    const { h } = await open(
      board(entries(10)),
      board(
        entries(10, (i) => String(5400 - i * 60)),
        'Zamanlayıcı sıralaması',
      ),
    );
    const q = new URL(h.fetch.requestsTo('stats/questionCountStats')[0]!.url);
    const t = new URL(h.fetch.requestsTo('stats/timerStats')[0]!.url);
    expect([q.searchParams.get('userId'), t.searchParams.get('userId')]).toEqual(['1', '1']);
    expect(screen.getByRole('heading')).toHaveTextContent('Boğaziçi - Bilgisayar');
    // The lower page is the home screen and the upper one is the stats page; neither an overlay
    // nor an alert may be left over them.
    expect(routeKinds()).toEqual(['page', 'page']);

    expect(within(screen.getByTestId('podium-1')).getByText('1000')).toBeInTheDocument();
    expect(within(screen.getByTestId('podium-1')).getByTestId('verified-mark')).toBeInTheDocument();
    expect(within(screen.getByTestId('podium-2')).getByText('Öğrenci 2')).toBeInTheDocument();
    expect(within(screen.getByTestId('podium-3')).getByText('998')).toBeInTheDocument();
    expect(screen.getByTestId('stats-message')).toHaveTextContent('Aynı hedefteki sıralama');
    const rows = screen.getAllByTestId(/^stat-row-/);
    // Ten entries minus the three on the podium leave places 4 to 10, in the order of the answer.
    expect(rows.map((r) => r.getAttribute('data-testid'))).toEqual(
      ['4', '5', '6', '7', '8', '9', '10'].map((n) => 'stat-row-' + n),
    );

    await userEvent.click(screen.getByTestId('stats-tab-1'));
    expect(screen.getByTestId('stats-tab-1')).toHaveAttribute('aria-pressed', 'true');
    expect(within(screen.getByTestId('podium-1')).getByText('1 sa.')).toBeInTheDocument();
    // The fourth entry has 5400 - 3 * 60 = 5220 seconds, which is 87 minutes or 1 h 27 min.
    expect(within(screen.getByTestId('stat-row-4')).getByText('1 s 27 dk')).toBeInTheDocument();
    expect(screen.getByTestId('stats-message')).toHaveTextContent('Zamanlayıcı sıralaması');
    // Switching tabs loads nothing.
    expect(h.fetch.requests.filter((r) => r.url.includes('stats/'))).toHaveLength(2);
  });

  // Three entries are the turning point: the message appears although there is still no row below
  // the podium, while two entries leave both the third place and the message out.
  it.each([
    [2, ['podium-1', 'podium-2'], false],
    [3, ['podium-1', 'podium-2', 'podium-3'], true],
  ])('with %s entries fills the podium so far and shows the message: %s', async (n, filled, message) => {
    await open(board(entries(n)), board([]));
    for (const place of ['podium-1', 'podium-2', 'podium-3']) {
      const named = within(screen.getByTestId(place)).queryByText(/Öğrenci/);
      expect(named !== null).toBe(filled.includes(place));
    }
    // An empty place is no button.
    expect(screen.getByTestId('podium-3').tagName).toBe(n === 3 ? 'BUTTON' : 'DIV');
    expect(screen.queryByTestId('stats-message') !== null).toBe(message);
    expect(screen.queryAllByTestId(/^stat-row-/)).toHaveLength(0);
  });

  // The selected tab decides which chart opens, and the user id is 100 plus the index: row 5 is
  // index 4, hence user 104.
  it.each([
    [0, 'podium-1', 'KonuTakibiChartPage', { userId: 100, name: 'Öğrenci 1' }],
    [0, 'stat-row-5', 'KonuTakibiChartPage', { userId: 104, name: 'Öğrenci 5' }],
    [1, 'podium-3', 'SayacChartPage', { userId: 102, name: 'Öğrenci 3' }],
    [1, 'stat-row-4', 'SayacChartPage', { userId: 103, name: 'Öğrenci 4' }],
  ] as const)('on tab %s, %s opens %s of that user', async (tab, target, name, props) => {
    const { opened } = await open(board(entries(6)), board(entries(6, () => '600')));
    if (tab === 1) await userEvent.click(screen.getByTestId('stats-tab-1'));
    await userEvent.click(screen.getByTestId(target));
    expect(opened).toEqual([{ name, props }]);
  });

  it('does nothing for an entry without a whole user id', async () => {
    // Only the fourth entry loses its id, so its row is still drawn and can be clicked, but no
    // chart opens.
    const list = entries(4).map((e, i) => (i === 3 ? { ...e, user_id: null } : e));
    const { opened } = await open(board(list), board([]));
    await userEvent.click(screen.getByTestId('stat-row-4'));
    expect(opened).toEqual([]);
  });

  // Both spellings of a missing aim are caught before any request. The button first takes the
  // alert away and then closes the page, so the home screen is what remains.
  it.each([['-'], ['']])(
    'with the aim "%s" asks for an aim, sends nothing and closes with the alert',
    async (aim) => {
      const { h } = await open(board([]), board([]), { ...ME, aim });
      expect(alerts()).toEqual([{ title: 'Bir hata oluştu', message: 'Bir hedef seçmeniz gerekiyor!' }]);
      expect(h.fetch.requests.filter((r) => r.url.includes('stats/'))).toHaveLength(0);
      // It cannot be dismissed by tapping outside.
      await userEvent.keyboard('{Escape}');
      expect(alerts()).toHaveLength(1);
      await userEvent.click(screen.getByRole('button', { name: 'Kapat' }));
      expect(routeKinds()).toEqual(['page']);
      expect(screen.getByTestId('home')).toBeVisible();
    },
  );

  const retry = 'Lütfen daha sonra tekrar deneyin.';
  // The columns are the question answer, the timer answer, the alert text (undefined for no alert)
  // and whether closing the alert also closes the page. In the last case the refusal wins although
  // it comes from the second board.
  it.each<[string, FakeAnswer, FakeAnswer, string | undefined, boolean]>([
    ['no question answer', { text: 'down', status: 500 }, board([]), undefined, false],
    ['a question answer without status', { json: { data: [] } }, board(entries(4)), retry, false],
    [
      'a refused question board',
      { json: { status: 'error', message: 'Yetkisiz' } },
      board([]),
      'Yetkisiz',
      true,
    ],
    ['no timer answer', board(entries(4)), { error: new TypeError('offline') }, retry, false],
    [
      'a refused timer board',
      board(entries(4)),
      { json: { status: 'no', message: 'Kapalı' } },
      'Kapalı',
      true,
    ],
    [
      'two problems, of which one refuses',
      { json: { message: 'eksik' } },
      { json: { status: 'error', message: 'Kapalı' } },
      'Kapalı',
      true,
    ],
  ])('with %s the overlay comes down before one alert at most', async (_name, q, t, message, closes) => {
    const { h } = await open(q, t);
    expect(routeKinds()).not.toContain('loading');
    expect(alerts()).toEqual(message === undefined ? [] : [{ title: 'Bir hata oluştu', message }]);
    // Without a question answer the load stops there, so the timer board is not even asked for.
    if (_name === 'no question answer') expect(h.fetch.requestsTo('stats/timerStats')).toHaveLength(0);
    if (message === undefined) return;
    await userEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    // A refusal leaves the home page alone on the stack; a problem worth retrying leaves the stats
    // page open on top of it.
    await waitFor(() => expect(routeKinds()).toEqual(closes ? ['page'] : ['page', 'page']));
  });

  it('keeps the board that loaded when the other fails', async () => {
    await open(board(entries(4)), { json: { status: 'error', message: 'Kapalı' } });
    expect(screen.getByTestId('stat-row-4')).toBeInTheDocument();
  });

  it('never puts the alert under the overlay while the timer board is on its way', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // A placeholder until the fake timer request runs and puts the real resolver here; calling it
    // earlier would release nothing.
    let release: (a: FakeAnswer) => void = () => undefined;
    // This answer has no status and already calls for an alert, which has to be held back until
    // the timer board has answered too.
    h.fetch.on('stats/questionCountStats', { json: { message: 'eksik' } });
    h.fetch.on('stats/timerStats', () => new Promise<FakeAnswer>((r) => (release = r)));
    await openScreen(<UserStats {...ME} />);
    // Once the timer request is recorded, the question answer has been received, so an alert
    // raised too early would show in the next check.
    await waitFor(() => expect(h.fetch.requestsTo('stats/timerStats')).toHaveLength(1));
    expect(routeKinds()).toEqual(['page', 'page', 'loading']);
    release(board([]));
    // The timer board itself is fine, so the alert comes from the question answer and stands
    // directly on the page, with the overlay gone.
    await waitFor(() => expect(routeKinds()).toEqual(['page', 'page', 'alert']));
  });
});
