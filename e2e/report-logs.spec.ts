/*
 * Playwright specs for three store reports: payment lines, the store's business log and the online
 * payment log. They mostly seed a session and open the report's address directly, then compare the
 * rows with the requests recorded under the report's method name. Faults set through `control`
 * refuse an answer or hold it back until it is released, which lets a test act while a request is
 * still under way. The order therefore matters: a fault is set before the action whose request it
 * should meet, and the checks of the outcome come after the release.
 */
import type { Page } from '@playwright/test';
import { expect, openInApp, test } from './fixtures';
import { openHome, sent, toastSays } from './setup-helpers';

/**
 * The method names serve twice: to read back the recorded requests and to aim a fault at the same
 * call.
 */
const LINES = 'chart.storeBusinessPaymentDiyTime';
const PAY_LOGS = 'chart.storePayLogs';

const pad = (n: number) => String(n).padStart(2, '0');
const today = (at = new Date()) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
/**
 * Turns a shown amount into whole cents, so that sums compare exactly: "¥50 作废未退款" becomes 5000.
 * Everything but digits and dots is dropped, a minus sign included, so callers get the size only
 * and must take the direction from elsewhere. Text without digits, or null, gives 0.
 */
const money = (text: string | null) => Math.round(Number(String(text).replace(/[^\d.]/g, '')) * 100);

/**
 * Unlike a `last()` locator, these expect a single instance of the page in the DOM; actions and
 * most single-element checks fail if there are two.
 */
const paid = (page: Page) => page.locator('app-business-paid-logs');
const lines = (page: Page) => paid(page).locator('[data-test="line"]');
const storeLog = (page: Page) => page.locator('app-business-log');
const paylog = (page: Page) => page.locator('app-paylog');
const payRows = (page: Page) => paylog(page).locator('[data-test="pay-row"]');

/**
 * `host` is the page's tag name, put in front of `ion-content` so that another page's content is
 * not scrolled.
 */
