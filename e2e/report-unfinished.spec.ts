/*
 * Follows the open-orders report through its groups, its categories and the option split of an
 * item. Each step pairs what the page shows with the parameters recorded for the two service
 * methods named below. The first test also places an order, then reopens the report to see the
 * unpaid count move.
 */
import type { Page } from '@playwright/test';
import type { SandboxControl } from '../sandbox/control-client';
import { expect, openInApp, test } from './fixtures';
import { openHome } from './setup-helpers';

const OPEN = 'chart.storeBusinessUnfinished';
const SPLIT = 'chart.storeGoodsSpecSalesUnFinished';

const report = (page: Page) => page.locator('app-business-unfinished');
const figure = (page: Page, caption: string) => report(page).locator(`[data-figure="${caption}"] b`);
const group = (page: Page, value: string) => report(page).locator(`ion-segment-button[data-group="${value}"]`);

/**
 * Returns the parameters of every recorded call to the method, oldest first, so at(-1) is the
 * latest and a comparison with the full list also rules out repeats.
 */
async function sent(control: SandboxControl, method: string) {
  return (await control.requests()).filter((r) => r.method === method).map((r) => r.params);
}

async function openReport(page: Page, seedSession: Parameters<typeof openHome>[1]) {
  await openHome(page, seedSession, 'admin');
  await page.locator('ion-tab-bar ion-tab-button[data-tab="report"]').click();
  await page.locator('app-report .report-list ion-item', { hasText: '未完成订单统计' }).click();
  await expect(report(page).locator('ion-title')).toHaveText('未完成订单统计');
}

test.describe('open-orders report', () => {
  test('opens on the paid orders under way; 未付款 counts a bill placed at the menu', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    // Orders without tables, so the home tile opens the menu.
    sandbox.state.db.stores.find((s) => s.sid === 1001)!.posHasTable = 0;
    await openReport(page, seedSession);
    await expect(report(page).locator('[data-test="payments"] [data-pay-row="wechat"]')).toContainText('微信支付');
    // The full list has one entry, so entering the report loads the paid group once without a tap
    // on a segment.
    expect(await sent(control, OPEN)).toEqual([{ type: 'unFinished' }]);
    await expect(group(page, 'unFinished')).toHaveClass(/segment-button-checked/);

    await group(page, 'unPaid').click();
    await expect.poll(async () => (await sent(control, OPEN)).at(-1)).toEqual({ type: 'unPaid' });
    // The payments block shows for the paid group, so its disappearance is awaited before the bill
    // count is taken as the baseline.
    await expect(report(page).locator('[data-test="payments"]')).toHaveCount(0);
    const bills = Number(await figure(page, '账单数').textContent());
    expect(bills).toBeGreaterThan(0);

    // An order placed at the menu is one more unpaid bill.
    await report(page).locator('ion-back-button').click();
    await page.locator('ion-tab-bar ion-tab-button[data-tab="home"]').click();
    await page.locator('[data-tile="点单"]').click();
    await expect(page).toHaveURL(/\/pos\/order\/menu\?/);
    // The exact match keeps out goods whose names merely contain 可颂.
    await page
      .locator('[data-test="goods-tile"]')
      .filter({ has: page.getByText('可颂', { exact: true }) })
      .click();
    await expect(page.locator('[data-test="cart-num"]')).toHaveText('1');
    await page.locator('[data-test="cart-order"]').click();
    await expect(page).toHaveURL(/\/pos\/order\/checkout-phone\?sn=/);

    // Opened again from a fresh start: a reload straight at the report would be taken home by the
    // start-up's own first navigation, so the report is opened once the home tab is the root.
    await openInApp(page, '/report/business-unfinished');
    await expect(report(page).locator('[data-test="summary"]')).toBeVisible();
    await group(page, 'unPaid').click();
    // Compared with the count read earlier, so the check does not depend on how many unpaid bills
    // the sandbox starts with.
    await expect(figure(page, '账单数')).toHaveText(String(bills + 1));
  });

  test('a category unfolds its goods; the option split follows the tapped item', async ({
    page,
    seedSession,
    control,
  }) => {
    await openReport(page, seedSession);
    const coffee = report(page).locator('[data-test="cats"] [data-cat="1"]');
    await expect(coffee).toContainText('意式咖啡');
    await coffee.click();
    await expect(report(page).locator('[data-test="cat-goods"]').first()).toBeVisible();
    // The same tap folds the category again, leaving no goods rows under any category.
    await coffee.click();
    await expect(report(page).locator('[data-test="cat-goods"]')).toHaveCount(0);

    // The split lines are looked up inside their item's own element, so the gid tells whose split
    // is open.
    const split = (gid: number) => report(page).locator(`[data-test="goods"] [data-gid="${gid}"] [data-test="spec"]`);
    const americano = report(page).locator('[data-test="goods"] [data-gid="101"]');
    await americano.click();
    // Exactly two lines are expected, in this order. The patterns are anchored and allow only
    // white space around the parts, so 14份 cannot match a longer number.
    await expect(split(101)).toHaveText([/^\s*\*少冰,大杯\s*14份\s*$/, /^\s*\*无规格\s*2份\s*$/]);
    const other = report(page).locator('[data-test="goods"] [data-gid="125"]');
    await other.click();
    await expect(split(125).first()).toBeVisible();
    // Opening one item's split closes the other, so at most one of the two is open.
    await expect(split(101)).toHaveCount(0);
    // A tap on the split's own lines asks again for that item and keeps it open.
    await split(125).first().click();
    // The third request shows that a tap on a line counts as a tap on its item. Waiting for it
    // first keeps the full comparison below from running too early.
    await expect.poll(async () => (await sent(control, SPLIT)).length).toBe(3);
    await expect(split(125).first()).toBeVisible();
    expect(await sent(control, SPLIT)).toEqual([
      { type: 'unFinished', gid: 101 },
      { type: 'unFinished', gid: 125 },
      { type: 'unFinished', gid: 125 },
    ]);

    // Another group closes the split.
    await group(page, 'all').click();
    await expect.poll(async () => (await sent(control, OPEN)).at(-1)).toEqual({ type: 'all' });
    await expect(report(page).locator('[data-test="spec"]')).toHaveCount(0);
  });
});
