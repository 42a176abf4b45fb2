import type { Page } from '@playwright/test';
import { expect, openInApp, test, type SandboxControl } from './fixtures';

const MAKING = '92001000000000001';

const waimai = (page: Page) => page.locator('app-order-view-waimai');

async function openOrder(page: Page, sn: string) {
  await openInApp(page, `/go/order-view-waimai?sn=${sn}`);
  await expect(waimai(page).locator('[data-test="amount"]')).not.toHaveText('￥0.00');
}

async function requestsOf(control: SandboxControl, method: string) {
  return (await control.requests()).filter((r) => r.method === method);
}

test.describe('the delivery order view', () => {
  test('shows the order being made', async ({ page, seedSession, control }) => {
    await seedSession(page, 'cashier');
    await openOrder(page, MAKING);
    await expect(waimai(page).locator('[data-test="step-button"]')).toHaveText(['制作完成', '已送达']);
    await page.screenshot({ path: 'test-results/order-view-waimai.png', fullPage: true });
    expect((await requestsOf(control, 'order.view')).length).toBe(1);
  });
});
