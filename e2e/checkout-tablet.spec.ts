/*
 * Exercises the tablet checkout's pay panel: keypad amounts, codes from scanner guns and the
 * camera, status checks, permissions and printing, with one printing test for the phone layout.
 * Tests open a bill of 62 on the sandbox server, work the panel and compare the page with the
 * requests and print jobs the server recorded. Timing matters for codes, since Enter or a pause in
 * typing can send them, so some tests run on a controlled clock that must be installed before the
 * page loads. The Bluetooth setting lives in the browser's local storage and is followed by a
 * fresh page load before printing.
 */
import type { Page } from '@playwright/test';
import type { SandboxControl } from '../sandbox/control-client';
import { expect, test, type SeedSession } from './fixtures';
import { authoriseCloudPrinter } from './setup-helpers';

/** Payment codes as scanner guns type them: shorter and longer than the usual 18 characters. */
const CODE_17 = '13456789012345678';
const CODE_24 = '284567890123456789012345';
/**
 * Unlike the 17-character code, this one is long enough to be sent without Enter.
 */
const CODE_18 = '134567890123456789';
const NEVER_PAYS = '184567890123456789';

const PRINTER = { name: 'XP-58 小票机', id: '66:55:44:33:22:11', address: '66:55:44:33:22:11' };

const panel = (page: Page) => page.locator('[data-test="pay-panel"]');
const payLines = (page: Page) => page.locator('[data-test="pay-line"]');
/**
 * Scoped to the panel, so once nothing is due and the panel goes, this finds nothing.
 */
const amount = (page: Page) => panel(page).locator('[data-test="amount"]');
const codeField = (page: Page) => page.locator('[data-test="pay-code"] input');
const tool = (page: Page, name: string) => page.locator('[data-test="tools"] button', { hasText: name });
const toast = (page: Page) => page.locator('ion-toast').last();

async function sent(control: SandboxControl, method: string) {
  return (await control.requests()).filter((r) => r.method === method).map((r) => r.params as Record<string, unknown>);
}

/** An open bill of 18 + 2 × 22 = 62.00, opened from the open bills on a tablet. */
async function openCheckout(page: Page, control: SandboxControl, seedSession: SeedSession, role = 'cashier') {
  const bill = await control.openBill({
    goods: [
      { gid: 101, selectedNum: 1 },
      { gid: 102, selectedNum: 2 },
    ],
  });
  await seedSession(page, role);
  await page.goto('/');
  await page.locator('[data-tile="结账"]').click();
  await page.locator('[data-test="bill"]').filter({ hasText: bill.sn }).click();
  await expect(page).toHaveURL(/pos\/order\/checkout\?sn=/);
  // Seeing 62 means that the bill has loaded with nothing collected yet, so callers can type or
  // scan at once.
  await expect(amount(page)).toHaveText('62');
  return bill;
}

/**
 * A gun's whole code ended with Enter. The clock stands still meanwhile: on a slow machine the
 * typing-pause timer would otherwise send the code first and take the field away before Enter.
 */
async function enterWholeCode(page: Page, code: string) {
  // Needs `page.clock.install()` beforehand. The extra 1000 ms keeps the target ahead of the
  // page's clock, which runs on between reading the time and pausing; the clock cannot be paused
  // in the past.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await codeField(page).fill(code);
  await codeField(page).press('Enter');
  // Without this the timer for the status checks would stay frozen for the rest of the test.
  await page.clock.resume();
}

/** Deletes the amount shown on the keypad and types another. */
async function typeAmount(page: Page, text: string) {
  // An exact name is needed because a plain one also matches any key whose label merely contains
  // it.
  const key = (name: string) => panel(page).locator('app-numeric-keyboard').getByRole('button', { name, exact: true });
  const shown = (await amount(page).textContent())?.trim() ?? '';
  // One 删除 for each character shown: for "62" two taps, for "12." three, since the point counts as
  // well.
  for (let i = 0; i < shown.length; i++) await key('删除').click();
  for (const k of text) await key(k).click();
  // The text is compared as typed, trailing point included, so "20." must show as "20." and
  // becomes a number only when charged.
  await expect(amount(page)).toHaveText(text);
}

const channel = (page: Page, name: string) => panel(page).locator('.channel', { hasText: name }).click();
const addButton = (page: Page) => panel(page).locator('ion-button.add');

