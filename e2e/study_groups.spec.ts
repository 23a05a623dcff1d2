/*
 * Tests study groups through several students at once, each in a separate browser context against
 * one shared fake backend. The open fixture signs a student in and lands on the group's
 * conversation, from which openDetail and openPlans lead further in. Each step is checked on the
 * page and then in the backend's own state, which the tests also change directly to seed plans,
 * timers and pictures. Within a test the steps build on one another, so a renamed group or an
 * added plan is used by the later ones.
 */
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { chatArea, SEEDED } from '../fake_backend/chat';
import { solidPng } from '../fake_backend/png';
import { seedUsers } from '../fake_backend/seed';
import { studyGroupArea } from '../fake_backend/studygroup';
import type { User } from '../fake_backend/state';
import { timerEntries } from '../fake_backend/timer';
import { turkeyDateTimeText, turkeyDay } from '../fake_backend/util';
import { expect, pageStandsStill, storeSession, test as base, type BackendHandle } from './fixtures';

const users = seedUsers();
/**
 * The tests rely on these ids being in the seed; the same numbers appear in their checks of
 * members and admins.
 */
const DENIZ = users.find((u) => u.id === 1)!;
const ECE = users.find((u) => u.id === 2)!;
const MERT = users.find((u) => u.id === 3)!;
const FIZIK = SEEDED.group;

/**
 * Resolves only when the student's page already shows the group's conversation, so callers can use
 * its menu at once.
 */
type Open = (user: User) => Promise<Page>;

/** Each student has a browser of their own and starts in the Fizik group's conversation. */
const test = base.extend<{ open: Open }>({
  // Remembers every context it creates, since a test may open several students and Playwright's
  // own page fixture is not the one in use.
  open: async ({ browser, backend }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (user) => {
      // Separate contexts keep local storage and IndexedDB apart, so two sessions do not overwrite
      // each other. The base URL is passed by hand because the address opened below is relative.
      const context = await (browser as Browser).newContext({ baseURL: backend.url });
      contexts.push(context);
      const page = await context.newPage();
      // The session must be stored before the app starts, or it would open without a signed-in
      // student.
      await storeSession(page, user);
      await page.goto('/?notificationPayload=' + encodeURIComponent('messaging,' + FIZIK.id));
      await expect(page.getByTestId('messages-view-group')).toBeVisible();
      return page;
    });
    // Runs after the test body has ended, because use() waits for it; closing a context closes its
    // pages too.
    for (const context of contexts) await context.close();
  },
});

/**
 * Searches the state again at each call, so a new title is seen at once and a deleted group gives
 * undefined.
 */
const group = (backend: BackendHandle) => chatArea(backend.state).threads.find((t) => t.id === FIZIK.id);
/**
 * INFO messages hold their event as JSON text in the body. For a deleted group the result is an
 * empty list instead of an error.
 */
const events = (backend: BackendHandle) =>
  (group(backend)?.messages ?? [])
    .filter((m) => m.type === 'INFO')
    .map((m) => JSON.parse(m.body) as Record<string, unknown>);
/**
 * The name must match exactly, so a row is not picked because its name merely contains the one
 * wanted.
 */
const memberRow = (page: Page, name: string) =>
  page
    .getByTestId('member-row')
    .filter({ has: page.getByTestId('member-name').getByText(name, { exact: true }) });
const topScreen = (page: Page) => page.getByTestId('top-page');

