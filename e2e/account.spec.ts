/*
 * Runs the app in a browser as the demo student and compares what the screen shows with what the
 * fake backend received and stored. Account tests start from openAccount, and the two photo tests
 * go on through pickLandscapePhoto, which returns the cropper's canvas so they can measure it.
 * Where a test checks both sides, it first awaits a visible result with a retrying expect and only
 * then reads backend.requests or backend.state. That order matters, because those reads happen
 * once and do not wait. Refusals are set up with backend.answer and times: 1, so a later attempt
 * in the same test meets the ordinary handler.
 */
import type { Page } from '@playwright/test';
import { test, expect, backToHome, openAsDemo, t } from './fixtures';

/** A 600 x 300 PNG drawn by the browser itself. */
async function landscapePng(page: Page): Promise<Buffer> {
  // The callback is sent to the browser and runs there, so it can use document but no variable of
  // this module. Its result has to be serialisable, which is why the picture travels back as a
  // data URL string.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    // The sides are deliberately unequal in use: a quarter turn gives 300 x 600, so the tests can
    // tell a turned picture from an upright one by its size alone.
    c.width = 600;
    c.height = 300;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#4E2376';
    ctx.fillRect(0, 0, 600, 300);
    ctx.fillStyle = '#FF875B';
    ctx.fillRect(150, 75, 300, 150);
    return c.toDataURL('image/png');
  });
  // A data URL is a header, a comma and then the base64 text. Only the part after the comma is
  // image data; decoding the header with it would corrupt the PNG.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/**
 * A locator is a query that runs again on every action, so this follows whichever page carries the
 * test id at that moment. Constants built from it, such as username or followers, also stay usable
 * after a re-render.
 */
const top = (page: Page) => page.getByTestId('top-page');

/** Picks the 600 x 300 picture from the "gallery" on the account page; gives the cropper's canvas once shown. */
async function pickLandscapePhoto(page: Page) {
  const png = await landscapePng(page);
  await top(page).getByTestId('account-photo-area').click();
  // The wait is registered before the tap that opens the chooser and is not awaited yet. Awaiting
  // it here would block for ever on a tap that never comes, and registering it after the tap could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Resim Dosyası Seç').click();
  // The inner await yields the chooser, the outer one waits until the file is handed over. The
  // picture comes from memory, so no file on disk is needed.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  const canvas = top(page).locator('canvas');
  await expect(canvas).toBeVisible();
  return canvas;
}

/** The account page, as the student reaches it: the photo on the home page, then the own profile's edit button. */
async function openAccount(page: Page): Promise<void> {
  await openAsDemo(page);
  await page.getByTestId('home-photo').click();
  await top(page).getByTestId('profile-edit').click();
  // Waiting for the stored user name proves the form has been filled with the account's data.
  // Without it a test could type into a field that the arriving data then overwrites.
  await expect(top(page).locator('input[name=username]')).toHaveValue('denizyilmaz');
}