test.describe('the tablet checkout', () => {
  // This width brings up the tablet route that `openCheckout` waits for.
  test.use({ viewport: { width: 1280, height: 800 } });
  test.describe.configure({ timeout: 60_000 });

  test('5 in cash, a code of 17 characters held back on Enter, codes of 18 and 24 sent whole, then one settlement', async ({
    page,
    control,
    seedSession,
  }) => {
    // Both codes are found paid at their first status check, so no clock control is needed here.
    for (const payCode of [CODE_18, CODE_24]) await control.zpayScript({ payCode, payOnQuery: 1 });
    const bill = await openCheckout(page, control, seedSession);
    await expect(addButton(page)).toHaveText('添加收款 62 元');

    // More than is due is refused with a word (the first key replaces the amount due).
    for (const k of '100')
      await panel(page).locator('app-numeric-keyboard').getByRole('button', { name: k, exact: true }).click();
    await expect(amount(page)).toHaveText('100');
    await addButton(page).click();
    await expect(toast(page)).toContainText('收款金额不能大于账单金额哦！');
    // The refused 100 leaves no line behind, so the sums below still start from 62.
    await expect(payLines(page)).toHaveCount(0);

    await channel(page, '现金');
    await typeAmount(page, '5');
    await addButton(page).click();
    await expect(payLines(page)).toHaveText([/1\.现金：5元/]);
    // 62 − 5 = 57: the panel moves on to the rest by itself and stays on the cash channel.
    await expect(amount(page)).toHaveText('57');
    await expect(panel(page).locator('.channel.active')).toHaveText('现金');

    // Enter sends no code shorter than a whole one; a whole one goes at once.
    await channel(page, '微信');
    await typeAmount(page, '10');
    await codeField(page).fill(CODE_17);
    await codeField(page).press('Enter');
    // The short code stays in the field, where the cashier can see it and complete it.
    await expect(codeField(page)).toHaveValue(CODE_17);
    expect(await sent(control, 'zpay.posPay')).toEqual([]);
    // No Enter follows: at 18 characters the code goes by itself.
    await codeField(page).fill(CODE_18);
    await expect(payLines(page).nth(1)).toContainText(/2\.微信：10元.*付款号:4200/);
    // 57 − 10 = 47.
    await expect(amount(page)).toHaveText('47');

    // A gun that types without Enter: the code goes once the typing pauses, all 24 characters of it.
    await typeAmount(page, '20.');
    // Typed key by key, the field passes through 18 characters on its way to 24. If the code went
    // as soon as it reached 18, the request check below would show it cut short.
    await codeField(page).pressSequentially(CODE_24);
    await expect(payLines(page).nth(2)).toContainText(/3\.微信：20元.*付款号:4200/);
    // Totals go out as numbers, so the typed "20." is sent as 20. The list also shows that the
    // 17-character code was never charged.
    expect((await sent(control, 'zpay.posPay')).map((p) => [p['payCode'], p['total']])).toEqual([
      [CODE_18, 10],
      [CODE_24, 20],
    ]);

    await channel(page, '现金');
    // 47 − 20 = 27, which the next tap takes in cash without typing.
    await expect(amount(page)).toHaveText('27');
    await addButton(page).click();
    // With nothing left to pay the panel goes away, and 结账 can be tapped.
    await expect(panel(page)).toHaveCount(0);
    await page.getByRole('button', { name: '结账', exact: true }).click();
    await expect(toast(page)).toContainText('结账完成');
    const settled = await control.bill(bill.sn);
    expect(settled.status).toBe(9);
    // 5 + 10 + 20 + 27 = 62, in the order collected. The two cash lines stay separate and are not
    // merged.
    expect(settled.pay?.map((p) => [p.channel, p.total])).toEqual([
      ['cash', '5.00'],
      ['wechat', '10.00'],
      ['wechat', '20.00'],
      ['cash', '27.00'],
    ]);
  });

  test('"退出收款" keeps the charge in sight; leaving during the checks stops them', async ({
    page,
    control,
    seedSession,
  }) => {
    // Must come before `openCheckout`, or the app's timers would start on the real clock and the
    // jumps below would not move them.
    await page.clock.install();
    await control.zpayScript({ payCode: NEVER_PAYS, never: true });
    await openCheckout(page, control, seedSession);
    await enterWholeCode(page, NEVER_PAYS);
    const status = page.locator('app-pay-check');
    await expect(status).toContainText('收款状态确认中');
    await expect(status).toContainText('62元');
    await expect(page.locator('app-checkout ion-header')).toHaveCount(0);
    // The first check has to be out before leaving, so that the test stops a running series and
    // not one still to start.
    await expect.poll(async () => (await sent(control, 'zpay.query')).length).toBe(1);
    await status.getByRole('button', { name: '退出收款' }).click();

    const pending = page.locator('[data-test="pending-charge"]');
    await expect(pending).toContainText('待确认 · 微信：62元');
    await expect(pending).toContainText(/付款单号:ZP/);
    // The unconfirmed charge is not taken off: all 62 can still be collected another way.
    await expect(amount(page)).toHaveText('62');
    await expect(codeField(page)).toHaveValue('');
    // On a busy machine the 3-second timer may have brought a second check before the tap landed;
    // what counts is that none follows the stop.
    const checked = (await sent(control, 'zpay.query')).length;
    expect(checked).toBeGreaterThanOrEqual(1);
    // Thirty seconds is ten times the check interval, so a timer left running would fire and raise
    // the count.
    await page.clock.fastForward(30_000);
    expect(await sent(control, 'zpay.query')).toHaveLength(checked);

    // A cash line after the stop carries no charge number.
    await channel(page, '现金');
    await typeAmount(page, '2');
    await addButton(page).click();
    await expect(payLines(page)).toHaveText([/1\.现金：2元/]);

    // Again, then the browser's back while the checks run: no check after the page went.
    await channel(page, '支付宝');
    await enterWholeCode(page, NEVER_PAYS);
    await expect(status).toBeVisible();
    // The total must rise above the earlier count, which proves that the second series is running
    // before the page is left.
    await expect.poll(async () => (await sent(control, 'zpay.query')).length).toBeGreaterThan(checked);
    await page.goBack();
    await expect(page).toHaveURL(/pos\/order\/list/);
    // The component must be gone from the page and not just hidden beneath the list, before the
    // count is taken.
    await expect(page.locator('app-checkout')).toHaveCount(0);
    // Checks sent before the page went may have landed; none may follow.
    const left = (await sent(control, 'zpay.query')).length;
    await page.clock.fastForward(30_000);
    expect(await sent(control, 'zpay.query')).toHaveLength(left);
  });

  test('the camera reads a code; "12." is charged as 12; a short camera code is not sent', async ({
    page,
    control,
    seedSession,
  }) => {
    await control.zpayScript({ payCode: CODE_18, payOnQuery: 1 });
    await openCheckout(page, control, seedSession);
    await typeAmount(page, '12.');
    const box = page.locator('[data-test="web-scan-box"] input');

    await panel(page).getByRole('button', { name: '摄像头' }).click();
    await box.fill('123456789012');
    await box.press('Enter');
    // A camera code of 12 characters is put in the field but not sent.
    await expect(codeField(page)).toHaveValue('123456789012');

    await panel(page).getByRole('button', { name: '摄像头' }).click();
    await box.fill(CODE_18);
    await box.press('Enter');
    await expect(payLines(page)).toHaveText([/1\.微信：12元.*付款号:4200/]);
    // One request in all: the short code never went out, and "12." was charged as the number 12.
    expect((await sent(control, 'zpay.posPay')).map((p) => [p['payCode'], p['total']])).toEqual([[CODE_18, 12]]);
    // 62 − 12 = 50.
    await expect(amount(page)).toHaveText('50');

    // Not on the cash tile.
    await channel(page, '现金');
    await expect(panel(page).getByRole('button', { name: '摄像头' })).toHaveCount(0);
  });

  test('a waiter may not collect: neither by hand nor with a code', async ({ page, control, seedSession }) => {
    // The same bill and route, but with a waiter's session. The checkout still opens; it is
    // collecting that is refused.
    await openCheckout(page, control, seedSession, 'waiter');
    await addButton(page).click();
    await expect(toast(page)).toContainText('抱歉，权限不足！');
    await codeField(page).fill(CODE_18);
    await codeField(page).press('Enter');
    await expect(page.locator('app-pay-check')).toHaveCount(0);
    await panel(page).getByRole('button', { name: '摄像头' }).click();
    // The permission is checked before the scanner opens, so a waiter does not get as far as
    // reading a code.
    await expect(page.locator('[data-test="web-scan-box"]')).toHaveCount(0);
    expect(await sent(control, 'zpay.posPay')).toHaveLength(0);
    await expect(payLines(page)).toHaveCount(0);
  });

  test('the log closes on a tap outside it; the pre-bill goes to the Bluetooth printer once it is on', async ({
    page,
    control,
    seedSession,
  }) => {
    // Done before the checkout opens, since the first print below is expected to go to the cloud.
    await authoriseCloudPrinter(page);
    await openCheckout(page, control, seedSession);
    await tool(page, '日志').click();
    await expect(page.locator('app-log')).toContainText('账单 | 下单');
    // A click lands in the middle of an element by default, where the log itself lies over the
    // backdrop. The point near the left edge is outside it.
    await page.locator('ion-modal:has(app-log) ion-backdrop').click({ position: { x: 20, y: 400 } });
    await expect(page.locator('app-log')).toHaveCount(0);

    // Bluetooth printing off: both prints go to the cloud.
    await tool(page, '账单').click();
    await expect(toast(page)).toContainText('打印发送成功');
    expect((await control.printJobs()).map((j) => j.printType)).toEqual(['billUnFinished']);

    await switchBluetoothOn(page);
    // A fresh load makes the app start with the stored printer setting, which was written behind
    // its back.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('[data-tile="结账"]').click();
    await page.locator('[data-test="bill"]').first().click();
    await expect(amount(page)).toHaveText('62');
    await tool(page, '账单').click();
    await expect.poll(async () => (await bluetoothWrites(page)).length).toBeGreaterThan(0);
    await tool(page, '出品').click();
    // The cloud list gains just the goods job. A second `billUnFinished` here would mean that the
    // Bluetooth print had gone to the cloud as well.
    await expect
      .poll(async () => (await control.printJobs()).map((j) => j.printType))
      .toEqual(['billUnFinished', 'goods']);
  });
});

