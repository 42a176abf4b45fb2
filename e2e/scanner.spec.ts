import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl } from './fixtures';

const BILL = '1001202612260001';
const param = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ sn: BILL, no: 1, nickname: '收银员', mcid: 0, name: '', ...extra });

/**
 * Opens the scanner with a page to go back to, as from a checkout. No page of the app opens it
 * yet, so the test steps forward from the mine tab into the app log and then has the browser
 * history swap that page for the scanner; going back then lands on the mine tab.
 */
async function openScanner(page: Page, query: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('ion-tab-button[data-tab="mine"]').click();
  await page.locator('app-mine ion-item', { hasText: '更新日志' }).click();
  await expect(page).toHaveURL(/\/sys\/applog$/);
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/scanner?${query}`);
}

const codeBox = (page: Page) => page.getByLabel('条码');

/** Types a member code into the browser's scanner, as a scanner gun sends it. */
async function scan(page: Page, code: string) {
  await codeBox(page).fill(code);
  await codeBox(page).press('Enter');
}

/** Where the page lands after it has gone back, with the toast it left. */
async function backWith(page: Page, toast: string) {
  await expect(page.locator('ion-toast')).toContainText(toast);
  await expect(page).toHaveURL(/\/tabs\/mine$/);
}

const binds = async (control: SandboxControl) =>
  (await control.requests()).filter((r) => r.method === 'order.memberBindBill');

test('a typed member code binds the member to the bill and goes back with the success toast', async ({
  page,
  seedSession,
  sandbox,
  control,
}) => {
  await seedSession(page, 'cashier');
  await openScanner(page, `action=memberBindBill&param=${encodeURIComponent(param())}`);
  await expect(page).toHaveURL(/\/scanner\?/);
  // The camera starts without a tap; the browser's scanner takes a typed code.
  await expect(page.locator('app-scan-frame')).toBeVisible();
  await scan(page, 'ZMC100002');

  await backWith(page, '会员绑定账单成功！');
  const bill = sandbox.state.db.bills.find((b) => b.sn === BILL)!;
  expect([bill.mcid, bill.memberName]).toEqual([100002, '张伟伟']);
  const [bind] = await binds(control);
  expect(bind.params).toEqual({ sn: BILL, no: 1, nickname: '收银员', mcid: 100002, name: '张伟伟' });
  // The camera stopped and the page is opaque again.
  await expect(codeBox(page)).toHaveCount(0);
  await expect(page.locator('app-scan-frame')).toHaveCount(0);
  expect(await page.evaluate(() => document.body.style.opacity)).toBe('1');
});

test('an unknown code goes back with the server message and binds nothing', async ({ page, seedSession, control }) => {
  await seedSession(page, 'cashier');
  await openScanner(page, `action=memberBindBill&param=${encodeURIComponent(param())}`);
  await scan(page, 'NOPE');
  await backWith(page, '无效的会员码');
  expect(await binds(control)).toEqual([]);
});

test('a malformed bill parameter goes back without the camera', async ({ page, seedSession }) => {
  await seedSession(page, 'cashier');
  await openScanner(page, 'action=memberBindBill&param=%7Bbroken');
  await backWith(page, '账单信息有误，无法绑定会员');
  await expect(codeBox(page)).toHaveCount(0);
});

test('the page waits for the binding before going back, and a refused binding says why', async ({
  page,
  seedSession,
  control,
  sandbox,
}) => {
  await seedSession(page, 'cashier');
  await control.fault({ method: 'order.memberBindBill', code: 400, msg: '账单已结账，不能绑定会员', hold: true });
  await openScanner(page, `action=memberBindBill&param=${encodeURIComponent(param())}`);
  await scan(page, 'ZMC100002');
  await expect.poll(async () => (await binds(control)).length).toBe(1);
  // Sent, not answered yet: still on the scanner.
  await expect(page).toHaveURL(/\/scanner\?/);
  expect(await control.release('order.memberBindBill')).toBe(1);
  await backWith(page, '账单已结账，不能绑定会员');
  expect(sandbox.state.db.bills.find((b) => b.sn === BILL)!.mcid).toBe(0);
});

test('a code check answered without a member goes back with "网络请求异常"', async ({ page, seedSession, control }) => {
  await seedSession(page, 'cashier');
  await control.fault({ method: 'scanner.memberQrcode', code: 200, msg: 'ok', data: null, times: 1 });
  await openScanner(page, `action=memberBindBill&param=${encodeURIComponent(param())}`);
  await scan(page, 'ZMC100002');
  await backWith(page, '网络请求异常');
  expect(await binds(control)).toEqual([]);
});