test.describe('account page', () => {
  test('edits the account: a rejected user name shows its text, a good save reports success', async ({
    page,
    backend,
  }) => {
    await openAccount(page);
    const username = top(page).locator('input[name=username]');
    await username.fill('ecekaya');
    await top(page).getByTestId('account-save').click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText('Bu kullanıcı adı başka bir kullanıcı tarafından kullanılıyor.');
    await alert.getByRole('button', { name: 'Kapat' }).click();
    // After the refusal the field must still hold the rejected name, so the student can correct it
    // rather than start again from the stored one.
    await expect(username).toHaveValue('ecekaya');

    await username.fill('deniz_y');
    // The leading zero is intentional: the form takes 0120, and the request checked below must
    // carry 120.
    await top(page).locator('input[name=dailyQuestionAim]').fill('0120');
    await top(page).getByTestId('tap-exam').click();
    await page.getByRole('option', { name: 'DGS' }).click();
    await expect(top(page).locator('input[name=exam]')).toHaveValue('DGS');
    await page.keyboard.press('Escape');
    await top(page).getByTestId('account-save').click();
    await expect(page.getByTestId('alert')).toContainText(t('account_was_updated_successfully'));
    // The test saves twice, so the last recorded request is the one that belongs to the good save.
    // The success text awaited just before ensures it has already been answered.
    const sent = backend.requests('main', 'user/updateAccount').at(-1)!;
    // toMatchObject compares only the listed fields. The grade was never touched here, so its
    // presence shows that a save also sends values the student left alone.
    expect(sent.body).toMatchObject({
      username: 'deniz_y',
      dailyQuestionAim: '120',
      exam: 'DGS',
      grade: '12. Sınıf',
    });
    expect(backend.state.userById(1)!.username).toBe('deniz_y');
  });

  test('links a Google account from the popup; the reopened page locks the e-mail and drops the button', async ({
    page,
    backend,
  }) => {
    await openAccount(page);
    await top(page).getByTestId('account-connect-google').click();
    await page.getByTestId('popup').getByTestId('connect-google-button').click();
    await page
      .getByTestId('identity-chooser')
      .getByRole('button', { name: /Deniz Yılmaz/ })
      .click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText(t('google_account_successfully_connected'));
    // toEqual is strict about extra fields, unlike the toMatchObject used for the account save:
    // the body may hold these two values and nothing more.
    expect(backend.requests('main', 'user/connectGoogle').at(-1)!.body).toEqual({
      email: 'deniz@example.com',
      googleId: 'google-demo-deniz',
    });
    await alert.getByRole('button', { name: 'Kapat' }).click();
    // The popup has to be gone before the page is inspected, as the locked e-mail and the missing
    // button belong to the account page that is opened again after linking.
    await expect(page.getByTestId('popup')).toHaveCount(0);
    await expect(top(page).locator('input[name=email]')).toBeDisabled();
    await expect(top(page).getByTestId('account-connect-google')).toHaveCount(0);
  });

  test('a bad daily aim is refused before anything is sent', async ({ page, backend }) => {
    await openAccount(page);
    await top(page).locator('input[name=dailyQuestionAim]').fill('5');
    await top(page).getByTestId('account-save').click();
    await expect(page.getByTestId('alert')).toContainText(t('daily_aim_restrictions_info'));
    // An empty list proves something only once the alert is up: by then the save tap has been
    // handled, so a request sent in spite of the bad aim of 5 would normally be recorded.
    expect(backend.requests('main', 'user/updateAccount')).toHaveLength(0);
  });

  test('picks, crops and uploads a photo that then shows on the account and the profile', async ({
    page,
    backend,
  }) => {
    await openAccount(page);
    const canvas = await pickLandscapePhoto(page);
    // drag the top-left handle inwards: the crop view starts 15 inside the fitted picture
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // boundingBox is a single snapshot in page pixels with no retry. Read while the page was still
    // sliding in, it would give a corner the mouse then misses.
    const box = (await canvas.boundingBox())!;
    // The 2:1 picture is taken to fill the canvas width, with equal empty bands above and below.
    // For a 360 x 500 canvas the fitted height is 180 and each band 160, so the handle lies 175
    // below the canvas top.
    const fittedHeight = (box.width * 300) / 600;
    const cornerX = box.x + 15;
    const cornerY = box.y + (box.height - fittedHeight) / 2 + 15;
    await page.mouse.move(cornerX, cornerY);
    await page.mouse.down();
    // The steps option splits the drag into five move events, so the cropper sees a gradual
    // movement as from a real pointer instead of one jump.
    await page.mouse.move(cornerX + 60, cornerY + 30, { steps: 5 });
    await page.mouse.up();
    await top(page)
      .getByRole('button', { name: t('crop') })
      .click();
    const photo = top(page).getByTestId('account-photo');
    await expect(photo).toBeVisible();
    const upload = backend.requests('main', 'user/updateProfileImage').at(-1)!;
    expect(upload.files[0]).toMatchObject({ field: 'file' });
    expect(upload.files[0]!.filename).toMatch(/^tmpImage\d+\.jpg$/);
    const src = (await photo.getAttribute('src'))!;
    expect(src).toBe(backend.state.userById(1)!.profileImage);
    // the cut keeps the picture's own resolution: the dragged rectangle scaled back by picture ÷ fitted size
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The size is read after the poll because an image can be visible before it has loaded, and
    // naturalWidth is 0 until then.
    const natural = await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    const scale = box.width / 600;
    // The cut loses 15 on each side plus the 60 dragged, 90 view pixels in all. With a canvas 360
    // wide the scale is 0.6, so the expected width is 270 / 0.6 = 450. The tolerance absorbs
    // rounding to whole pixels.
    expect(Math.abs(natural[0]! - (box.width - 90) / scale)).toBeLessThan(4);
    // Vertically it loses 15 + 15 + 30 = 60 view pixels. At the same scale of 0.6 that is 100
    // picture pixels, leaving a height of 200.
    expect(Math.abs(natural[1]! - (300 - 60 / scale))).toBeLessThan(4);

    // back on the home page the header shows the new photo, and the reopened profile too
    await backToHome(page);
    await expect(page.getByTestId('home-photo').locator('img')).toHaveAttribute('src', src);
    await page.getByTestId('home-photo').click();
    await expect(top(page).getByTestId('profile-photo')).toHaveAttribute('src', src);

    // removal on the account page brings the add look back
    await top(page).getByTestId('profile-edit').click();
    await top(page).getByTestId('account-remove-photo').click();
    await expect(top(page).getByText('Profil Resmi Ekle')).toBeVisible();
    expect(backend.state.userById(1)!.profileImage).toBe('');
  });

  test('a turned photo is cut upright, with a first rectangle inside the fitted picture', async ({
    page,
    backend,
  }) => {
    await openAccount(page);
    const canvas = await pickLandscapePhoto(page);
    await expect(top(page).getByTestId('image-crop')).toHaveAttribute('data-picture', '600x300');
    await top(page)
      .getByRole('button', { name: t('rotate') })
      .click();
    await expect(top(page).getByTestId('image-crop')).toHaveAttribute('data-picture', '300x600');
    // The canvas is measured after the turn has shown in data-picture and before the crop tap,
    // since the cropper gives way to the account page afterwards.
    const view = (await canvas.boundingBox())!;
    await top(page)
      .getByRole('button', { name: t('crop') })
      .click();
    const photo = top(page).getByTestId('account-photo');
    await expect(photo).toBeVisible();
    // Visibility alone does not mean the uploaded photo has loaded, so its width is polled until
    // it is no longer 0.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const [width, height] = await photo.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    // the turned picture is 300 x 600; the cut lies 15 view pixels inside each edge of its fitted rectangle
    const scale = Math.min(view.width / 300, view.height / 600);
    // The tighter side decides the scale. A 360 x 480 view gives min(1.2, 0.8) = 0.8, so the cut
    // is (240 - 30) / 0.8 = 262.5 wide and (480 - 30) / 0.8 = 562.5 high.
    expect(Math.abs(width! - (300 * scale - 30) / scale)).toBeLessThan(4);
    expect(Math.abs(height! - (600 * scale - 30) / scale)).toBeLessThan(4);
    expect(backend.requests('main', 'user/updateProfileImage')).toHaveLength(1);
  });

  test('logging out from the account page ends on the login page alone', async ({ page }) => {
    await openAccount(page);
    await top(page).getByTestId('account-exit').click();
    await page
      .getByTestId('alert')
      .getByRole('button', { name: t('yes') })
      .click();
    await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();
    // One remaining screen means that the home, profile and account pages are gone from the
    // document, not merely covered by the login page.
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    // getItem gives null only for a key that does not exist, so this requires the stored login to
    // be removed, not just blanked.
    expect(await page.evaluate(() => localStorage.getItem('corvana.login_user_id'))).toBeNull();
  });

  test('a refused freeze keeps the session; a confirmed one opens the login page', async ({
    page,
    backend,
  }) => {
    await openAccount(page);
    // The refusal is used up by the first attempt. The second one below reaches the backend's own
    // handler, which is what sets frozen in its state.
    backend.answer(
      'main',
      'user/frozeUser',
      { status: 'error', message: 'Şu an dondurulamıyor.' },
      { times: 1 },
    );
    await top(page).getByTestId('account-freeze').click();
    await page
      .getByTestId('alert')
      .getByRole('button', { name: t('FREEZE_ACCOUNT') })
      .click();
    await expect(page.getByTestId('alert')).toContainText('Şu an dondurulamıyor.');
    await page.getByTestId('alert').getByRole('button', { name: 'Kapat' }).click();
    // Closing the refusal leaves the student on the profile, not on the account page, so the
    // second attempt has to go through the edit button again.
    await expect(top(page).getByTestId('profile-view')).toBeVisible();
    expect(backend.state.userById(1)!.frozen).toBe(false);

    await top(page).getByTestId('profile-edit').click();
    await top(page).getByTestId('account-freeze').click();
    await page
      .getByTestId('alert')
      .getByRole('button', { name: t('FREEZE_ACCOUNT') })
      .click();
    await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();
    expect(backend.state.userById(1)!.frozen).toBe(true);
  });
});