/** Bluetooth printing switched on with a printer chosen, as the Bluetooth page stores it. */
async function switchBluetoothOn(page: Page) {
  // The function runs in the browser and cannot see `PRINTER`, so the printer is passed in as an
  // argument. The page must already be on the app's own origin, because local storage belongs to
  // it.
  await page.evaluate((printer) => {
    localStorage.setItem('zemlo.kv.billPrinterOn', 'On');
    localStorage.setItem('zemlo.kv.billPrinter', JSON.stringify(printer));
  }, PRINTER);
}

/**
 * Falls back to an empty list while nothing has been recorded, so polling its length works from
 * the start. The record hangs on `window`, so a page load begins a new one.
 */
const bluetoothWrites = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __zemloBluetooth?: { writes?: unknown[] } }).__zemloBluetooth?.writes ?? [],
  );

test.describe('printing from the phone checkout', () => {
  test('"账单" goes to the Bluetooth printer once it is on, "出品" to the cloud', async ({
    page,
    control,
    seedSession,
  }) => {
    await authoriseCloudPrinter(page);
    const bill = await control.openBill({ goods: [{ gid: 101, selectedNum: 1 }] });
    await seedSession(page, 'cashier');
    // Loaded once just to reach the app's origin, so that the setting can be stored; the reload
    // after it lets the app start with Bluetooth on.
    await page.goto('/');
    await switchBluetoothOn(page);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('[data-tile="结账"]').click();
    await page.locator('[data-test="bill"]').filter({ hasText: bill.sn }).click();
    await expect(page).toHaveURL(/pos\/order\/checkout-phone\?sn=/);
    await expect(page.locator('ion-footer ion-button', { hasText: '收款 18元' })).toBeVisible();
    const tools = page.locator('.tools ion-button');
    // Matching against an array fixes both the number of buttons and their order.
    await expect(tools).toHaveText(['作废', '账单', '出品', '加单']);
    await tools.filter({ hasText: '账单' }).click();
    await expect.poll(async () => (await bluetoothWrites(page)).length).toBeGreaterThan(0);
    await tools.filter({ hasText: '出品' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('打印发送成功');
    const jobs = await control.printJobs();
    // One cloud job, for this bill's goods: the 账单 print before it left none there.
    expect(jobs.map((j) => [j.printType, (j.job['order'] as { sn: string }).sn])).toEqual([['goods', bill.sn]]);
  });
});
