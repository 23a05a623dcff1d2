/*
 * Plays direct conversations between two students in separate browser contexts against the fake
 * backend, and compares what the pages show with what the service holds. The `open` fixture turns
 * a user into a page standing in the seeded conversation; the tests act on that page, and `stored`
 * reads the same thread back from the backend's state. Messages can also come from outside a page,
 * through the `/__control/chat/` requests or `longHistory`. `longHistory` has to run before
 * `open`, so that the conversation's first load already finds its messages.
 */
import type { Browser, BrowserContext, Locator, Page, Route } from '@playwright/test';
import { chatArea, SEEDED, storeMessage, type StoredMessage } from '../fake_backend/chat';
import { decryptText, encryptText } from '../fake_backend/chat_cipher';
import { seedUsers } from '../fake_backend/seed';
import type { User } from '../fake_backend/state';
import { expect, storeSession, test as base, type BackendHandle, settledBox } from './fixtures';

const users = seedUsers();
/**
 * The `!` convinces the type checker alone: if the seed lost user 1 or 2, the constant would be
 * undefined and the tests would fail where they read its `id`.
 */
const DENIZ = users.find((u) => u.id === 1)!;
const ECE = users.find((u) => u.id === 2)!;
const THREAD = SEEDED.direct.id;

/** Opens the direct conversation as a student taps its message notification; each student has a browser. */
const test = base.extend<{ open: (user: User) => Promise<Page> }>({
  open: async ({ browser, backend }, use) => {
    const contexts: BrowserContext[] = [];
    // The test receives a function, so it can open one student or two. `use` settles when the test
    // body ends, and the contexts gathered by then are closed after it.
    await use(async (user) => {
      const context = await (browser as Browser).newContext({ baseURL: backend.url });
      // Noted before the steps that can fail, so a context whose page does not come up is closed
      // as well.
      contexts.push(context);
      const page = await context.newPage();
      await storeSession(page, user);
      await page.goto('/?notificationPayload=messagingDirect,' + THREAD);
      await expect(page.getByTestId('messages-view')).toBeVisible();
      await expect(page.getByTestId('chat-field')).toBeVisible();
      return page;
    });
    for (const context of contexts) await context.close();
  },
});

/** Both students in the conversation, each seeing the other online. */
async function bothOnline(open: (user: User) => Promise<Page>) {
  const deniz = await open(DENIZ);
  const ece = await open(ECE);
  await expect(ece.getByTestId('partner-status')).toHaveText('Çevrimiçi');
  // Deniz's page was open first, so this status has to come through a live update after Ece's
  // arrival.
  await expect(deniz.getByTestId('partner-status')).toHaveText('Çevrimiçi');
  return { deniz, ece };
}

const field = (page: Page) => page.getByTestId('chat-field');
/**
 * `hasText` matches a substring anywhere in the message, its quote included. Once an answer quotes
 * a text, that text finds two messages, so a quoted message is better looked up by its id.
 */
const bubble = (page: Page, text: string) => page.getByTestId('message').filter({ hasText: text });

async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
  // An empty field shows that the page took the text, not that the service confirmed it; a test
  // that needs the confirmation waits for the message's time.
  await expect(field(page)).toHaveValue('');
}

/** What the chat service stored in the conversation, decrypted. */
function stored(backend: BackendHandle): Array<StoredMessage & { plain: string }> {
  const thread = chatArea(backend.state).threads.find((t) => t.id === THREAD)!;
  // TEXT and MEDIA bodies are decrypted with the thread's key. Other types pass through as stored,
  // so a FILE body is still cipher text here and its test decrypts it itself.
  return thread.messages.map((m) => ({
    ...m,
    plain: m.type === 'TEXT' || m.type === 'MEDIA' ? decryptText(m.body, thread.key) : m.body,
  }));
}

