/*
 * Checks the list of open bills and the operation log of a single bill, both as a cashier. The
 * list is reached by its home tile; the log is entered by changing the URL inside the running app.
 * Opening a bill is judged by the record the app keeps on window rather than by the page that
 * follows. The refused loads set their fault before opening, because the pages ask for their data
 * as they open.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The title is matched by substring, so this suits the two-digit numbers used here: "#12" finds
 * one bill, while "#1" would also match "#12" and "#19".
 */
const card = (page: Page, no: number) =>
  page.locator('[data-test="bill"]').filter({ has: page.locator('[data-test="title"]', { hasText: `#${no}` }) });

/**
 * Reads the details of the records whose port is checkout, in the order they were kept. Before the
 * app has made the record list, the answer is an empty array, so it can be polled from the start.
 */
const checkouts = (page: Page) =>
  page.evaluate(() =>
    ((window as any).__zemloPlatform ?? [])
      .filter((c: { port: string }) => c.port === 'checkout')
      .map((c: { detail: unknown }) => c.detail),
  );

async function openList(page: Page, seedSession: (p: Page, u: string) => Promise<unknown>) {
  await seedSession(page, 'cashier');
  await page.goto('/');
  await page.locator('[data-tile="结账"]').click();
  await expect(page).toHaveURL(/\/pos\/order\/list$/);
}

/** The delivery orders seeded for courier dispatch (60.00 each), older than the bills above. */
const COURIER_ORDERS = [301, 302, 303, 304, 305, 306, 307];

test.describe('the open bills', () => {
  test('the home tile lists the open bills of every kind with their count and what is due', async ({
    page,
    seedSession,
  }) => {
    await openList(page, seedSession);
    // Given an array, toHaveText checks the number of titles and their order as well as the words.
    await expect(page.locator('[data-test="title"]')).toHaveText([
      '#19',
      '#18',
      '#17',
      '芙蓉厅 #16',
      '4号桌 #15',
      '2号桌 #12',
      '#2',
      '#1',
      ...COURIER_ORDERS.map((no) => `#${no}`),
    ]);
    // Eight bills named above plus seven courier orders make 15.
    await expect(page.locator('[data-test="count"]')).toHaveText('未结：15 单');
    // The courier orders account for 7 × 60.00 = 420.00, which leaves 386.00 due on the other
    // eight.
    await expect(page.locator('[data-test="due"]')).toHaveText('待收：¥806.00');

    // Pick-up and delivery bills are labelled by their own kind.
    const kinds = ['外', '自', '堂', '堂', '堂', '堂', '堂', '堂', ...COURIER_ORDERS.map(() => '外')];
    await expect(page.locator('[data-test="kind"]')).toHaveText(kinds);
    await expect(card(page, 19).locator('[data-test="kind"]')).toHaveAttribute('color', 'warning');
    await expect(card(page, 12).locator('[data-test="kind"]')).toHaveAttribute('color', 'primary');

    // One price where amount and total agree, both where they differ; a coupon shows its ticket.
    await expect(card(page, 12).locator('[data-test="total"]')).toHaveCount(0);
    // Bill 12 shows a single price because amount and total agree; bill 15 below shows its total
    // of 64.00 beside the 60 to pay.
    await expect(card(page, 12).locator('[data-test="amount"]')).toHaveText('￥56');
    await expect(card(page, 15).locator('[data-test="total"]')).toHaveText('￥64.00');
    await expect(card(page, 15).locator('[data-test="amount"]')).toHaveText('￥60');
    await expect(card(page, 16).locator('[data-test="coupon"]')).toBeVisible();
    await expect(card(page, 12).locator('[data-test="coupon"]')).toHaveCount(0);
    await expect(card(page, 12)).toContainText('拿铁×2,可颂×1');
    // The serial ends in the bill's number padded to six digits: 12 gives 000012, and bill 15 ends
    // in 000015.
    await expect(card(page, 12).locator('[data-test="sn"]')).toHaveText('单号：202612261001000012');
    await expect(card(page, 12).locator('[data-test="opened"]')).toHaveText('开单：12-26 10:05');
  });

  // The same bill is opened at both sizes, and the viewport width and height decide which checkout
  // route is asked for.
  for (const [width, height, route] of [
    [1280, 800, '/pos/order/checkout'],
    [390, 844, '/pos/order/checkout-phone'],
  ] as const) {
    test(`a bill opens the ${route} checkout at ${width}×${height}`, async ({ page, seedSession }) => {
      // Set before the app loads, so the whole run sees one size.
      await page.setViewportSize({ width, height });
      await openList(page, seedSession);
      await card(page, 15).click();
      // The checkout pages are not in the route table yet: the app's own record shows what it asked for.
      await expect.poll(() => checkouts(page)).toEqual([{ route, sn: '202612261001000015' }]);
    });
  }

  test('a refused load says why and shows no bill', async ({ page, seedSession, control }) => {
    await control.fault({ method: 'bill.listUnFinishedText', code: 500, msg: '账单服务繁忙', times: 1 });
    await openList(page, seedSession);
    await expect(page.locator('ion-alert')).toContainText('账单服务繁忙');
    await expect(page.locator('[data-test="bill"]')).toHaveCount(0);
    // With no bills loaded, the sum due reads zero rather than staying blank.
    await expect(page.locator('[data-test="due"]')).toHaveText('待收：¥0.00');
  });
});

/**
 * No page that opens the log dialog is built yet; the log's own route is entered once the app has
 * started (start-up always lands on the home page), as a link followed inside the app would.
 */
async function openLog(page: Page, seedSession: (p: Page, u: string) => Promise<unknown>, sn: string) {
  await seedSession(page, 'cashier');
  await page.goto('/');
  // Start-up ends on the home page, so changing the URL any earlier would be overridden.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.evaluate((url) => {
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // router to notice the new URL.
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/pos/bill/log?sn=${sn}`);
}

test.describe('the bill operation log', () => {
  test("lists the sandbox's entries of the bill with their badges, and 返回 leaves", async ({ page, seedSession }) => {
    await openLog(page, seedSession, '202612261001000016');
    const entries = page.locator('[data-test="log-entry"]');
    await expect(page.locator('[data-test="log-badge"]')).toHaveText([
      '账单 | 下单',
      '账单 | 退菜',
      '优惠券 | 核销',
      '账单 | 转台',
    ]);
    // evaluateAll reads once without retrying; the badge check before it has already waited for
    // all four rows.
    const colours = await page
      .locator('[data-test="log-badge"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('color')));
    // Colours follow the badges in order: ordering and moving tables are primary, a returned dish
    // is medium, a redeemed coupon is warning.
    expect(colours).toEqual(['primary', 'medium', 'warning', 'primary']);
    // Index 1 is the second entry, the returned dish.
    await expect(entries.nth(1)).toContainText('2026-12-26 11:24:47');
    await expect(entries.nth(1).locator('[data-test="log-text"]')).toHaveText('陈晓雨退柠檬茶×1');
    await page.locator('[data-test="log-back"]').click();
    // The log was pushed on top of the home page, so leaving it lands there.
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a refused load shows its message in a toast and no rows', async ({ page, seedSession, control }) => {
    await control.fault({ method: 'businessLog.bill', code: 500, msg: '日志暂不可用', times: 1 });
    await openLog(page, seedSession, '202612261001000016');
    await expect(page.locator('ion-toast')).toContainText('日志暂不可用');
    // Checked after the toast, when the load is known to have failed, so an empty list is not just
    // one still loading.
    await expect(page.locator('[data-test="log-entry"]')).toHaveCount(0);
  });
});
