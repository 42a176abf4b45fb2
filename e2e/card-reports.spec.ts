/*
 * Opens the card reports in the browser and compares their figures, rows and chart with the seeded
 * card records. A test signs in, reaches its report from the report tab, from a tool's button or
 * from the checkout, and reads the page on top of the stack. Several tests then use sent to look
 * at the parameters the app passed for a method, so both the screen and the query behind it are
 * held. The expected numbers rest on the seed, and a test that stamps a card adds its own stamping
 * to them.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SeedSession } from './fixtures';
import { answerConfirm, openHome, pickMember, sent, toastSays } from './setup-helpers';

// Seeded for today: ten stampings and one exchange, eleven counted-goods card uses (11 units).

/** From the report tab's entry of that name. */
async function openEntry(page: Page, seedSession: SeedSession, entry: string, username = 'manager') {
  // The sign-in has to come first, because the tab bar belongs to the page it opens. The entry is
  // matched by part of its text, so the name passed in must fit a single item of the list.
  await openHome(page, seedSession, username);
  await page.locator('ion-tab-bar ion-tab-button[data-tab="report"]').click();
  await page.locator('app-report ion-item', { hasText: entry }).click();
}

/** The page on top of the stack: Ionic keeps the pages beneath in the document. */
const top = (page: Page, selector: string) => page.locator(selector).last();

/**
 * Waits for the address to end in /tabs/tools, so a helper that follows, such as openStamping,
 * finds the tool tiles on a page that has really opened.
 */
async function openTools(page: Page, seedSession: SeedSession) {
  await openHome(page, seedSession, 'cashier');
  await page.locator('ion-tab-bar ion-tab-button[data-tab="tools"]').click();
  await expect(page).toHaveURL(/\/tabs\/tools$/);
}

/**
 * Needs the tools page on screen: it goes from the tile to the scheme sheet, then to the action
 * sheet, and ends once the stamping page shows its title. It can be called again after a saved
 * stamping.
 */
async function openStamping(page: Page) {
  await page.locator('app-tools [data-tile="集点"] .tool-button', { hasText: '方案' }).click();
  await page.locator('ion-modal.scheme-sheet .scheme-card', { hasText: '咖啡集点卡' }).click();
  await page.locator('ion-action-sheet button', { hasText: '集点集章' }).click();
  await expect(page.locator('app-stamp ion-title')).toHaveText('集卡集章');
}

test.describe('stamp-card activity', () => {
  test('a stamping counts one more 集卡 and heads the log; the log comes ten a page after its summary', async ({
    page,
    seedSession,
    control,
  }) => {
    await openTools(page, seedSession);
    await openStamping(page);
    await pickMember(page, '赵信用', page.locator('[data-test="card-member"]'));
    await expect(page.locator('[data-test="stamp-balance"]')).toHaveText('3');
    await page.locator('[data-test="stamp-save"]').click();
    await answerConfirm(page, '是否确认给 赵信用 的「咖啡集点卡」集章一次？', '确认集章！');
    await toastSays(page, '盖章成功');

    await openStamping(page);
    // Forgets the calls made so far, so the page numbers and the summary query checked below can
    // come only from the report opened next.
    await control.clearRequests();
    await page.locator('app-stamp [data-test="card-logs"]').click();
    await expect(page).toHaveURL(/\/report\/collection-card\?title=/);
    const report = top(page, 'app-collection-card');
    await expect(report.locator('ion-title')).toHaveText('集点记录统计');
    // Ten seeded stampings and the one just saved make 11. The exchange is counted apart in the
    // next figure, and the log lists both kinds: 11 + 1 = 12 rows.
    await expect(report.locator('[data-figure="集卡(次)"] b')).toHaveText('11');
    await expect(report.locator('[data-figure="兑换(次)"] b')).toHaveText('1');
    const rows = report.locator('[data-test="log-text"]');
    // The stamping made a moment ago must be row 1, which shows that the newest entry stands first
    // and that the numbering starts at 1.
    await expect(rows.first()).toHaveText('1. 赵信用 咖啡集点卡 集1点');
    await expect(report.locator('[data-test="log-row"]').filter({ hasText: '兑换' })).toHaveCount(1);

    // Twelve rows: the first page, then the next one (the screen asks while it is not filled, or the loader does).
    await report.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(rows).toHaveCount(12);
    await expect(rows.last()).toContainText('12. ');
    const logs = await sent(control, 'chart.storeCollectionCardLogs');
    // Pages count from 0: page 0 brings ten rows and page 1 the other two. A repeated or a third
    // request would fail here even if the rows looked right.
    expect(logs.map((p) => p['page'])).toEqual([0, 1]);
    // Opened by the tool's button: today, as from the hub.
    const [dash] = await sent(control, 'chart.storeCollectionCardDash');
    expect(dash).toMatchObject({ type: '按日' });
    // The absence of the key matters, not just its value: a date sent along would mean the report
    // was opened for a chosen day.
    expect(dash).not.toHaveProperty('date');
  });
});

