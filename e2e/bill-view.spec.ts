/*
 * Drives the finished bill page in a real browser and checks both what it shows and what reaches
 * the sandbox behind it. A test seeds a session for a role, opens a bill by number, acts on it,
 * then compares page texts with the sandbox's recorded requests, print jobs or dialled numbers.
 * Changes to the sandbox's stores or bills come before the bill is opened, since the page shows
 * what it loaded. Cancelling and refunding reload the figures, so later steps of a test build on
 * the amounts left by earlier ones.
 */
import type { Locator, Page } from '@playwright/test';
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

/**
 * The bills must exist in the sandbox under these numbers. Amounts, goods and payments asserted
 * below are theirs, so changing a seeded bill means changing the figures here too.
 */
const OVERPAID = '9100100000000001';
const NEGATIVE = '9100100000000002';
const DELIVERY = '9100100000000004';
const MEMBERS = '9100100000000005';
const OLD = '9100100000000026';

async function openBill(page: Page, sn: string, query = '') {
  await openInApp(page, `/bill/view?sn=${sn}${query}`);
  // Before the bill arrives the title is a bare "#" and the amount a bare "￥". Waiting for both to
  // change keeps the caller from acting on an empty page.
  await expect(page.locator('app-view [data-test="title"]')).not.toHaveText('#');
  await expect(page.locator('app-view [data-test="amount"]')).not.toHaveText('￥');
}

const view = (page: Page) => page.locator('app-view');
/**
 * A locator is looked up afresh at each use, so the same call gives the buttons left after a
 * reload or a refund.
 */
const refundButtons = (page: Page) => view(page).locator('[data-test="refund"]');
const alert = (page: Page) => page.locator('ion-alert');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * The calls are kept on the page's own window, so they must be read before a full page load. With
 * nothing recorded yet the result is an empty list, not an error.
 */
const dialled = (page: Page) =>
  page.evaluate(() =>
    ((window as any).__zemloPlatform ?? [])
      .filter((c: { port: string }) => c.port === 'dialler')
      .map((c: { detail: unknown }) => c.detail),
  );

/**
 * The requests add up over the whole test, so a count taken later includes the earlier ones: the
 * repair test expects 1 and then 2.
 */
async function requestsOf(control: SandboxControl, method: string) {
  return (await control.requests()).filter((r) => r.method === method);
}

/** Swipes a goods line open and taps its "退单". */
async function cancelUnits(page: Page, line: Locator, units: string) {
  // Calls Ionic's own open method on the end side instead of imitating a drag, which would depend
  // on distance and timing.
  await line.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await line.locator('[data-test="cancel-goods"]').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('选择退单数量');
  // The text is matched as a part of the label, so units must fit a single one: "1份" would also
  // fit "11份", and a click on two matches fails.
  await alert(page).locator('.alert-radio-label', { hasText: units }).click();
  await alert(page).locator('button', { hasText: '退单' }).click();
  // Waiting for the success message means the cancellation has been answered before the caller
  // looks at the new figures.
  await expect(toast(page, '退单成功')).toBeVisible();
}