/** From the conversation's menu to the group's page, once its members are listed. */
async function openDetail(page: Page, title: string): Promise<void> {
  // The button's label contains the group's title, so after a rename the caller has to pass the
  // new one.
  await page.getByRole('button', { name: title + ' grup seçenekleri' }).click();
  await page.getByRole('button', { name: 'Grup Detayı' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'StudyGroup');
  // Deniz's row serves as the sign that the members have loaded, so this helper needs a group
  // Deniz belongs to.
  await expect(memberRow(page, 'denizyilmaz')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // Clicks made while the page is still moving could miss their target, so callers get it at rest.
  await pageStandsStill(page);
}

/**
 * The button can be named because some alerts are questions: "Evet" confirms them, while the
 * default only dismisses.
 */
async function closeAlert(page: Page, button = 'Kapat'): Promise<void> {
  await page.getByTestId('alert').getByRole('button', { name: button }).click();
  await expect(page.getByTestId('alert')).toBeHidden();
}

/** The member menu's rights list: "Seçenekler", then the option. */
async function memberOption(page: Page, name: string, option: string): Promise<void> {
  // Three layers open in turn: the row opens the member's dialog, its options button opens a list,
  // and the option is chosen there.
  await memberRow(page, name).click();
  await page.getByTestId('member-dialog').getByRole('button', { name: 'Seçenekler' }).click();
  await page.getByTestId('list-dialog').getByRole('button', { name: option }).click();
}

async function openPlans(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Etütler' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'StudyPlanList');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await pageStandsStill(page);
}

/** A preference as the app stored it. */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('corvana.' + k) ?? 'null') as unknown, key);
/**
 * hasText matches any part of the card's text, so plan titles used together must not contain one
 * another.
 */
const planCard = (page: Page, title: string) => page.getByTestId('plan-card').filter({ hasText: title });