async function scrollToEnd(page: Page, host: string) {
  await page.locator(`${host} ion-content`).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Whether a request body (signed, its parameters URI-encoded) asks for this page. */
const asksPage = (body: string | null, method: string, n: number) =>
  !!body && decodeURIComponent(body).includes(method) && decodeURIComponent(body).includes(`"page":${n}`);

test.describe('payment lines', () => {
  test('today: channel buttons by code, red reversed rows, day headings; a row opens its bill', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'admin');
    await openInApp(page, '/report/business-paid-logs');
    await expect(lines(page).first()).toBeVisible();
    // Compares the whole record, so opening the page must ask page 0 and nothing further.
    expect(await sent(control, LINES)).toEqual([{ type: '按日', value: today(), payment: 'all', page: 0 }]);
    const buttons = paid(page).locator('[data-test="channels"] ion-button');
    await expect(buttons.first()).toHaveText('全部');
    await expect(buttons.nth(1)).toHaveText('线上收款');
    // Skips the two fixed buttons, 全部 and 线上收款, which stand outside the sorted codes.
    const codes = await buttons.evaluateAll((els) => els.slice(2).map((e) => e.getAttribute('data-channel')!));
    // Sorts a copy. `sort` works in place, so sorting `codes` itself would compare the array with
    // itself and pass in any order.
    expect(codes).toEqual([...codes].sort());
    expect(codes).toContain('diy1');
    await expect(paid(page).locator('[data-channel="diy1"]')).toHaveText('自定1');
    await expect(paid(page).locator('[data-channel="all"]')).toHaveAttribute('color', 'primary');
    await expect(paid(page).locator('[data-channel="cash"]')).toHaveAttribute('color', 'light');

    // A voided bill's payment stands in red, its mark after the amount.
    const voided = paid(page).locator('[data-sn="9100100000000003"]');
    await expect(voided).toHaveClass(/reversed/);
    await expect(voided.locator('[data-test="amount"]')).toHaveText('¥50 作废未退款');
    await expect(paid(page).locator('[data-sn="9100100000000004"]').first()).not.toHaveClass(/reversed/);
    await expect(paid(page).locator('[data-test="day"]').first()).toHaveText(today());

    // `first()` allows for a bill that has more than one payment line.
    await paid(page).locator('[data-sn="9100100000000004"]').first().click();
    await expect(page).toHaveURL(/\/bill\/view\?sn=9100100000000004$/);
  });

  test("today: the standing lines less the refunds make the overview's 门店点单收入", async ({
    page,
    seedSession,
    sandbox,
  }) => {
    // One seeded bill still holds money of cancelled goods that awaits its refund: its payments
    // are more than its amount until then, so the day is taken without it.
    sandbox.state.db.bills = sandbox.state.db.bills.filter((b) => b.sn !== '9100100000000001');
    // The bill is taken out before any page opens, so both the overview and the lines are worked
    // out from the same reduced set.
    await seedSession(page, 'admin');
    await openInApp(page, '/report/business-index');
    const takings = page.locator('app-business-index [data-figure="门店点单收入(折后)"] b');
    // The date is awaited because the figure after it is read with a single `textContent`.
    await expect(page.locator('app-business-index [data-test="show-time"]')).toHaveText(today());
    const overview = money(await takings.textContent());
    await openInApp(page, '/report/business-paid-logs');
    await expect(lines(page).first()).toBeVisible();
    // Without an `ion-infinite-scroll` the day is complete on one page, so the sum below misses no
    // line.
    await expect(paid(page).locator('ion-infinite-scroll')).toHaveCount(0);
    const rows = await lines(page).evaluateAll((els) =>
      els.map((e) => ({
        status: Number(e.getAttribute('data-status')),
        amount: e.querySelector('.amount')!.textContent,
      })),
    );
    const sum = (keep: (s: number) => boolean) =>
      rows.filter((r) => keep(r.status)).reduce((n, r) => n + money(r.amount), 0);
    // Lines with status 0 or above count, those with -2 are taken off, and other negative ones are
    // left out. Lines of 100 at status 0, 30 at -2 and 50 at -1 would give 10000 - 3000 = 7000
    // cents.
    expect(sum((s) => s >= 0) - sum((s) => s === -2)).toBe(overview);
    // Keeps the comparison from passing on a day with no takings, where both sides would be 0.
    expect(overview).toBeGreaterThan(0);
  });

  test('a month pages by 100; a channel switch after 3 pages shows its page 0 only, never a late page', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'manager');
    await openInApp(page, '/report/business-paid-logs');
    await expect(lines(page).first()).toBeVisible();
    await paid(page).locator('app-timefilter .types ion-button', { hasText: '按月' }).click();
    const modal = page.locator('ion-modal.month-modal');
    await modal.locator('ion-button', { hasText: '確定' }).click();
    await expect(lines(page)).toHaveCount(100);
    // Each count is awaited before the next scroll, so that pages 1 and 2 are in place when the
    // held request is provoked.
    for (const count of [200, 300]) {
      await scrollToEnd(page, 'app-business-paid-logs');
      await expect(lines(page)).toHaveCount(count);
    }
    // The fourth page is slow; the switch to cash comes before its answer.
    await control.fault({ method: LINES, hold: true, times: 1 });
    // Starts listening before the scroll that causes the request; the promise is awaited further
    // down. `asksPage` picks the response for page 3, so that the answer for cash is not mistaken
    // for it.
    const late = page.waitForResponse((r) => asksPage(r.request().postData(), LINES, 3));
    await scrollToEnd(page, 'app-business-paid-logs');
    // The channel may be switched only once page 3 has been asked; otherwise the held answer could
    // be the one for cash.
    await expect.poll(async () => (await sent(control, LINES)).at(-1)?.['page']).toBe(3);
    await paid(page).locator('[data-channel="cash"]').click();
    await expect.poll(async () => (await sent(control, LINES)).at(-1)?.['payment']).toBe('cash');
    // Cash has been asked by now, so the old answer is let go into a list that has moved on. The 1
    // confirms that an answer really was being held.
    expect(await control.release(LINES)).toBe(1);
    // Without this wait the rows might be read before the late page came in, and the test would
    // prove nothing about it.
    await late;
    const cash = (await sent(control, LINES)).at(-1)!;
    expect(cash).toMatchObject({ payment: 'cash', page: 0 });
    await expect(lines(page).first()).toBeVisible();
    const channels = await lines(page).evaluateAll((els) => els.map((e) => e.querySelector('.channel')!.textContent));
    // A set reduces the lines to their distinct channels, so one line of the late page with
    // another channel is enough to fail.
    expect(new Set(channels)).toEqual(new Set(['现金']));
    expect(channels.length).toBeLessThanOrEqual(100);
    // The switch starts again at page 0 and does not carry on from the page number reached before.
    expect((await sent(control, LINES)).filter((r) => r['payment'] === 'cash').map((r) => r['page'])).toEqual([0]);
  });
});

