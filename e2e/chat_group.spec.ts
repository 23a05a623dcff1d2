/*
 * Follows three students through the chats home and group conversations, from creating, joining
 * and leaving groups to online counts, unread marks, deletion and a first direct message. The
 * `open` fixture gives a student a browser context and loads the screen named by a notification
 * payload; `chatsHome` and `groupChat` build on it and wait until the screen can be used. What the
 * pages show is then compared with the fake backend's state, through `thread` and `events`. That
 * state can lag behind the page, so several of these checks poll.
 */
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { chatArea, SEEDED, type ChatThread } from '../fake_backend/chat';
import { decryptText } from '../fake_backend/chat_cipher';
import { seedUsers } from '../fake_backend/seed';
import { joinCodeOf, studyGroupArea } from '../fake_backend/studygroup';
import type { User } from '../fake_backend/state';
import { expect, storeSession, test as base, type BackendHandle } from './fixtures';

const users = seedUsers();
const DENIZ = users.find((u) => u.id === 1)!;
const ECE = users.find((u) => u.id === 2)!;
const MERT = users.find((u) => u.id === 3)!;
const FIZIK = SEEDED.group;

type Open = (user: User, payload: string) => Promise<Page>;

/** Each student has a browser of their own; a screen is opened as a tap on its notification opens it. */
const test = base.extend<{ open: Open }>({
  open: async ({ browser, backend }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (user, payload) => {
      const context = await (browser as Browser).newContext({ baseURL: backend.url });
      contexts.push(context);
      const page = await context.newPage();
      await storeSession(page, user);
      // The payload can be JSON, with quotes and braces, as in `CHATS`, so it has to be encoded to
      // come through the query whole.
      await page.goto('/?notificationPayload=' + encodeURIComponent(payload));
      return page;
    });
    for (const context of contexts) await context.close();
  },
});

/**
 * The chats home is named by a JSON payload, while a conversation uses the form "messaging,<id>".
 */
const CHATS = '{"page":"study_groups"}';

/** The chats home of a student, once its conversations are listed. */
async function chatsHome(open: Open, user: User): Promise<Page> {
  const page = await open(user, CHATS);
  await expect(page.getByRole('heading', { name: 'Mesajlar' })).toBeVisible();
  return page;
}

/** The group conversation of a student, once the socket is logged in and the messages are there. */
async function groupChat(open: Open, user: User, threadId: number): Promise<Page> {
  const page = await open(user, 'messaging,' + threadId);
  await expect(page.getByTestId('messages-view-group')).toBeVisible();
  await expect(page.getByTestId('chat-field')).toBeVisible();
  return page;
}

/**
 * Matches the row's name exactly, so a preview that mentions the name, or a longer name that
 * contains it, does not count. The inner locator is resolved within each row.
 */
const row = (page: Page, name: string) =>
  page
    .getByTestId('thread-row')
    .filter({ has: page.getByTestId('row-name').getByText(name, { exact: true }) });
const title = (page: Page) => page.getByTestId('group-status');
const field = (page: Page) => page.getByTestId('chat-field');
const bubble = (page: Page, text: string) => page.getByTestId('message').filter({ hasText: text });

async function choose(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Yeni sohbet' }).click();
  await page.getByTestId('choice-dialog').getByRole('button', { name: entry }).click();
}

async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
  await expect(field(page)).toHaveValue('');
}

/**
 * Waits until the alert is gone, because the next click could otherwise land on it. Alerts that
 * ask a question take "Evet" as the button.
 */
async function confirmAlert(page: Page, button = 'Kapat'): Promise<void> {
  await page.getByTestId('alert').getByRole('button', { name: button }).click();
  await expect(page.getByTestId('alert')).toBeHidden();
}

/** A row's menu, as a long press (here the right button) opens it. */
async function rowMenu(target: Locator, entry: string): Promise<void> {
  // The menu is looked up on the whole page, not inside the row that was clicked.
  await target.click({ button: 'right' });
  await target.page().getByTestId('row-menu').getByRole('button', { name: entry }).click();
}

function thread(backend: BackendHandle, id: number): ChatThread {
  return chatArea(backend.state).threads.find((t) => t.id === id)!;
}