test('an admin runs a study group: rename, a new admin, a study plan a member joins and times, removal, deletion', async ({
  open,
  backend,
}) => {
  const deniz = await open(DENIZ);
  await openDetail(deniz, FIZIK.title);
  // The code shown is the group's own code with the group's id directly behind it.
  await expect(deniz.getByTestId('join-code')).toHaveText('Grup Kodu: ' + FIZIK.code + FIZIK.id);
  await expect(deniz.getByTestId('member-row')).toHaveCount(3);

  // The owner renames the group: the members are told once the backend has stored it.
  await deniz.getByRole('button', { name: 'Odayı Düzenle' }).click();
  await expect(topScreen(deniz)).toHaveAttribute('data-screen', 'StudyGroupEdit');
  await pageStandsStill(deniz);
  await deniz.getByLabel('Grup İsmi').fill('Fizik Olimpiyat');
  await deniz.getByRole('button', { name: 'Kaydet' }).click();
  await expect(deniz.getByTestId('alert')).toContainText('Oda başarıyla güncellendi.');
  await closeAlert(deniz);
  // Read without polling, because the success alert already waited for the backend to store the
  // title.
  expect(group(backend)?.title).toBe('Fizik Olimpiyat');
  expect(events(backend)).toContainEqual({ type: 'changed_title', old: FIZIK.title, new: 'Fizik Olimpiyat' });
  await deniz.getByRole('button', { name: 'Geri' }).click();
  await expect(deniz.getByRole('heading', { name: 'Fizik Olimpiyat' })).toBeVisible();

  // Ece becomes an admin who may not remove members.
  await memberOption(deniz, 'ecekaya', 'Yönetici Yap');
  await expect(topScreen(deniz)).toHaveAttribute('data-screen', 'MessagesAdminPermissionsView');
  await pageStandsStill(deniz);
  const rights = deniz.getByTestId('permission-switches');
  await expect(rights.getByRole('switch', { name: 'Duyuru Paylaşabilir' })).not.toBeChecked();
  const removing = rights.getByRole('switch', { name: 'Kullanıcı Çıkarabilir' });
  // The switch starts on, so one click turns the right off.
  await removing.click();
  await expect(removing).not.toBeChecked();
  await deniz.getByRole('button', { name: 'Kaydet' }).click();
  await expect(topScreen(deniz)).toHaveAttribute('data-screen', 'StudyGroup');
  await expect(memberRow(deniz, 'ecekaya').getByLabel('Yönetici')).toBeVisible();
  expect(group(backend)?.admins).toContain(2);
  // The backend keeps rights as 1 and 0. Checking edit_group as well shows that switching one
  // right off left another untouched.
  expect(group(backend)?.permissions.get(2)).toMatchObject({ is_admin: 1, remove_users: 0, edit_group: 1 });

  // A study plan of an hour, set for tomorrow at this minute.
  await openPlans(deniz);
  await deniz.getByRole('button', { name: 'Etüt ekle' }).click();
  await expect(topScreen(deniz)).toHaveAttribute('data-screen', 'StudyPlanAdd');
  await pageStandsStill(deniz);
  await deniz.getByLabel('Etüt Başlığı').fill('Deneme Çözümü');
  await deniz.getByTestId('plan-date').click();
  // The calendar is driven by keyboard: from the selected day, the right arrow moves one day on
  // and Enter picks it, whatever the date is.
  await deniz.getByRole('gridcell', { selected: true }).focus();
  await deniz.keyboard.press('ArrowRight');
  await deniz.keyboard.press('Enter');
  await deniz.getByTestId('trial-date-ok').click();
  await deniz.getByRole('button', { name: 'Kaydet' }).click();
  await expect(planCard(deniz, 'Deneme Çözümü')).toBeVisible();
  // This is the backend's live object, not a snapshot: the participants read later come from it,
  // and the times written to it below are what the app then loads.
  const plan = studyGroupArea(backend.state).plans.find((p) => p.title === 'Deneme Çözümü')!;
  // With a T in place of the space the text parses as local time. Both ends are read the same way,
  // so their difference holds in any zone without a clock change between them.
  const start = new Date(plan.start.replace(' ', 'T'));
  const end = new Date(plan.end.replace(' ', 'T'));
  // A plan stays within one date. A start at 14:20 ends at 15:20, which is 3,600,000 ms, but from
  // 23:00 on the extra hour would cross midnight and the end equals the start.
  expect(end.getTime() - start.getTime()).toBe(start.getHours() === 23 ? 0 : 3_600_000);
  expect(start.getTime()).toBeGreaterThan(Date.now());
  await deniz.getByRole('button', { name: 'Geri' }).click();
  await expect(topScreen(deniz)).toHaveAttribute('data-screen', 'StudyGroup');

  // Mert sees it and joins before it starts.
  const mert = await open(MERT);
  // The new title is needed here, as the menu button is found by it.
  await openDetail(mert, 'Fizik Olimpiyat');
  await openPlans(mert);
  // Mert is a plain member, so the button for adding plans must be absent.
  await expect(mert.getByRole('button', { name: 'Etüt ekle' })).toHaveCount(0);
  // Without exact, "Katıl" would also match longer labels that begin with it, such as
  // "Katılımcılar".
  await planCard(mert, 'Deneme Çözümü').getByRole('button', { name: 'Katıl', exact: true }).click();
  await expect(planCard(mert, 'Deneme Çözümü').getByTestId('plan-status')).toContainText('kaldı');
  expect(plan.participants).toEqual([MERT.id]);

  // The plan's hour comes: it started two minutes ago and ends in 58 minutes and a half.
  const now = Date.now();
  // Plans store their times as Turkish clock text, so the instants are converted instead of
  // written in the test machine's zone.
  plan.start = turkeyDateTimeText(new Date(now - 120_000));
  // The extra half minute is slack: up to 30 seconds may pass before the countdown starts and 58
  // whole minutes are still left.
  plan.end = turkeyDateTimeText(new Date(now + 58.5 * 60_000));
  // Leaving the list and opening it again makes the app load the changed times.
  await mert.getByRole('button', { name: 'Geri' }).click();
  await openPlans(mert);
  await planCard(mert, 'Deneme Çözümü').getByRole('button', { name: 'Başlat' }).click();
  await expect(topScreen(mert)).toHaveAttribute('data-screen', 'SayacPage');
  await pageStandsStill(mert);
  await expect(mert.getByRole('textbox', { name: 'Yapılacak İşi Yazın' })).toHaveValue('Deneme Çözümü');
  // The countdown runs for the plan, over the whole minutes left to its end.
  await mert.getByRole('button', { name: 'Başlat' }).click();
  // Polled because the value is written some time after the click; once it is there, the
  // countdown's length can be read directly.
  await expect.poll(() => stored(mert, 'study_plan_id')).toBe(plan.id);
  // 58 whole minutes make 3480 seconds; the remaining half minute is dropped.
  expect(await stored(mert, 'TIMER_TIMEOUT_TOTAL')).toBe(58 * 60);

  // The owner removes Mert, then deletes the group.
  await memberOption(deniz, 'mertdemir', 'Gruptan Çıkar');
  await expect(deniz.getByTestId('confirm')).toContainText('mertdemir kullanıcısını gruptan çıkarmak');
  await deniz.getByTestId('confirm').getByRole('button', { name: 'Evet' }).click();
  await expect(deniz.getByTestId('member-row')).toHaveCount(2);
  expect(group(backend)?.users).toEqual([1, 2]);

  await deniz.getByRole('button', { name: 'Odayı Sil' }).click();
  await expect(deniz.getByTestId('alert')).toContainText('Odayı SİLMEK istediğinize emin misin?');
  await closeAlert(deniz, 'Evet');
  await expect(topScreen(deniz)).not.toHaveAttribute('data-screen', 'StudyGroup');
  // The lookup gives undefined because the thread itself is gone, not just emptied of members.
  expect(group(backend)).toBeUndefined();
});

