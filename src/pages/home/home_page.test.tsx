/*
 * Mounts the home page in the test app against prepared backend answers, then checks what it
 * draws, which requests it sends and which routes it opens. Most tests go through render, which
 * sets up the account and answers, lets the test change them, mounts the page and waits for its
 * first loads. Tests that depend on time replace the clock or the timers and may shift the server
 * offset; both are put back after each test. Navigation is checked on the shared stack, where
 * "home" alone means that nothing lies over the page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen as dom, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setValue } from '../../globals';
import { loadedMessaging } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { HelperService } from '../../services/helper_service';
import { flush } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { HomePage } from './home_page';
import { json, routeNames, setupHome, type Summary } from '../../test/home_kit';

/**
 * Taken from what setupHome resolves to, so the type follows the helper when it changes.
 */
type Home = Awaited<ReturnType<typeof setupHome>>;

/**
 * The before hook runs after the setup and ahead of mounting, so changed answers and globals are
 * in place when the page sends its first requests. A null account stands for a summary that has
 * not arrived; leaving it out keeps the setup's own.
 */
async function render(options: { account?: Summary | null; before?: (h: Home) => void } = {}) {
  const h = await setupHome({ account: options.account });
  options.before?.(h);
  renderApp(() => <HomePage />);
  // the first frame's steps ask for the to-dos; the answers that came before them are drawn with theirs
  await act(() => flush(10));
  await act(() => flush(10));
  return { h, user: userEvent.setup() };
}

/**
 * The unread count is unknown because the tests send it as a number, as numeric text and as text
 * that is no number.
 */
const group = (id: number, unread: unknown, image = '') => ({
  study_group_id: id,
  owner_user_id: 1,
  name: 'Grup ' + id,
  profile_image: image,
  unread,
});
/**
 * Unlike a group, this row has no owner_user_id. The tests expect such rows to stay out of the
 * groups card and still add to the chat tab's count.
 */
const direct = (id: number, unread: unknown) => ({
  study_group_id: id,
  name: 'Kişi ' + id,
  profile_image: '',
  unread,
});

// The fake clock and the static serverDiff both outlive a test. Left in place, the five-hour
// offset would change the greeting and the day count in later ones.
afterEach(() => {
  vi.useRealTimers();
  HelperService.serverDiff = 0;
});

describe('the header', () => {
  it('greets by the server-corrected hour and shows the name, the live count and the unread notices', async () => {
    // the device says 03:00; the server is five hours ahead
    vi.useFakeTimers({ toFake: ['Date'] });
    // A date text without a zone is read as local time, so the hour is 3 wherever the test runs.
    vi.setSystemTime(new Date('2026-03-02T03:00:00'));
    // Five hours in milliseconds: 3 + 5 makes 8, which falls in the morning range from 5 up to 11.
    // The uncorrected hour 3 would greet with good night.
    HelperService.serverDiff = 5 * 3_600_000;
    await render();
    expect(dom.getByTestId('home-greeting')).toHaveTextContent('Günaydın,');
    expect(dom.getByTestId('home-name')).toHaveTextContent('Deniz Yılmaz');
    expect(dom.getByTestId('home-live')).toHaveTextContent('7 kişi canlı çalışıyor');
    expect(dom.getByTestId('home-bell-badge')).toHaveTextContent('3');
    expect(dom.getByRole('button', { name: 'Bildirimler, 3 yeni' })).toBeInTheDocument();
  });

  // Zero and texts that hold no number must remove the badge and also the count from the button's
  // accessible name.
  it.each(['0', 'abc', '', 'NaN'])('a count of "%s" shows no badge', async (count) => {
    await render({
      before: (h) => h.fetch.on('user/getNotificationCount', json({ status: 'ok', message: count })),
    });
    expect(dom.queryByTestId('home-bell-badge')).toBeNull();
    expect(dom.getByRole('button', { name: 'Bildirimler' })).toBeInTheDocument();
  });

  it('a user without a photo shows the user picture', async () => {
    await render();
    // A picture with an empty alt text has the presentation role; hidden: true also finds it in a
    // part kept from the accessibility tree.
    const photo = within(dom.getByTestId('home-photo')).getByRole('presentation', { hidden: true });
    expect(photo).toHaveAttribute('src', '/assets/images/user.png');
  });
});

