/*
 * Drives the mall's dashboard, order list and sales report in a browser, against a sandbox whose
 * orders a test can change before a screen loads them. The list and report tests go in through the
 * dashboard, so its requests come first in the record that they read back. What the screen shows
 * is checked together with the requests it sent, which proves which parts were reloaded. Tests
 * that depend on a day or month first move the seeded orders onto the page's day, and this has to
 * happen before the page opens.
 */
import type { Page } from '@playwright/test';
import { timeText } from '../sandbox/methods/books';
import { mallOrders } from '../sandbox/methods/shop';
import type { RunningSandbox } from '../sandbox/server';
import { expect, test, type SeedSession } from './fixtures';
import { openHome, pick, sent, toastSays } from './setup-helpers';

/** Courier, not shipped, paid 39.90. */
const FRESH = '51001000000000001';

const dashboard = (page: Page) => page.locator('app-index');
const list = (page: Page) => page.locator('app-list');
const report = (page: Page) => page.locator('app-charts');
/**
 * The same tile element serves the dashboard and the list, and Ionic can keep the page underneath
 * in the DOM, so a tile has to be looked up inside a named screen or both would be counted.
 */
const tiles = (page: Page, screen: 'app-index' | 'app-list') => page.locator(`${screen} app-mall-order`);
const statuses = (page: Page, screen: 'app-index' | 'app-list') =>
  tiles(page, screen).locator('[data-test="tile-status"]');
const tab = (page: Page, value: string) =>
  list(page).locator(`[data-test="tabs"] ion-segment-button[data-tab="${value}"]`);

/** The day of the page's clock (the browser runs in Asia/Shanghai), "YYYY-MM-DD". */
function browserDay(): string {
  // The en-CA locale writes zero-padded year, month and day in that order, so callers can cut the
  // month with slice(0, 7), the year with slice(0, 4), and compare the whole with the start of
  // created_at.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
}

/**
 * Moves the seeded mall orders by whole days so that the sandbox's "today" is the page's today:
 * the sandbox keeps this machine's clock, the page Shanghai's, and the screens ask for periods of
 * the page's clock.
 */
function ordersOnPageDay(sandbox: RunningSandbox): void {
  const serverDay = timeText().slice(0, 10);
  // Date-only strings parse as midnight UTC, so the difference is a whole number of days whatever
  // zone this machine is in. With the server on the 31st and the page on the 1st it is 86,400,000
  // ms.
  const shift = Date.parse(browserDay()) - Date.parse(serverDay);
  if (shift === 0) return;
  // The orders are changed in place, so this relies on mallOrders handing out the objects held in
  // the sandbox's state.
  for (const order of mallOrders(sandbox.state)) {
    // The added "Z" makes the stored time parse as UTC, and toISOString writes UTC again, so the
    // time of day survives: 23:30:00 on the 31st becomes 23:30:00 on the 1st.
    const at = new Date(Date.parse(`${order.created_at.replace(' ', 'T')}Z`) + shift);
    // The first 19 characters drop the milliseconds and the "Z", which restores the stored form
    // with a space between date and time.
    order.created_at = at.toISOString().slice(0, 19).replace('T', ' ');
  }
}

async function openDashboard(page: Page, seedSession: SeedSession, username = 'cashier') {
  await openHome(page, seedSession, username);
  await page.locator('[data-tile="商城"]').click();
  // Waiting for the title keeps callers from acting before the dashboard is there.
  await expect(dashboard(page).locator('ion-title')).toHaveText('商城');
}

/**
 * Passing through the dashboard means that its own shop.orderList request is already recorded when
 * the list opens.
 */
async function openList(page: Page, seedSession: SeedSession) {
  await openDashboard(page, seedSession);
  await dashboard(page).locator('[data-test="menu-orders"]').click();
  await expect(list(page).locator('ion-title')).toHaveText('订单管理');
}

