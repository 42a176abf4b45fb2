/*
 * Checks how discounts, a manual offset, a member's price and wallet, a coupon and a cancelled
 * unit change what the phone checkout asks for. The tests start from one bill of 100, so each
 * expected amount can be worked out from that figure. The helpers answer the app's alerts in the
 * order it raises them, and an alert left open would block the next step. Totals are read on the
 * page, and where a change has to last, the bill is fetched through control as well.
 */
import type { Page } from '@playwright/test';
import type { SandboxControl } from '../sandbox/control-client';
import { expect, fillAlert, test } from './fixtures';
import { pickMember } from './setup-helpers';

const footerButton = (page: Page, name: RegExp | string) => page.locator('ion-footer ion-button', { hasText: name });
const alertButton = (page: Page, name: string) => page.locator('ion-alert button', { hasText: name });
const receivable = (page: Page) => page.locator('[data-test="totals"] .receivable');
const totals = (page: Page) => page.locator('[data-test="totals"]');
const payLines = (page: Page) => page.locator('[data-test="pay-line"]');
const toast = (page: Page) => page.locator('ion-toast').last();

/** A toast lies over the footer while it shows. */
async function toastGone(page: Page) {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
}

/** A bill of 3 × 美式咖啡 18 + 摩卡 26 + 热可可 20 = 100, opened from the open bills. */
async function openCheckout(
  page: Page,
  control: SandboxControl,
  seedSession: (p: Page, u: string) => Promise<unknown>,
  username = 'cashier',
) {
  const bill = await control.openBill({
    goods: [
      { gid: 101, selectedNum: 3 },
      { gid: 104, selectedNum: 1 },
      { gid: 122, selectedNum: 1 },
    ],
  });
  await seedSession(page, username);
  await page.goto('/');
  await page.locator('[data-tile="结账"]').click();
  await page.locator('[data-test="bill"]').filter({ hasText: bill.sn }).click();
  await expect(page).toHaveURL(/pos\/order\/checkout-phone\?sn=/);
  // Waiting for the full 100 makes sure the goods are loaded before a test changes the price.
  await expect(receivable(page)).toContainText('￥100');
  return bill;
}