test.describe('store business log', () => {
  test("tabs, badges by the log's own colours, and more rows at the end", async ({ page, seedSession, control }) => {
    await seedSession(page, 'admin');
    await openInApp(page, '/report/business-log');
    const rows = storeLog(page).locator('[data-test="store-log-row"]');
    // Ten rows leave the phone's screen unfilled, so the next page follows on its own.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(20);
    await expect(storeLog(page).locator('[data-test="log-sorts"] ion-segment-button')).toHaveText([
      '全部',
      '账单',
      '会员',
      '优惠券',
      '库存',
      '开支',
      '订单',
      '活动',
    ]);
    // Counted just before the scroll, as the opening may already have brought several pages.
    const shown = await rows.count();
    await scrollToEnd(page, 'app-business-log');
    await expect.poll(() => rows.count()).toBeGreaterThan(shown);
    const pages = (await sent(control, 'businessLog.list')).map((r) => r['page']);
    expect(pages).toEqual(pages.map((_, i) => i));

    await storeLog(page).locator('ion-segment-button[data-sort="订单"]').click();
    await expect(rows).toHaveCount(5);
    // Finds a row by its sort and action together, and the attribute checks need exactly one
    // match, so each action used here must occur once among the 订单 rows.
    const badge = (action: string) => rows.filter({ hasText: `订单 | ${action}` }).locator('ion-badge');
    await expect(badge('扫码')).toHaveAttribute('color', 'tertiary');
    await expect(badge('退款')).toHaveAttribute('color', 'danger');
    await expect(badge('打折')).toHaveAttribute('color', 'primary');
    await expect(badge('免收')).toHaveAttribute('color', 'medium');
    await storeLog(page).locator('ion-segment-button[data-sort="会员"]').click();
    await expect(rows.first()).toContainText('会员 | 充值');
    await expect(rows.filter({ hasText: '会员 | 充值' }).locator('ion-badge')).toHaveAttribute('color', 'warning');
    await expect(rows).toHaveCount(4);
    // Leaves out the opening tab, whose number of pages varies. The two short lists must each be
    // asked once: a page that comes back short ends the paging, even though it leaves the screen
    // unfilled.
    expect((await sent(control, 'businessLog.list')).filter((r) => r['sort'] !== '全部')).toEqual([
      { sort: '订单', page: 0 },
      { sort: '会员', page: 0 },
    ]);
  });
});