test.describe('the mall dashboard', () => {
  test('shows the figures as numbers, the badge of orders to ship and a page of the latest orders', async ({
    page,
    seedSession,
    control,
  }) => {
    // The answer mixes strings and numbers on purpose of the check below: "1234.50" has to appear
    // as 1234.5 and "351.90" as 351.9. It is set before the dashboard opens, because opening is
    // what asks for the figures.
    await control.fault({
      method: 'shop.indexDash',
      code: 200,
      msg: 'ok',
      data: { unshipped: '7', numMonth: '21', amountMonth: '1234.50', numToday: 7, amountToday: '351.90' },
    });
    await openDashboard(page, seedSession);
    const figures = dashboard(page).locator('[data-test="figures"] .figure');
    await expect(figures.locator('b')).toHaveText(['1234.5', '21', '7', '351.9']);
    await expect(figures.locator('small')).toHaveText(['本月订单额', '本月订单数', '今日订单数', '今日订单额']);
    await expect(dashboard(page).locator('[data-test="unshipped"]')).toHaveText('7');
    // Ten tiles are a full page, so more orders may follow and the loader stays.
    await expect(tiles(page, 'app-index')).toHaveCount(10);
    await expect(dashboard(page).locator('ion-infinite-scroll')).toHaveCount(1);
    // Comparing the whole array also proves that no second page was fetched, and that the
    // dashboard sends neither a period nor a search.
    expect(await sent(control, 'shop.orderList')).toEqual([{ status: '0', page: 0 }]);
  });

  test('a store without mall orders shows 0 for the amounts, no badge and no tiles', async ({
    page,
    seedSession,
    sandbox,
  }) => {
    // Emptied before the first load, so the sandbox works out its figures from no orders at all.
    sandbox.state.db.mallOrders = [];
    await openDashboard(page, seedSession);
    await expect(dashboard(page).locator('[data-test="figures"] b')).toHaveText(['0', '0', '0', '0']);
    // With nothing to ship the badge is absent; it does not show a 0.
    await expect(dashboard(page).locator('[data-test="unshipped"]')).toHaveCount(0);
    await expect(tiles(page, 'app-index')).toHaveCount(0);
    await expect(dashboard(page).locator('ion-infinite-scroll')).toHaveCount(0);
  });

  test.describe('on a tablet', () => {
    test.use({ viewport: { width: 1024, height: 768 } });

    test('the tiles stand three a row', async ({ page, seedSession }) => {
      await openDashboard(page, seedSession);
      // evaluateAll reads whatever is there at that moment and does not retry, so the tiles must
      // have arrived first.
      await expect(tiles(page, 'app-index')).not.toHaveCount(0);
      // Rounding hides fractions of a pixel between tiles of one row. Four tiles are needed: three
      // with the same top and a fourth that starts the next row.
      const tops = await tiles(page, 'app-index').evaluateAll((els) =>
        els.slice(0, 4).map((el) => Math.round(el.getBoundingClientRect().top)),
      );
      expect(tops[0]).toBe(tops[1]);
      expect(tops[1]).toBe(tops[2]);
      expect(tops[3]).toBeGreaterThan(tops[0]);
    });
  });
});