/** Slides a bubble to the right with the mouse, as a finger swipes it. */
async function swipe(page: Page, target: Locator): Promise<void> {
  const box = await settledBox(target.getByTestId('bubble'));
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer travels from 20 to 80 px inside the bubble, 60 px in 6 steps of 10, so the page
  // sees a drag and not a single leap.
  await page.mouse.move(box.x + 80, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
}

/**
 * A long conversation: 160 older messages ("Eski mesaj 1" the oldest), then Ece's "Buna bak" quoting
 * "Eski mesaj 2", several pages back. The messages by their number.
 */
function longHistory(backend: BackendHandle): Map<number, StoredMessage> {
  const area = chatArea(backend.state);
  const thread = area.threads.find((t) => t.id === THREAD)!;
  const byNumber = new Map<number, StoredMessage>();
  for (let n = 1; n <= 160; n++) {
    const body = encryptText('Eski mesaj ' + n, thread.key);
    // Odd numbers come from Ece and even ones from Deniz, so "Eski mesaj 2", quoted below, is
    // Deniz's.
    byNumber.set(n, storeMessage(area, thread, { user_id: n % 2 ? ECE.id : DENIZ.id, type: 'TEXT', body }));
  }
  const quoted = byNumber.get(2)!;
  // The quote carries the quoted body as stored, still encrypted, along with the id that a tap on
  // the quote needs to find the message.
  storeMessage(area, thread, {
    user_id: ECE.id,
    type: 'TEXT',
    body: encryptText('Buna bak', thread.key),
    reply_body: JSON.stringify({
      message: quoted.body,
      mediaId: null,
      id: quoted.id,
      type: 'TEXT',
      userId: quoted.user_id,
    }),
  });
  // Drops whatever unread counts the storing left, so the conversation opens as one already read.
  thread.unread.clear();
  return byNumber;
}

/** A message's place under the list's top, frame by frame, and whether the older page's first row is in. */
type Frame = { offset: number | null; older: boolean };
/**
 * Hung on the page's `window`, where the sampling script and the later `evaluate` calls can both
 * reach it; `watched` turns true when sampling has ended.
 */
type Watch = { frames?: Frame[]; watched?: boolean };

/**
 * Found by id because the numbered texts overlap: "Eski mesaj 1" is also a part of "Eski mesaj 10"
 * and "Eski mesaj 112".
 */
const row = (page: Page, message: StoredMessage) =>
  page.locator(`[data-testid="message"][data-message-id="${message.id}"]`);

async function chooseAttachment(page: Page, option: string): Promise<void> {
  await page.getByRole('button', { name: 'Dosya veya resim ekle' }).click();
  await page.getByTestId('list-dialog').getByText(option).click();
}

/** A small picture drawn by the browser itself. */
async function drawnPng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 200;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#4E2376';
    ctx.fillRect(0, 0, 320, 200);
    ctx.fillStyle = '#FF875B';
    ctx.fillRect(80, 50, 160, 100);
    return c.toDataURL('image/png');
  });
  // A data URL is a header, a comma and the base64 data. Base64 has no comma of its own, so part 1
  // is the whole picture.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