describe('the cards', () => {
  it('draw the first frame without the chat’s code, which loads after it and brings the groups and the unread count', async () => {
    // Calls setupHome directly, because the waits inside render would let the chat's code arrive
    // before the first frame could be checked.
    const h = await setupHome({ chat: false });
    h.fetch.on('studygroup/getAllThreads', json([group(1, '2'), direct(100, 1)]));
    renderApp(() => <HomePage />);
    expect(dom.getByTestId('dashboard')).toBeInTheDocument();
    // Read right after mounting with no await in between, so a chat module loaded as part of the
    // first frame would fail here.
    expect(loadedMessaging()).toBeUndefined();
    expect(await dom.findByRole('button', { name: 'Grup 1, 2 okunmamış' })).toBeInTheDocument();
    // The text "2" of the group and the number 1 of the direct chat add up to 3, so the counts are
    // summed as numbers rather than joined as text.
    expect(dom.getByTestId('home-chat-badge')).toHaveTextContent('3');
    expect(h.fetch.requestsTo('studygroup/getAllThreads')).toHaveLength(1);
  });

  it('shows the first five groups with their unread counts; direct chats count only on the chat tab', async () => {
    // The direct chat comes first and there are seven groups, so the list shows both that direct
    // chats are filtered out before the cut and that the cut is at five.
    const rows = [
      direct(100, 4),
      ...[1, 2, 3, 4, 5, 6, 7].map((i) =>
        group(i, i === 2 ? '3' : i === 3 ? 'abc' : 0, i === 1 ? 'http://x/g.png' : ''),
      ),
    ];
    await render({ before: (h) => h.fetch.on('studygroup/getAllThreads', json(rows)) });
    const tiles = dom.getAllByTestId('home-group');
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Grup 1',
      'Grup 2, 3 okunmamış',
      'Grup 3',
      'Grup 4',
      'Grup 5',
    ]);
    // Group 2 has the one badge: "abc" for group 3 reads as no count, and the others have 0.
    expect(dom.getAllByTestId('home-group-badge')).toHaveLength(1);
    const pictures = tiles.map((t) => t.querySelector('img')!.getAttribute('src'));
    expect(pictures[0]).toBe('http://x/g.png');
    expect(pictures[1]).toBe('/assets/images/group_icon.png');
    // 4 from the direct chat and 3 from group 2; the unreadable count adds nothing.
    expect(dom.getByTestId('home-chat-badge')).toHaveTextContent('7');
  });

  it('without groups and books it says so and offers to find one', async () => {
    // Only the books are emptied here; the setup's own answer already holds no groups.
    await render({ before: (h) => h.fetch.on('bookedition/getMyLatestReadBooks', json([])) });
    expect(dom.getByTestId('home-groups')).toHaveTextContent('Henüz bir gruba katılmadınız.');
    expect(dom.getByTestId('home-books')).toHaveTextContent('Henüz bir kitap okumadınız.');
    expect(dom.queryByTestId('home-chat-badge')).toBeNull();
  });

  it('shows question thumbnails and their lectures, and book covers with their titles', async () => {
    await render({
      before: (h) =>
        h.fetch.on(
          'solvequestions/getOtherQuestions/0/0',
          json([{ id: 1, lecture: 'Kimya', image_url: 'https://cdn.example.com/q/1.jpg' }]),
        ),
    });
    // The button is named after the lecture, and its picture address has the first ".jpg"
    // replaced, so "1.jpg" is requested as "1_thumb.jpg".
    const question = dom.getByRole('button', { name: 'Soru: Kimya' });
    expect(question.querySelector('img')).toHaveAttribute('src', 'https://cdn.example.com/q/1_thumb.jpg');
    expect(dom.getByRole('button', { name: 'Suç ve Ceza' })).toBeInTheDocument();
  });

  // The card needs the flag to be true; an absent flag hides it just as false does.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('the chatbot card with "isAiVisible" %s: %s', async (flag, shown) => {
    await render({ account: { isAiVisible: flag } });
    expect(dom.queryByTestId('home-chatbot') !== null).toBe(shown);
    if (shown) expect(dom.getByTestId('home-chatbot')).toHaveTextContent('YKS Tercih Danışmanı');
  });

  it("today's strip: the count against the target with its ring, and the days to the exam", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The day count is cut toward zero, so "1 gün" means the exam lies at least 24 but less than
    // 48 hours after this moment.
    vi.setSystemTime(new Date('2027-06-17T10:00:00'));
    await render();
    expect(dom.getByTestId('home-progress')).toHaveTextContent('12/40');
    // 12 of 40 is 0.3, drawn as an arc of 30 on a circle measured as 100.
    expect(dom.getByTestId('home-today-ring')).toHaveAttribute('stroke-dasharray', '30 100');
    expect(dom.getByTestId('home-days')).toHaveTextContent('1 gün');
  });

  // 10 of 30 is drawn as 33.3, and 55 of 40 is held at a full circle. Zero solved still draws a
  // ring with an empty arc, whereas a target of 0 has no fraction and so no ring at all.
  it.each([
    ['a third of the target', '10', 30, '33.3 100'],
    ['the target passed', '55', 40, '100 100'],
    ['nothing yet', '0', 40, '0 100'],
    ['no target', '5', 0, undefined],
  ])("today's ring with %s: its arc in hundredths of the circle", async (_name, done, target, arc) => {
    await render({ account: { bugunSoru: done, bugunHedef: target } });
    const ring = dom.queryByTestId('home-today-ring');
    // With no ring the optional chaining gives undefined, which is what the last case expects; a
    // ring without the attribute would give null and fail.
    expect(ring?.getAttribute('stroke-dasharray')).toBe(arc);
  });

  it.each([
    ['the exam missing', { exam: '' }, 'AccountExam'],
    ['the grade missing before it', { exam: '', grade: '' }, 'AccountGrade'],
  ])('"SINAV SEÇ" with %s opens %s', async (_name, account, page) => {
    const { user } = await render({ account });
    // The page for the missing field has already opened by itself. It is popped below so that the
    // second route check can only be met by the tap.
    expect(routeNames()).toEqual(['home', page]);
    // The void makes the callback return undefined, so act does not receive the popped value.
    act(() => void NavigationService.stackForTest().pop());
    expect(dom.queryByTestId('home-days')).toBeNull();
    await user.click(dom.getByText('SINAV SEÇ'));
    expect(routeNames()).toEqual(['home', page]);
  });
});

