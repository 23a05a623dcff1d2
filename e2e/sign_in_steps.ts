import type { Page } from '@playwright/test';
import { expect, type BackendHandle } from './fixtures';

/** Reads the three consent texts to the end. */
export async function approvePolicy(page: Page): Promise<void> {
  const policy = page.getByTestId('account-policy');
  await expect(policy).toBeVisible();
  await expect(page.getByTestId('loading')).toBeHidden();
  await policy.getByTestId('policy-button').click();
  await policy.getByTestId('policy-button').click();
  await expect(policy.getByTestId('policy-button')).toHaveText('ONAYLA');
  await policy.getByTestId('policy-button').click();
  await expect(policy).toBeHidden();
}

/** Opens a fresh profile past the intro onto the login page, the terms accepted. */
export async function toLoginAccepted(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('intro-screen')).toBeVisible();
  await page.getByTestId('onboard-skip').click();
  await page.getByTestId('onboard-next').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('consent-text').click();
  await approvePolicy(page);
  await expect(page.getByTestId('consent-checkbox').locator('input')).toBeChecked();
}

/** A fresh profile logs in as the demo student by phone number and SMS code, up to the dashboard. */
export async function loginBySms(page: Page, backend: BackendHandle): Promise<void> {
  await toLoginAccepted(page);
  await page.getByTestId('login-sms').click();
  await page.getByTestId('phone-field').fill(backend.state.users[0]!.phone);
  await page.getByTestId('send-code').click();
  await page.getByTestId('code-field').fill(backend.smsCode);
  await page.getByTestId('code-done').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
}