test.describe('stamp-card balances', () => {
  test('from the hub: every customer; a card button narrows the tiles, the chosen one reloads', async ({
    page,
    seedSession,
    control,
  }) => {
    await openEntry(page, seedSession, '集点客人余额');
    const balance = top(page, 'app-collection-card-balance');
    await expect(balance.locator('ion-title')).toHaveText('客人集点余额');
    await expect(balance.locator('app-jidian')).toHaveCount(5);
    await expect(balance.locator('[data-test="pills"] ion-button')).toHaveText([
      '全部',
      '咖啡集点卡',
      '甜品集点卡',
      '啡友卡',
      '畅饮卡',
      '轻食卡',
    ]);
    // Zero in both fields goes with the unfiltered list: no card chosen and no customer chosen.
    // The list has exactly one entry, so opening the page loads once.
    expect(await sent(control, 'customer.jidianList')).toEqual([{ ccid: 0, mcid: 0 }]);

    // 张伟伟 holds 12 of 10: ten stamped places and the figure as it is.
    const zhang = balance.locator('app-jidian', { hasText: '张伟伟' });
    await expect(zhang.locator('[data-test="jidian-card"]')).toHaveText('咖啡集点卡 12/10');
    // The stamped pictures stop at the ten places of the card although the balance is 12, while
    // the text above still shows 12/10.
    await expect(zhang.locator('img[data-stamped="true"]')).toHaveCount(10);
    await expect(zhang.locator('img').first()).toHaveAttribute('src', /saas\/sys\/icon\/jidian\/coffee\.stamp\.png$/);

    await balance.locator('[data-test="pills"] ion-button', { hasText: '甜品集点卡' }).click();
    await expect(balance.locator('app-jidian')).toHaveCount(1);
    // The second tap is on the button already chosen. It must ask the service again instead of
    // being ignored or going back to 全部.
    await balance.locator('[data-test="pills"] ion-button', { hasText: '甜品集点卡' }).click();
    // Three calls are the opening one and one for each of the two taps. The poll is needed because
    // the tile count was already 1 before the second tap and so cannot show that its request has
    // gone out.
    await expect.poll(async () => (await sent(control, 'customer.jidianList')).length).toBe(3);
    expect((await sent(control, 'customer.jidianList')).slice(1)).toEqual([
      { ccid: 2, mcid: 0 },
      { ccid: 2, mcid: 0 },
    ]);
  });

  test("the checkout's customer card opens that customer's stamps", async ({ page, seedSession, control }) => {
    // The bill exists before the cashier signs in, so it is already in the list of open bills when
    // that page loads.
    const bill = await control.openBill({ goods: [{ gid: 101, selectedNum: 1 }] });
    await seedSession(page, 'cashier');
    await page.goto('/');
    await page.locator('[data-tile="结账"]').click();
    await page.locator('[data-test="bill"]').filter({ hasText: bill.sn }).click();
    await pickMember(page, '钱满仓');
    await expect(page.locator('app-customer-card')).toContainText('钱满仓');
    await page.locator('app-customer-card .card').click();
    await page.locator('ion-action-sheet button', { hasText: '集 点 余 额' }).click();
    await expect(page).toHaveURL(/\/report\/collection-card-balance\?/);
    const balance = top(page, 'app-collection-card-balance');
    await expect(balance.locator('ion-title')).toHaveText('钱满仓集点余额');
    await expect(balance.locator('[data-test="jidian-name"]')).toHaveText(['钱满仓', '钱满仓']);
    // The customer's number travels as a string here, while the hub sends the number 0. toEqual
    // tells the two types apart, so a change of type fails the test.
    expect(await sent(control, 'customer.jidianList')).toEqual([{ ccid: 0, mcid: '100203' }]);
    await balance.locator('[data-test="pills"] ion-button', { hasText: '咖啡集点卡' }).click();
    await expect(balance.locator('[data-test="jidian-card"]')).toHaveText(['咖啡集点卡 10/10']);
    // Choosing a card keeps the customer: only ccid changes, from 0 to 1. Losing mcid at this
    // point would show other customers' stamps under this one's title.
    expect((await sent(control, 'customer.jidianList')).at(-1)).toEqual({ ccid: 1, mcid: '100203' });
  });
});