test.describe('direct conversation', () => {
  test('two students chat live: typing shows, a message is confirmed, a swiped bubble is answered with its quote', async ({
    open,
    backend,
  }) => {
    const { deniz, ece } = await bothOnline(open);
    await expect(bubble(deniz, 'Harika, sonra netlerini yaz bana!')).toBeVisible();

    // Deniz keeps typing until Ece's title says so (the first signal may go out only 3 s after opening).
    await expect(async () => {
      // Each retry adds one more letter, which is a fresh typing signal; a single press could fall
      // into the first 3 s and be lost.
      await field(deniz).pressSequentially('a');
      await expect(ece.getByTestId('partner-status')).toHaveText('Yazıyor...', { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    // With no more keys pressed, the title has to return by itself. The letters left in the field
    // do no harm, since `fill` in `send` replaces them.
    await expect(ece.getByTestId('partner-status')).toHaveText('Çevrimiçi', { timeout: 5000 });

    await send(deniz, 'Yarın fizik denemesi çözelim mi?');
    await expect(bubble(ece, 'Yarın fizik denemesi çözelim mi?')).toBeVisible();
    const question = stored(backend).find((m) => m.plain === 'Yarın fizik denemesi çözelim mi?');
    expect(question).toMatchObject({ user_id: DENIZ.id, type: 'TEXT' });
    const mine = deniz.locator(`[data-testid="message"][data-message-id="${question!.id}"]`);
    // Confirmed by the service: the clock gives way to the time.
    await expect(mine.getByTestId('message-time')).toHaveText(/^\d\d:\d\d$/);
    await expect(mine.getByTestId('message-time')).toHaveCSS('color', 'rgb(102, 102, 102)');

    await swipe(ece, bubble(ece, 'Yarın fizik denemesi çözelim mi?'));
    const preview = ece.getByTestId('reply-preview');
    // The preview stays in the page when closed, so `data-open` tells its state, not its presence.
    await expect(preview).toHaveAttribute('data-open', 'true');
    await expect(preview.getByTestId('quote')).toContainText('Yarın fizik denemesi çözelim mi?');
    await send(ece, 'Olur, saat kaçta?');
    await expect(preview).toHaveAttribute('data-open', 'false');

    const answer = bubble(deniz, 'Olur, saat kaçta?');
    // The quoted message is Deniz's own, so on Deniz's page the quote names its author as "Siz".
    await expect(answer.getByTestId('quote')).toContainText('Siz');
    await expect(answer.getByTestId('quote')).toContainText('Yarın fizik denemesi çözelim mi?');
    const reply = stored(backend).find((m) => m.plain === 'Olur, saat kaçta?')!;
    expect(JSON.parse(reply.reply_body!)).toMatchObject({ id: question!.id, userId: DENIZ.id, type: 'TEXT' });

    // A tap on the quote brings the quoted message into view, highlighted.
    await answer.getByRole('button', { name: 'Alıntılanan mesaja git' }).click();
    await expect(mine).toBeInViewport();
  });

  test('a picture and a PDF travel encrypted; the other side shows the picture full screen and opens the PDF', async ({
    open,
    backend,
  }) => {
    const { deniz, ece } = await bothOnline(open);

    await chooseAttachment(deniz, 'Resim Gönder');
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = deniz.waitForEvent('filechooser');
    await deniz.getByText('Resim Dosyası Seç').click();
    await (
      await chooser
    ).setFiles({ name: 'soru.png', mimeType: 'image/png', buffer: await drawnPng(deniz) });
    await deniz.getByLabel('Bir mesaj yazın (gerekli değil)').fill('Soru 5');
    await deniz.getByRole('button', { name: 'Gönder', exact: true }).click();
    await expect(bubble(deniz, 'Soru 5').getByTestId('message-image')).toBeVisible();

    const picture = bubble(ece, 'Soru 5');
    await expect(picture.getByTestId('message-image').locator('img')).toBeVisible();
    const media = stored(backend).find((m) => m.type === 'MEDIA')!;
    expect(media).toMatchObject({ plain: 'Soru 5', user_id: DENIZ.id });
    expect(media.media_id).not.toBeNull();
    // The service holds only cipher bytes.
    const upload = chatArea(backend.state).media.find((m) => m.id === media.media_id)!;
    expect(upload.bytes.subarray(0, 4).toString('hex')).not.toBe('ffd8ffe0');

    await picture.getByRole('button', { name: 'Resmi tam ekranda aç' }).click();
    await expect(ece.getByTestId('full-screen-page').locator('img')).toBeVisible();
    await ece.getByTestId('full-screen-page').getByRole('button', { name: 'Geri' }).click();
    await expect(ece.getByTestId('full-screen-page')).toBeHidden();

    const pdf = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1');
    // Here the menu entry itself opens the chooser, with no second button as for pictures, so the
    // wait has to start before the menu is used.
    const fileChooser = deniz.waitForEvent('filechooser');
    await chooseAttachment(deniz, 'Dosya Gönder (PDF, Word, Excel)');
    await (
      await fileChooser
    ).setFiles({ name: 'fizik-notlari.pdf', mimeType: 'application/pdf', buffer: pdf });
    await expect(deniz.getByTestId('confirm')).toContainText('fizik-notlari.pdf adlı dosyayı göndermek');
    await deniz.getByTestId('confirm').getByRole('button', { name: 'Evet' }).click();
    await expect(deniz.getByTestId('message-file').filter({ hasText: 'fizik-notlari.pdf' })).toBeVisible();

    const document = ece.getByTestId('message-file').filter({ hasText: 'fizik-notlari.pdf' });
    // The plain PDF has 48 bytes (9 + 20 + 13 + 6 over its four lines), yet the label reads 64, so
    // it does not show the plain length. The stored record below holds the same 64.
    await expect(document).toContainText('64 b');
    // The file opens in a new tab, which the context reports. Its `blob:` address shows that the
    // page made the content itself and did not link to the service.
    const opened = ece.context().waitForEvent('page');
    await document.click();
    expect((await opened).url()).toMatch(/^blob:/);
    await expect(document.getByTestId('download-arrow')).toBeHidden();
    const file = stored(backend).find((m) => m.type === 'FILE')!;
    expect(JSON.parse(decryptText(file.body, SEEDED.direct.key))).toEqual({
      n: 'fizik-notlari.pdf',
      e: 'pdf',
      s: 64,
    });

    // The gallery lists the picture; a tap on its card leads back to the message.
    await ece.getByTestId('chat-title').click();
    await ece.getByText('Resimler & Dosyalar').click();
    // One card, although two attachments were sent: the PDF belongs to the other tab.
    await expect(ece.getByTestId('media-view').getByTestId('gallery-card')).toHaveCount(1);
    await ece.getByRole('tab', { name: 'Dosyalar' }).click();
    await expect(ece.getByTestId('gallery-file').getByTestId('message-file')).toContainText(
      'fizik-notlari.pdf',
    );
    await ece.getByRole('tab', { name: 'Resimler' }).click();
    await ece.getByRole('button', { name: 'Mesaja git' }).click();
    await expect(ece.getByTestId('media-view')).toBeHidden();
    await expect(picture).toBeInViewport();
  });

  test('a message sent while the service drops the socket is marked failed and goes out once when resent', async ({
    open,
    backend,
    page,
  }) => {
    const { deniz, ece } = await bothOnline(open);
    // The service takes the message, then drops Deniz's socket instead of confirming it.
    await page.request.post(backend.url + '/__control/chat/rule', {
      data: { action: 'sendMessage', userId: DENIZ.id, drop: true, times: 1 },
    });
    await send(deniz, 'Bağlantı koptu mu?');
    const lost = bubble(deniz, 'Bağlantı koptu mu?');
    await expect(lost.getByTestId('resend')).toBeVisible();
    // Ece already has the message although Deniz's page calls it failed. That is the case where a
    // careless resend would store it twice.
    await expect(bubble(ece, 'Bağlantı koptu mu?')).toHaveCount(1);

    // The conversation reconnects by itself; the resend is confirmed with the id already given.
    await expect(async () => {
      // A click made before the socket is back brings no confirmation, so click and check are
      // repeated together. The short inner timeouts leave room for several tries within the 20 s.
      await lost.getByTestId('resend').click({ timeout: 1000 });
      await expect(lost.getByTestId('message-time')).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    // However many resends the loop needed, one stored message may remain.
    expect(stored(backend).filter((m) => m.plain === 'Bağlantı koptu mu?')).toHaveLength(1);
    await expect(bubble(ece, 'Bağlantı koptu mu?')).toHaveCount(1);
  });

  test('one student blocks the other: each side sees who blocked whom, and unblocking opens the chat again', async ({
    open,
    backend,
  }) => {
    const { deniz, ece } = await bothOnline(open);
    await deniz.getByRole('button', { name: 'Sohbet menüsü' }).click();
    await deniz.getByRole('menuitem', { name: 'Kullanıcıyı Engelle' }).click();
    await expect(deniz.getByText('Bu kullanıcıyı engellediniz.')).toBeVisible();
    await expect(ece.getByText('Bu kullanıcı sizi engelledi.')).toBeVisible();
    await expect(ece.getByRole('button', { name: 'Sohbet menüsü' })).toBeHidden();
    // The entry reads blocker first, then blocked, here "1:2"; the direction decides which of the
    // two notices a student sees.
    expect([...chatArea(backend.state).blocks]).toEqual([`${DENIZ.id}:${ECE.id}`]);

    await deniz.getByRole('button', { name: 'Sohbet menüsü' }).click();
    await deniz.getByRole('menuitem', { name: 'Engeli kaldır' }).click();
    await expect(deniz.getByTestId('chat-field')).toBeVisible();
    await expect(ece.getByTestId('chat-field')).toBeVisible();
    expect(chatArea(backend.state).blocks.size).toBe(0);
  });

  test('a peer\'s message of a million characters: its bubble shows the start cut with "…", copying takes all of it, and the conversation goes on', async ({
    open,
    backend,
    page,
  }) => {
    const deniz = await open(DENIZ);
    // The message has to arrive over the live connection, so it is sent once the service counts
    // Deniz as online. Sent earlier, it could come in with the first load, which the end of this
    // test covers separately.
    await expect
      .poll(
        async () =>
          (
            (await (await page.request.get(backend.url + '/__control/chat/online')).json()) as {
              online: number[];
            }
          ).online,
      )
      .toContain(DENIZ.id);
    // "ve devamı " has 10 characters, so 100,000 repeats and the opening words exceed the cut at
    // 999,997. "SON" adds 3, which makes exactly 1,000,000, and its place at the very end shows
    // whether a copy is complete.
    const text =
      ('Uzun bir mesaj https://www.corvana.app/konu/1 ' + 've devamı '.repeat(100_000)).slice(0, 999_997) +
      'SON';
    const answer = await page.request.post(backend.url + '/__control/chat/send', {
      data: { userId: ECE.id, threadId: THREAD, text },
    });
    const { messageId } = (await answer.json()) as { messageId: number };
    const message = deniz.locator(`[data-testid="message"][data-message-id="${messageId}"]`);
    // Used twice, for the message that came in live and for the same one after a reload. The link
    // in the opening words must survive the cut as a link.
    const cut = async () => {
      const shown = await message.getByTestId('bubble').innerText();
      expect(shown.startsWith('Uzun bir mesaj https://www.corvana.app/konu/1 ve devamı')).toBe(true);
      expect(shown.endsWith('…')).toBe(true);
      expect(shown.length).toBeLessThan(2100);
      await expect(message.getByRole('link', { name: 'https://www.corvana.app/konu/1' })).toBeVisible();
    };
    await expect(message).toBeVisible();
    await cut();

    // Reading the clipboard from a script needs this permission, granted for the backend's origin,
    // which serves the page.
    await deniz.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
    await message.focus();
    await deniz.keyboard.press('Enter');
    await deniz.getByTestId('message-menu').getByRole('button', { name: 'Mesaj Metnini Kopyala' }).click();
    await expect(deniz.getByTestId('message-menu')).toBeHidden();
    const copied = await deniz.evaluate(() => navigator.clipboard.readText());
    expect(copied.length).toBe(1_000_000);
    // Compared as a boolean, so that a mismatch does not print two texts of a million characters.
    expect(copied === text).toBe(true);

    // an answer to it quotes two lines of it, in the input bar and in the answer's bubble
    await message.focus();
    await deniz.keyboard.press('Enter');
    await deniz.getByTestId('message-menu').getByRole('button', { name: 'Cevapla' }).click();
    const preview = deniz.getByTestId('reply-preview');
    await expect(preview).toHaveAttribute('data-open', 'true');
    // Counts lines as height over line height: 36 px at 18 px a line gives 2. This needs a line
    // height that computes to pixels, as `normal` would parse to NaN. `toBeCloseTo(2, 0)` accepts
    // a difference below 0.5.
    const quoteLines = (quote: Locator) =>
      quote
        .locator('.corvana-quote-line')
        .evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight));
    expect(await quoteLines(preview.getByTestId('quote'))).toBeCloseTo(2, 0);
    await send(deniz, 'Bu ne kadar uzun!');
    const answered = bubble(deniz, 'Bu ne kadar uzun!');
    // The time appears with the confirmation, so the stored list read below already ends with this
    // answer.
    await expect(answered.getByTestId('message-time')).toBeVisible();
    expect(await quoteLines(answered.getByTestId('quote'))).toBeCloseTo(2, 0);
    expect(stored(backend).at(-1)).toMatchObject({ plain: 'Bu ne kadar uzun!', user_id: DENIZ.id });

    // Read again with the conversation's page, the message is cut the same way.
    await deniz.goto('/?notificationPayload=messagingDirect,' + THREAD);
    await expect(message).toBeVisible();
    await cut();
  });

  test('in a long conversation, paging back keeps the message read in its place', async ({
    open,
    backend,
  }) => {
    const history = longHistory(backend);
    const deniz = await open(DENIZ);
    await expect(bubble(deniz, 'Buna bak')).toBeInViewport();
    // The newest page reaches back to "Eski mesaj 112"; the next page starts at 111.
    const anchor = history.get(112)!.id;
    const older = history.get(111)!.id;
    // The older page's answer is held until the list has been brought to its top and is watched.
    let asked: (route: Route) => void;
    // The promise's callback runs at once, so `asked` is set before a request can reach the route.
    const held = new Promise<Route>((resolve) => (asked = resolve));
    let holding = true;
    // Installed after the newest page is on screen, so the first request caught is the one for
    // older messages. Later ones pass straight through.
    await deniz.route('**/messaging/messages/**', (route) => {
      if (!holding) return route.continue();
      holding = false;
      asked(route);
    });
    const list = deniz.getByTestId('message-list');
    let waiting = true;
    void held.then(() => (waiting = false));
    // A promise cannot be asked whether it has settled, so the flag stands in for it. The list is
    // pushed to its top frame after frame until the page asks for more.
    while (waiting) {
      await list.evaluate(async (el) => {
        el.scrollTop = 0;
        await new Promise((frame) => requestAnimationFrame(frame));
      });
    }
    await list.evaluate(
      (el, ids) => {
        // Measured against the list's own top, so a shift of the whole layout does not count. It
        // is null while the row is not in the DOM.
        const offset = () => {
          const node = el.querySelector(`[data-message-id="${ids.anchor}"]`);
          return node ? node.getBoundingClientRect().top - el.getBoundingClientRect().top : null;
        };
        const watch = window as unknown as Watch;
        const frames: Frame[] = [];
        watch.frames = frames;
        let after = 0;
        const look = () => {
          const arrived = el.querySelector(`[data-message-id="${ids.older}"]`) !== null;
          frames.push({ offset: offset(), older: arrived });
          // Sampling runs until 30 frames have seen the older row, which gives the rows time to be
          // measured. If the row does not come, it stops at 600 frames and the index check below
          // fails with -1.
          if (arrived) after++;
          if (after < 30 && frames.length < 600) requestAnimationFrame(look);
          else watch.watched = true;
        };
        look();
      },
      { anchor, older },
    );
    // Let through after the first sample was taken, so `frames[0]` shows the place before the
    // older rows came in.
    await (await held).continue();
    await deniz.waitForFunction(() => (window as unknown as Watch).watched === true);
    const frames = await deniz.evaluate(() => (window as unknown as Watch).frames!);
    const first = frames.findIndex((f) => f.older);
    expect(first).toBeGreaterThan(0);
    // Where the message stood as the answer was let through, and where it stands once the rows are measured:
    // the day chip over what was the oldest row may go, nothing more (the page's own height would be 50 rows).
    const before = frames[0]!.offset;
    expect(before).not.toBeNull();
    expect(Math.abs(frames.at(-1)!.offset! - before!)).toBeLessThanOrEqual(60);
    await expect(row(deniz, history.get(112)!)).toBeInViewport();
    // Message 100 lies 12 rows above the anchor; seeing it would mean that the list had slid
    // towards the older page.
    await expect(row(deniz, history.get(100)!)).not.toBeInViewport();
  });

  test('in a long conversation, a quote far back is reached and marked, and new messages are followed only at the newest end', async ({
    open,
    backend,
    page,
  }) => {
    const history = longHistory(backend);
    const deniz = await open(DENIZ);
    await expect(bubble(deniz, 'Buna bak')).toBeInViewport();
    // Counted in pages of 50, message 2 lies three pages further back: 62 to 111, 12 to 61, then
    // the page that holds it.
    await bubble(deniz, 'Buna bak').getByTestId('quote').click();
    const target = row(deniz, history.get(2)!);
    await expect(target).toBeInViewport();
    // The mark is temporary, so its presence is checked first and its removal after that.
    await expect(target).toHaveClass(/corvana-highlighted/);
    await expect(target).not.toHaveClass(/corvana-highlighted/);

    const jump = deniz.getByTestId('jump-to-newest');
    await jump.click();
    await expect(bubble(deniz, 'Buna bak')).toBeInViewport();
    await expect(jump).toBeHidden();
    const peerSays = async (text: string) => {
      const answer = await page.request.post(backend.url + '/__control/chat/send', {
        data: { userId: ECE.id, threadId: THREAD, text },
      });
      // A refused control request fails here, not later as a bubble that does not appear.
      expect(answer.ok()).toBe(true);
    };
    await peerSays('Geldin mi?');
    await expect(bubble(deniz, 'Geldin mi?')).toBeInViewport();

    // Read further back, a new message waits on the jump button.
    const list = deniz.getByTestId('message-list');
    await list.evaluate((el) => el.scrollBy(0, -1500));
    await expect(jump).toBeVisible();
    await peerSays('Hâlâ orada mısın?');
    // The count sits beside the button under a common parent, hence the step up. `exact` keeps a 1
    // inside a longer text from matching.
    await expect(jump.locator('..').getByText('1', { exact: true })).toBeVisible();
    // still read back there, well away from the newest end
    const fromEnd = await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    expect(fromEnd).toBeGreaterThan(1000);
    await jump.click();
    await expect(bubble(deniz, 'Hâlâ orada mısın?')).toBeInViewport();
  });

  test('a refused block changes nothing and says so', async ({ open, backend }) => {
    const deniz = await open(DENIZ);
    // Set after the page is open and before the click, so the refusal meets the block request.
    backend.answer('chat', 'blockUser', { status: 'error', message: 'Hata' });
    await deniz.getByRole('button', { name: 'Sohbet menüsü' }).click();
    await deniz.getByRole('menuitem', { name: 'Kullanıcıyı Engelle' }).click();
    await expect(deniz.getByTestId('alert')).toContainText('Lütfen daha sonra tekrar deneyin.');
    await deniz.getByTestId('alert').getByRole('button', { name: 'Kapat' }).click();
    await expect(deniz.getByTestId('chat-field')).toBeVisible();
    expect(chatArea(backend.state).blocks.size).toBe(0);
  });
});
