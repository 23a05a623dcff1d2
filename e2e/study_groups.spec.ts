import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chatArea, SEEDED } from '../fake_backend/chat';
import { seedUsers } from '../fake_backend/seed';
import { studyGroupArea } from '../fake_backend/studygroup';
import type { User } from '../fake_backend/state';
import { localDateTimeText } from '../fake_backend/util';
import { expect, storeSession, test as base, type BackendHandle } from './fixtures';

const users = seedUsers();
const DENIZ = users.find((u) => u.id === 1)!;
const MERT = users.find((u) => u.id === 3)!;
const FIZIK = SEEDED.group;

type Open = (user: User) => Promise<Page>;

/** Each student has a browser of their own and starts in the Fizik group's conversation. */
const test = base.extend<{ open: Open }>({
  open: async ({ browser, backend }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (user) => {
      const context = await (browser as Browser).newContext({ baseURL: backend.url });
      contexts.push(context);
      const page = await context.newPage();
      await storeSession(page, user);
      await page.goto('/?notificationPayload=' + encodeURIComponent('messaging,' + FIZIK.id));
      await expect(page.getByTestId('messages-view-group')).toBeVisible();
      return page;
    });
    for (const context of contexts) await context.close();
  },
});

const group = (backend: BackendHandle) => chatArea(backend.state).threads.find((t) => t.id === FIZIK.id);
const events = (backend: BackendHandle) =>
  (group(backend)?.messages ?? [])
    .filter((m) => m.type === 'INFO')
    .map((m) => JSON.parse(m.body) as Record<string, unknown>);
const memberRow = (page: Page, name: string) =>
  page
    .getByTestId('member-row')
    .filter({ has: page.getByTestId('member-name').getByText(name, { exact: true }) });
const topScreen = (page: Page) => page.getByTestId('top-page');

