/*
 * Walks the login and first-run pages in a browser, while the backend handle records the app's
 * requests and can replace single answers. The first test goes the whole way from the intro
 * through consent, SMS code, user name and the missing profile fields to the dashboard. The later
 * ones start at the login page with the terms accepted and cover refusals, retries and the
 * identity choosers. Steps build on the page the previous step left open, and request counts add
 * up over a test, so moving a count check changes what it proves.
 */
import type { Page } from '@playwright/test';
import { test, expect, openFromMenu, t } from './fixtures';
import { approvePolicy, toLoginAccepted } from './sign_in_steps';

/**
 * Checks the text first, as a substring, then presses the first button whatever its label. Waiting
 * for the alert to vanish keeps the next step from matching the old alert.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button').first().click();
  await expect(alert).toBeHidden();
}

/**
 * Takes the first option that contains the text, so a partial name is enough: "Boğaziçi
 * Üniversitesi" picks the programme stored later with its city and type. The last check proves
 * that the choice reached the field, not just that the sheet closed.
 */
async function pick(page: Page, picker: string, item: string): Promise<void> {
  await page.getByTestId(picker).click();
  await page.getByTestId('dropdown-item').filter({ hasText: item }).first().click();
  await expect(page.getByTestId('dropdown-sheet')).toBeHidden();
  await expect(page.getByTestId(picker)).toContainText(item);
}