test.describe('online payment log', () => {
  test('home 收款: figures, a tab empties the list at once, rows by state, a mall row opens its order', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHome(page, seedSession, 'admin');
    await page.locator('[data-test="paylog"]').click();
    await expect(payRows(page)).toHaveCount(10);
    // Looks at the first request only, since later pages may already have followed.
    expect((await sent(control, PAY_LOGS))[0]).toEqual({ type: '按日', value: today(), status: 9, page: 0 });
    const figures = paylog(page).locator('[data-test="pay-figures"]');
    await expect(figures.locator('[data-figure="已退款"] b')).toHaveText('212.00');
    await expect(figures.locator('[data-figure="未付款"]')).toContainText('未付款 2 笔');
    // `and` requires both locators to match the same element, so the number must belong to a
    // payment row of this log.
    await expect(payRows(page).and(page.locator('[data-no="ZP100199000106"]'))).toHaveClass(/refunded/);
    await expect(payRows(page).and(page.locator('[data-no="ZP100199000102"]'))).toHaveClass(/unpaid/);
    await expect(page.locator('[data-no="ZP100199000103"] [data-test="pay-title"]')).toHaveText('商城订单收款');

    // A slow answer for the unpaid tab: the rows go at once.
    await control.fault({ method: PAY_LOGS, hold: true, times: 1 });
    // While the answer is held, an empty list can only come from the tab change itself, not from
    // new data.
    await paylog(page).locator('ion-segment-button[data-status="0"]').click();
    await expect(payRows(page)).toHaveCount(0);
    // Polled because the request may not have reached the hold yet; the test goes on once one held
    // answer has been released.
    await expect.poll(() => control.release(PAY_LOGS)).toBe(1);
    await expect(payRows(page)).toHaveCount(2);
    // A status picked on a tab goes as the text "0", whereas the opening request above carries the
    // number 9.
    expect((await sent(control, PAY_LOGS)).at(-1)).toMatchObject({ status: '0', page: 0 });

    await paylog(page).locator('ion-segment-button[data-status="9"]').click();
    await page.locator('[data-no="ZP100199000103"]').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('付款记录【39.90】元');
    await expect(sheet.locator('button')).toHaveText(['校验付款状态', '查看账单详情', '返回']);
    await sheet.locator('button', { hasText: '查看账单详情' }).click();
    await expect(page).toHaveURL(/\/tools\/shop\/order\/view\?sn=51001000000000001$/);
  });

  test('a pending row re-queried shows 已付款 with its picture and comes back paid; a refusal shows no status', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'manager');
    await openInApp(page, '/report/paylog');
    const pending = page.locator('[data-no="ZP100199000102"]');
    await expect(pending).toHaveClass(/unpaid/);

    // The refused answer carries `status: 1` on purpose. A page that read the data without regard
    // to the code would announce the payment as paid.
    await control.fault({ method: 'zpay.reQueryPay', code: 500, msg: '支付服务繁忙', data: { status: 1 }, times: 1 });
    await pending.click();
    await page.locator('ion-action-sheet button', { hasText: '校验付款状态' }).click();
    await toastSays(page, '支付服务繁忙');
    // Checked after the toast, when the refusal has been handled, so a missing alert is not merely
    // one that has yet to open.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(pending).toHaveClass(/unpaid/);

    // The same steps again: the fault was used up by the first try, so this query is answered
    // normally.
    await pending.click();
    await page.locator('ion-action-sheet button', { hasText: '校验付款状态' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('已付款');
    await expect(alert.locator('.alert-sub-title')).toHaveText('支付状态查询');
    await expect(alert.locator('img[data-test="pay-status"]')).toHaveAttribute('src', 'assets/icon/pay.status.1.png');
    await alert.locator('button', { hasText: '知道了' }).click();
    await expect(pending).not.toHaveClass(/unpaid/);
    await expect(paylog(page).locator('[data-figure="未付款"]')).toContainText('未付款 1 笔');
    const reQuery = (await sent(control, 'zpay.reQueryPay')).at(-1)!;
    // The query sends the row as it was listed, with status 0 and the total as text with two
    // decimals. `toMatchObject` leaves room for further fields.
    expect(reQuery).toMatchObject({ out_trade_no: 'ZP100199000102', total: '28.00', status: 0 });
    // Page 0 twice: the first load and the reload after the accepted re-query, none after the
    // refusal. (Tapping a row low in the list scrolls it into view, which can bring page 1 too.)
    expect((await sent(control, PAY_LOGS)).filter((r) => r['page'] === 0)).toHaveLength(2);
  });

  test("a cashier's log: no time filter, today's first page asked at once; back opens home", async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'cashier');
    await openInApp(page, '/report/paylog');
    await expect(payRows(page)).toHaveCount(10);
    expect(await sent(control, PAY_LOGS)).toEqual([{ type: '按日', value: today(), status: 9, page: 0 }]);
    await expect(paylog(page).locator('app-timefilter')).toHaveCount(0);
    await page.locator('[data-no="ZP100199000106"]').click();
    // The first test sees this row as refunded; here its sheet offers neither a re-query nor a
    // bill, just the way back.
    await expect(page.locator('ion-action-sheet button')).toHaveText(['返回']);
    await page.locator('ion-action-sheet button', { hasText: '返回' }).click();
    // Waits until the sheet has left the DOM, as its backdrop would catch the tap on the back
    // button.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // The log was opened by its address and not from home, so the button has to lead there without
    // relying on a visit to home before it.
    await paylog(page).locator('[data-test="back"]').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});