/** From the conversation's menu to the group's page, once its members are listed. */
async function openDetail(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title + ' grup seçenekleri' }).click();
  await page.getByRole('button', { name: 'Grup Detayı' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'StudyGroup');
  await expect(memberRow(page, 'denizyilmaz')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

async function closeAlert(page: Page, button = 'Kapat'): Promise<void> {
  await page.getByTestId('alert').getByRole('button', { name: button }).click();
  await expect(page.getByTestId('alert')).toBeHidden();
}

/** The member menu's rights list: "Seçenekler", then the option. */
async function memberOption(page: Page, name: string, option: string): Promise<void> {
  await memberRow(page, name).click();
  await page.getByTestId('member-dialog').getByRole('button', { name: 'Seçenekler' }).click();
  await page.getByTestId('list-dialog').getByRole('button', { name: option }).click();
}

async function openPlans(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Etütler' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'StudyPlanList');
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

/** A preference as the app stored it. */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('corvana.' + k) ?? 'null') as unknown, key);
const planCard = (page: Page, title: string) => page.getByTestId('plan-card').filter({ hasText: title });

test('an admin runs a study group: rename, a new admin, a study plan a member joins and times, removal, deletion', async ({
  open,
  backend,
}) => {
  const deniz = await open(DENIZ);
  await openDetail(deniz, FIZIK.title);
  await expect(deniz.getByTestId('join-code')).toHaveText('Grup Kodu: ' + FIZIK.code + FIZIK.id);
  await expect(deniz.getByTestId('member-row')).toHaveCount(3);

  // The owner renames the group: the members are told once the backend has stored it.
  await deniz.getByRole('button', { name: 'Odayı Düzenle' }).click();
  await deniz.getByLabel('Grup İsmi').fill('Fizik Olimpiyat');
  await deniz.getByRole('button', { name: 'Kaydet' }).click();
  await expect(deniz.getByTestId('alert')).toContainText('Oda başarıyla güncellendi.');
  await closeAlert(deniz);
  expect(group(backend)?.title).toBe('Fizik Olimpiyat');
  expect(events(backend)).toContainEqual({ type: 'changed_title', old: FIZIK.title, new: 'Fizik Olimpiyat' });
  await deniz.getByRole('button', { name: 'Geri' }).click();
  await expect(deniz.getByRole('heading', { name: 'Fizik Olimpiyat' })).toBeVisible();

  // Ece becomes an admin who may not remove members.
  await memberOption(deniz, 'ecekaya', 'Yönetici Yap');
  await expect(topScreen(deniz)).toHaveAttribute('data-screen', 'MessagesAdminPermissionsView');
  const rights = deniz.getByTestId('permission-switches');
  await expect(rights.getByRole('switch', { name: 'Duyuru Paylaşabilir' })).not.toBeChecked();
  await rights.getByRole('switch', { name: 'Kullanıcı Çıkarabilir' }).click();
  await deniz.getByRole('button', { name: 'Kaydet' }).click();
  await expect(topScreen(deniz)).toHaveAttribute('data-screen', 'StudyGroup');
  await expect(memberRow(deniz, 'ecekaya').getByLabel('Yönetici')).toBeVisible();
  expect(group(backend)?.admins).toContain(2);
  expect(group(backend)?.permissions.get(2)).toMatchObject({ is_admin: 1, remove_users: 0, edit_group: 1 });

  // A study plan of an hour, set for tomorrow at this minute.
  await openPlans(deniz);
  await deniz.getByRole('button', { name: 'Etüt ekle' }).click();
  await deniz.getByLabel('Etüt Başlığı').fill('Deneme Çözümü');
  await deniz.getByTestId('plan-date').click();
  await deniz.getByRole('gridcell', { selected: true }).focus();
  await deniz.keyboard.press('ArrowRight');
  await deniz.keyboard.press('Enter');
  await deniz.getByTestId('trial-date-ok').click();
  await deniz.getByRole('button', { name: 'Kaydet' }).click();
  await expect(planCard(deniz, 'Deneme Çözümü')).toBeVisible();
  const plan = studyGroupArea(backend.state).plans.find((p) => p.title === 'Deneme Çözümü')!;
  const start = new Date(plan.start.replace(' ', 'T'));
  const end = new Date(plan.end.replace(' ', 'T'));
  expect(end.getTime() - start.getTime()).toBe(start.getHours() === 23 ? 0 : 3_600_000);
  expect(start.getTime()).toBeGreaterThan(Date.now());
  await deniz.getByRole('button', { name: 'Geri' }).click();
  await expect(topScreen(deniz)).toHaveAttribute('data-screen', 'StudyGroup');

  // Mert sees it and joins before it starts.
  const mert = await open(MERT);
  await openDetail(mert, 'Fizik Olimpiyat');
  await openPlans(mert);
  await expect(mert.getByRole('button', { name: 'Etüt ekle' })).toHaveCount(0);
  await planCard(mert, 'Deneme Çözümü').getByRole('button', { name: 'Katıl' }).click();
  await expect(planCard(mert, 'Deneme Çözümü').getByTestId('plan-status')).toContainText('kaldı');
  expect(plan.participants).toEqual([MERT.id]);

  // The plan's hour comes: it started two minutes ago and ends in 58 minutes and a half.
  const now = Date.now();
  plan.start = localDateTimeText(new Date(now - 120_000));
  plan.end = localDateTimeText(new Date(now + 58.5 * 60_000));
  await mert.getByRole('button', { name: 'Geri' }).click();
  await openPlans(mert);
  await planCard(mert, 'Deneme Çözümü').getByRole('button', { name: 'Başlat' }).click();
  await expect(topScreen(mert)).toHaveAttribute('data-screen', 'SayacPage');
  await expect(mert.getByRole('textbox', { name: 'Yapılacak İşi Yazın' })).toHaveValue('Deneme Çözümü');
  // The countdown runs for the plan, over the whole minutes left to its end.
  await mert.getByRole('button', { name: 'Başlat' }).click();
  await expect.poll(() => stored(mert, 'study_plan_id')).toBe(plan.id);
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
  expect(group(backend)).toBeUndefined();
});