test.describe('card balances', () => {
  test('counted-goods cards: the first tile is chosen, a deleted goods item reads [删], 已完结 says 完结', async ({
    page,
    seedSession,
  }) => {
    await openEntry(page, seedSession, '次卡余额统计');
    const report = top(page, 'app-times-goods-balance');
    await expect(report.locator('ion-title').first()).toHaveText('次卡余额统计');
    await expect(report.locator('[data-test="tile-heading"]')).toHaveText(['咖啡10次卡', '[删] 奶茶5次卡']);
    await expect(report.locator('[data-test="tile"]').first()).toHaveClass(/chosen/);
    // The tile agrees with the rows beneath it: two members, and 6 + 4 = 10 uses between them.
    await expect(report.locator('[data-test="tile"]').first().locator('b')).toHaveText(['2', '10']);
    await expect(report.locator('[data-test="member-figure"]')).toHaveText(['6次', '4次']);
    await report.locator('[data-test="tile"]').nth(1).click();
    await expect(report.locator('[data-test="member-title"]')).toHaveText(['赵信用']);

    await report.locator('ion-segment-button', { hasText: '已完结' }).click();
    // The second tile was chosen before the switch, so this shows that changing the segment goes
    // back to the first tile.
    await expect(report.locator('[data-test="tile"]').first()).toHaveClass(/chosen/);
    await expect(report.locator('[data-test="member-figure"]')).toHaveText(['完结']);
  });

  test('monthly cards: one open card; under 已完结 the card average of the completed one', async ({
    page,
    seedSession,
  }) => {
    await openEntry(page, seedSession, '月卡余额统计');
    const report = top(page, 'app-monthly-card-balance');
    await expect(report.locator('[data-figure="待核销"] b')).toHaveText(['1']);
    await report.locator('ion-segment-button', { hasText: '已完结' }).click();
    // The average over a single completed card equals that card's own uses, 20 / 1 = 20, which is
    // also the figure in the member's row.
    await expect(report.locator('[data-figure="卡均使用"] b')).toHaveText(['20']);
    await expect(report.locator('[data-test="member-figure"]')).toHaveText(['20次']);
  });
});

test.describe('card use reports', () => {
  test('counted-goods uses: the rose pie with its toolbox, the data view, the funnel, the log ten a page', async ({
    page,
    seedSession,
    control,
  }) => {
    await openEntry(page, seedSession, '次卡核销报表');
    const report = top(page, 'app-times-goods');
    await expect(report.locator('ion-title')).toHaveText('次卡报表');
    const chart = report.locator('[data-test="chart"]');
    await expect(chart.locator('svg')).toBeVisible();
    await expect(chart.locator('svg text', { hasText: '次卡核销统计' })).toHaveCount(1);
    // The anchor keeps the label at exactly 8: without it a label such as 18次 would match too.
    await expect(chart.locator('svg text', { hasText: /^8次, / })).toHaveCount(1);

    const rows = report.locator('[data-test="log-text"]');
    await report.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(rows).toHaveCount(11);
    await expect(report.locator('[data-test="log-num"]').first()).toHaveText('-1');
    // Eleven uses at ten a page need two requests, page 0 with ten rows and page 1 with the last
    // one.
    expect((await sent(control, 'chart.storeTimesGoodsLogs')).map((p) => p['page'])).toEqual([0, 1]);

    // The toolbox stands in the top right corner: data view, switch, restore, save as image.
    await report.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    const pie = chart.locator('.pie');
    const icons = pie.locator('svg path[stroke="#5f6b7a"]');
    await expect(icons).toHaveCount(4);
    // Measured once: a hovered icon takes another colour.
    const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await icons.nth(i).boundingBox())!));
    // Clicks the middle of a measured box, so a box at x 100 with width 20 is hit at x 110. The
    // positions hold only while the chart stays where it was measured, so nothing may scroll
    // between these clicks.
    const tool = (i: number) => page.mouse.click(boxes[i].x + boxes[i].width / 2, boxes[i].y + boxes[i].height / 2);
    await tool(0);
    await expect(pie.locator('textarea')).toHaveValue(/咖啡10次卡\s+8/);
    await pie.getByText('关闭', { exact: true }).click();
    await expect(pie.locator('textarea')).toHaveCount(0);
    await tool(1);
    // The same icon switches both ways, so the second click below must bring the pie back.
    await expect(pie).toHaveAttribute('data-shape', 'funnel');
    await tool(1);
    await expect(pie).toHaveAttribute('data-shape', 'pie');
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await tool(3);
    expect((await download).suggestedFilename()).toMatch(/\.svg$/);
  });

  test("monthly-card check-ins: the check-in tool's 记录 opens today, asking for the period alone", async ({
    page,
    seedSession,
    control,
  }) => {
    await openTools(page, seedSession);
    await page.locator('.tool-tile[data-tile="月卡"] .tool-button', { hasText: '核销' }).click();
    await control.clearRequests();
    await page.locator('[data-test="card-logs"]').click();
    await expect(page).toHaveURL(/\/report\/monthly-card\?title=/);
    const report = top(page, 'app-monthly-card');
    await expect(report.locator('[data-figure="打卡总数(次)"] b')).toHaveText('0');
    await expect(report.locator('[data-figure="每卡人均打卡数(次)"] b')).toHaveText('0');
    const [asked] = await sent(control, 'chart.storeMonthlyCardVerify');
    // The keys are sorted because their order has no meaning. The exact list rules out a date, a
    // member or a page slipping into the query.
    expect(Object.keys(asked).sort()).toEqual(['type', 'value']);
  });
});
