/*
 * Drives the online order list and the delivery and pick-up order views end to end, against a
 * sandbox server that the `control` fixture can steer and inspect. A test prepares dashboard
 * counts, held answers or a printer first, then signs in by a seeded session and reaches its page
 * through the home tile or an in-app route. Results are read from the screen, from the requests
 * and print jobs the sandbox received, and from the platform calls the app recorded in the window.
 * The order numbers at the top are shared, so the tests lean on the state those orders have in the
 * sandbox's data.
 */
import type { Page } from '@playwright/test';
import {
  bluetoothPrintingOn,
  bluetoothWrites,
  expect,
  fillAlert,
  openInApp,
  test,
  type SandboxControl,
} from './fixtures';
import { authoriseCloudPrinter } from './setup-helpers';

/** Delivery, being made, its address "文三路,90号" holding a comma; pick-up, made; a scan-to-order bill. */
const MAKING = '92001000000000001';
const WAITING = '92001000000000002';
const SCANNED = '92001000000000005';

const list = (page: Page) => page.locator('app-order-index');
/**
 * Scoped to the list page, because the open bills list elsewhere in the app uses the same `bill`
 * hook.
 */
const card = (page: Page, sn: string) => list(page).locator('[data-test="bill"]', { hasText: sn });
const waimai = (page: Page) => page.locator('app-order-view-waimai');
const ziqu = (page: Page) => page.locator('app-order-view-ziqu');
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Matched by text, so that an earlier toast with another message still on screen is not taken for
 * the expected one.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Filtering keeps the order of `control.requests()`, which the callers that take the first or the
 * last entry depend on.
 */
async function requestsOf(control: SandboxControl, method: string) {
  return (await control.requests()).filter((r) => r.method === method);
}

/**
 * The callback runs in the browser and cannot see `port`, so the name is handed over as an
 * argument. Before the app has recorded anything the result is an empty list, not an error.
 */
const platformCalls = (page: Page, port: string) =>
  page.evaluate(
    (name) =>
      ((window as any).__zemloPlatform ?? [])
        .filter((c: { port: string }) => c.port === name)
        .map((c: { detail: unknown }) => c.detail),
    port,
  );

/** The online order list from the home tile, with the dashboard's counts of 3 pick-ups and no deliveries. */
async function openList(page: Page, control: SandboxControl, seedSession: (p: Page, u: string) => Promise<unknown>) {
  // Set before the page loads, as the home tile shows these counts. The badge of 3 awaited below
  // leaves out the 12 in-store orders and the 1 of the shop.
  await control.dash({ sid: 1001, otype: { inStore: 12, ziqu: 3, waimai: 0, shop: 1 } });
  await seedSession(page, 'cashier');
  await page.goto('/');
  // The tile passes the counts of the dashboard's answer.
  await expect(page.locator('[data-tile="订单"] ion-badge')).toHaveText('3');
  await page.locator('[data-tile="订单"]').click();
  await expect(page).toHaveURL(/\/go\/order-index\?/);
  // With this card on screen the first `order.list` answer has been applied, so a test can go on
  // to tabs, searches and request counts from a settled list.
  await expect(card(page, WAITING)).toBeVisible();
}

/**
 * An amount other than ￥0.00 is the sign that the order has arrived, so callers tap on a loaded
 * page. An order whose total is zero, or one that never arrives, would time out here.
 */
async function openOrder(page: Page, route: 'waimai' | 'ziqu', sn: string) {
  await openInApp(page, `/go/order-view-${route}?sn=${sn}`);
  await expect(page.locator(`app-order-view-${route} [data-test="amount"]`)).not.toHaveText('￥0.00');
}

/** Counts the answers to `order.list` that reached the page. */
function countListAnswers(page: Page): () => number {
  let answered = 0;
  // Must be attached before the first load goes out, or that answer is missed. The gateway address
  // is shared between methods, so the method name is looked for in the posted body; a request
  // without a body counts as an empty string.
  page.on('response', (r) => {
    if (r.url().includes('/api/gate/user') && (r.request().postData() ?? '').includes('RovoDov.order.list')) answered++;
  });
  return () => answered;
}

