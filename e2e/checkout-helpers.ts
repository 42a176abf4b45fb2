import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** What the phone checkout's tests tap and read. */
export const footerButton = (page: Page, name: RegExp | string) =>
  page.locator('ion-footer ion-button', { hasText: name });
export const payLines = (page: Page) => page.locator('[data-test="pay-line"]');
export const dialog = (page: Page) => page.locator('ion-modal app-payment');
export const alertButton = (page: Page, name: string) => page.locator('ion-alert button', { hasText: name });

/** Opens the payment dialog on a channel and, when given, types an amount over the amount due. */
export async function collect(page: Page, channel: string, amount?: string) {
  await footerButton(page, /^收款/).click();
  await dialog(page).locator('.channel', { hasText: channel }).click();
  if (amount === undefined) return;
  const shown = (await dialog(page).locator('[data-test="amount"]').textContent())?.trim() ?? '';
  const key = (name: string) => dialog(page).locator('app-numeric-keyboard').getByRole('button', { name, exact: true });
  for (let i = 0; i < shown.length; i++) await key('删除').click();
  for (const k of amount) await key(k).click();
  await expect(dialog(page).locator('[data-test="amount"]')).toHaveText(amount);
}

/** Reads a code with the browser's scanner stand-in. */
export async function scanCode(page: Page, code: string) {
  await dialog(page).getByRole('button', { name: '扫码' }).click();
  const box = page.locator('[data-test="web-scan-box"] input');
  await box.fill(code);
  await box.press('Enter');
}
