/*
 * Checks the finished bill list on known data: its paging, filters, day picker, columns and the
 * return from a bill. openList first trims the sandbox's bills, then seeds a session and opens the
 * list, so counts and titles can be exact. The recorded list requests are compared with the rows
 * on screen, and an answer can be held back to force the order in which two of them arrive.
 */
import type { Page } from '@playwright/test';
import type { RunningSandbox } from '../sandbox/server';
import { expect, openInApp, test, type SandboxControl } from './fixtures';

const LIST = 'app-list [data-test="bill"]';
const cards = (page: Page) => page.locator(`app-list ion-content ${'[data-test="bill"]'}`);
/**
 * The `$` ties the number to the end of the title: a search for 10 looks for `#10` at the end and
 * passes over #101.
 */
const card = (page: Page, no: number) =>
  cards(page).filter({ has: page.locator('[data-test="title"]', { hasText: new RegExp(`#${no}$`) }) });

/** Only the finished bills of this area's seed, so that "today" holds exactly 25. */
function ownBillsOnly(sandbox: RunningSandbox) {
  // Changes the running sandbox's own data, so it has to come before the list's first request.
  // Bills from other areas stay unless their status is 9 or -2.
  const db = sandbox.state.db;
  db.bills = db.bills.filter((b) => b.sn.startsWith('91001') || (b.status !== 9 && b.status !== -2));
}

/**
 * Keeps the recorded order, so the first element is the request that opened the list and the last
 * is the newest.
 */
async function listRequests(control: SandboxControl) {
  return (await control.requests())
    .filter((r) => r.method === 'bill.listFinishedText')
    .map((r) => r.params as Record<string, unknown>);
}

/** Opens the list on today's 25 bills; on a phone the first page of 10 fills the screen. */
async function openList(page: Page, seedSession: (p: Page, u: string) => Promise<unknown>, sandbox: RunningSandbox) {
  ownBillsOnly(sandbox);
  await seedSession(page, 'cashier');
  await openInApp(page, '/bill/list');
  // Counts from 0, so this waits for the tenth row, the last of the first page.
  await expect(cards(page).nth(9)).toBeVisible();
}

