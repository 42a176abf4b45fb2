/*
 * Sells and uses monthly cards and counted-goods cards through the pages staff work with, and
 * checks the result on three sides: the screen, the requests sent and the sandbox's stored data.
 * Most tests reach a page from the marketing hub, choose a member, submit and confirm; a success
 * leads back to the hub, from where the next step starts. Answers are held back where a test needs
 * a moment in between, such as a sale still posting or a slow list.
 */
import type { Page } from '@playwright/test';
import { expect, openInApp, test, type SeedSession } from './fixtures';
import { alertSays, answerConfirm, openHome, pickMember, sent, toastSays } from './setup-helpers';

const LIN = 100201; // balance "30.00"
const QIAN = 100203; // balance "300.00", holds the seeded cards
const ZHANG_XIA = 100096; // balance 1999

const memberRow = (page: Page) => page.locator('[data-test="card-member"]');
/**
 * Looked up inside the footer, which the pages show just when there is something to submit. A
 * count of 0 therefore means that the action is not offered.
 */
const submit = (page: Page) => page.locator('ion-footer [data-test="card-submit"]');

/** Opens a card page from the marketing hub, as staff do. */
async function openTool(page: Page, seedSession: SeedSession, tile: '月卡' | '次卡', button: '销售' | '核销') {
  // Starts as a cashier, a role that may use these tools; the last two tests show a waiter being
  // turned away.
  await openHome(page, seedSession, 'cashier');
  await page.locator('ion-tab-bar ion-tab-button[data-tab="tools"]').click();
  await expect(page).toHaveURL(/\/tabs\/tools$/);
  await page.locator(`.tool-tile[data-tile="${tile}"] .tool-button`, { hasText: button }).click();
}

/**
 * Returns once the page shows the name, so a following submit acts on this member and not on the
 * one chosen before.
 */
async function choose(page: Page, name: string) {
  await pickMember(page, name, memberRow(page));
  await expect(page.locator('[data-test="card-member-name"]').last()).toHaveText(name);
}

/** The month of the page's clock (the browser runs in Asia/Shanghai). */
function browserMonth(): { year: number; month: number } {
  // This locale writes year and month as "2025-03", which splits into 2025 and 3. The time zone is
  // fixed because the test process may run in another one, where the month can differ around
  // midnight.
  const [year, month] = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
  })
    .format(new Date())
    .split('-')
    .map(Number);
  return { year, month };
}

/**
 * Two digits, as in the page's month text: 3 becomes "03".
 */
const pad = (n: number) => String(n).padStart(2, '0');

