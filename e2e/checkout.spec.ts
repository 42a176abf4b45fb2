import type { Page } from '@playwright/test';
import type { SandboxControl } from '../sandbox/control-client';
import { alertButton, collect, dialog, footerButton, payLines, scanCode } from './checkout-helpers';
import { expect, test } from './fixtures';

/** A customer's payment code the tests script. */
const PAYS_ON_THIRD = '134567890123456789';
const NEVER_PAYS = '284567890123456789';

/** An open bill of 18 + 2 × 22 = 62.00, opened by a cashier from the open bills. */
async function openCheckout(
  page: Page,
  control: SandboxControl,
  seedSession: (p: Page, u: string) => Promise<unknown>,
) {
  const bill = await control.openBill({
    goods: [
      { gid: 101, selectedNum: 1 },
      { gid: 102, selectedNum: 2 },
    ],
  });
  await seedSession(page, 'cashier');
  await page.goto('/');
  await page.locator('[data-tile="结账"]').click();
  await page.locator('[data-test="bill"]').filter({ hasText: bill.sn }).click();
  await expect(page).toHaveURL(/pos\/order\/checkout-phone\?sn=/);
  await expect(footerButton(page, '收款 62元')).toBeVisible();
  return bill;
}

async function queries(control: SandboxControl): Promise<number> {
  return (await control.requests()).filter((r) => r.method === 'zpay.query').length;
}

/** Lets the 3000 ms check timer run until `count` status checks were sent. */
async function checksUntil(page: Page, control: SandboxControl, count: number) {
  for (let sent = await queries(control); sent < count; sent = await queries(control)) {
    await expect.poll(() => queries(control)).toBeGreaterThanOrEqual(sent);
    await page.clock.fastForward(3000);
    await expect.poll(() => queries(control)).toBeGreaterThan(sent);
  }
}