test.describe('the mall order list', () => {
  // At 20:00 UTC it is already 04:00 of the next day in Shanghai, so on a UTC machine the unmoved
  // orders of "today" would miss the page's day, and at a month's end its month too.
  test.beforeEach(({ sandbox }) => ordersOnPageDay(sandbox));

  test('opens on this month by month, with the date line and the counts on the tabs', async ({
    page,
    seedSession,
    control,
  }) => {
    await openList(page, seedSession);
    const month = browserDay().slice(0, 7);
    await expect(list(page).locator('app-timefilter .types ion-button')).toHaveText(['按日', '按月', '自定义']);
    await expect(list(page).locator('app-timefilter .types ion-button.on')).toHaveText('按月');
    await expect(list(page).locator('[data-test="period"]')).toHaveText(`日期：${month}`);
    await expect(tab(page, '1')).toHaveText('未发货(7)');
    await expect(tab(page, '2')).toHaveText('进行中(12)');
    await expect(tab(page, '5')).toHaveText('已完成');
    await expect(tiles(page, 'app-list').first()).toBeVisible();
    // The dashboard's request carries no filter, so keeping those with one leaves the list's
    // requests, and the first of them is the one sent on opening.
    const [first] = await sent(control, 'shop.orderList').then((all) => all.filter((r) => 'filter' in r));
    expect(first).toEqual({
      status: 'all',
      page: 0,
      filter: { type: '按月', value: month },
      search: { type: 'sn', keyword: '' },
      pickup: 2,
    });
    // Until a delivery type is chosen, pickup is the number 2, which takes courier and pick-up
    // orders alike: the 7 orders to ship include 2 for pick-up.
    expect((await sent(control, 'shop.orderNumDash')).at(-1)).toEqual({ pickup: 2 });
  });

  test('自取 reloads the counts and the list; a status tab reloads only the list', async ({
    page,
    seedSession,
    control,
  }) => {
    await openList(page, seedSession);
    await expect(tab(page, '1')).toHaveText('未发货(7)');
    // Dropping what was recorded while opening leaves the requests caused by the tap below.
    await control.clearRequests();
    await list(page).locator('[data-test="delivery"] ion-segment-button', { hasText: '自取' }).click();
    await expect(tab(page, '1')).toHaveText('未发货(2)');
    await expect(tab(page, '2')).toHaveText('进行中(1)');
    await expect(tiles(page, 'app-list').first()).toBeVisible();
    // As many pick-up marks as tiles means that no courier order is left in the list.
    await expect(tiles(page, 'app-list').locator('[data-test="tile-pickup"]')).toHaveCount(
      await tiles(page, 'app-list').count(),
    );
    // A chosen delivery type is sent as the text "1", unlike the initial number 2.
    expect(await sent(control, 'shop.orderNumDash')).toEqual([{ pickup: '1' }]);
    // The status is still "all", so changing the delivery type keeps the selected tab.
    expect((await sent(control, 'shop.orderList')).map((r) => [r['status'], r['pickup']])).toEqual([['all', '1']]);

    await control.clearRequests();
    await tab(page, '1').click();
    // The two tiles agree with the count of 2 on the tab, and a pick-up order to ship reads 未取货
    // instead of 未发货.
    await expect(statuses(page, 'app-list')).toHaveText(['未取货', '未取货']);
    expect((await sent(control, 'shop.orderList')).map((r) => [r['status'], r['pickup']])).toEqual([['1', '1']]);
    expect(await sent(control, 'shop.orderNumDash')).toEqual([]);

    // The search field and keyword travel with the next list request.
    await control.clearRequests();
    await pick(page, list(page).locator('[data-test="search-type"]'), '电话');
    // 王小明's pick-up order is on its way, not waiting to be collected.
    await list(page).locator('[data-test="search-keyword"] input').fill('13800138000');
    await list(page).locator('[data-test="search"]').click();
    await expect(tiles(page, 'app-list')).toHaveCount(0);
    // The search is added to the chosen tab and delivery type and does not reset them, which is
    // why a phone number with an order elsewhere finds nothing here.
    expect((await sent(control, 'shop.orderList')).at(-1)).toMatchObject({
      status: '1',
      pickup: '1',
      search: { type: 'phone', keyword: '13800138000' },
    });
  });

  test('a page of exactly 10 keeps the loader; the next, shorter page removes it', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    // Three more orders to ship today make ten.
    const orders = mallOrders(sandbox.state);
    // The copied order must be one of today's unshipped orders, so that its copies land in the
    // same period and tab.
    const fresh = orders.find((o) => o.sn === FRESH)!;
    // structuredClone gives each copy its own nested data, and the two digits complete a 17-digit
    // number that no other copy has. With the 7 seeded orders the tab then holds exactly 10.
    for (const n of [91, 92, 93]) orders.push({ ...structuredClone(fresh), sn: `510010000000000${n}` });
    await openList(page, seedSession);
    await tab(page, '1').click();
    await expect(tiles(page, 'app-list')).toHaveCount(10);
    // A full page cannot tell whether it is the last one, so the loader has to stay until a
    // shorter page arrives.
    await expect(list(page).locator('ion-infinite-scroll')).toHaveCount(1);
    // Reaching the bottom triggers the infinite scroll; the duration of 0 skips the scroll
    // animation.
    await list(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(list(page).locator('ion-infinite-scroll')).toHaveCount(0);
    // Requests for other tabs are left out. Pages 0 and 1 show that the second page was asked for
    // once, though it brought no orders.
    expect((await sent(control, 'shop.orderList')).filter((r) => r['status'] === '1').map((r) => r['page'])).toEqual([
      0, 1,
    ]);
    await expect(tiles(page, 'app-list')).toHaveCount(10);
  });

  test('a slow page, then a tab change: only the new tab’s orders show', async ({ page, seedSession, control }) => {
    await openList(page, seedSession);
    await expect(tiles(page, 'app-list').first()).toBeVisible();
    const answered: string[] = [];
    // Attached after the first tiles are shown, so the opening's answers are not counted. On the
    // wire the method name has a prefix that the control calls leave out.
    page.on('response', (res) => {
      const type = res.request().postDataJSON()?.type;
      if (type === 'RovoDov.shop.orderList') answered.push(res.url());
    });
    // Set before the tap on 已完成, so that its request is the one held and the later one for 未发货
    // goes through.
    await control.fault({ method: 'shop.orderList', hold: true, times: 1 });
    await tab(page, '5').click();
    await tab(page, '1').click();
    await expect(statuses(page, 'app-list')).toHaveCount(7);
    // The result is the number of calls let go; polling covers the case where the held call has
    // not reached the sandbox yet.
    await expect.poll(() => control.release('shop.orderList')).toBe(1);
    // The slow answer for 已完成 has come too, and changed nothing.
    await expect.poll(() => answered.length).toBe(2);
    // This is a single read, so it must wait until both answers are in; earlier it could pass
    // before the late one had a chance to replace the tiles.
    const texts = await statuses(page, 'app-list').allTextContents();
    // Both sides are sorted because the order of the tiles does not matter here: 2 pick-up and 5
    // courier orders make the 7.
    expect(texts.map((t) => t.trim()).sort()).toEqual(
      ['未取货', '未取货', '未发货', '未发货', '未发货', '未发货', '未发货'].sort(),
    );
  });

  test('after shipping in the detail, the list asks for its counts again and the dashboard shows the new status', async ({
    page,
    seedSession,
  }) => {
    await openList(page, seedSession);
    await expect(tab(page, '1')).toHaveText('未发货(7)');
    // A locator is looked up anew at every use, so this one still finds the order after the visit
    // to the detail.
    const tile = tiles(page, 'app-list').filter({ hasText: FRESH });
    await tile.click();
    const view = page.locator('app-view');
    await expect(view.locator('[data-test="sn"]')).toHaveText(FRESH);
    await view.locator('[data-test="ship"]').click();
    const sheet = page.locator('ion-modal.ship-sheet');
    await sheet.locator('[data-test="ship-sn"] input').fill('SF12345678');
    await pick(page, sheet.locator('[data-test="ship-platform"]'), '顺丰快递');
    await sheet.locator('[data-test="ship-save"]').click();
    await toastSays(page, '发货保存成功！');
    await expect(view.locator('[data-test="status-text"]')).toHaveText('已寄物流');

    await view.locator('[data-test="back"]').click();
    // One order moves between the tabs: 7 becomes 6 to ship, and 12 becomes 13 in progress.
    await expect(tab(page, '1')).toHaveText('未发货(6)');
    await expect(tab(page, '2')).toHaveText('进行中(13)');
    // The tiles keep what they showed until the list is asked for again.
    await expect(tile.locator('[data-test="tile-status"]')).toHaveText('未发货');

    await list(page).locator('[data-test="back"]').click();
    // Coming back to the dashboard loads both its badge and its tiles again, unlike the list,
    // which refreshed its counts alone.
    await expect(dashboard(page).locator('[data-test="unshipped"]')).toHaveText('6');
    await expect(tiles(page, 'app-index').filter({ hasText: FRESH }).locator('[data-test="tile-status"]')).toHaveText(
      '已寄物流',
    );
  });
});