test.describe('monthly card sale', () => {
  test('a short wallet and a past month are refused; 30 days from today then sell with that month still picked', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    // In January no month of this year lies before the current one: the page is told it is February.
    const { year } = browserMonth();
    let { month } = browserMonth();
    if (month === 1) {
      // Set before the page opens, so the page starts in February. The year stays the same, which
      // makes "01" a past month of the year shown.
      await page.clock.setFixedTime(new Date(`${year}-02-15T12:00:00+08:00`));
      month = 2;
    }
    await openTool(page, seedSession, '月卡', '销售');
    await expect(page.locator('app-monthlycard-sale ion-title')).toHaveText('月卡销售');
    // The first card goods item is chosen on entry.
    await expect(page.locator('[data-test="card-goods"].chosen')).toContainText('咖啡月卡');
    await expect(page.locator('[data-test="card-month-text"]')).toHaveText(`${year}-${pad(month)}`);
    // Nothing can be submitted before a member is chosen.
    await expect(submit(page)).toHaveCount(0);

    await choose(page, '林小满');
    await submit(page).click();
    // 30.00 is less than the price of 399.00, so the page refuses before it asks for any
    // confirmation.
    await alertSays(page, '林小满的余额只有：30.00，购买「咖啡月卡」所需金额为：399.00！');

    await choose(page, '张霞');
    // The picker opens on this year's "01".
    await page.locator('[data-test="card-month"]').click();
    await page.locator('ion-modal.month-picker [data-test="month-ok"]').click();
    await expect(page.locator('[data-test="card-month-text"]')).toHaveText(`${year}-01`);
    await submit(page).click();
    await alertSays(page, '只能选择本月及本月之后的月份');
    // Both refusals come from the page itself: no sale has reached the server.
    expect(await sent(control, 'tools.monthlyCardSale')).toHaveLength(0);

    await page.locator('[data-test="card-type"]').click();
    await page.locator('ion-popover ion-radio', { hasText: '指定30天' }).click();
    await expect(page.locator('[data-test="card-month"]')).toHaveCount(0);
    // Worked out inside the page, so it follows the page's time zone and also the clock set above
    // in January.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect(page.locator('[data-test="card-diy"]')).toContainText(`* 指定「${today}」开始30天`);
    await submit(page).click();
    await answerConfirm(page, '是否确认购买「咖啡月卡」？', '购买！');
    await toastSays(page, '购买成功');
    await expect(page).toHaveURL(/\/tabs\/tools$/);
    const [sale] = await sent(control, 'tools.monthlyCardSale');
    // The past month that was refused before is still sent, but with type `diy` the start date
    // counts and the month no longer blocks the sale.
    expect(sale).toMatchObject({ type: 'diy', start_at: today, month: `${year}-01`, goods: { gid: 136 } });
    expect(sale['member']).toMatchObject({ mcid: ZHANG_XIA });
    expect(sale['user']).toMatchObject({ storeId: 1001, companyId: 1 });
    // 1999 less the price of 399.00 leaves 1600.00.
    expect(sandbox.state.db.members.find((m) => m.mcid === ZHANG_XIA)?.balance).toBe('1600.00');
  });

  test('a double tap on 提交 buys once and takes the price once; the footer is gone while it posts', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openTool(page, seedSession, '月卡', '销售');
    await choose(page, '张霞');
    // Keeps the sale unanswered, so the footer can be checked while the request is still under
    // way.
    await control.fault({ method: 'tools.monthlyCardSale', hold: true, times: 1 });
    // The second tap must not open a second confirmation, as each one could lead to its own sale.
    await submit(page).dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await answerConfirm(page, '是否确认购买「咖啡月卡」？', '购买！');
    await expect(submit(page)).toHaveCount(0);
    await expect.poll(() => control.release('tools.monthlyCardSale')).toBe(1);
    await toastSays(page, '购买成功');
    await expect(page).toHaveURL(/\/tabs\/tools$/);
    expect(await sent(control, 'tools.monthlyCardSale')).toHaveLength(1);
    // One price taken: 1999 - 399 = 1600.00. A second sale would have left 1201.00.
    expect(sandbox.state.db.members.find((m) => m.mcid === ZHANG_XIA)?.balance).toBe('1600.00');
  });
});