/** The system events stored in a group, as (user, type). */
function events(backend: BackendHandle, id: number): Array<[number, string]> {
  // INFO bodies are plain JSON, unlike the encrypted TEXT bodies, so they are parsed without the
  // thread's key. The result keeps the stored order, which lets a test ask for the last event.
  return thread(backend, id)
    .messages.filter((m) => m.type === 'INFO')
    .map((m) => [m.user_id, (JSON.parse(m.body) as { type: string }).type]);
}

test.describe('group chat and the chats home', () => {
  test('one student creates a public group, another joins it by its code, a third finds it among the public groups', async ({
    open,
    backend,
  }) => {
    const deniz = await chatsHome(open, DENIZ);
    await choose(deniz, 'Grup Oluştur');
    const create = deniz.getByTestId('create-group-dialog');
    // "Geo" has 3 characters, one below the minimum of 4. The dialog has to stay open behind the
    // alert, since the next attempt types into it again.
    await create.getByLabel('Grup Adı').fill('Geo');
    await create.getByRole('button', { name: 'Oluştur' }).click();
    await expect(deniz.getByTestId('alert')).toContainText('Lütfen en az 4 karakterlik bir grup adı girin.');
    await confirmAlert(deniz);
    await create.getByLabel('Grup Adı').fill('Geometri Kampı');
    await create.getByRole('switch', { name: 'Özel Oda' }).click();
    // The switch's name changes with its state, so after the click it is found as "Açık Oda" and
    // no longer as "Özel Oda".
    await expect(create.getByRole('switch', { name: 'Açık Oda' })).toBeChecked();
    await expect(create).toContainText('Bu odaya herkes katılabilir.');
    await create.getByRole('button', { name: 'Oluştur' }).click();
    await expect(deniz.getByTestId('alert')).toContainText('Başarıyla eklendi.');
    await confirmAlert(deniz);
    await expect(row(deniz, 'Geometri Kampı')).toBeVisible();
    const group = chatArea(backend.state).threads.find((t) => t.title === 'Geometri Kampı')!;
    expect(group).toMatchObject({ ownerId: DENIZ.id, users: [DENIZ.id], isPublic: true });

    // Ece has the code from Deniz.
    const ece = await chatsHome(open, ECE);
    await choose(ece, 'Gruba Katıl');
    // The code is derived from the stored group, not read from a screen of Deniz's.
    await ece.getByTestId('join-group-dialog').getByLabel('Grup kodunu girin').fill(joinCodeOf(group));
    await ece.getByTestId('join-group-dialog').getByRole('button', { name: 'Katıl' }).click();
    await expect(ece.getByTestId('confirm')).toContainText('Gruba katılmak istediğinize emin misiniz?');
    await ece.getByTestId('confirm').getByRole('button', { name: 'Evet' }).click();
    // The joined group's page opens.
    await expect(ece.getByTestId('top-page')).toHaveAttribute('data-screen', 'StudyGroup');
    // once its members are in and its overlay is down: a tap under the overlay goes nowhere
    await expect(ece.getByTestId('member-row').first()).toBeVisible();
    await expect(ece.getByTestId('loading')).toHaveCount(0);
    await ece.getByRole('button', { name: 'Geri' }).click();
    await expect(row(ece, 'Geometri Kampı')).toBeVisible();
    // The event may be stored a little after the page shows the group, hence the poll. Looking for
    // one entry leaves room for other events in the group.
    await expect.poll(() => events(backend, group.id)).toContainEqual([ECE.id, 'joined_with_invite']);

    const mert = await chatsHome(open, MERT);
    await choose(mert, 'Herkese Açık Gruplar');
    const search = mert.getByTestId('public-groups');
    await expect(search.getByTestId('public-group').first()).toBeVisible();
    await search.getByPlaceholder('Bir arama yapın').fill('geometri');
    await search.getByPlaceholder('Bir arama yapın').press('Enter');
    await expect(search.getByTestId('public-group')).toHaveCount(1);
    const found = search.getByTestId('public-group');
    await expect(found).toContainText('Geometri Kampı');
    // Two members at this point, Deniz and Ece.
    await expect(found).toContainText('2');
    // The list had already loaded before the search, so the last matching request is the one that
    // carries the query.
    expect(
      backend
        .requests('main')
        .filter((r) => r.path.startsWith('studygroup/getPublicStudyGroups/'))
        .at(-1)?.query,
    ).toMatchObject({ query: 'geometri' });
    await found.getByRole('button', { name: 'Geometri Kampı grubuna katıl' }).click();
    await mert.getByTestId('join-public-dialog').getByRole('button', { name: 'Katıl' }).click();
    await expect(search).toBeHidden();
    await expect(row(mert, 'Geometri Kampı')).toBeVisible();
    // The comparison minds the order: the creator first, then the others as they joined.
    expect(thread(backend, group.id).users).toEqual([DENIZ.id, ECE.id, MERT.id]);
    // Joining from the public list is stored under the same type as joining by code.
    await expect.poll(() => events(backend, group.id)).toContainEqual([MERT.id, 'joined_with_invite']);
  });

  test('in a group the members see who is online and who types, and the chats home shows what came in', async ({
    open,
    backend,
  }) => {
    const deniz = await groupChat(open, DENIZ, FIZIK.id);
    const ece = await groupChat(open, ECE, FIZIK.id);
    // Three members belong to the group, but Mert has not opened it yet, so two are online.
    await expect(title(ece)).toHaveText('3 kişi, 2 çevrimiçi');
    await expect(title(deniz)).toHaveText('3 kişi, 2 çevrimiçi');

    // Ece keeps typing until Deniz's title names her (the first signal may go out only 3 s after opening).
    await expect(async () => {
      await field(ece).pressSequentially('a');
      await expect(title(deniz)).toHaveText('ecekaya yazıyor...', { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    // The typing notice has to give way by itself to the count once Ece stops pressing keys.
    await expect(title(deniz)).toHaveText('3 kişi, 2 çevrimiçi', { timeout: 5000 });

    await send(ece, 'Bu akşam deneme var mı?');
    const fromEce = bubble(deniz, 'Bu akşam deneme var mı?');
    await expect(fromEce).toBeVisible();
    await expect(fromEce).toContainText('ecekaya');
    // The time reads in the text grey, legible on the page.
    await expect(fromEce.getByTestId('message-time')).toHaveCSS('color', 'rgb(102, 102, 102)');
    await send(deniz, "Var, 20:00'de.");
    await expect(bubble(ece, "Var, 20:00'de.")).toBeVisible();
    // The group may hold earlier messages and events, so the last two TEXT entries are taken,
    // oldest first.
    const stored = thread(backend, FIZIK.id)
      .messages.filter((m) => m.type === 'TEXT')
      .slice(-2);
    expect(stored.map((m) => [m.user_id, decryptText(m.body, FIZIK.key)])).toEqual([
      [ECE.id, 'Bu akşam deneme var mı?'],
      [DENIZ.id, "Var, 20:00'de."],
    ]);

    // Mert was away: his chats home has both messages waiting, the last one as the preview.
    const mert = await chatsHome(open, MERT);
    const fizik = row(mert, FIZIK.title);
    // In a group the preview puts the sender's name before the text.
    await expect(fizik.getByTestId('row-preview')).toHaveText("denizyilmaz: Var, 20:00'de.");
    await expect(fizik.getByTestId('row-unread')).toHaveText('2');
    await fizik.click();
    await expect(mert.getByTestId('chat-field')).toBeVisible();
    await expect(title(deniz)).toHaveText('3 kişi, 3 çevrimiçi');
    // Opening the conversation has to clear the count on the service as well, from 2 to 0. The
    // entry stays in the map with 0; a removed one would read undefined and fail.
    await expect.poll(() => thread(backend, FIZIK.id).unread.get(MERT.id)).toBe(0);
    await mert.getByRole('button', { name: 'Geri' }).click();
    await expect(fizik.getByTestId('row-unread')).toBeHidden();
    // Mert is back on the chats home with the browser still open. Being online in the group
    // therefore follows the open conversation, not the running app.
    await expect(title(deniz)).toHaveText('3 kişi, 2 çevrimiçi');
  });

  test('a member leaves from the chats home and the group reads it; the owner cannot leave', async ({
    open,
    backend,
  }) => {
    // Deniz has the conversation open before Mert leaves, so the notice checked below has to
    // arrive live.
    const deniz = await groupChat(open, DENIZ, FIZIK.id);
    const mert = await chatsHome(open, MERT);
    await rowMenu(row(mert, FIZIK.title), 'Çıkış Yap');
    await expect(mert.getByTestId('alert')).toContainText(
      'Çalışma grubundan ayrılmak istediğinize emin misiniz?',
    );
    await confirmAlert(mert, 'Evet');
    await expect(row(mert, FIZIK.title)).toBeHidden();
    // The student's other group stays, so the leaving touched this one alone.
    await expect(row(mert, SEEDED.memberGroup.title)).toBeVisible();
    expect(thread(backend, FIZIK.id).users).toEqual([DENIZ.id, ECE.id]);
    await expect(deniz.getByText('mertdemir odadan ayrıldı.')).toBeVisible();
    expect(events(backend, FIZIK.id).at(-1)).toEqual([MERT.id, 'left_group']);

    // A second browser for Deniz, next to the one that has the conversation open.
    const home = await chatsHome(open, DENIZ);
    await rowMenu(row(home, FIZIK.title), 'Çıkış Yap');
    // `confirmAlert` does not fit here: the refusal comes up as another alert under the same test
    // id, so waiting for the alert to hide would fail.
    await home.getByTestId('alert').getByRole('button', { name: 'Evet' }).click();
    await expect(home.getByTestId('alert')).toContainText('Grup kurucusu gruptan ayrılamaz.');
    await confirmAlert(home);
    await expect(row(home, FIZIK.title)).toBeVisible();
    expect(thread(backend, FIZIK.id).users).toEqual([DENIZ.id, ECE.id]);
    // The one event is Mert's; the owner's refused attempt must not leave another.
    expect(events(backend, FIZIK.id).filter(([, type]) => type === 'left_group')).toHaveLength(1);
  });

  test('a direct chat not opened since the start is deleted from the chats home', async ({
    open,
    backend,
  }) => {
    const deniz = await chatsHome(open, DENIZ);
    // Here `ece` is the row of the conversation with Ece, not a page as in the other tests.
    const ece = row(deniz, 'ecekaya');
    await expect(ece.getByTestId('row-preview')).toHaveText('Harika, sonra netlerini yaz bana!');
    await rowMenu(ece, 'Mesajları ve Kullanıcıyı Sil');
    await expect(deniz.getByTestId('confirm')).toContainText(
      'Bütün mesajlar sizden ve karşı taraftan silinecektir.',
    );
    await deniz.getByTestId('confirm').getByRole('button', { name: 'Evet' }).click();
    await expect(ece).toBeHidden();
    await expect(row(deniz, FIZIK.title)).toBeVisible();
    // Both students share this one thread, so emptying it takes the messages from either side. The
    // row's absence for Deniz is kept apart, as a "user:thread" entry in `hidden`.
    expect(thread(backend, SEEDED.direct.id).messages).toEqual([]);
    expect(studyGroupArea(backend.state).hidden.has(`${DENIZ.id}:${SEEDED.direct.id}`)).toBe(true);
  });

  test('a student finds another by name and writes to them', async ({ open, backend }) => {
    const deniz = await chatsHome(open, DENIZ);
    await choose(deniz, 'Direkt Mesaj Gönder');
    const search = deniz.getByTestId('find-users');
    const query = search.getByPlaceholder('Bir arama yapın');
    // A single letter is refused with an alert; the search dialog stays open for the next query.
    await query.fill('m');
    await query.press('Enter');
    await expect(deniz.getByTestId('alert')).toContainText('Lütfen bir kullanıcı adı yazın.');
    await confirmAlert(deniz);
    await query.fill('mert');
    await query.press('Enter');
    await expect(search.getByTestId('found-user')).toHaveCount(1);
    await search.getByRole('button', { name: 'mertdemir kullanıcısına mesaj gönder' }).click();
    await expect(deniz.getByTestId('messages-view')).toBeVisible();
    await expect(deniz.getByTestId('partner-name')).toHaveText('mertdemir');
    await send(deniz, 'Selam Mert, fizik grubuna gelir misin?');
    // A direct conversation has no title, which tells it apart from a group that holds the same
    // two students.
    const direct = chatArea(backend.state).threads.find(
      (t) => t.title === null && t.users.includes(DENIZ.id) && t.users.includes(MERT.id),
    )!;
    // `send` returns once the field is empty, which can be before the message is stored, hence the
    // poll. The exact list also shows that the conversation held nothing before.
    await expect
      .poll(() => direct.messages.map((m) => decryptText(m.body, direct.key)))
      .toEqual(['Selam Mert, fizik grubuna gelir misin?']);
  });
});