test.describe('the mall sales report', () => {
  // The report opens on the page's today, so the seeded orders must lie on that day for its
  // figures to count them.
  test.beforeEach(({ sandbox }) => ordersOnPageDay(sandbox));

  async function openReport(page: Page, seedSession: SeedSession) {
    await openDashboard(page, seedSession);
    await dashboard(page).locator('[data-test="menu-charts"]').click();
    await expect(report(page).locator('ion-title')).toHaveText('商城报表');
  }

  test('opens on today; 按年 gives the figures and the three tables', async ({ page, seedSession, control }) => {
    await openReport(page, seedSession);
    await expect(report(page).locator('app-timefilter .types ion-button')).toHaveText([
      '按日',
      '按月',
      '按年',
      '自定义',
    ]);
    await expect(report(page).locator('[data-test="show-time"]')).toHaveText(browserDay());
    await expect(report(page).locator('[data-test="order-num"]')).toHaveText('7');
    await expect(report(page).locator('[data-test="amount"]')).toHaveText('351.9');

    await report(page).locator('app-timefilter .types ion-button', { hasText: '按年' }).click();
    const year = browserDay().slice(0, 4);
    await expect(report(page).locator('[data-test="show-time"]')).toHaveText(`${year}年`);
    // A year goes out as a number, whereas the order list sends its month as text.
    expect((await sent(control, 'shop.chart')).at(-1)).toEqual({ type: '按年', value: Number(year) });
    await expect(report(page).locator('[data-test="status-row"]').first()).toBeVisible();
    await expect(report(page).locator('[data-test="pay-row"]').first()).toContainText('微信支付 收款');
    await expect(report(page).locator('[data-test="goods-row"]').first()).toContainText('份');
    // A row reads as a status, a count with 单 and an amount with 元.
    await expect(report(page).locator('[data-test="status-row"]').first()).toHaveText(/^(\S+)\s*\d+单\s*[\d.]+元$/);
    for (const key of ['total', 'discount', 'deliveryfee', 'refund', 'points']) {
      // The pattern takes plain figures such as 12 or 351.9 and rejects an empty cell, a minus
      // sign or NaN.
      await expect(report(page).locator(`[data-test="${key}"]`)).toHaveText(/^\d+(\.\d+)?$/);
    }
  });

  test('a day without orders shows zeros and three empty tables', async ({ page, seedSession, sandbox }) => {
    const day = browserDay();
    // The hook has already moved the orders, so comparing with the page's day removes exactly
    // those that the report would count as today's.
    sandbox.state.db.mallOrders = mallOrders(sandbox.state).filter((o) => !o.created_at.startsWith(day));
    await openReport(page, seedSession);
    await expect(report(page).locator('[data-test="show-time"]')).toHaveText(day);
    await expect(report(page).locator('[data-test="figures"] b')).toHaveText(['0', '0', '0', '0', '0', '0', '0']);
    // The captions stay when there is nothing to list; the rows alone disappear.
    await expect(report(page).locator('.table .caption')).toHaveText([
      '.: 订单状态 :.',
      '.: 收款统计 :.',
      '.: 商品统计 :.',
    ]);
    await expect(report(page).locator('.table .row')).toHaveCount(0);
  });
});