describe('drawn without the component library', () => {
  // the home page's route goes without the library's theme: a library element there would lose its looks
  it.each([
    ['the filled page', { isAiVisible: true }],
    ['the completion screen', { username: '' }],
  ])('%s holds no element of the library', async (_name, account) => {
    // A to-do and a group are supplied so that their cards have content to draw; empty cards would
    // leave part of the page unchecked.
    const todo = { id: 1, task_title: 'Paragraf', content: 'Türkçe', type: 1, is_checked: 0 };
    await render({
      account,
      before: (h) => {
        h.fetch.on('studygroup/getAllThreads', json([group(1, '2')]));
        h.fetch.on('todo/getTodayTasks', json([todo]));
      },
    });
    const page = dom.getByTestId('dashboard');
    // An empty page would also hold no library element, so the text is checked first.
    expect(page.textContent).not.toBe('');
    // Material UI's class names contain "Mui", and the selector matches that text anywhere in the
    // class attribute.
    expect(page.querySelector('[class*="Mui"]')).toBeNull();
  });
});

describe('the completion screen', () => {
  it.each([
    ['no user name', { username: '' }, 'AccountUsername'],
    ['no consent', { policy_approved: 0 }, 'AccountPolicy'],
  ])('stands in for the page with %s; its button opens %s', async (_name, account, page) => {
    const { user } = await render({ account });
    // Pops whatever opened by itself until home is left, so the route found after the click comes
    // from the button.
    while (NavigationService.stack.routes.length > 1) act(() => void NavigationService.stackForTest().pop());
    expect(dom.queryByTestId('home-body')).toBeNull();
    expect(dom.getByTestId('home-completion')).toHaveTextContent(
      'Uygulamayı kullanmaya devam etmek için lütfen eksik bilgilerinizi tamamlayın.',
    );
    await user.click(dom.getByRole('button', { name: 'Bilgilerimi Tamamla' }));
    expect(routeNames()).toEqual(['home', page]);
  });

  // A signed-in user without a summary counts as incomplete, so the page is not drawn from missing
  // values.
  it('is shown while no summary has arrived', async () => {
    await render({ account: null });
    expect(dom.getByTestId('home-completion')).toBeInTheDocument();
  });
});