/** Lets the app apply what has arrived and draw it. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

test.describe('the online order list', () => {
  test('opened from home on the pick-up tab with its count, it asks once for pick-ups', async ({
    page,
    seedSession,
    control,
  }) => {
    await openList(page, control, seedSession);
    // Each text must match in full: a tab for deliveries reading "外卖(0)" would fail, so a count of
    // zero has to stay hidden.
    await expect(list(page).locator('[data-test="tab"]')).toHaveText(['扫码', '自取(3)', '外卖']);
    // Comparing the whole list of requests also catches a second load, or one for another tab.
    expect((await requestsOf(control, 'order.list')).map((r) => r.params)).toEqual([
      { otype: '1', status: 'all', keyword: '' },
    ]);
    await expect(card(page, WAITING).locator('[data-test="side"]')).toHaveText('制作完成');
    await expect(card(page, WAITING).locator('[data-test="side"]')).toHaveCSS('color', 'rgb(58, 176, 155)');
    await expect(card(page, WAITING).locator('[data-test="kind"]')).toHaveText('自');
  });

  test('a keyword searched on pick-ups goes with the delivery tab', async ({ page, seedSession, control }) => {
    await openList(page, control, seedSession);
    // "90号" is part of the delivery order's address and matches no pick-up order. The list going
    // empty therefore proves the search was applied before the tab changes, and the single
    // delivery row proves the keyword went along.
    await list(page).locator('[data-test="search"] input').fill('90号');
    await list(page).locator('[data-test="search"] input').press('Enter');
    await expect(list(page).locator('[data-test="bill"]')).toHaveCount(0);
    await list(page).locator('[data-test="tab"]', { hasText: '外卖' }).click();
    await expect(list(page).locator('[data-test="bill"]')).toHaveCount(1);
    await expect(card(page, MAKING).locator('[data-test="kind"]')).toHaveText('外');
    const loads = (await requestsOf(control, 'order.list')).map((r) => r.params);
    expect(loads.at(-1)).toEqual({ otype: '2', status: 'all', keyword: '90号' });
  });

  test("a slow answer of an earlier tab does not replace the later tab's rows", async ({
    page,
    seedSession,
    control,
  }) => {
    // `openList` cannot be used here: it waits for a pick-up card, which does not come while the
    // answer is held.
    await control.dash({ sid: 1001, otype: { inStore: 12, ziqu: 3, waimai: 0, shop: 1 } });
    // One hold only: it catches the pick-up load, and the delivery load that follows is answered
    // at once.
    await control.fault({ method: 'order.list', hold: true, times: 1 });
    const answered = countListAnswers(page);
    await seedSession(page, 'cashier');
    await page.goto('/');
    await page.locator('[data-tile="订单"]').click();
    // The pick-up request has to be at the sandbox before the tab is changed, otherwise the hold
    // could catch the delivery request instead.
    await expect.poll(async () => (await requestsOf(control, 'order.list')).length).toBe(1);
    await list(page).locator('[data-test="tab"]', { hasText: '外卖' }).click();
    await expect(card(page, MAKING)).toBeVisible();
    // The pick-up answer comes after the delivery one, and is dropped.
    expect(await control.release('order.list')).toBe(1);
    await expect.poll(answered).toBe(2);
    // The count rises when a response reaches the browser, which is before the app has dealt with
    // it. Without this pause the check for no pick-up card could pass before a wrong replacement
    // was drawn.
    await settle(page);
    await expect(card(page, WAITING)).toHaveCount(0);
    await expect(card(page, MAKING)).toBeVisible();
  });

  for (const [width, height, route] of [
    [390, 844, '/pos/order/checkout-phone'],
    [1280, 800, '/pos/order/checkout'],
  ] as const) {
    test(`a scan-to-order bill opens ${route} at ${width}×${height}`, async ({ page, seedSession, control }) => {
      await page.setViewportSize({ width, height });
      await openList(page, control, seedSession);
      await list(page).locator('[data-test="tab"]', { hasText: '扫码' }).click();
      await expect(card(page, SCANNED).locator('[data-test="kind"]')).toHaveText('5号桌');
      await card(page, SCANNED).click();
      // The exact list means one opening only, with the route that suits the width: 390 gives the
      // phone checkout, 1280 the tablet one.
      await expect.poll(() => platformCalls(page, 'checkout')).toEqual([{ route, sn: SCANNED }]);
      if (route === '/pos/order/checkout-phone') {
        await expect(page).toHaveURL(new RegExp(`/pos/order/checkout-phone\\?sn=${SCANNED}$`));
        await expect(page.locator('app-checkout [data-test="bill-head"]')).toContainText('5号桌');
      }
    });
  }
});

test.describe('the delivery order view', () => {
  test('制作完成 at 2: a double tap sends one change with its stamps; the list shows the new state', async ({
    page,
    seedSession,
    control,
  }) => {
    await openList(page, control, seedSession);
    await list(page).locator('[data-test="tab"]', { hasText: '外卖' }).click();
    await card(page, MAKING).click();
    await expect(waimai(page).locator('[data-test="step-button"]')).toHaveText(['制作完成', '已送达']);
    await expect(waimai(page).locator('[data-test="delivery"]')).toContainText('文三路,90号');

    // The second tap of the pair must not stack another question; the count of 1 below checks
    // that.
    await waimai(page).locator('[data-test="step-button"]', { hasText: '制作完成' }).dblclick();
    await expect(alert(page)).toHaveCount(1);
    await expect(alert(page).locator('.alert-message')).toHaveText('是否确认更改状态变为「制作完成」？');
    await alert(page).locator('button', { hasText: '是的,确认!' }).click();
    await expect(toast(page, '变更状态成功！')).toBeVisible();
    await expect(page).toHaveURL(/\/go\/order-index\?/);
    await expect(card(page, MAKING).locator('[data-test="side"]')).toHaveText('制作完成');

    const changes = await requestsOf(control, 'order.updateStatusV3');
    // The expected list has one entry, so a second change from the double tap would fail. Fields
    // not named here may differ.
    expect(changes.map((r) => r.params)).toEqual([
      expect.objectContaining({ status: '制作完成', sn: MAKING, tableName: '', collectCard: { '1': 3 } }),
    ]);
  });

  test('a note on an order without a table goes with "#" and its number, and shows after the reload', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'waiter');
    await openOrder(page, 'waimai', MAKING);
    await waimai(page).locator('[data-test="note"]').click();
    await fillAlert(page, '多放糖');
    await alert(page).locator('button', { hasText: '保存！' }).click();
    await expect(toast(page, '备注成功')).toBeVisible();
    await expect(waimai(page).locator('ion-note[data-test="note"]')).toHaveText('多放糖');
    const [note] = await requestsOf(control, 'bill.setNote');
    expect(note.params).toEqual({ note: '多放糖', sn: MAKING, tableName: '#201', nickname: '周小静' });
  });

  test('a waiter is refused 作废 before any question, and nothing is sent', async ({ page, seedSession, control }) => {
    await seedSession(page, 'waiter');
    await openOrder(page, 'waimai', MAKING);
    await waimai(page).locator('[data-test="void"]').click();
    await expect(toast(page, '抱歉，权限不足！')).toBeVisible();
    // The refusal toast has been seen by now, so the absence of a question and of a request is
    // checked after the tap was handled, not before.
    await expect(alert(page)).toHaveCount(0);
    expect(await requestsOf(control, 'order.updateStatusV3')).toEqual([]);
  });

  test('the contact rows copy address, name and phone; 联系客户 dials the phone', async ({
    page,
    context,
    seedSession,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedSession(page, 'cashier');
    await openOrder(page, 'waimai', MAKING);
    await waimai(page).locator('[data-test="address"]').click();
    await expect(toast(page, '复制成功')).toBeVisible();
    // The address has a comma of its own, so the copied text has four comma-separated pieces for
    // three values.
    expect(await platformCalls(page, 'clipboard')).toEqual(['文三路,90号,林先生,13712345678']);
    await waimai(page).locator('[data-test="call-customer"]').click();
    await expect.poll(() => platformCalls(page, 'dialler')).toEqual(['13712345678']);
  });

  test('Bluetooth printing on: 账单 and 出品 both go to the printer, nothing to the cloud', async ({
    page,
    seedSession,
    control,
  }) => {
    await bluetoothPrintingOn(page);
    await seedSession(page, 'cashier');
    await openOrder(page, 'waimai', MAKING);
    const writes = () => bluetoothWrites(page);
    await waimai(page).locator('[data-test="print-bill"]').click();
    await expect.poll(writes).toBeGreaterThan(0);
    // Taken as the new baseline, so the goods print has to add writes of its own to pass.
    const afterReceipt = await writes();
    await waimai(page).locator('[data-test="print-goods"]').click();
    await expect.poll(writes).toBeGreaterThan(afterReceipt);
    expect(await control.printJobs()).toEqual([]);
  });
});

test.describe('the pick-up order view', () => {
  test('已取单 on a made order, after the question', async ({ page, seedSession, control }) => {
    await seedSession(page, 'cashier');
    await openOrder(page, 'ziqu', WAITING);
    await expect(ziqu(page).locator('[data-test="step-button"]')).toHaveText(['已取单']);
    await expect(ziqu(page).locator('[data-test="step"].current')).toHaveText('待取单');
    await expect(ziqu(page).locator('[data-test="appointment"]')).toHaveText('12:30');
    await ziqu(page).locator('[data-test="step-button"]').click();
    await alert(page).locator('button', { hasText: '是的,确认!' }).click();
    await expect(toast(page, '变更状态成功！')).toBeVisible();
    const [change] = await requestsOf(control, 'order.updateStatusV3');
    expect(change.params).toMatchObject({ status: '已取单', sn: WAITING, collectCard: { '1': 2 } });
  });

  test('Bluetooth printing off: both prints go to the cloud with the order and an empty label map', async ({
    page,
    seedSession,
    control,
  }) => {
    await authoriseCloudPrinter(page);
    await seedSession(page, 'cashier');
    await openOrder(page, 'ziqu', WAITING);
    await ziqu(page).locator('[data-test="print-bill"]').click();
    await expect(toast(page, '打印发送成功')).toBeVisible();
    await ziqu(page).locator('[data-test="print-goods"]').click();
    // The jobs are polled rather than the toast, since the first print's toast has the same text
    // and may still be up.
    await expect
      .poll(async () => (await control.printJobs()).map((j) => j.printType))
      .toEqual(['billFinished', 'goods']);
    const [receipt] = await control.printJobs();
    expect(receipt.job['payment']).toEqual([]);
    expect((receipt.job['order'] as { sn: string }).sn).toBe(WAITING);
    expect((receipt.job['pay'] as unknown[]).length).toBe(1);
  });

  test('before the order has arrived its buttons send nothing, and none goes out without its number', async ({
    page,
    seedSession,
    control,
  }) => {
    await authoriseCloudPrinter(page);
    await seedSession(page, 'cashier');
    // Holds the order's answer, so that the page stands open without its data while the buttons
    // are tapped.
    await control.fault({ method: 'order.view', hold: true, times: 1 });
    // Opened directly, because `openOrder` would wait for an amount that cannot arrive yet.
    await openInApp(page, `/go/order-view-waimai?sn=${MAKING}`);
    for (const chip of ['void', 'print-bill', 'print-goods', 'note']) {
      // A dispatched event skips Playwright's checks that the element can be clicked, so the tap
      // reaches the handler even under a loading cover.
      await waimai(page).locator(`[data-test="${chip}"]`).dispatchEvent('click');
    }
    await expect(alert(page)).toHaveCount(0);
    await expect.poll(() => control.release('order.view')).toBe(1);
    await expect(waimai(page).locator('[data-test="amount"]')).not.toHaveText('￥0.00');
    // Checked again after the arrival, in case an early tap was kept and raised its question late.
    await expect(alert(page)).toHaveCount(0);
    const sentNothing = ['printer.send', 'order.updateStatusV3', 'bill.setNote'];
    expect((await control.requests()).filter((r) => sentNothing.includes(r.method))).toEqual([]);
    expect(await control.printJobs()).toEqual([]);

    // The same button works once the order is in, which shows that the silence before came from
    // the missing order and not from a dead button.
    await waimai(page).locator('[data-test="print-bill"]').click();
    await expect(toast(page, '打印发送成功')).toBeVisible();
    const [receipt] = await control.printJobs();
    expect((receipt.job['order'] as { sn: string }).sn).toBe(MAKING);
  });

  test('an order the server does not know goes back with its word', async ({ page, seedSession }) => {
    await seedSession(page, 'cashier');
    await openInApp(page, '/go/order-view-ziqu?sn=404');
    await expect(toast(page, '订单不存在')).toBeVisible();
    // Nothing is tapped here: the page leaves by itself and lands on home.
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});