test('a member sees who works and the leader boards, turns the notifications off and leaves the group', async ({
  open,
  backend,
}) => {
  // Set before Mert's page opens, so the first load of the members already shows Ece at work.
  backend.state.working.set(ECE.id, { isWorking: true, expiresLater: 0, title: 'Türev (Matematik)' });
  const mert = await open(MERT);
  await openDetail(mert, FIZIK.title);
  await expect(memberRow(mert, 'ecekaya')).toContainText('Türev (Matematik)');
  // Three members with one at work leave two who are not.
  await expect(mert.getByTestId('working-summary')).toContainText('2 kişi çalışmıyor');
  await mert.getByRole('button', { name: '1 kişi çalışıyor' }).click();
  await expect(mert.getByRole('heading', { name: 'Çalışan Kullanıcılar' })).toBeVisible();
  await expect(mert.getByTestId('working-row')).toHaveCount(1);
  // The row's text is the name and the topic with nothing between them, since they sit in separate
  // elements.
  await expect(mert.getByTestId('working-row')).toContainText('ecekayaTürev (Matematik)');
  await mert.getByRole('button', { name: 'Geri' }).click();

  // The leader boards: solved questions first, then the timers.
  await mert.getByRole('tab', { name: 'Kullanıcı Sıralaması' }).click();
  await expect(mert.getByTestId('podium-1')).toHaveText('412denizyilmaz');
  // The text joins the place 3, the count 157 and the name. It cannot be a count of 3157, as the
  // first place has 412.
  await expect(mert.getByTestId('podium-3')).toHaveText('3157mertdemir');
  await expect(mert.getByTestId('board-message')).toHaveText('Bu hafta en çok soru çözenler');
  await mert.getByRole('tab', { name: 'Zamanlayıcı' }).click();
  await expect(mert.getByTestId('podium-1')).toContainText('0 sn.');
  await mert.getByRole('tab', { name: 'Kullanıcılar' }).click();

  await mert.getByRole('button', { name: 'Bildirimleri kapat' }).click();
  await expect(mert.getByTestId('alert')).toContainText('Bildirimleri kapatmak istiyor musunuz?');
  await closeAlert(mert, 'Evet');
  await expect(mert.getByRole('button', { name: 'Bildirimleri aç' })).toBeVisible();
  // The setting is kept per member, as an id in the group's set, so the others' notifications are
  // not affected.
  expect(group(backend)?.notificationsOff.has(MERT.id)).toBe(true);

  await mert.getByRole('button', { name: 'Gruptan Ayrıl' }).click();
  await closeAlert(mert, 'Evet');
  await expect(topScreen(mert)).toHaveAttribute('data-screen', 'MessagesViewGroup');
  expect(group(backend)?.users).toEqual([DENIZ.id, ECE.id]);
  // Polled, as the leaving message may reach the conversation after the member list has changed.
  await expect.poll(() => events(backend)).toContainEqual({ type: 'left_group' });
});