/** Chooses one row of an alert of choices and confirms it. */
async function chooseInAlert(page: Page, row: string, confirm: string) {
  // The row has to match as a whole: as part of a text, 8折 would also hit 88折. The label goes into
  // the pattern unescaped, so it should be plain text.
  await page.locator('ion-alert .alert-radio-label', { hasText: new RegExp(`^${row}$`) }).click();
  await alertButton(page, confirm).click();
  // The app can raise another alert right afterwards, so this one has to be gone before the next
  // is read.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * The heading is checked before choosing, so a different alert is not answered by mistake.
 */
async function wholeBillDiscount(page: Page, row: string) {
  await page.locator('[data-test="discount-all"]').click();
  await expect(page.locator('ion-alert')).toContainText('设置全单折扣!');
  await chooseInAlert(page, row, '确定打折');
}

/**
 * Waits for the toast of the step before, because the 优惠 button stands in the footer that a toast
 * covers.
 */
async function setOffset(page: Page, amount: string) {
  await toastGone(page);
  await footerButton(page, '优惠').click();
  await fillAlert(page, amount);
  await alertButton(page, '提交').click();
}

/**
 * Expected after 林小满 is bound or a coupon is taken off while more than the 30.00 in the wallet is
 * due. Declining refuses only the top-up: the wallet's 30 still pays its part of the bill.
 */
async function declineTopUp(page: Page) {
  await expect(page.locator('ion-alert')).toContainText('会员「林小满」余额不足?');
  await expect(page.locator('ion-alert')).toContainText('余额仅剩：【30.00元】');
  await alertButton(page, '不了').click();
}

test.describe('discounts, members and coupons at the phone checkout', () => {
  test.describe.configure({ timeout: 60_000 });

  test('88折 for the whole bill', async ({ page, control, seedSession }) => {
    await openCheckout(page, control, seedSession);
    await wholeBillDiscount(page, '88折');
    await expect(toast(page)).toHaveText('设置折扣成功');
    await expect(receivable(page)).toContainText('￥88');
    // 88折 means paying 88 of 100, so 12.00 is shown as taken off.
    await expect(totals(page)).toContainText('折扣￥12.00');
    await expect(page.locator('[data-test="goods-line"] .disc').first()).toHaveText('88');
  });

  test('a waiter is refused the discount and the offset before any question', async ({
    page,
    control,
    seedSession,
  }) => {
    const waiter = page;
    await openCheckout(waiter, control, seedSession, 'waiter');
    await waiter.locator('[data-test="discount-all"]').click();
    await expect(toast(waiter)).toHaveText('抱歉，权限不足！');
    await expect(waiter.locator('ion-alert')).toHaveCount(0);
    // The second refusal has the same words, so with the first toast still showing, the check
    // below would pass without a new one.
    await toastGone(waiter);
    await footerButton(waiter, '优惠').click();
    await expect(toast(waiter)).toHaveText('抱歉，权限不足！');
    await expect(waiter.locator('ion-alert')).toHaveCount(0);
    // The prefix covers the calls for the discount and for the offset alike. An empty list shows
    // that the refusal came before anything was sent.
    const sent = (await control.requests()).filter((r) => r.method.startsWith('bill.setDiscount'));
    expect(sent).toEqual([]);
  });

  test('a member at 90 with 30 in the wallet: the member price, a wallet line of 30, the top-up question; then unbound', async ({
    page,
    control,
    seedSession,
  }) => {
    const bill = await openCheckout(page, control, seedSession);
    await pickMember(page);
    await declineTopUp(page);
    await expect(receivable(page)).toContainText('￥90');
    await expect(page.locator('app-customer-card')).toContainText('林小满');
    await expect(payLines(page)).toHaveCount(1);
    await expect(payLines(page).first()).toContainText('1.会员钱包：30元');
    await expect(payLines(page).first()).toContainText('林小满，13800001111，余额：30.00元，消费后余额：0元');
    // The receivable stays at 90 because it is the price of the bill. The button shows what is
    // still to be collected: 90 - 30 = 60.
    await expect(footerButton(page, '收款 60元')).toBeVisible();
    expect((await control.bill(bill.sn)).mcid).toBe(100201);

    await page.locator('[data-test="member-chip"]').click();
    await alertButton(page, '是,解除!').click();
    // Looked up by its text and not as the last toast, since another one may show at the same
    // time.
    await expect(page.locator('ion-toast', { hasText: '客户账单解除绑定成功' })).toHaveCount(1);
    await expect(page.locator('ion-chip', { hasText: '选会员' })).toBeVisible();
    // The wallet line goes with the member, otherwise 30 would remain paid from the wallet of
    // someone no longer on the bill.
    await expect(payLines(page)).toHaveCount(0);
    await expect(page.locator('app-customer-card')).toHaveCount(0);
    // The member's price leaves with the member.
    await expect(footerButton(page, '收款 100元')).toBeVisible();
    expect((await control.bill(bill.sn)).mcid).toBe(0);
  });

  test('a cash coupon of 80 on a bill due 70 gives 70; taking it off brings the manual offset back', async ({
    page,
    control,
    seedSession,
  }) => {
    const bill = await openCheckout(page, control, seedSession);
    await wholeBillDiscount(page, '88折');
    await expect(receivable(page)).toContainText('￥88');
    // 88 - 18 = 70. This offset is the amount that must come back once the coupon is taken off.
    await setOffset(page, '18');
    await expect(receivable(page)).toContainText('￥70');
    await pickMember(page);
    await declineTopUp(page);

    await toastGone(page);
    await footerButton(page, '券').click();
    const sheet = page.locator('ion-modal', { hasText: '选择优惠券' });
    await expect(sheet.locator('[data-test="coupon-card"]')).toHaveCount(3);
    await sheet.locator('[data-test="coupon-card"]', { hasText: '80元代金券' }).click();
    await expect(receivable(page)).toContainText('￥0');
    // The coupon counts only for the 70 still due, not for its full 80. With the manual 18 that
    // makes 88.00, the whole discounted price, and nothing is left to pay.
    await expect(totals(page)).toContainText('优惠￥88.00');
    await expect(page.locator('[data-test="coupon-used"]')).toContainText('80元代金券');
    await expect(footerButton(page, '结账')).toBeVisible();
    // With one coupon in use the button for choosing another is gone, so 取消券 has to come first.
    await expect(footerButton(page, '券')).toHaveCount(0);

    await page.locator('[data-test="coupon-used"] ion-button', { hasText: '取消券' }).click();
    // With the coupon gone 70 is due again, more than the wallet's 30, so the question returns and
    // must be answered before going on.
    await declineTopUp(page);
    await expect(receivable(page)).toContainText('￥70');
    await expect(totals(page)).toContainText('优惠￥18.00');
    await expect(page.locator('[data-test="coupon-used"]')).toHaveCount(0);
    expect((await control.bill(bill.sn)).couponId).toBe(0);
  });

  test('cancelling 1 of 3 units, then settling sends the stamps the bill earns', async ({
    page,
    control,
    seedSession,
  }) => {
    const bill = await openCheckout(page, control, seedSession);
    // Opens the sliding row through the component's own method, which spares the test a simulated
    // swipe.
    await page
      .locator('[data-test="goods-line"]')
      .first()
      .evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await page.locator('ion-item-option', { hasText: '退单' }).first().click();
    await expect(page.locator('ion-alert')).toContainText('选择退单数量');
    await expect(page.locator('ion-alert .alert-radio-label')).toHaveText(['1份', '2份', '3份']);
    await chooseInAlert(page, '1份', '退单');
    await expect(toast(page)).toHaveText('退单成功');
    // One unit at 18 is taken off: 100 - 18 = 82.
    await expect(receivable(page)).toContainText('￥82');
    const lines = page.locator('[data-test="goods-line"]');
    // The three lines become four, because the cancelled unit is split off into a line of its own
    // right below the two that remain.
    await expect(lines).toHaveCount(4);
    await expect(lines.nth(0)).toContainText('2 x ¥18');
    await expect(lines.nth(1)).toContainText('退');
    await expect(lines.nth(1)).toHaveClass(/cancelled/);

    await toastGone(page);
    await footerButton(page, '收款 82元').click();
    const dialog = page.locator('ion-modal app-payment');
    await dialog.locator('.channel', { hasText: '现金' }).click();
    await dialog.getByRole('button', { name: '添加收款' }).click();
    await footerButton(page, '结账').click();
    await expect(toast(page)).toHaveText('结账完成');
    // The toast can come before the bill's new status can be read, so the stamps are looked at
    // only once the status has changed.
    await expect.poll(async () => (await control.bill(bill.sn)).status).toBe(9);
    const settled = await control.bill(bill.sn);
    // The whole object is compared, so stamps for a second card, or a count other than 2, would
    // fail.
    expect(settled['collectCard']).toEqual({ '1': 2 });
  });
});