test.describe('the phone checkout', () => {
  // Each walks a whole collection, with its timers run forward.
  test.describe.configure({ timeout: 60_000 });

  test('note, diners, 20 in cash and a code paid on the third check, then one settlement', async ({
    page,
    control,
    seedSession,
  }) => {
    await page.clock.install();
    await control.zpayScript({ payCode: PAYS_ON_THIRD, payOnQuery: 3 });
    const bill = await openCheckout(page, control, seedSession);
    await expect(page.locator('[data-test="bill-head"]')).toContainText(`${bill.no}#`);

    await page.locator('ion-input[placeholder="账单备注信息"] input').fill('靠窗');
    await page.locator('[data-test="totals"]').click();
    await alertButton(page, '更改！').click();
    await expect(page.locator('ion-toast')).toContainText('更改成功');
    await page.locator('[data-test="people"]').click();
    await page.locator('ion-modal ion-button', { hasText: /^3$/ }).click();
    await expect(page.locator('[data-test="people"]')).toHaveText('3人');

    await collect(page, '现金', '20');
    await dialog(page).getByRole('button', { name: '添加收款' }).click();
    await expect(payLines(page)).toHaveText([/1\.现金：20元/]);
    await expect(footerButton(page, '收款 42元')).toBeVisible();

    await collect(page, '微信', '42');
    await scanCode(page, PAYS_ON_THIRD);
    await expect(dialog(page).locator('app-pay-check')).toContainText('收款状态确认中');
    await checksUntil(page, control, 3);
    await expect(payLines(page)).toHaveText([/现金：20元/, /2\.微信：42元.*付款号:4200/]);
    // The line is on the bill as soon as the charge is confirmed; the dialog is still on its way out.
    await expect(dialog(page)).toHaveCount(0);

    // A double tap sends one settlement.
    await control.fault({ method: 'bill.checkout', hold: true, times: 1 });
    await footerButton(page, '结账').dblclick({ force: true });
    await expect.poll(() => control.release('bill.checkout')).toBe(1);
    await expect(page.locator('ion-toast')).toContainText('结账完成');
    const settled = await control.bill(bill.sn);
    expect(settled.status).toBe(9);
    expect(settled.pay?.map((p) => [p.channel, p.total])).toEqual([
      ['cash', '20.00'],
      ['wechat', '42.00'],
    ]);
    expect([settled.note, settled.people]).toEqual(['靠窗', 3]);
    expect((await control.requests()).filter((r) => r.method === 'bill.checkout')).toHaveLength(1);
    // The finished bill opens over the open bills it came from; its 返回 goes back there, no further.
    await page.clock.fastForward(1500);
    await expect(page).toHaveURL(new RegExp(`/bill/view\\?sn=${bill.sn}`));
    await page.locator('app-view').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/pos\/order\/list/);
  });

  test('a code that never pays gives up after ten checks; "重新校验" then succeeds', async ({
    page,
    control,
    seedSession,
  }) => {
    await page.clock.install();
    await control.zpayScript({ payCode: NEVER_PAYS, never: true });
    await openCheckout(page, control, seedSession);
    await collect(page, '支付宝', '62');
    await scanCode(page, NEVER_PAYS);
    await checksUntil(page, control, 10);
    await page.clock.fastForward(3000);
    await expect(dialog(page).locator('app-pay-check')).toContainText('收款失败');
    expect(await queries(control)).toBe(10);

    // The customer confirms late: the next check finds it paid.
    await control.zpayScript({ payCode: NEVER_PAYS, payOnQuery: 11 });
    await dialog(page).getByRole('button', { name: '重新校验' }).click();
    await expect(payLines(page)).toHaveText([/1\.支付宝：62元.*付款号:4200/]);
    await expect(footerButton(page, '结账')).toBeVisible();
  });

  test('a charged line survives a reload; an abandoned check stays as a pending charge', async ({
    page,
    control,
    seedSession,
  }) => {
    await page.clock.install();
    await control.zpayScript({ payCode: NEVER_PAYS, never: true });
    await openCheckout(page, control, seedSession);
    await collect(page, '现金', '10');
    await dialog(page).getByRole('button', { name: '添加收款' }).click();
    await collect(page, '微信', '30');
    await scanCode(page, PAYS_ON_THIRD);
    await expect(payLines(page)).toHaveCount(2);

    // Leaving and coming back reloads the bill: the cash line goes, the charged line stays.
    await page.locator('.tools ion-button', { hasText: '加单' }).click();
    await page.locator('[data-test="menu-back"]').click();
    await expect(payLines(page)).toHaveText([/1\.微信：30元.*付款号:4200/]);
    await expect(footerButton(page, '收款 32元')).toBeVisible();

    // "退出收款" after the charge was placed keeps it on the screen with its number.
    await collect(page, '微信', '32');
    await scanCode(page, NEVER_PAYS);
    await expect(dialog(page).locator('app-pay-check')).toBeVisible();
    await dialog(page).getByRole('button', { name: '退出收款' }).click();
    const pending = page.locator('[data-test="pending-charge"]');
    await expect(pending).toContainText('待确认 · 微信：32元');
    await expect(pending).toContainText(/付款单号:ZP/);
    await expect(footerButton(page, '收款 32元')).toBeVisible();

    // Deleting the charged line asks first; "不了" keeps it.
    await payLines(page).first().getByRole('button', { name: '删除收款' }).click();
    await alertButton(page, '不了').click();
    await expect(payLines(page)).toHaveCount(1);
  });

  test('"作废" asks, voids the bill once and goes back to the open bills', async ({ page, control, seedSession }) => {
    const bill = await openCheckout(page, control, seedSession);
    await page.locator('.tools ion-button', { hasText: '作废' }).click();
    await alertButton(page, '不了').click();
    // The refused question must be gone before the next tap, or that tap meets the closing alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await control.requests()).filter((r) => r.method === 'bill.billCancel')).toHaveLength(0);
    await page.locator('.tools ion-button', { hasText: '作废' }).click();
    await expect(page.locator('ion-alert')).toContainText('是否确认作废该笔账单？');
    await alertButton(page, '是,作废!').click();
    await expect(page.locator('ion-toast')).toContainText('作废成功');
    // The checkout goes and the void bill opens over the open bills (the list shows only for a
    // moment in between): its 返回 leads back there.
    await expect(page).toHaveURL(new RegExp(`/bill/view\\?sn=${bill.sn}$`));
    await page.locator('app-view').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/pos\/order\/list/);
    expect((await control.bill(bill.sn)).status).toBe(-2);
    const sent = (await control.requests()).filter((r) => r.method === 'bill.billCancel');
    expect(sent.map((r) => r.params)).toEqual([
      { sn: bill.sn, status: 0, tableId: 0, tableName: '', nickname: '陈晓雨' },
    ]);
  });

  test('unfinished amounts are refused before any charge, and a settled bill offers no collection', async ({
    page,
    control,
    sandbox,
    seedSession,
  }) => {
    const bill = await openCheckout(page, control, seedSession);
    // The keypad takes two decimals at most; a longer amount is refused by the same check (unit tests).
    for (const amount of ['25.', '0.']) {
      await collect(page, '微信', amount);
      await dialog(page).getByRole('button', { name: '扫码' }).click();
      await expect(page.locator('ion-toast').last()).toContainText('请输入正确的收款金额');
      await expect(page.locator('[data-test="web-scan-box"]')).toHaveCount(0);
      await dialog(page).getByRole('button', { name: '返回' }).click();
    }
    expect((await control.requests()).filter((r) => r.method === 'zpay.posPay')).toHaveLength(0);

    // Settled elsewhere: the reload shows the stamp and neither "收款" nor "结账".
    sandbox.state.db.bills.find((b) => b.sn === bill.sn)!.status = 9;
    await page.locator('.tools ion-button', { hasText: '加单' }).click();
    await page.locator('[data-test="menu-back"]').click();
    await expect(page.locator('.stamp')).toHaveText('已结账');
    await expect(page.locator('ion-footer ion-button')).toHaveCount(0);
  });
});