test("the owner looks after the plans: participants, editing, deleting; and a member's right to write", async ({
  open,
  backend,
}) => {
  // The plans and the timer entry are added before the page opens, so its first load finds them.
  const area = studyGroupArea(backend.state);
  const hour = 3_600_000;
  // Kept apart so that the timer entry below can refer to the same plan id.
  const ended = { id: 9001, groupId: FIZIK.id, title: 'Dünkü Etüt', participants: [MERT.id] };
  area.plans.push(
    {
      ...ended,
      start: turkeyDay(Date.now() - 24 * hour) + ' 10:00:00',
      end: turkeyDay(Date.now() - 24 * hour) + ' 11:00:00',
    },
    {
      id: 9002,
      groupId: FIZIK.id,
      title: 'Yarınki Etüt',
      participants: [],
      // Within one day whatever the hour now: the edit form keeps a plan's start and end on one date.
      start: turkeyDay(Date.now() + 24 * hour) + ' 10:00:00',
      end: turkeyDay(Date.now() + 24 * hour) + ' 11:00:00',
    },
  );
  // The entry counts for the plan through studyPlanId. Its 1500 seconds are the "25 dk. 0 sn."
  // expected in the participants list.
  timerEntries(backend.state).push({
    id: 9100,
    userId: MERT.id,
    title: 'Dünkü Etüt',
    totalSeconds: 1500,
    breaks: [],
    breakStartDates: [],
    studyPlanId: ended.id,
    at: Date.now() - 25 * hour,
  });

  const deniz = await open(DENIZ);
  await openDetail(deniz, FIZIK.title);
  await openPlans(deniz);
  // The plan is over and only Mert took part, so Deniz's card says so and offers no joining.
  await expect(planCard(deniz, 'Dünkü Etüt').getByTestId('plan-status')).toHaveText('Katılmadınız.');
  await expect(
    planCard(deniz, 'Yarınki Etüt').getByRole('button', { name: 'Katıl', exact: true }),
  ).toBeVisible();

  // The card's actions are reached from the keyboard: the focus slides the card open.
  const action = async (title: string, name: string) => {
    // Looked up inside the one card, because each card has actions with the same names.
    const button = planCard(deniz, title).getByRole('button', { name, exact: true });
    await button.focus();
    await button.press('Enter');
  };
  await action('Dünkü Etüt', 'Katılımcılar');
  // Given as a list, the expectation also demands exactly one row.
  await expect(deniz.getByTestId('participant-row')).toHaveText(['mertdemir25 dk. 0 sn.']);
  await deniz.getByRole('button', { name: 'Geri' }).click();

  await action('Yarınki Etüt', 'Düzenle');
  await expect(topScreen(deniz)).toHaveAttribute('data-screen', 'StudyPlanEdit');
  await pageStandsStill(deniz);
  await expect(deniz.getByLabel('Etüt Başlığı')).toHaveValue('Yarınki Etüt');
  await deniz.getByLabel('Etüt Başlığı').fill('Yarınki Deneme');
  await deniz.getByRole('button', { name: 'Kaydet' }).click();
  await expect(planCard(deniz, 'Yarınki Deneme')).toBeVisible();
  // Found by its old id, which shows that the plan was changed in place and not replaced by a new
  // one.
  expect(area.plans.find((p) => p.id === 9002)?.title).toBe('Yarınki Deneme');

  await action('Dünkü Etüt', 'Sil');
  await expect(planCard(deniz, 'Dünkü Etüt')).toHaveCount(0);
  // Only the edited plan may remain, so deleting one card did not touch the other.
  expect(area.plans.map((p) => p.id)).toEqual([9002]);
  await deniz.getByRole('button', { name: 'Geri' }).click();

  await memberOption(deniz, 'mertdemir', 'İzinlerini Düzenle');
  await expect(deniz.getByRole('heading', { name: 'Kullanıcı İzinleri' })).toBeVisible();
  await pageStandsStill(deniz);
  const write = deniz.getByRole('switch', { name: 'Mesaj Gönderebilir' });
  await expect(write).toBeChecked();
  await write.click();
  await expect(write).not.toBeChecked();
  await deniz.getByRole('button', { name: 'Kaydet' }).click();
  // The first request read the rights; the second saves them.
  const saved = await backend.waitForRequest('chat', 'messaging/userPermissions', 2);
  // The app sends the right as a boolean, while the backend stores it as 0, which is checked at
  // the end.
  expect(saved.body).toMatchObject({
    groupId: FIZIK.id,
    userId: MERT.id,
    permissions: { send_messages: false },
  });
  await expect(topScreen(deniz)).toHaveAttribute('data-screen', 'StudyGroup');
  expect(group(backend)?.permissions.get(MERT.id)).toMatchObject({ send_messages: 0 });
});

