/*
 * Drives the business overview with Playwright for an admin, a manager and a cashier. The tests
 * reach it through the report tab or the figures box on the home page, change the period, and
 * compare the figures shown with the requests the sandbox recorded. `overviewRequests` supplies
 * those requests in the order they were recorded, so a test can tell that a step sent one, or that
 * it sent none. Dates are worked out from the current day, never fixed, as the page opens on
 * today.
 */
import type { Page } from '@playwright/test';
import type { SandboxControl } from '../sandbox/control-client';
import { expect, test } from './fixtures';
import { alertSays, openHome } from './setup-helpers';

const OVERVIEW = 'chart.storeBusinessDashDiyTimeV3';

const report = (page: Page) => page.locator('app-business-index');
/**
 * Finds a figure by its caption, held in `data-figure`; the number itself is in the `b` element,
 * without the caption's text.
 */
const figure = (page: Page, caption: string) => report(page).locator(`[data-figure="${caption}"] b`);
const showTime = (page: Page) => report(page).locator('[data-test="show-time"]');
const filterButton = (page: Page, text: string) =>
  report(page).locator('app-timefilter .types ion-button', { hasText: text });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The default is evaluated at each call, so `today()` is the current local day, while `today(at)`
 * formats another date in the same way.
 */
const today = (at = new Date()) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

async function overviewRequests(control: SandboxControl) {
  return (await control.requests()).filter((r) => r.method === OVERVIEW).map((r) => r.params);
}

/** Opens the business overview from the report tab's first tile and waits for today's figures. */
async function openFromHub(page: Page, seedSession: Parameters<typeof openHome>[1], username = 'admin') {
  await openHome(page, seedSession, username);
  await page.locator('ion-tab-bar ion-tab-button[data-tab="report"]').click();
  await page.locator('app-report .report-tile', { hasText: '营业报表' }).click();
  // Waiting for today's date on the page gives the tests a settled start with one overview request
  // behind them.
  await expect(showTime(page)).toHaveText(today());
}

/** Picks a month in the time filter's picker and confirms it. */
async function pickMonth(page: Page, confirm: boolean) {
  // Touches no column, so confirming takes the month the picker opens on, which the tests expect
  // to be the current one. With `confirm` false it leaves by 返回.
  await filterButton(page, '按月').click();
  const modal = page.locator('ion-modal.month-modal');
  await expect(modal.locator('ion-picker')).toBeVisible();
  await modal.locator('ion-button', { hasText: confirm ? '確定' : '返回' }).click();
  await expect(modal).toBeHidden();
}

/**
 * Turns "25.00" into 2500 whole cents, so sums can be compared exactly. The text must be a bare
 * number, as a currency sign would give NaN.
 */
const money = (text: string | null) => Math.round(Number(text) * 100);