test.describe('monthly card check-in', () => {
  test('an unusable card is ignored; the calendar enables the open days; one check-in a day', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openTool(page, seedSession, '月卡', '核销');
    await choose(page, '钱满仓');
    await expect(page.locator('app-monthlycard-verify .caption')).toHaveText('钱满仓 名下次卡或商品套餐');
    const tiles = page.locator('[data-test="monthly-card"]');
    await expect(tiles).toHaveCount(2);
    const unusable = tiles.filter({ hasText: '不可用' });
    await unusable.click();
    // No dialog shows (the tools tab beneath keeps a sheet of its own in the page, never shown here).
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    // The tap was ignored altogether: it did not even ask for the card's check-in days.
    expect(await sent(control, 'tools.getMemberMonthlyCardSignList')).toHaveLength(0);

    await tiles.filter({ hasNotText: '不可用' }).click();
    const sheet = page.locator('ion-modal app-calendar');
    await expect(sheet.locator('ion-title')).toHaveText('钱满仓的打卡日历');
    await expect(sheet.locator('[data-test="calendar-check-in"]')).toBeVisible();
    // The sandbox lists the days from its today to the card's last day; the days before are shut.
    const now = new Date();
    // `getMonth` counts from 0 while the calendar's `data-month` counts from 1, hence the + 1.
    const day = (d: number) =>
      sheet.locator(
        `.calendar-day[data-year="${now.getFullYear()}"][data-month="${now.getMonth() + 1}"][data-day="${d}"]`,
      );
    await expect(day(now.getDate())).toBeEnabled();
    // Skipped on the first of a month, when the day before belongs to another month and day 0 does
    // not exist.
    if (now.getDate() > 1) await expect(day(now.getDate() - 1)).toBeDisabled();

    await sheet.locator('[data-test="calendar-check-in"]').click();
    await answerConfirm(page, '钱满仓 确认打卡签到「咖啡月卡」？', '确认！');
    await toastSays(page, '签到成功！');
    await expect(page).toHaveURL(/\/tabs\/tools$/);
    const [checkIn] = await sent(control, 'tools.monthlyCardVerify');
    expect(checkIn['member']).toMatchObject({ mcid: QIAN });
    // The start must be a plain date without a time of day.
    expect(checkIn['goods']).toMatchObject({ opmcid: 1, start_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    expect(sandbox.state.db.memberCards?.monthly.find((c) => c.opmcid === 1)?.times).toBe(3);

    // A second one the same day: the calendar offers no check-in.
    await page.locator(`.tool-tile[data-tile="月卡"] .tool-button`, { hasText: '核销' }).click();
    // The page was left after the first check-in and opened anew, so the member has to be chosen
    // again.
    await choose(page, '钱满仓');
    await page.locator('[data-test="monthly-card"]').filter({ hasNotText: '不可用' }).click();
    const grey = page.locator('ion-modal app-calendar [data-test="calendar-not-ready"]');
    await expect(grey).toHaveText('今日不可打卡签到');
    // Tapped although it is greyed out, to prove that it sends nothing; the count at the end must
    // still be one check-in.
    await grey.click();
    await page.locator('ion-modal app-calendar [data-test="calendar-close"]').click();
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    expect(await sent(control, 'tools.monthlyCardVerify')).toHaveLength(1);
  });
});

test.describe('counted-goods cards', () => {
  test('buy a card of 10 uses, use 3 of them, 7 are left', async ({ page, seedSession, control, sandbox }) => {
    await openTool(page, seedSession, '次卡', '销售');
    await expect(page.locator('app-timesgoods-sale ion-title')).toHaveText('次卡销售');
    await choose(page, '钱满仓');
    await submit(page).click();
    await answerConfirm(page, '是否确认购买「咖啡10次卡」？', '购买！');
    await toastSays(page, '购买成功');
    await expect(page).toHaveURL(/\/tabs\/tools$/);
    // The card costs 180.00: the seeded balance of 300.00 falls to 120.00.
    expect(sandbox.state.db.members.find((m) => m.mcid === QIAN)?.balance).toBe('120.00');

    await page.locator(`.tool-tile[data-tile="次卡"] .tool-button`, { hasText: '核销' }).click();
    await choose(page, '钱满仓');
    const cards = page.locator('[data-test="counted-card"]');
    // The new card with 10 uses comes first, before the two seeded ones with 6 and 0. The indexes
    // used below depend on this order.
    await expect(cards.locator('[data-test="counted-left"]')).toHaveText(['10', '6', '0']);
    // A spent card can be chosen but offers nothing to use.
    await cards.nth(2).click();
    await expect(cards.nth(2)).toHaveClass(/chosen/);
    await expect(page.locator('ion-footer')).toHaveCount(0);

    await cards.nth(0).click();
    const uses = page.locator('[data-test="uses"]');
    await expect(uses).toHaveText('1');
    // One use is the least: the minus button leaves the 1 as it is.
    await page.locator('[data-test="uses-minus"]').click();
    await expect(uses).toHaveText('1');
    // Two taps take the number from 1 to 3.
    await page.locator('[data-test="uses-plus"]').click();
    await page.locator('[data-test="uses-plus"]').click();
    await expect(uses).toHaveText('3');
    await submit(page).click();
    await answerConfirm(page, '是否确认核销扣减「咖啡10次卡」3 次？', '核销扣减！');
    await toastSays(page, '核销扣减成功！');
    await expect(page).toHaveURL(/\/tabs\/tools$/);
    // Matching against an array of one also proves that a single request was sent.
    expect(await sent(control, 'tools.timesBalanceGoodsVerify')).toMatchObject([{ verifyNum: 3 }]);

    await page.locator(`.tool-tile[data-tile="次卡"] .tool-button`, { hasText: '核销' }).click();
    await choose(page, '钱满仓');
    // 10 - 3 = 7 on the card used; the other two keep their 6 and 0.
    await expect(cards.locator('[data-test="counted-left"]')).toHaveText(['7', '6', '0']);
  });

  test('a slow card list of the member before does not show under the member chosen after', async ({
    page,
    seedSession,
    control,
  }) => {
    await openTool(page, seedSession, '次卡', '核销');
    const answered: string[] = [];
    page.on('response', (r) => {
      // Methods share an address, so the request is recognised by the method name in its body. The
      // listener goes on before the first member is chosen, so both answers are counted.
      if (r.request().postData()?.includes('tools.getMemberTimesGoods')) answered.push(r.url());
    });
    // Holds the list of the member chosen first; the one for the second member is answered at
    // once.
    await control.fault({ method: 'tools.getMemberTimesGoods', hold: true, times: 1 });
    await choose(page, '钱满仓');
    await choose(page, '林小满');
    const left = page.locator('[data-test="counted-card"] [data-test="counted-left"]');
    await expect(left).toHaveText(['4']);
    expect(await control.release('tools.getMemberTimesGoods')).toBe(1);
    // Both lists must have arrived before the check below means anything: the late one is then in
    // and must not have replaced the 4.
    await expect.poll(() => answered.length).toBe(2);
    await expect(left).toHaveText(['4']);
    await page.locator('[data-test="counted-card"]').click();
    await submit(page).click();
    await answerConfirm(page, '是否确认核销扣减「咖啡10次卡」1 次？', '核销扣减！');
    await toastSays(page, '核销扣减成功！');
    // The use is booked for the member shown, with that member's own card, and not with one from
    // the late list.
    expect(await sent(control, 'tools.timesBalanceGoodsVerify')).toMatchObject([
      { member: { mcid: LIN }, goods: { optid: 3 } },
    ]);
  });
});

test('the card pages refuse a role outside the marketing tools when opened by address', async ({
  page,
  seedSession,
  control,
}) => {
  await seedSession(page, 'waiter');
  // Each address is opened directly, past the hub and its tiles, so the page's own check of the
  // role has to turn the waiter away.
  for (const path of ['monthlycard-sale', 'monthlycard-verify', 'timesgoods-sale', 'timesgoods-verify']) {
    await openInApp(page, `/tools/${path}`);
    await toastSays(page, '抱歉，权限不足！');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  }
  // The refusal must come before any loading: neither list of cards for sale was asked for.
  const asked = (await control.requests()).filter((r) =>
    ['goods.getMonthlyCard', 'goods.getTimesGoods'].includes(r.method),
  );
  expect(asked).toHaveLength(0);
});

test('the check-in calendar opened by its address refuses a role outside the tools before asking', async ({
  page,
  seedSession,
  control,
}) => {
  await seedSession(page, 'waiter');
  await openInApp(page, '/tools/monthlycard-verify/calendar');
  await toastSays(page, '抱歉，权限不足！');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The calendar has its own address, so it needs the same refusal, and before it asks for a
  // member's days.
  expect(await sent(control, 'tools.getMemberMonthlyCardCalendarV2')).toHaveLength(0);
});