/** Scrolls to the end of the list, where the endless loader asks for the next page. */
async function scrollToEnd(page: Page) {
  // A duration of 0 jumps to the end without a scroll animation.
  await page.locator('app-list ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

test.describe('the finished bill list', () => {
  test("today's 25 bills come in three pages; the loader goes after the short one", async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openList(page, seedSession, sandbox);
    await expect(cards(page)).toHaveCount(10);
    const first = (await listRequests(control))[0];
    // The date depends on the day of the run, so it is compared with itself here; the next check
    // ties it to the label of the picker.
    expect(first).toEqual({ page: 0, date: 'today', otype: 'all', status: '0', diyDate: first['diyDate'] });
    await expect(page.locator('app-list [data-test="days"] ion-button').last()).toHaveText(String(first['diyDate']));
    await expect(page.locator('app-list ion-segment-button.segment-button-checked')).toHaveText('全部');

    // The pages bring 10, 10 and 5 rows. The third is shorter than 10, which ends the paging and
    // removes the loader.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(25);
    await expect(page.locator('app-list ion-infinite-scroll')).toHaveCount(0);
    expect((await listRequests(control)).map((r) => r['page'])).toEqual([0, 1, 2]);

    // A row as the bill has it: the table, the kind, the money.
    await expect(card(page, 101).locator('[data-test="title"]')).toHaveText('1号桌 #101');
    await expect(card(page, 101).locator('[data-test="kind"]')).toHaveText('堂');
    await expect(card(page, 101).locator('[data-test="amount"]')).toHaveText('￥80');
    await expect(card(page, 101).locator('[data-test="total"]')).toHaveCount(0);
    // The delivery order's amount holds its fee: the goods' total shows beside it.
    await expect(card(page, 104).locator('[data-test="total"]')).toHaveText('￥54.00');
    await expect(card(page, 105).locator('[data-test="amount"]')).toHaveText('￥28.8');
  });

  test('on a tall tablet the pages that do not fill the screen are followed by the next, to the last bill', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    // Set before the list opens, so that the first page is already laid out at this height.
    await page.setViewportSize({ width: 1024, height: 1366 });
    await openList(page, seedSession, sandbox);
    // Nothing is scrolled: the list asks on its own while its rows leave the screen unfilled.
    await expect(cards(page)).toHaveCount(25);
    await expect(page.locator('app-list ion-infinite-scroll')).toHaveCount(0);
    expect((await listRequests(control)).map((r) => r['page'])).toEqual([0, 1, 2]);
  });

  test('作废 and 自取 narrow the list; the rows go back to page 0 of the new filters', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openList(page, seedSession, sandbox);
    await page.locator('app-list ion-segment-button', { hasText: '自取' }).click();
    // Both bills show while the status filter is still at its first value; #107 is the void one
    // that remains below.
    await expect(cards(page).locator('[data-test="title"]')).toHaveText(['#106', '#107']);
    await expect(cards(page).first().locator('[data-test="kind"]')).toHaveText('自');

    await page.locator('app-list #bill-status-trigger').click();
    await page.locator('ion-popover ion-item', { hasText: '作废' }).click();
    await expect(cards(page).locator('[data-test="title"]')).toHaveText(['#107']);
    await expect(card(page, 107).locator('[data-test="stamp-void"]')).toBeVisible();
    // Picking a status keeps the kind chosen before it, and the paging starts again at 0.
    expect((await listRequests(control)).at(-1)).toMatchObject({ page: 0, otype: '1', status: '-2' });
  });

  test('a slow answer for older filters is dropped when newer ones have answered', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openList(page, seedSession, sandbox);
    // Counting starts after the opening answer has been shown, so 2 stands for the answers to the
    // two taps below.
    let answered = 0;
    page.on('response', (r) => {
      if (r.request().postData()?.includes('bill.listFinishedText')) answered++;
    });
    // Holds the 自取 request only; the 外卖 one after it is answered at once and overtakes it.
    await control.fault({ method: 'bill.listFinishedText', hold: true, times: 1 });
    await page.locator('app-list ion-segment-button', { hasText: '自取' }).click();
    await page.locator('app-list ion-segment-button', { hasText: '外卖' }).click();
    await expect(cards(page).locator('[data-test="title"]')).toHaveText(['#104']);
    // The 自取 answer arrives last and changes nothing.
    await expect.poll(() => control.release('bill.listFinishedText')).toBe(1);
    // The older answer must have reached the page before the rows are checked again, or the check
    // could pass too early.
    await expect.poll(() => answered).toBe(2);
    await expect(cards(page).locator('[data-test="title"]')).toHaveText(['#104']);
    await expect(page.locator('app-list ion-segment-button.segment-button-checked')).toHaveText('外卖');
  });

  test('a day picked in the calendar lists that day; closing it picks nothing', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openList(page, seedSession, sandbox);
    const today = String((await listRequests(control))[0]['diyDate']);
    // The first eight characters are the year and month with both hyphens, so adding 01 gives the
    // first of the month.
    const first = `${today.slice(0, 8)}01`;
    // Two bills, and only they, on the first of this month (which may be today).
    const own = sandbox.state.db.bills.filter((b) => b.sn.startsWith('91001'));
    // The first 25 bills are today's, so the 26th and 27th are moved and today's count stays as it
    // was.
    const moved = own.slice(25, 27);
    // Any other own bill dated the first goes to a day long past. This matters when the test runs
    // on the first, as today's 25 would otherwise be listed too.
    for (const b of own) {
      if (moved.includes(b)) b.created_at = `${first} 10:00:00`;
      else if (String(b.created_at).startsWith(first)) b.created_at = '2020-06-01 10:00:00';
    }

    const picker = page.locator('app-list [data-test="days"] ion-button').last();
    await picker.click();
    const calendar = page.locator('ion-modal.day-picker ion-datetime');
    await expect(calendar).toBeVisible();
    await page.locator('ion-modal.day-picker').evaluate((m) => (m as HTMLIonModalElement).dismiss());
    await expect(calendar).toHaveCount(0);
    // Still just the opening request: closing the calendar without a choice asks for nothing.
    expect((await listRequests(control)).length).toBe(1);
    await expect(picker).toHaveAttribute('fill', 'solid');

    await picker.click();
    // Ionic sets this class once the calendar is ready, so the tap does not come before its days
    // can take it.
    await expect(calendar).toHaveClass(/datetime-ready/);
    // Number drops the leading zero, 06 becoming 6, to match how the calendar writes its month
    // attribute.
    const [year, month] = first.split('-').map(Number);
    // The month grid keeps settling its scroll snap, so the day is tapped without waiting for it to hold still.
    await calendar
      .locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="1"]`)
      .dispatchEvent('click');
    await expect(cards(page)).toHaveCount(2);
    await expect(picker).toHaveText(first);
    expect((await listRequests(control)).at(-1)).toMatchObject({ page: 0, date: 'diy', diyDate: first });
  });

  test('a return from a bill keeps the rows, and asks nothing', async ({ page, seedSession, sandbox, control }) => {
    await openList(page, seedSession, sandbox);
    await expect(cards(page)).toHaveCount(10);
    await card(page, 101).click();
    await expect(page).toHaveURL(/\/bill\/view\?sn=9100100000000001$/);
    await page.locator('app-view ion-button', { hasText: '返回' }).click();
    await expect(page).toHaveURL(/\/bill\/list$/);
    await expect(cards(page)).toHaveCount(10);
    // The one request is from opening the list, so the ten rows were kept and not fetched again.
    expect((await listRequests(control)).length).toBe(1);
  });

  for (const [width, height, columns] of [
    [390, 844, 1],
    [1280, 800, 3],
  ] as const) {
    test(`${columns} column(s) of bills at ${width} px`, async ({ page, seedSession, sandbox }) => {
      await page.setViewportSize({ width, height });
      await openList(page, seedSession, sandbox);
      // Rounded, so that fractions of a pixel do not make one column look like two.
      const xs = await page
        .locator(LIST)
        .evaluateAll((els) => els.slice(0, 3).map((e) => Math.round(e.getBoundingClientRect().x)));
      // In one column the first three cards share a left edge, which leaves one value; side by
      // side they give three.
      expect(new Set(xs).size).toBe(columns);
    });
  }
});