test("a private group's picture draws for its members from a load with their session, a public one's in the search", async ({
  open,
  backend,
}) => {
  // Pictures are stored under their file name, and each thread's image address ends in that same
  // name; the two must agree for a load to find its bytes.
  const pictures = studyGroupArea(backend.state).images;
  const threads = chatArea(backend.state).threads;
  for (const [id, color] of [
    [FIZIK.id, [78, 35, 118]],
    [SEEDED.otherGroup.id, [255, 135, 91]],
  ] as const) {
    // The spread copies the read-only colour tuple into an ordinary array.
    pictures.set(`${id}-1.png`, { groupId: id, bytes: solidPng(8, 8, [...color]), type: 'image/png' });
    threads.find((t) => t.id === id)!.image = `${backend.url}/main/studygroup/image/${id}-1.png`;
  }
  /** The picture has come and is drawn from its bytes, not from its address. */
  const drawn = async (image: Locator) => {
    await expect(image).toHaveAttribute('src', /^blob:/);
    // The natural width stays 0 until the browser has decoded the image; 8 is the side of the
    // seeded picture.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);
  };

  const deniz = await open(DENIZ);
  await drawn(deniz.getByTestId('messages-view-group').getByTestId('circle-image').first());
  const loads = backend.requests('main', `studygroup/image/${FIZIK.id}-1.png`);
  // Read after the picture was drawn, so at least one load exists; the last one must carry the
  // student's token.
  expect(loads.at(-1)!.headers['x-api-token']).toBe(DENIZ.token);

  // A fresh start in the same context keeps the stored session. This payload is JSON naming a
  // page, unlike the one that opens a conversation.
  await deniz.goto('/?notificationPayload=' + encodeURIComponent('{"page":"study_groups"}'));
  const row = deniz
    .getByTestId('thread-row')
    .filter({ has: deniz.getByTestId('row-name').getByText(FIZIK.title, { exact: true }) });
  await drawn(row.getByTestId('circle-image'));

  await deniz.getByRole('button', { name: 'Yeni sohbet' }).click();
  await deniz.getByTestId('choice-dialog').getByRole('button', { name: 'Herkese Açık Gruplar' }).click();
  const found = deniz
    .getByTestId('public-groups')
    .getByTestId('public-group')
    .filter({ hasText: SEEDED.otherGroup.title });
  // Deniz finds this group through the public search, so the picture has to draw outside the
  // student's own list of groups too.
  await drawn(found.getByTestId('circle-image'));

  // A third start, now without a payload, opens the home page, where the group's tile must draw
  // the picture as well.
  await deniz.goto('/');
  const tile = deniz.getByTestId('home-group').filter({ hasText: FIZIK.title });
  await drawn(tile.locator('img'));
});