test.describe('profiles and follow lists', () => {
  test('opens another user profile from the lists, follows and unfollows, blocks and unblocks, reports', async ({
    page,
    backend,
  }) => {
    await openAsDemo(page);
    await page.getByTestId('home-photo').click();
    await expect(top(page).getByTestId('profile-name')).toHaveText('Deniz Yılmaz');
    await expect(top(page).getByTestId('profile-verified')).toBeVisible();

    await top(page).getByTestId('profile-following').click();
    await expect(top(page).getByRole('heading', { name: 'Takip Edilen' })).toBeVisible();
    await top(page).getByTestId('follow-row').filter({ hasText: 'mertdemir' }).click();
    await expect(top(page).getByTestId('profile-name')).toHaveText('Mert Demir');
    await expect(top(page).getByTestId('profile-aim')).toHaveCount(0);
    // The locator is kept and read three times. Each toHaveText retries until the count has
    // changed, which also keeps the next tap from coming before the previous one has taken effect.
    const followers = top(page).getByTestId('profile-follower-count');
    await expect(followers).toHaveText('1');

    await top(page).getByRole('button', { name: 'Takipten Çık' }).click();
    await expect(followers).toHaveText('0');
    await top(page).getByRole('button', { name: 'Takip Et' }).click();
    await expect(followers).toHaveText('1');
    // Unfollowing uses an endpoint of its own, so the pair of taps leaves exactly one followUser
    // request. Two would mean that a tap was sent twice.
    expect(backend.requests('main', 'user/followUser')).toHaveLength(1);

    await top(page).getByTestId('profile-menu').click();
    await page.getByRole('menuitem', { name: 'Kullanıcıyı Engelle' }).click();
    await expect(page.getByTestId('alert')).toContainText('Başarıyla engellendi.');
    await page.getByTestId('alert').getByRole('button', { name: 'Kapat' }).click();
    await expect(top(page).getByText('Bu kullanıcıyı engellediniz.')).toBeVisible();
    await top(page).getByTestId('profile-menu').click();
    await page.getByRole('menuitem', { name: 'Engeli kaldır' }).click();
    await expect(page.getByTestId('alert')).toContainText('Başarıyla engel kaldırıldı.');
    await page.getByTestId('alert').getByRole('button', { name: 'Kapat' }).click();
    await expect(top(page).getByText('Bu kullanıcıyı engellediniz.')).toHaveCount(0);

    await top(page).getByTestId('profile-menu').click();
    await page.getByRole('menuitem', { name: 'Şikayet Et' }).click();
    await expect(page.getByTestId('alert')).toContainText('Başarıyla bildirildi!');
    expect(backend.requests('main', 'studygroup/report').at(-1)!.body).toEqual({
      content: 'USER PROFILE ID:3',
      type: 'user',
    });
    await page.getByTestId('alert').getByRole('button', { name: 'Kapat' }).click();

    // Mert's followers: the demo student, whose row opens the own profile again
    await top(page).getByTestId('profile-followers').click();
    await expect(top(page).getByRole('heading', { name: 'Takipçiler' })).toBeVisible();
    await top(page).getByTestId('follow-row').filter({ hasText: 'denizyilmaz' }).click();
    await expect(top(page).getByTestId('profile-edit')).toBeVisible();
  });

  test('a refused follow leaves the count and says so', async ({ page, backend }) => {
    await openAsDemo(page);
    await page.getByTestId('home-photo').click();
    await top(page).getByTestId('profile-followers').click();
    await top(page).getByTestId('follow-row').filter({ hasText: 'mertdemir' }).click();
    // The refusal is for unfollowing because Mert is already followed at the start. A count still
    // at 1 after the alert shows that a failed change is not left on the screen.
    backend.answer(
      'main',
      'user/unfollowUser',
      { status: 'error', message: 'Şu an yapılamıyor.' },
      { times: 1 },
    );
    await top(page).getByRole('button', { name: 'Takipten Çık' }).click();
    await expect(page.getByTestId('alert')).toContainText('Şu an yapılamıyor.');
    await expect(top(page).getByTestId('profile-follower-count')).toHaveText('1');
  });

  test('logging out from the own profile menu ends on the login page', async ({ page }) => {
    await openAsDemo(page);
    await page.getByTestId('home-photo').click();
    await top(page).getByTestId('profile-menu').click();
    await page.getByRole('menuitem', { name: 'Çıkış Yap' }).click();
    await page
      .getByTestId('alert')
      .getByRole('button', { name: t('yes') })
      .click();
    await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(1);
  });
});

test.describe('image viewer', () => {
  test('a note picture on the profile opens full screen, pinch-free taps close it', async ({
    page,
    backend,
  }) => {
    // The note is placed in the backend's state before the app is opened, so it is there when the
    // profile loads. Its address uses backend.url so that the fake backend itself serves the
    // picture.
    backend.state.userById(1)!.extra.notes = [
      { id: 5, image_url: backend.url + '/assets/images/splash_logo.png' },
    ];
    await openAsDemo(page);
    await page.getByTestId('home-photo').click();
    await top(page).getByRole('tab', { name: 'Not' }).click();
    await top(page).getByTestId('profile-notes').locator('img').first().click();
    const viewer = page.getByTestId('image-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('img')).toHaveAttribute('src', /splash_logo\.png$/);
    // The viewer slides up as it opens: the tap goes to its middle once it stands still, not to where it was
    // passing when it was first seen (which can be below the screen).
    await viewer.click();
    // The viewer must leave the document altogether, and the notes tab must still be selected
    // underneath, so closing it does not navigate away from the profile.
    await expect(viewer).toHaveCount(0);
    await expect(top(page).getByTestId('profile-notes')).toBeVisible();
  });
});