test.describe('the finished bill view', () => {
  test('right after a checkout at setting 3 the receipt and then the ticket go out, once', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await authoriseCloudPrinter(page);
    // The store's setting is changed before the page opens, so that the session and the bill load
    // with it.
    sandbox.state.db.stores.find((s) => s.sid === 1001)!['posPrintAfterCheckout'] = 3;
    await seedSession(page, 'cashier');
    await openBill(page, OVERPAID, '&print=true');
    // Printing runs on after the bill is shown, hence the poll. Comparing the list in order also
    // proves that the receipt went before the ticket.
    await expect
      .poll(async () => (await control.printJobs()).map((j) => j.printType))
      .toEqual(['billFinished', 'goods']);
    const [receipt] = await control.printJobs();
    expect(receipt.job['payment']).toMatchObject({ wechat: '微信', cash: '现金' });
    // One entry for each of the bill's two payments, WeChat and cash.
    expect((receipt.job['pay'] as unknown[]).length).toBe(2);

    // A change reloads the bill, which prints nothing more.
    await cancelUnits(page, view(page).locator('[data-test="line"]').first(), '1份');
    // 3 units less the 1 cancelled. Waiting for the new count makes sure the reload has happened
    // before the jobs are counted.
    await expect(view(page).locator('[data-test="goods-head"]')).toHaveText('商品【2份】');
    // The address still carries print=true at this point, so the unchanged count shows that the
    // reload does not act on it again.
    expect((await control.printJobs()).length).toBe(2);
  });

  test('with Bluetooth printing on the receipt goes to the printer and the ticket to the cloud', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await authoriseCloudPrinter(page);
    // The setting is a string here and a number in the test before; both forms have to lead to the
    // same printing.
    sandbox.state.db.stores.find((s) => s.sid === 1001)!['posPrintAfterCheckout'] = '3';
    await bluetoothPrintingOn(page);
    await seedSession(page, 'cashier');
    await openBill(page, OVERPAID, '&print=true');
    await expect.poll(async () => (await control.printJobs()).map((j) => j.printType)).toEqual(['goods']);
    // Asks just for some bytes at the printer; the exact bytes of a printout are compared in the
    // Bluetooth page's test.
    await expect.poll(() => bluetoothWrites(page)).toBeGreaterThan(0);
  });

  test('the goods, totals and payments as the bill has them; print=false prints nothing', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'cashier');
    await openBill(page, MEMBERS, '&print=false');
    const lines = view(page).locator('[data-test="line"]');
    // A list of texts must match in number and order, so this also fixes the bill at three
    // discounted or given lines.
    await expect(lines.locator('[data-test="discount"]')).toHaveText(['90', '赠送', '赠送']);
    await expect(lines.locator('[data-test="qty"]')).toHaveText(['1 x ¥32', '1 x ¥16', '200分']);
    await expect(view(page).locator('[data-test="stamp-settled"]')).toBeVisible();
    await expect(view(page).locator('[data-test="call-customer"]')).toHaveCount(0);
    await expect(view(page).locator('[data-test="delivery"]')).toHaveCount(0);
    // The one line that costs money is 32 at 90 percent, 28.80; the two given lines add nothing,
    // so the card payment equals the total.
    await expect(view(page).locator('[data-test="payment"]')).toContainText('会员卡：28.80元');
    expect(await control.printJobs()).toEqual([]);
  });

  test('退单 1 of 2 leaves an excess, which one payment refunds; then no refund is offered', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'cashier');
    await openBill(page, OVERPAID);
    // 100.00 was paid for 80.00, so 20.00 is too much. Either payment of 50.00 could cover that,
    // so both offer the full excess.
    await expect(refundButtons(page)).toHaveText(['退款20.00元', '退款20.00元']);
    await expect(view(page).locator('[data-test="goods-head"]')).toHaveText('商品【3份】');

    await cancelUnits(page, view(page).locator('[data-test="line"]').first(), '1份');
    await expect(view(page).locator('[data-test="amount"]')).toHaveText('￥50.00');
    // The cancelled unit becomes a line of its own, right below the line it was taken from.
    await expect(view(page).locator('[data-test="line"]').nth(1).locator('ion-badge')).toHaveText('退');
    // The bill is down from 80.00 to 50.00, so the excess is 100.00 - 50.00 = 50.00, which is
    // still within what either payment holds.
    await expect(refundButtons(page)).toHaveText(['退款50.00元', '退款50.00元']);
    const [cancel] = await requestsOf(control, 'bill.goodsCancelV2');
    expect(cancel.params).toMatchObject({ sn: OVERPAID, num: 1, tableName: '1号桌', nickname: '陈晓雨' });

    await refundButtons(page).first().click();
    await expect(alert(page).locator('.alert-title')).toHaveText('退款确认！');
    await expect(alert(page).locator('.alert-message')).toHaveText('是否确认退款「50.00」元？');
    await alert(page).locator('button', { hasText: '是的,退款!' }).click();
    await expect(toast(page, '退款成功！')).toBeVisible();
    // The refund is listed as a third payment entry beside the two originals, so counting entries
    // tells that it was booked.
    await expect(view(page).locator('[data-test="payment"]')).toHaveCount(3);
    await expect(refundButtons(page)).toHaveCount(0);
    const [refund] = await requestsOf(control, 'bill.refundApply');
    // The amount to refund is sent as a number, while the payment's own total stays a string with
    // two decimals. Fields not named here are not checked.
    expect(refund.params).toMatchObject({ refundAmount: 50, payInfo: { channel: 'wechat', total: '50.00' } });
  });

  test('a payment refunded in full offers nothing more when a later cancellation leaves an excess again', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'cashier');
    await openBill(page, OVERPAID);
    // 80.00 paid 50.00 WeChat + 50.00 cash: one 拿铁 cancelled leaves 50.00 to refund, all of the WeChat payment.
    await cancelUnits(page, view(page).locator('[data-test="line"]').first(), '1份');
    await refundButtons(page).first().click();
    await alert(page).locator('button', { hasText: '是的,退款!' }).click();
    await expect(toast(page, '退款成功！')).toBeVisible();
    await expect(refundButtons(page)).toHaveCount(0);

    // The tiramisu cancelled too: 20.00 is due back, and only the cash payment has money left.
    await cancelUnits(page, view(page).locator('[data-test="line"]', { hasText: '提拉米苏' }), '1份');
    await expect(view(page).locator('[data-test="amount"]')).toHaveText('￥30.00');
    // 50.00 is still held after the first refund and the bill is now 30.00, which leaves 20.00.
    await expect(refundButtons(page)).toHaveText(['退款20.00元']);
    await expect(view(page).locator('[data-test="payment"]').first().locator('[data-test="refund"]')).toHaveCount(0);
    // Clicking without picking a button works because a single one is left; a second would make
    // the click fail.
    await refundButtons(page).click();
    await alert(page).locator('button', { hasText: '是的,退款!' }).click();
    await expect(toast(page, '退款成功！')).toBeVisible();
    await expect(refundButtons(page)).toHaveCount(0);
    const refunds = (await requestsOf(control, 'bill.refundApply')).map((r) => r.params as Record<string, any>);
    // Checks channel and amount together and in order, so a second refund charged to the WeChat
    // payment would show up here.
    expect(refunds.map((r) => [r['payInfo']['channel'], r['refundAmount']])).toEqual([
      ['wechat', 50],
      ['cash', 20],
    ]);
  });

  test('账单, 出品 and 日志 do nothing before the bill has arrived', async ({ page, seedSession, control }) => {
    await authoriseCloudPrinter(page);
    await seedSession(page, 'cashier');
    // Holds back the first answer for the bill, so the page stays open without its data. It has to
    // be set before the page asks.
    await control.fault({ method: 'bill.viewFinished', hold: true, times: 1 });
    // Not openBill, which waits for the amount and would never get past the held answer.
    await openInApp(page, `/bill/view?sn=${OVERPAID}`);
    for (const chip of ['print-bill', 'print-goods', 'log']) {
      // The event is sent straight to the element, without Playwright's wait for it to be visible
      // and enabled, so the page's own handler has to ignore the tap.
      await view(page).locator(`[data-test="${chip}"]`).dispatchEvent('click');
    }
    // Release is tried until it lets one answer go, because the page's request may not have
    // reached the sandbox yet.
    await expect.poll(() => control.release('bill.viewFinished')).toBe(1);
    await expect(view(page).locator('[data-test="amount"]')).toHaveText('￥80.00');
    // Checked after the bill is on screen, so a tap that was merely put off until the data came
    // would be caught as well.
    expect(await control.printJobs()).toEqual([]);
    expect(await requestsOf(control, 'printer.send')).toEqual([]);
    expect(await requestsOf(control, 'businessLog.bill')).toEqual([]);
    await expect(page.locator('app-log')).toHaveCount(0);

    // Once it is shown, the receipt goes out with the bill's number.
    await view(page).locator('[data-test="print-bill"]').click();
    await expect(toast(page, '打印发送成功')).toBeVisible();
    const [job] = await requestsOf(control, 'printer.send');
    expect((job.params as Record<string, any>)['order']['sn']).toBe(OVERPAID);
  });

  test('a double tap refunds once, and a tap while the refund is under way opens nothing', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'cashier');
    await openBill(page, OVERPAID);
    await refundButtons(page).first().dblclick();
    await expect(alert(page)).toHaveCount(1);
    // Set before the confirmation is tapped, since that tap sends the refund.
    await control.fault({ method: 'bill.refundApply', hold: true, times: 1 });
    await alert(page).locator('button', { hasText: '是的,退款!' }).dblclick();
    await expect(alert(page)).toHaveCount(0);
    // The refund is still under way (its answer held back): another payment's button opens nothing.
    await refundButtons(page).last().click();
    await expect(alert(page)).toHaveCount(0);
    // Exactly one held answer is let go; until then the refund counts as under way and the buttons
    // are still there to be tapped.
    await expect.poll(() => control.release('bill.refundApply')).toBe(1);
    await expect(toast(page, '退款成功！')).toBeVisible();
    await expect(refundButtons(page)).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
    // Both double taps together, on the button and in the dialog, led to a single request.
    expect((await requestsOf(control, 'bill.refundApply')).length).toBe(1);
  });

  test('a void stamps the bill and takes the chip away', async ({ page, seedSession }) => {
    await seedSession(page, 'manager');
    await openBill(page, OVERPAID);
    await view(page).locator('[data-test="void"]').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('作废账单?');
    await expect(alert(page).locator('.alert-message b')).toHaveText(['「退单」', '「退款」']);
    await alert(page).locator('button', { hasText: '是,作废!' }).click();
    await expect(toast(page, '作废成功')).toBeVisible();
    await expect(view(page).locator('[data-test="stamp-void"]')).toBeVisible();
    await expect(view(page).locator('[data-test="void"]')).toHaveCount(0);
    await expect(view(page).locator('[data-test="amount"]')).toHaveText('￥0.00');
  });

  test('a bill settled three hours ago or more offers no void', async ({ page, seedSession }) => {
    await seedSession(page, 'manager');
    await openBill(page, OLD);
    // An absent chip proves nothing on a page still being drawn, so a chip that must be there is
    // awaited first.
    await expect(view(page).locator('[data-test="print-bill"]')).toBeVisible();
    await expect(view(page).locator('[data-test="void"]')).toHaveCount(0);
  });

  test('a waiter may cancel goods but gets no refund or void dialog, and nothing is sent', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'waiter');
    await openBill(page, OVERPAID);
    await refundButtons(page).first().click();
    await expect(toast(page, '抱歉，权限不足！')).toBeVisible();
    await view(page).locator('[data-test="void"]').click();
    await expect(alert(page)).toHaveCount(0);
    // This cancellation does go through for a waiter. It also gives any refund or void request
    // time to turn up before the list is read.
    await cancelUnits(page, view(page).locator('[data-test="line"]', { hasText: '提拉米苏' }), '1份');
    const methods = (await control.requests()).map((r) => r.method);
    expect(methods).not.toContain('bill.refundApply');
    expect(methods).not.toContain('bill.billCancelV3');
  });

  test('a repair that leaves the amount negative is tried once; one that mends it shows 0.00', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    // A bill whose offset outgrew its lines: what the repair is for (no write of the sandbox makes one).
    const negative = sandbox.state.db.bills.find((b) => b.sn === NEGATIVE)!;
    Object.assign(negative, { discountFree: '15.00', amount: '-3.00' });
    await seedSession(page, 'cashier');
    // Answers the repair once with success but without mending the bill, so the page reloads and
    // finds the amount still negative.
    await control.fault({ method: 'bill.fixOrderAmount', code: 200, msg: 'ok', times: 1 });
    await openBill(page, NEGATIVE);
    // One load on opening and one after the repair. A page that repaired again on each negative
    // answer would go on past two.
    await expect.poll(async () => (await requestsOf(control, 'bill.viewFinished')).length).toBe(2);
    await expect(view(page).locator('[data-test="amount"]')).toHaveText('￥-3.00');
    expect((await requestsOf(control, 'bill.fixOrderAmount')).length).toBe(1);

    // The one-time fault is used up, so this visit reaches the real repair. Opening the bill anew
    // also allows a new attempt.
    await openBill(page, NEGATIVE);
    await expect(view(page).locator('[data-test="amount"]')).toHaveText('￥0.00');
    expect((await requestsOf(control, 'bill.fixOrderAmount')).length).toBe(2);
  });

  test("the member's card shows, and a remark set on it loads the member again", async ({ page, seedSession }) => {
    await seedSession(page, 'cashier');
    await openBill(page, MEMBERS);
    const card = view(page).locator('app-customer-card');
    await expect(card).toContainText('张伟伟');
    await card.locator('.card').click();
    await page.locator('ion-action-sheet button', { hasText: '设 置 备 注' }).click();
    await fillAlert(page, '燕麦奶');
    await alert(page).locator('button', { hasText: '保存备注！' }).click();
    await expect(toast(page, '更新成功！')).toBeVisible();
    // The card shows the new remark without the page being opened again.
    await expect(card).toContainText('燕麦奶');
  });

  test('a delivery order shows its courier job, and the rider is dialled', async ({ page, seedSession }) => {
    await seedSession(page, 'cashier');
    await openBill(page, DELIVERY);
    const delivery = view(page).locator('[data-test="delivery"]');
    await expect(delivery).toContainText('滨江路88号3栋');
    await expect(delivery).toContainText('刘师傅');
    // This order has no rider's tip, so the row for it must be left out and not shown empty.
    await expect(delivery).not.toContainText('跑腿小费');
    await delivery.locator('[data-test="call-rider"]').click();
    await expect.poll(() => dialled(page)).toEqual(['13912345678']);
  });

  test('a customer number carrying a service code is not dialled', async ({ page, seedSession, sandbox }) => {
    // The field is one comma-separated string: name, number, address, then empty parts. The number
    // is wrapped in * and # signs, as phone service codes are.
    sandbox.state.db.bills.find((b) => b.sn === DELIVERY)!.deliveryInfor = '王女士,*21*13800138000#,滨江路88号3栋,,';
    await seedSession(page, 'cashier');
    await openBill(page, DELIVERY);
    await view(page).locator('[data-test="call-customer"]').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('号码不正确，无法拨号');
    // Read after the warning is shown, when the tap has been dealt with.
    expect(await dialled(page)).toEqual([]);
  });

  test('an unknown bill says so and goes back', async ({ page, seedSession }) => {
    await seedSession(page, 'cashier');
    // openBill would wait for an amount that never comes, so the page is opened directly.
    await openInApp(page, '/bill/view?sn=404');
    await expect(alert(page).locator('.alert-title')).toHaveText('账单不存在或未结账');
    // The page leaves by itself; the test does not tap the warning away first.
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});