describe('the bottom bar', () => {
  it.each([
    ['Soru menüsü', 'QuestionMenu'],
    ['Grafik menüsü', 'ChartMenu'],
    ['Ekle menüsü', 'AddMenu'],
    ['Hesapla menüsü', 'CalculateMenu'],
  ])('"%s" shows %s as a sheet of its own height with square corners', async (label, sheet) => {
    const { user } = await render();
    await user.click(dom.getByRole('button', { name: label }));
    const top = NavigationService.stack.top!;
    expect(top.name).toBe(sheet);
    // A height of 0 stands for the sheet's own height and a clipTop of 0 for square corners; other
    // fields of the content are not compared.
    expect(top.content).toMatchObject({ type: 'popup', height: 0, clipTop: 0 });
  });

  it('the chats tab opens the chats home', async () => {
    const { user } = await render();
    await user.click(dom.getByRole('button', { name: 'Mesajlar' }));
    expect(routeNames()).toEqual(['home', 'StudyGroupList']);
  });
});

describe('the rating dialog', () => {
  // the page fetches the dialog's code while it waits; here it is at hand, as it is after those 2 s
  beforeAll(async () => {
    // Once imported, the module is cached, so the page's own import resolves without a fresh load
    // while the timers are faked.
    await import('./rating_dialog');
  });

  async function openRating(kind: 'daily' | 'yesterday') {
    // Only the timeouts are faked, so dates and promises run as usual. shouldAdvanceTime moves the
    // fake clock along with real time, so waits inside render that use timeouts can still end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { h } = await render({
      // The flags are set ahead of mounting, one true and the other false, so that each kind meets
      // just its own dialog.
      before: () => {
        setValue('shouldShowDailyRating', kind === 'daily');
        setValue('shouldShowYesterDayRating', kind === 'yesterday');
      },
    });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // A new user replaces the one from render: user-event pauses between its steps with timeouts,
    // and this one moves the fake clock forward to get past them.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    return { h, user, dialog: dom.getByTestId('rating-dialog') };
  }

  it.each([
    ['daily', 'Bugünkü çalışmanızı nasıl değerlendirirsiniz?', 'user/setDailyRating'],
    ['yesterday', 'Dünkü çalışmanızı nasıl değerlendirirsiniz?', 'user/setYesterdayRating'],
  ] as const)('%s: "rate" without a tap posts 3, and the dialog goes', async (kind, title, path) => {
    const { h, user, dialog } = await openRating(kind);
    expect(dialog).toHaveTextContent(title);
    await user.click(within(dialog).getByRole('button', { name: 'Değerlendir' }));
    // Gives the post and the closing of the dialog time to finish before the request and the
    // routes are read.
    await act(() => vi.advanceTimersByTimeAsync(10));
    // 3 is the rating the dialog holds until a face is tapped.
    expect(h.fetch.requestsTo(path)[0]!.body).toEqual({ rating: 3 });
    expect(routeNames()).toEqual(['home']);
  });

  it('a tapped face is the rating', async () => {
    const { h, user, dialog } = await openRating('daily');
    await user.click(within(dialog).getByRole('button', { name: 'Harika' }));
    await user.click(within(dialog).getByRole('button', { name: 'Değerlendir' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // "Harika" stands for 5, which replaces the starting 3 in the request.
    expect(h.fetch.requestsTo('user/setDailyRating')[0]!.body).toEqual({ rating: 5 });
  });

  // Dismissing must leave no rating behind, so the test checks that the request is absent as well
  // as that the dialog's route is gone.
  it('"remind me later" closes the dialog and posts nothing', async () => {
    const { h, user, dialog } = await openRating('daily');
    await user.click(within(dialog).getByRole('button', { name: 'Daha Sonra Hatırlat' }));
    expect(h.fetch.requestsTo('user/setDailyRating')).toHaveLength(0);
    expect(routeNames()).toEqual(['home']);
  });
});
