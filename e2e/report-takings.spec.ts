/*
 * Compares the takings reports with one another and with the requests they send, for days, months,
 * years and custom ranges. Tests pick a period through the shared filter helpers, wait for the
 * heading or row count to show it, and then read the rows. That order matters because rowSums
 * reads once without waiting. Refused and delayed answers are staged through the sandbox control
 * to check that heading and rows stay on the same period.
 */
import type { Page } from '@playwright/test';
import { expect, openInApp, test } from './fixtures';
import { openHome, sent } from './setup-helpers';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, matching the day arithmetic with setDate further down.
 */
const dayText = (at = new Date()) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
const thisMonth = () => dayText().slice(0, 7);
/**
 * Gives cents: "≈12.30" becomes 1230. A null text ends as NaN, so a missing figure cannot pass for
 * zero.
 */
const money = (text: string | null) => Math.round(Number(String(text).replace('≈', '')) * 100);

/** Opens a report from the report tab's tile or list entry of that text. */
async function openTile(page: Page, seedSession: Parameters<typeof openHome>[1], entry: string, username = 'admin') {
  await openHome(page, seedSession, username);
  await page.locator('ion-tab-bar ion-tab-button[data-tab="report"]').click();
  // The anchored pattern demands the whole text of the entry, give or take surrounding white
  // space. The entry goes into the pattern unescaped, so it must not contain regular expression
  // characters.
  await page
    .locator('app-report')
    .locator('.report-tile, ion-item')
    .filter({ hasText: new RegExp(`^\\s*${entry}\\s*$`) })
    .click();
}

/**
 * Ionic can keep an earlier report in the DOM with a filter of its own, so the host element has to
 * narrow the search.
 */
const filterButton = (page: Page, host: string, text: string) =>
  page.locator(`${host} app-timefilter .types ion-button`, { hasText: text });

/** Picks this month in the time filter's month picker. */
async function pickThisMonth(page: Page, host: string) {
  await filterButton(page, host, '按月').click();
  const modal = page.locator('ion-modal.month-modal');
  // Nothing is turned in the picker; confirming takes the month it opens on. The modal must be
  // gone before the page beneath can be clicked again.
  await expect(modal.locator('ion-picker')).toBeVisible();
  await modal.locator('ion-button', { hasText: '確定' }).click();
  await expect(modal).toBeHidden();
}

/** Picks a custom range in the range calendar (both days in this month or the one before). */
async function pickRange(page: Page, host: string, from: string, to: string) {
  await filterButton(page, host, '自定义').click();
  const calendar = page.locator('ion-modal app-range-calendar');
  await expect(calendar.locator('ion-title')).toHaveText('选择日期范围');
  // The calendar is expected to open on the current month, and at most one step back is made, so
  // an earlier start would not be found. With today 2024-05-07, a range from 2024-04-25 to
  // 2024-05-04 steps back, taps the 25th, steps forward and taps the 4th.
  const back = from.slice(0, 7) === thisMonth() ? 0 : 1;
  for (let i = 0; i < back; i++) await calendar.getByRole('button', { name: '上个月' }).click();
  await calendar.locator(`[data-day="${from}"]`).click();
  if (to.slice(0, 7) !== from.slice(0, 7)) await calendar.getByRole('button', { name: '下个月' }).click();
  await calendar.locator(`[data-day="${to}"]`).click();
  await calendar.getByRole('button', { name: '确认' }).click();
}

/** The summed bill count and takings (in cents) of a report's list rows. */
async function rowSums(page: Page, rows: string, numColumn: number, amountColumn: number) {
  // evaluateAll takes whatever rows exist at that moment and does not wait, so the caller must
  // first make sure the wanted period is on screen.
  const texts = await page
    .locator(rows)
    .evaluateAll((els) => els.map((el) => [...el.children].map((c) => c.textContent ?? '')));
  // With columns 1 and 2, a row reading 05月07, 3笔, 12.50 adds 3 bills and 1250 cents. No rows at
  // all gives [0, 0].
  return texts.reduce(
    ([n, c], cols) => [n + Number(cols[numColumn].replace('笔', '')), c + money(cols[amountColumn])],
    [0, 0],
  );
}