test.describe('business overview', () => {
  test('admin: the hub opens today; 按月 shows the month; the goods report opens a category and a split', async ({
    page,
    seedSession,
    control,
  }) => {
    await openFromHub(page, seedSession);
    expect(await overviewRequests(control)).toEqual([{ type: '按日', value: today() }]);
    await expect(report(page).locator('[data-pay-head="门店会员结账收款"]')).toBeVisible();

    // Kept to compare with the month: today lies within it, so the month can have no fewer bills
    // than the day.
    const day = Number(await figure(page, '账单数').textContent());
    await pickMonth(page, true);
    const month = today().slice(0, 7);
    await expect(showTime(page)).toHaveText(`${month.slice(0, 4)}年${month.slice(5)}月`);
    expect((await overviewRequests(control)).at(-1)).toEqual({ type: '按月', value: month });
    expect(Number(await figure(page, '账单数').textContent())).toBeGreaterThanOrEqual(day);

    // Last year (the sandbox's bills reach back 400 days) has every kind of takings, so every
    // heading of the payments box shows.
    const lastYear = Number(month.slice(0, 4)) - 1;
    // 按年 opens on the current year, and the row of years is then used to go back one. Both labels
    // are awaited, so the second tap is made on a page that has settled.
    await filterButton(page, '按年').click();
    await expect(showTime(page)).toHaveText(`${month.slice(0, 4)}年`);
    await report(page)
      .locator('app-timefilter .years ion-button', { hasText: `${lastYear}年` })
      .click();
    await expect(showTime(page)).toHaveText(`${lastYear}年`);
    for (const head of ['会员充值收款', '门店非会员结账收款', '门店会员结账收款', '小程序活动收入']) {
      await expect(report(page).locator(`[data-pay-head="${head}"]`)).toBeVisible();
    }
    await expect(report(page).locator('[data-pay-row="diy1"] .pay-label').first()).toHaveText('自定1');

    await report(page).locator('[data-test="goods-button"]').click();
    const pie = report(page).locator('[data-test="cats-chart"] svg');
    await expect(pie).toContainText('分类统计');
    await expect(pie).toContainText('分类已删除(');
    await expect(pie).toContainText(/约[\d.]+元/);
    const total = Number(await report(page).locator('[data-test="total-goods"]').textContent());
    expect(total).toBeGreaterThan(0);

    const coffee = report(page).locator('[data-test="cats"] [data-cat="1"]');
    await expect(coffee).toContainText('意式咖啡(');
    await coffee.click();
    await expect(report(page).locator('[data-test="cat-goods"]').first()).toBeVisible();
    // The same tap opens and closes a category, so after the second one its goods must be gone.
    await coffee.click();
    await expect(report(page).locator('[data-test="cat-goods"]')).toHaveCount(0);

    const latte = report(page).locator('[data-test="goods"] [data-gid="102"]');
    await latte.locator('[data-test="goods-num"]').click();
    const split = report(page).locator('[data-test="spec"]');
    await expect(split.first()).toBeVisible();
    await expect(split.filter({ hasText: '*无规格' })).toHaveCount(1);
    // The units of the split must add up to the number on the goods row: rows of "12份" and "5份"
    // would need "17份" there.
    const specUnits = (await split.locator('.tap').allTextContents()).reduce(
      (n, t) => n + Number(t.replace('份', '')),
      0,
    );
    expect(specUnits).toBe(Number((await latte.locator('[data-test="goods-num"]').textContent())?.replace('份', '')));
    const sent = (await control.requests()).filter((r) => r.method.startsWith('chart.'));
    // The year is sent as a number, whereas a month goes out as text. The check after this one
    // makes sure that `gid` appears in no other chart request, so the goods filter stays with the
    // split.
    expect(sent.filter((r) => r.method === 'chart.storeGoodsSpecSalesDiyTime').map((r) => r.params)).toEqual([
      { type: '按年', value: lastYear, gid: 102 },
    ]);
    expect(sent.some((r) => r.method !== 'chart.storeGoodsSpecSalesDiyTime' && 'gid' in (r.params as object))).toBe(
      false,
    );

    // A new period hides the goods report again.
    await filterButton(page, '按日').click();
    await expect(showTime(page)).toHaveText(today());
    await expect(report(page).locator('[data-test="goods-button"]')).toBeVisible();
  });

  test('a late answer for today, after 按月 was chosen, leaves the month', async ({ page, seedSession, control }) => {
    // Armed before the app is opened, because the overview asks for today as soon as it is
    // entered. The steps are written out since `openFromHub` waits for today's date, while here
    // the period bar is enough.
    await control.fault({ method: OVERVIEW, hold: true, times: 1 });
    let answered = 0;
    page.on('response', (r) => {
      if (r.request().postData()?.includes(OVERVIEW)) answered++;
    });
    await openHome(page, seedSession, 'manager');
    await page.locator('ion-tab-bar ion-tab-button[data-tab="report"]').click();
    await page.locator('app-report .report-tile', { hasText: '营业报表' }).click();
    await expect(report(page).locator('app-timefilter')).toBeVisible();
    await pickMonth(page, true);
    const month = today().slice(0, 7);
    const monthText = `${month.slice(0, 4)}年${month.slice(5)}月`;
    await expect(showTime(page)).toHaveText(monthText);
    // Polled until the release reports one held answer, which is the day's, let go only after the
    // month is on screen.
    await expect.poll(() => control.release(OVERVIEW)).toBe(1);
    // Both answers are in once the day's is let go; the month stays.
    await expect.poll(() => answered).toBe(2);
    expect((await overviewRequests(control)).map((p) => (p as { type: string }).type)).toEqual(['按日', '按月']);
    await expect(showTime(page)).toHaveText(monthText);
  });

  test('the time filter: a cancelled month picker sends nothing; 自定义 takes 31 days and refuses 32', async ({
    page,
    seedSession,
    control,
  }) => {
    await openFromHub(page, seedSession, 'manager');
    await pickMonth(page, false);
    await expect(showTime(page)).toHaveText(today());
    expect(await overviewRequests(control)).toHaveLength(1);

    const calendar = page.locator('ion-modal app-range-calendar');
    const pickRange = async (from: string, to: string) => {
      await filterButton(page, '自定义').click();
      await expect(calendar.locator('ion-title')).toHaveText('选择日期范围');
      // Back from this month to the month of the first day.
      const first = new Date(`${from}T12:00:00`);
      const now = new Date();
      // Counts the months between the two dates across a change of year: from December 2023 to
      // February 2024 it is 12 + 1 - 11 = 2 taps.
      const back = (now.getFullYear() - first.getFullYear()) * 12 + now.getMonth() - first.getMonth();
      for (let i = 0; i < back; i++) await calendar.getByRole('button', { name: '上个月' }).click();
      await calendar.locator(`[data-day="${from}"]`).click();
      const last = new Date(`${to}T12:00:00`);
      const ahead = (last.getFullYear() - first.getFullYear()) * 12 + last.getMonth() - first.getMonth();
      for (let i = 0; i < ahead; i++) await calendar.getByRole('button', { name: '下个月' }).click();
      await calendar.locator(`[data-day="${to}"]`).click();
      await calendar.getByRole('button', { name: '确认' }).click();
    };
    const dayBefore = (n: number) => {
      const at = new Date();
      // `setDate` accepts zero and negative days and rolls back into earlier months: 30 days
      // before the 5th needs no special case.
      at.setDate(at.getDate() - n);
      return today(at);
    };
    // Both ends count, so 31 days back until today makes 32 days and is refused without a request.
    // Starting 30 days back gives exactly 31, which passes.
    await pickRange(dayBefore(31), dayBefore(0));
    await alertSays(page, '最长时间间隔31天哦！');
    expect(await overviewRequests(control)).toHaveLength(1);

    await pickRange(dayBefore(30), dayBefore(0));
    await expect(showTime(page)).toHaveText(`${dayBefore(30)} 至 ${dayBefore(0)}`);
    expect((await overviewRequests(control)).at(-1)).toEqual({ type: '自定义', value: [dayBefore(30), dayBefore(0)] });
  });

  test('a cashier from the home box sees today with no period bar; a 25.00 bill settled adds 25 and one bill', async ({
    page,
    seedSession,
    control,
  }) => {
    const openFromHome = async () => {
      await page.locator('[data-test="figures"]').click();
      await expect(showTime(page)).toHaveText(today());
      const bar = await report(page).locator('app-timefilter').boundingBox();
      // `boundingBox` gives null for an element that is not visible, so a hidden bar and one of no
      // height both count as 0.
      expect(bar?.height ?? 0).toBe(0);
      return [
        money(await figure(page, '门店点单收入(折后)').textContent()),
        Number(await figure(page, '账单数').textContent()),
      ];
    };
    await openHome(page, seedSession, 'cashier');
    const [amount, bills] = await openFromHome();

    const bill = await control.openBill({ goods: [{ gid: 108, selectedNum: 1 }] });
    // The bill was opened on the server behind the page's back, so the app is loaded afresh before
    // it is looked for.
    await page.goto('/');
    await page.locator('[data-tile="结账"]').click();
    await page.locator('[data-test="bill"]').filter({ hasText: bill.sn }).click();
    const footer = (name: RegExp | string) => page.locator('ion-footer ion-button', { hasText: name });
    await expect(footer('收款 25元')).toBeVisible();
    await footer(/^收款/).click();
    const dialog = page.locator('ion-modal app-payment');
    await dialog.locator('.channel', { hasText: '现金' }).click();
    const shown = (await dialog.locator('[data-test="amount"]').textContent())?.trim() ?? '';
    const key = (name: string) => dialog.locator('app-numeric-keyboard').getByRole('button', { name, exact: true });
    // The dialog may open with an amount filled in, so 删除 is tapped once per character shown,
    // twice for "25", before the new amount is typed.
    for (let i = 0; i < shown.length; i++) await key('删除').click();
    for (const k of '25') await key(k).click();
    await expect(dialog.locator('[data-test="amount"]')).toHaveText('25');
    await dialog.getByRole('button', { name: '添加收款' }).click();
    await footer('结账').click();
    await expect(page.locator('ion-toast')).toContainText('结账完成');

    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The cash of 25.00 is 2500 cents on top of the first reading, and exactly one bill more.
    expect(await openFromHome()).toEqual([amount + 2500, bills + 1]);
    // Covers both visits: a cashier's overview asks for today and no other period. Comparing as
    // JSON also fixes the order of the keys.
    expect(
      (await overviewRequests(control)).every(
        (p) => JSON.stringify(p) === JSON.stringify({ type: '按日', value: today() }),
      ),
    ).toBe(true);
  });
});