test.describe('sign-in and onboarding', () => {
  test('a newcomer sees the intro once, consents, logs in by SMS and completes every missing field', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    const intro = page.getByTestId('intro-screen');
    await expect(intro).toContainText('Merhaba ben Orvana,');
    // A count of zero means the button is absent from the page, not merely hidden.
    await expect(page.getByTestId('onboard-back')).toHaveCount(0);
    await page.getByTestId('onboard-next').click();
    // The slider counts from zero, so one step forward gives 1.
    await expect(page.getByTestId('onboard-slider')).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('onboard-back')).toBeVisible();
    await page.getByTestId('onboard-skip').click();
    // Skipping does not leave the intro: it jumps to page 3, where the skip button is gone and the
    // next button leads on to the login page.
    await expect(page.getByTestId('onboard-slider')).toHaveAttribute('data-page', '3');
    await expect(page.getByTestId('onboard-skip')).toHaveCount(0);
    await page.getByTestId('onboard-next').click();

    // no login before the consent
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByTestId('login-sms').click();
    await closeAlert(page, t('you_have_to_agree_to_terms_of_usage_and_privacy'));
    // Clicking the empty box opens the policy texts; the tick is checked only after they have been
    // read to the end.
    await page.getByTestId('consent-checkbox').locator('input').click();
    await expect(page.getByTestId('policy-text')).toContainText('Kullanım Koşulları');
    expect(backend.requests('main', 'user/getSetting/corvana_gizlilik')).toHaveLength(1);
    await approvePolicy(page);
    // This approval is given before any account exists and sends no update. The count becomes 1
    // only after the second approval, which follows the login.
    expect(backend.requests('main', 'user/updatePolicy')).toHaveLength(0);
    await expect(page.getByTestId('consent-checkbox').locator('input')).toBeChecked();

    await page.getByTestId('login-sms').click();
    const phone = page.getByTestId('phone-field');
    // Typed key by key so that the field formats as a user would see it. Dropping the letter, dash
    // and space leaves 530111223399, the first ten digits are kept, and 5301112233 is shown as
    // (530) 111 22 33.
    await phone.pressSequentially('53a0-1112233 99');
    await expect(phone).toHaveValue('(530) 111 22 33');
    await phone.press('Enter');
    await expect(page.getByTestId('code-info')).toContainText('+90 530 111 22 33');
    const numberRequest = backend.requests('main', 'user/userLogin')[0]!;
    expect(numberRequest.body).toEqual({ phone: '5301112233', code: '' });

    await page.getByTestId('code-field').fill(backend.smsCode);
    await page.getByTestId('code-field').press('Enter');

    // the session check opens the dashboard, then the consent and the user name of the new account
    await approvePolicy(page);
    expect(backend.requests('main', 'user/updatePolicy')).toHaveLength(1);
    await expect(page.getByTestId('username-page')).toBeVisible();
    // Three names in turn: one refused for its form, one already taken, one accepted. The page
    // stays open after each alert, so refilling the field is enough.
    await page.getByTestId('username-field').fill('Yeni');
    await page.getByTestId('username-save').click();
    await closeAlert(page, 'Kullanıcı adı özel karakterler içeremez');
    await page.getByTestId('username-field').fill('denizyilmaz');
    await page.getByTestId('username-save').click();
    await closeAlert(page, 'Bu kullanıcı adı başka bir kullanıcı tarafından kullanılıyor.');
    await page.getByTestId('username-field').fill('yeni_ogrenci');
    await page.getByTestId('username-save').click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('home-name')).toHaveText('yeni_ogrenci');

    // "SINAV SEÇ" walks the missing fields: grade, exam, goal and school
    await page.getByTestId('home-pick-exam').click();
    await expect(page.getByTestId('grade-page')).toBeVisible();
    await pick(page, 'grade-picker', '12. Sınıf');
    await page.getByTestId('grade-save').click();
    await expect(page.getByTestId('exam-page')).toBeVisible();
    // The picker already shows DGS before a choice is made. That gives the later check on the DGS
    // look-up its point: this preset value must not trigger a request.
    await expect(page.getByTestId('exam-picker')).toContainText('DGS');
    await pick(page, 'exam-picker', 'YKS');
    await page.getByTestId('exam-save').click();
    await expect(page.getByTestId('account-aim')).toBeVisible();
    await pick(page, 'department-picker', 'Bilgisayar Mühendisliği');
    await pick(page, 'programme-picker', 'Boğaziçi Üniversitesi');
    await page.getByTestId('aim-save').click();
    await expect(page.getByTestId('account-school')).toBeVisible();
    // Saving without a school must raise the alert and keep the page open for the picks below.
    await page.getByTestId('school-save').click();
    await closeAlert(page, t('please_select_your_school'));
    await page.getByTestId('province-picker').click();
    await page.getByTestId('province-picker-search').fill('İSTAN');
    // The search has to narrow the list to one entry, because the click that follows has no filter
    // and Playwright refuses to click a locator with several matches.
    await expect(page.getByTestId('dropdown-item')).toHaveCount(1);
    await page.getByTestId('dropdown-item').click();
    await pick(page, 'school-picker', 'Kadıköy Anadolu Lisesi');
    await page.getByTestId('school-save').click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('home-pick-exam')).toHaveCount(0);
    // The number depends on the day of the run, so only its shape is checked, and a minus sign is
    // allowed.
    await expect(page.getByTestId('home-days')).toHaveText(/^-?\d+ gün$/);

    // Looks at the account the backend holds instead of the screen. The aim joins the chosen
    // department and programme, and the school carries its district in front although no district
    // was picked. Other fields of the account are ignored.
    const user = backend.state.userByPhone('5301112233')!;
    expect(user).toMatchObject({
      username: 'yeni_ogrenci',
      grade: '12. Sınıf',
      exam: 'YKS',
      policy_approved: 1,
      current_aim: 'Bilgisayar Mühendisliği - Boğaziçi Üniversitesi (İstanbul) - Devlet',
      current_school: 'KADIKÖY - Kadıköy Anadolu Lisesi',
    });
    // Takes the latest request, so earlier look-ups of the school list do not matter.
    expect(backend.requests('main', 'tercihlgs/getLiseler').at(-1)!.body).toEqual({
      il: 'İSTANBUL',
      ilce: '',
    });
    // only the exam's look-ups were asked for
    expect(backend.requests('main', 'tercihdgsv2/getBolums')).toHaveLength(0);

    // the leader boards are on the chart menu from the first run on, not only after a new start
    await page.getByTestId('home-tab-chart').click();
    await expect(page.getByTestId('menu-entry-ranking')).toHaveText(/Kullanıcı Sıralaması/);

    // the intro was shown once: a new start goes straight to the dashboard
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // with every field there, a menu entry opens its own screen
    await openFromMenu(page, 'add', 'tasks');
    await expect(page.getByTestId('top-page')).toHaveAttribute('data-screen', 'TaskList');
  });

  test('a wrong number, a short code and a refused code show their texts', async ({ page, backend }) => {
    await toLoginAccepted(page);
    await page.getByTestId('login-sms').click();
    const phone = page.getByTestId('phone-field');
    // Each row pairs an input with the text it must raise. The first two have ten digits but start
    // with 0 and 4, while 53011122 has only eight. The title is checked before closeAlert, which
    // removes the alert and frees the page for the next row.
    for (const [typed, key] of [
      ['0530111223', 'enter_phone_number_without_zero'],
      ['4301112233', 'phone_number_should_start_with_five'],
      ['53011122', 'please_check_your_phone_number'],
      ['', 'please_check_your_phone_number'],
    ] as const) {
      await phone.fill(typed);
      await page.getByTestId('send-code').click();
      await expect(page.getByTestId('alert')).toContainText(t('wrong_phone_number'));
      await closeAlert(page, t(key));
    }
    // The page itself turned all these numbers down, so no request may have gone out.
    expect(backend.requests('main', 'user/userLogin')).toHaveLength(0);

    await phone.fill(backend.state.users[0]!.phone);
    await page.getByTestId('send-code').click();
    const code = page.getByTestId('code-field');
    await code.fill('123');
    // The same three digits raise one text through the button and another through the Enter key,
    // so both ways are tried.
    await page.getByTestId('code-done').click();
    await closeAlert(page, t('please_enter_confirmation_code'));
    await expect(code).toBeFocused();
    await code.press('Enter');
    await closeAlert(page, t('please_select_confirmation_code'));
    // Picks a code that is sure to be wrong: 9999, or 1111 when 9999 happens to be the valid one.
    const wrong = backend.smsCode === '9999' ? '1111' : '9999';
    await code.fill(wrong);
    await code.press('Enter');
    await closeAlert(page, 'Onay kodu hatalı.');
    // A refused code must not leave a user id in storage, or the next start could take the profile
    // for a logged-in one.
    expect(await page.evaluate(() => localStorage.getItem('corvana.login_user_id'))).toBeNull();

    // The same page still accepts the valid code after the refusals, without a new number request.
    await code.fill(backend.smsCode);
    await page.getByTestId('code-done').click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('home-name')).toHaveText('Deniz Yılmaz');
  });

  test('a refused number request shows the backend message and stays on the page', async ({
    page,
    backend,
  }) => {
    // Set before the number is sent, and used up by that one request.
    backend.answer(
      'main',
      'user/userLogin',
      { status: 'error', message: 'Çok fazla deneme yaptınız.' },
      { times: 1 },
    );
    await toLoginAccepted(page);
    await page.getByTestId('login-sms').click();
    await page.getByTestId('phone-field').fill('5301112233');
    await page.getByTestId('send-code').click();
    await closeAlert(page, 'Çok fazla deneme yaptınız.');
    // The number stays in the field after the refusal, so the user can send it again without
    // retyping.
    await expect(page.getByTestId('phone-field')).toHaveValue('(530) 111 22 33');
  });

  test('Google: a refused login can be retried on the same page and then signs in', async ({
    page,
    backend,
  }) => {
    // Only the first attempt is refused; the second gets the backend's usual answer.
    backend.answer(
      'main',
      'user/googleSignIn',
      { status: 'error', message: 'Google girişi şu an kapalı.' },
      { times: 1 },
    );
    await toLoginAccepted(page);
    await page.getByTestId('login-google').click();
    await page.getByTestId('identity-chooser').getByRole('button', { name: /Deniz/ }).click();
    await closeAlert(page, 'Google girişi şu an kapalı.');
    await page.getByTestId('login-google').click();
    await page.getByTestId('identity-chooser').getByRole('button', { name: /Deniz/ }).click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('home-name')).toHaveText('Deniz Yılmaz');
    // Refused requests are recorded too, so there are two, and index 1 is the retry that signed
    // in.
    const posts = backend.requests('main', 'user/googleSignIn');
    expect(posts).toHaveLength(2);
    expect(posts[1]!.body).toMatchObject({
      email: 'deniz@example.com',
      googleId: 'google-demo-deniz',
      idToken: 'demo-google:google-demo-deniz',
    });
  });

  test('Apple: a cancelled request alerts; an account without e-mail becomes a new user', async ({
    page,
    backend,
  }) => {
    await toLoginAccepted(page);
    await page.getByTestId('login-apple').click();
    // Cancelling in the chooser must raise an alert and leave the login page usable for the second
    // attempt.
    await page.getByTestId('identity-chooser').getByRole('button', { name: 'İptal' }).click();
    await closeAlert(page, t('please_try_again_later_or_try_another_login'));
    await page.getByTestId('login-apple').click();
    await page.getByTestId('identity-chooser').getByRole('button', { name: /Yeni/ }).click();
    // The new account is asked for consent again, although the terms were already accepted on the
    // login page.
    await expect(page.getByTestId('account-policy')).toBeVisible();
    // A request sent by the cancelled attempt would stand first here and fail the comparison. The
    // e-mail has to be an explicit null: toEqual would not accept a missing field in its place.
    const post = backend.requests('main', 'user/appleSignIn')[0]!;
    expect(post.body).toEqual({ email: null, appleId: 'demo-apple:apple-demo-new' });
  });
});