test.describe('takings reports', () => {
  test('trend: one request for this month, month labels for a year, 10 rows for a 10-day range', async ({
    page,
    seedSession,
    control,
  }) => {
    await openTile(page, seedSession, '营业趋势报表');
    const rows = page.locator('app-business-day [data-test="trend-row"]');
    await expect(rows).toHaveCount(new Date().getDate());
    const now = new Date();
    // The newest day stands first, so the top row is today.
    await expect(rows.first().locator('span').first()).toHaveText(`${pad(now.getMonth() + 1)}月${pad(now.getDate())}`);
    await expect(page.locator('app-business-day [data-test="trend-chart"] svg')).toBeVisible();
    expect(await sent(control, 'chart.storeBusinessDayDiyTime')).toEqual([{ type: '按月', value: thisMonth() }]);

    await filterButton(page, 'app-business-day', '按年').click();
    // A year has one row for each month so far: in May there are five, the first labelled 5月
    // without a leading zero.
    await expect(rows).toHaveCount(now.getMonth() + 1);
    await expect(rows.first().locator('span').first()).toHaveText(`${now.getMonth() + 1}月`);
    await expect(page.locator('app-business-day [data-test="trend-chart"] svg')).toContainText('1月');

    // From twelve days ago to three days ago is ten days, both ends counted. setDate rolls over
    // into the previous month by itself, and twelve days never reach further back than pickRange
    // can go.
    const from = new Date();
    from.setDate(from.getDate() - 12);
    const to = new Date();
    to.setDate(to.getDate() - 3);
    await pickRange(page, 'app-business-day', dayText(from), dayText(to));
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('span').first()).toHaveText(`${pad(to.getMonth() + 1)}月${pad(to.getDate())}`);
    expect((await sent(control, 'chart.storeBusinessDayDiyTime')).at(-1)).toEqual({
      type: '自定义',
      value: [dayText(from), dayText(to)],
    });
  });

  test('this month: the trend, hourly and cashier sums equal the overview; the hourly chart is labelled', async ({
    page,
    seedSession,
  }) => {
    await openTile(page, seedSession, '营业报表');
    const overview = page.locator('app-business-index');
    await pickThisMonth(page, 'app-business-index');
    const showTime = overview.locator('[data-test="show-time"]');
    await expect(showTime).toHaveText(`${thisMonth().slice(0, 4)}年${thisMonth().slice(5)}月`);
    // Kept as [bills, cents], the order rowSums returns. It is read only after the heading shows
    // the month, so the figures are not still those of today.
    const expected = [
      Number(await overview.locator('[data-figure="账单数"] b').textContent()),
      money(await overview.locator('[data-figure="门店点单收入(折后)"] b').textContent()),
    ];

    await openInApp(page, '/report/business-day');
    await expect(page.locator('app-business-day [data-test="trend-row"]')).toHaveCount(new Date().getDate());
    expect(await rowSums(page, 'app-business-day [data-test="trend-row"]', 1, 2)).toEqual(expected);

    await openInApp(page, '/report/business-hour');
    // Unlike the trend, this report opens on today, so the month has to be picked before its sums
    // can be compared with the overview.
    await expect(page.locator('app-business-hour [data-test="show-time"]')).toHaveText(dayText());
    await pickThisMonth(page, 'app-business-hour');
    await expect(page.locator('app-business-hour [data-test="show-time"]')).toHaveText(/年\d\d月$/);
    expect(await rowSums(page, 'app-business-hour [data-test="hour-row"]', 1, 2)).toEqual(expected);
    const svg = page.locator('app-business-hour [data-test="hour-chart"] svg');
    await expect(svg).toContainText('销售额');
    await expect(svg).toContainText('账单数');
    const first = await page
      .locator('app-business-hour [data-test="hour-row"]')
      .first()
      .locator('span')
      .allTextContents();
    // The cells are hour, bill count and amount. Number drops trailing zeros, so 12.50 in the row
    // is looked for as 12.5元 in the chart, and the count's 笔 becomes 单.
    await expect(svg).toContainText(first[0]);
    await expect(svg).toContainText(`${Number(first[2])}元`);
    await expect(svg).toContainText(`${Number(first[1].replace('笔', ''))}单`);

    await openInApp(page, '/report/business-cashier');
    const heading = page.locator('app-business-cashier [data-test="heading"]');
    await expect(heading).toHaveText(dayText());
    await pickThisMonth(page, 'app-business-cashier');
    await expect(heading).toHaveText(thisMonth());
    // rowSums does not retry by itself, so the whole read is repeated until the rows agree. The
    // amount sits in column 3 here, not 2.
    await expect(async () =>
      expect(await rowSums(page, 'app-business-cashier [data-test="cashier-row"]', 1, 3)).toEqual(expected),
    ).toPass();
  });

  test('cashier heading shows a range joined by a comma', async ({ page, seedSession }) => {
    await openTile(page, seedSession, '收银员统计报表', 'manager');
    const from = new Date();
    // Fourteen days back lies in this month or the one before, the limit of what pickRange can
    // reach.
    from.setDate(from.getDate() - 14);
    await pickRange(page, 'app-business-cashier', dayText(from), dayText());
    await expect(page.locator('app-business-cashier [data-test="heading"]')).toHaveText(
      `${dayText(from)},${dayText()}`,
    );
    await expect(page.locator('app-business-cashier [data-test="cashier-row"]').first()).toBeVisible();
  });

  test('a refused 按年 leaves the cashier heading on the period of the rows shown', async ({
    page,
    seedSession,
    control,
  }) => {
    await openTile(page, seedSession, '收银员统计报表', 'manager');
    const heading = page.locator('app-business-cashier [data-test="heading"]');
    await expect(heading).toHaveText(dayText());
    // Set once the day has loaded and for one call only: 按年 is refused, and the retry further down
    // gets a real answer.
    await control.fault({ method: 'chart.storeBusinessCashierDiyTime', code: 500, msg: '服务器繁忙', times: 1 });
    await filterButton(page, 'app-business-cashier', '按年').click();
    const failure = page.locator('app-business-cashier [data-test="load-failure"]');
    await expect(failure).toContainText('服务器繁忙');
    // Checked after the failure has appeared, so the unchanged heading is the result of the
    // refusal and not of an answer still on its way.
    await expect(heading).toHaveText(dayText());
    // The retry asks for the refused year again, not for the day still in the heading.
    await failure.locator('[data-test="load-retry"]').click();
    await expect(heading).toHaveText(String(new Date().getFullYear()));
  });

  test('table report: a late answer for today, after 按年 was chosen, leaves the year', async ({
    page,
    seedSession,
    control,
  }) => {
    // Only the first request, the one for today, is held; the 按年 request that follows is answered
    // at once. This must be in place before the report opens.
    await control.fault({ method: 'chart.storeBusinessTable', hold: true, times: 1 });
    // Counts answers for both periods: the year's and the released one for today. Without waiting
    // for two, the last checks could run before the late answer had reached the page and would
    // pass for no reason.
    let answered = 0;
    page.on('response', (r) => {
      if (r.request().postData()?.includes('chart.storeBusinessTable')) answered++;
    });
    await openTile(page, seedSession, '桌台销售统计');
    await filterButton(page, 'app-business-table', '按年').click();
    const year = `${new Date().getFullYear()}年`;
    const showTime = page.locator('app-business-table [data-test="show-time"]');
    await expect(showTime).toHaveText(year);
    const rows = await page.locator('app-business-table [data-test="table-row"]').allTextContents();
    // Two empty lists would also be equal, so the comparison below needs at least one row.
    expect(rows.length).toBeGreaterThan(0);
    await expect.poll(() => control.release('chart.storeBusinessTable')).toBe(1);
    await expect.poll(() => answered).toBe(2);
    await expect(showTime).toHaveText(year);
    expect(await page.locator('app-business-table [data-test="table-row"]').allTextContents()).toEqual(rows);
    await expect(page.locator('app-business-table [data-test="table-chart"] svg')).toContainText('销售额');
  });

  test('a cashier sees the trend of this month with no period bar', async ({ page, seedSession, control }) => {
    await openHome(page, seedSession, 'cashier');
    await openInApp(page, '/report/business-day');
    const rows = page.locator('app-business-day [data-test="trend-row"]');
    await expect(rows).toHaveCount(new Date().getDate());
    // boundingBox gives null for an element that is not visible; that and a zero height both count
    // as no bar.
    const bar = await page.locator('app-business-day app-timefilter').boundingBox();
    expect(bar?.height ?? 0).toBe(0);
    expect(await sent(control, 'chart.storeBusinessDayDiyTime')).toEqual([{ type: '按月', value: thisMonth() }]);
  });
});
