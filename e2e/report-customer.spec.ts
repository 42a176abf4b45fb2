/*
 * Playwright specs that drive the member and customer report pages through the app's own
 * navigation, each signed in as a seeded role. A test opens home, goes to a page from the report
 * tab, works its controls, then checks both what the page shows and what it asked, reading the
 * recorded requests back through `sent`. Requests and rows arrive after a click, so most such
 * checks poll. Lists fetch further pages by themselves when rows leave room on the screen, which
 * is why several checks filter on page 0 or compare page numbers with their positions instead of
 * expecting a single request.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { goInApp, openHome, pick, sent, topUpInCash } from './setup-helpers';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the local calendar day as the requests carry it. `getMonth()` counts from 0, hence the `+
 * 1`, and the default for `at` is evaluated anew at each call.
 */
const today = (at = new Date()) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

/**
 * Needs a page that shows the tab bar, such as home. `hasText` matches a part of the item's text,
 * and the click fails if two items match, so `entry` must single out one.
 */
async function openEntry(page: Page, entry: string) {
  await page.locator('ion-tab-bar ion-tab-button[data-tab="report"]').click();
  await page.locator('app-report ion-item', { hasText: entry }).click();
}

/** Scrolls the page's content to its end, as a finger would, so that its endless list fires. */
async function toBottom(host: Locator) {
  // The 0 is the scroll's duration, so it jumps without an animation. `evaluate` waits for the
  // promise that `scrollToBottom` returns.
  await host.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/**
 * Ionic keeps pages that were navigated away from in the DOM, so `last()` picks the one opened
 * most recently. The other tests take their page the same way.
 */
const log = (page: Page) => page.locator('app-member-log').last();

/** Every avatar shown has loaded: from the image base, or the app's default picture. */
async function expectAvatarsLoaded(host: Locator) {
  const avatars = host.locator('[data-test="avatar"]');
  // This wait must come first: `every` on an empty list is true, so the checks below would pass
  // before any avatar was drawn.
  await expect(avatars.first()).toBeVisible();
  // `complete` is also true for an image that failed to load, so only a natural width above 0
  // shows that a picture really arrived.
  await expect
    .poll(() =>
      avatars.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0)),
    )
    .toBe(true);
  // Reads the attribute, not the `src` property, because the property would give a full URL with
  // the host and miss the pattern below, which starts at the slash.
  const sources = await avatars.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => img.getAttribute('src')),
  );
  // A missing `src` becomes an empty string and fails the pattern. Anything under `/oss/` passes,
  // while the default picture has to match to its last character.
  expect(sources.every((src) => /^\/(oss\/|assets\/img\/avatar\.png$)/.test(src ?? ''))).toBe(true);
}

test.describe('member wallet log', () => {
  test('tile 会员变动: both selects go with the request; the pages of a month follow one another to the end', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHome(page, seedSession, 'admin');
    await page.locator('ion-tab-bar ion-tab-button[data-tab="report"]').click();
    await page.locator('app-report .report-tile', { hasText: '会员变动' }).click();
    await expect(page).toHaveURL(/\/report\/member-log$/);
    // Rows that do not fill the screen bring the next page at once; each page is asked once, in turn.
    await expect.poll(async () => (await sent(control, 'chart.storeMemberLog')).length).toBeGreaterThan(0);
    const entering = await sent(control, 'chart.storeMemberLog');
    expect(entering[0]).toEqual({ type: '按日', value: today(), isStore: '1', action: 'all', page: 0 });
    // Compares each page number with its position: 0, 1, 2 passes, while a page asked twice (0, 0,
    // 1) or skipped (0, 2) fails.
    expect(entering.map((p) => p['page'])).toEqual(entering.map((_, i) => i));

    /** The first page of the newest filter. */
    const newestFirstPage = async () =>
      (await sent(control, 'chart.storeMemberLog')).filter((p) => p['page'] === 0).at(-1);
    // Each filter change is followed through `newestFirstPage`, since the last request on record
    // may already be page 1 of the same filter.
    await pick(page, log(page).locator('[data-test="member-type"]'), '连锁', '确定');
    await expect.poll(async () => (await newestFirstPage())?.['isStore']).toBe('0');
    await pick(page, log(page).locator('[data-test="action"]'), '会员充值', '确定');
    await expect
      .poll(newestFirstPage)
      .toEqual({ type: '按日', value: today(), isStore: '0', action: 'recharge', page: 0 });
    // The month's top-ups of the store's own members: a wallet log of every change runs to many pages.
    await pick(page, log(page).locator('[data-test="member-type"]'), '本店', '确定');

    // The page check at the end reads the whole record, so the pages asked under the earlier
    // filters have to go first.
    await control.clearRequests();
    await log(page).locator('app-timefilter .types ion-button', { hasText: '按月' }).click();
    const modal = page.locator('ion-modal.month-modal');
    // Confirms the month the picker opens with; no other is chosen.
    await modal.locator('ion-button', { hasText: '確定' }).click();
    await expect(modal).toBeHidden();
    // Scroll until the list ends: each page is asked once, in turn, and only the last is short.
    const rows = log(page).locator('[data-test="log-row"]');
    await expect(rows.first()).toBeVisible();
    // Ends when the page takes its `ion-infinite-scroll` out of the DOM. Each turn scrolls once
    // and then waits for an effect, so the next scroll does not run ahead of the answer.
    for (;;) {
      const count = await rows.count();
      const more = log(page).locator('ion-infinite-scroll');
      if ((await more.count()) === 0) break;
      await toBottom(log(page));
      // Two outcomes count as progress: more rows, or the scroll element gone. The second is
      // needed when the last page is empty, because then no row is added.
      await expect
        .poll(
          async () => (await rows.count()) > count || (await log(page).locator('ion-infinite-scroll').count()) === 0,
        )
        .toBe(true);
    }
    const pages = (await sent(control, 'chart.storeMemberLog')).map((p) => p['page']);
    expect(pages).toEqual(pages.map((_, i) => i));
    const shown = await rows.count();
    // With three pages asked, the rows must number from 20 to 29: two full pages and a short
    // third. Exactly 20 fits as well, the third page being empty; 30 would mean that a full page
    // was taken for the end.
    expect(shown).toBeGreaterThanOrEqual(10 * (pages.length - 1));
    expect(shown).toBeLessThan(10 * pages.length);
  });

  test("the top-up's 记录 opens today; its bonus top-up is red and opens the top-up detail, which offers its recall", async ({
    page,
    seedSession,
    control,
  }) => {
    // The top-up has to be made first, as it creates the wallet change that the log is then
    // expected to show at its head. The recharge page is opened with the member's data in the
    // query, where `URLSearchParams` encodes the Chinese name.
    await openHome(page, seedSession, 'cashier');
    await topUpInCash(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await goInApp(
      page,
      `/tools/member-recharge?${new URLSearchParams({ mcid: '100001', name: '张三', balance: '120', storeId: '1001' })}`,
    );
    await page.locator('app-recharge [data-test=recharge-logs]').last().click();
    await expect(page).toHaveURL(/\/report\/member-log\?title=/);
    // The first page asked; rows that do not fill the screen bring the next one at once.
    await expect
      .poll(async () => (await sent(control, 'chart.storeMemberLog')).find((p) => p['page'] === 0))
      .toEqual({ type: '按日', value: today(), isStore: '1', action: 'all', page: 0 });
    // The row at the head is the top-up just made: 120 was credited for 100 received, and that
    // difference goes with the red class. The same 120 returns in the detail's address as
    // `amount=120.00`.
    const first = log(page).locator('[data-test="log-row"]').first();
    await expect(first).toHaveClass(/red/);
    await expect(first.locator('[data-test="log-amount"]')).toHaveText('120');
    await expect(first.locator('[data-test="log-money"]')).toHaveText('实收 100');
    await first.click();
    await expect(page).toHaveURL(/\/tools\/member-recharge-view\?.*amount=120\.00/);
    // The row carries its age, so a top-up this recent offers its recall, as from the member history.
    await expect(page).toHaveURL(/[?&]hours=0(\.\d+)?(&|$)/);
    await expect(page.locator('app-recharge-view [data-test=recall]')).toBeVisible();
  });
});

test.describe('member ranking, points and SMS', () => {
  test('ranking: 按年 then 连锁 sends the year with storeId "0"; 本店 again the store id as text', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHome(page, seedSession, 'manager');
    await openEntry(page, '会员消费排名');
    const rank = page.locator('app-member-rank').last();
    // Waits for the request made on opening, so that the later checks start from the store's own
    // ranking. The id is compared as text: a numeric 1001 would fail.
    await expect.poll(async () => (await sent(control, 'chart.storeMemberRank')).at(-1)?.['storeId']).toBe('1001');
    await rank.locator('app-timefilter .types ion-button', { hasText: '按年' }).click();
    const year = new Date().getFullYear();
    await expect(rank.locator('[data-test="show-time"]')).toHaveText(`${year}年`);
    await rank.locator('ion-segment-button[data-segment="连锁"]').click();
    // Polls until one request carries both changes, the year and the segment. `toEqual` is strict
    // about types here: the year goes as a number, the store id as the text "0".
    await expect
      .poll(async () => (await sent(control, 'chart.storeMemberRank')).at(-1))
      .toEqual({ type: '按年', value: year, storeId: '0' });
    await expect(rank.locator('[data-test="rank-row"]').first()).toBeVisible();
    // Spending is shown without a leading minus sign.
    await expect(rank.locator('[data-test="rank-amount"]').first()).not.toHaveText(/^-/);
    await rank.locator('ion-segment-button[data-segment="本店"]').click();
    await expect.poll(async () => (await sent(control, 'chart.storeMemberRank')).at(-1)?.['storeId']).toBe('1001');
  });

  test('points exchanges: ten a page, the rest without a scroll while the rows do not fill the screen, then nothing more', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHome(page, seedSession, 'manager');
    await openEntry(page, '会员积分兑换记录');
    const gifts = page.locator('app-member-points-gifts').last();
    const rows = gifts.locator('[data-test="exchange-row"]');
    // Ten rows do not fill a phone's screen, so the next page follows at once.
    await expect(rows).toHaveCount(12);
    await expect(rows.first()).toContainText('x 1');
    // Twelve rows are a full page of ten and a second page of two. The scroll waits for an
    // attached element, so this list must keep its `ion-infinite-scroll` after the end, and
    // reaching it must not ask for page 2.
    await gifts.locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
    await expect
      .poll(async () => (await sent(control, 'chart.storeMemberExchange')).map((p) => p['page']))
      .toEqual([0, 1]);
  });

  test('SMS: the wallet, the counts and a badge per state, by value', async ({ page, seedSession }) => {
    await openHome(page, seedSession, 'admin');
    await openEntry(page, '会员短信报表');
    const sms = page.locator('app-member-sms').last();
    await expect(sms.locator('[data-test="sms-balance"]')).toHaveText('326');
    await expect(sms.locator('[data-figure="发送成功"] b')).toHaveText('5');
    await expect(sms.locator('[data-figure="发送失败"] b')).toHaveText('3');
    await expect(sms.locator('[data-test="sms-row"]')).toHaveCount(10);
    // An array compares number and order as well as text. Nine badges stand against ten rows, so
    // the test also requires a row without one. The five 成功 equal the 发送成功 figure, and two 失败 with
    // one 余额不足 come to 3.
    await expect(sms.locator('[data-test="sms-status"]')).toHaveText([
      '成功',
      '成功',
      '失败',
      '余额不足',
      '发送中',
      '成功',
      '成功',
      '成功',
      '失败',
    ]);
  });
});

test.describe('customers', () => {
  test('有余额 pages by 30 up to the 尚有余额 count; choosing it again sends nothing', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHome(page, seedSession, 'manager');
    await openEntry(page, '客人统计报表');
    const dash = page.locator('app-customer-dash').last();
    const withBalance = dash.locator('[data-share="尚有余额(人)"] b');
    // `textContent` below reads just once, so the figure must have moved off "0" before that. With
    // 0 as the expected count the paging loop would not run at all.
    await expect(withBalance).not.toHaveText('0');
    const expected = Number(await withBalance.textContent());
    await expect(dash.locator('[data-share="尚有余额(人)"] [data-test="share"]')).toHaveText(/^\d+\.\d\d%$/);
    await dash.locator('ion-segment-button[data-segment="balanceYes"]').click();
    const rows = dash.locator('[data-test="customer"]');
    await expect(rows.first()).toBeVisible();
    // Each turn demands that the list grows. A page that adds nothing therefore fails at the
    // poll's timeout instead of scrolling forever.
    while ((await rows.count()) < expected) {
      const count = await rows.count();
      await toBottom(dash);
      await expect.poll(() => rows.count()).toBeGreaterThan(count);
    }
    await expect(rows).toHaveCount(expected);
    await expect(dash.locator('ion-infinite-scroll')).toHaveCount(0);
    // Taken once the list is complete, as the mark to compare with after the segment is tapped a
    // second time.
    const asked = (await sent(control, 'customer.listFilterByKey')).length;
    await dash.locator('ion-segment-button[data-segment="balanceYes"]').click();
    await expect(rows).toHaveCount(expected);
    expect((await sent(control, 'customer.listFilterByKey')).length).toBe(asked);
    // The figures were asked once for the whole visit; neither the segment nor the paging asks
    // them again.
    expect(await sent(control, 'customer.dashChart')).toHaveLength(1);
  });

  test('a refused count leaves the segments and their lists usable; 重新加载 brings the figures', async ({
    page,
    seedSession,
    control,
  }) => {
    // Set before the page opens, so that it meets the first request for the figures. `times: 1`
    // uses it up, which lets the reload at the end succeed.
    await control.fault({ method: 'customer.dashChart', code: 500, msg: '服务器繁忙', times: 1 });
    await openHome(page, seedSession, 'manager');
    await openEntry(page, '客人统计报表');
    const dash = page.locator('app-customer-dash').last();
    await expect(dash.locator('[data-test="load-failure"]')).toContainText('服务器繁忙');
    await dash.locator('ion-segment-button[data-segment="balanceYes"]').click();
    await expect(dash.locator('[data-test="customer"]').first()).toBeVisible();
    // Set only after the first list has arrived, so it hits the request for `phoneYes`.
    await control.fault({ method: 'customer.listFilterByKey', code: 500, msg: '列表繁忙', times: 1 });
    await dash.locator('ion-segment-button[data-segment="phoneYes"]').click();
    // The refused figures still show their own failure box at this point, so the message is needed
    // to tell the two apart. The expected keys below hold `phoneYes` twice: the refused request
    // and its retry.
    const listFailure = dash.locator('[data-test="load-failure"]', { hasText: '列表繁忙' });
    await expect(listFailure).toBeVisible();
    await listFailure.locator('[data-test="load-retry"]').click();
    await expect(listFailure).toHaveCount(0);
    // The first pages asked (a list that does not fill the screen asks its next page at once).
    await expect
      .poll(async () =>
        (await sent(control, 'customer.listFilterByKey')).filter((r) => r['page'] === 0).map((r) => r['key']),
      )
      .toEqual(['balanceYes', 'phoneYes', 'phoneYes']);
    // With the list's failure gone, one box is left, and the plain locator means the figures'
    // retry.
    await dash.locator('[data-test="load-failure"] [data-test="load-retry"]').click();
    await expect(dash.locator('[data-test="num-total"]')).not.toHaveText('');
    await expect(dash.locator('[data-test="load-failure"]')).toHaveCount(0);
  });

  test.describe('at 390 px', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('avatars come from the image base, the default one where there is none; nothing is cut', async ({
      page,
      seedSession,
    }) => {
      await openHome(page, seedSession, 'manager');
      await openEntry(page, '客人统计报表');
      const dash = page.locator('app-customer-dash').last();
      const segments = dash.locator('ion-segment');
      await dash.locator('ion-segment-button[data-segment="consumedYes"]').click();
      await expect(dash.locator('[data-test="customer"]').first()).toBeVisible();
      await expectAvatarsLoaded(dash);
      // The bar scrolls within the boxes' margins, never out to the screen's edge.
      await expect(segments).toHaveClass(/hydrated/);
      // `boundingBox` gives null for an element that is not visible; the boxes are measured only
      // after the bar has its `hydrated` class, which Ionic's components get once rendered.
      const bar = (await segments.boundingBox())!;
      const box = (await dash.locator('section.box').first().boundingBox())!;
      // One pixel of tolerance on either side absorbs fractional layout positions.
      expect(bar.x).toBeGreaterThanOrEqual(box.x - 1);
      expect(bar.x + bar.width).toBeLessThanOrEqual(box.x + box.width + 1);

      // Goes back inside the app, because `openEntry` needs the tab bar for the next report.
      await page.locator('app-customer-dash ion-back-button').last().click();
      await openEntry(page, '客人消费排行榜');
      const ranking = page.locator('app-customer-ranking').last();
      await expect(ranking.locator('[data-place="1"] [data-test="podium-name"]')).not.toHaveText('');
      await expectAvatarsLoaded(ranking);
      const label = ranking.locator('ion-segment-button[data-key="orderTimes"] ion-label');
      await expect(label).toHaveText('消费次数');
      // Text that overflows its label makes `scrollWidth` larger than `clientWidth`; equal widths
      // mean that it fits.
      expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    });
  });

  test('ranking: 顺序 asks ASC and turns the podium round; 余额 still shows spending and visits', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHome(page, seedSession, 'admin');
    await openEntry(page, '客人消费排行榜');
    const ranking = page.locator('app-customer-ranking').last();
    const first = ranking.locator('[data-place="1"] [data-test="podium-name"]');
    await expect(first).not.toHaveText('');
    const top = await first.textContent();
    // Places 2 and 3 must be filled too, so that there is a podium to turn round when the order
    // changes.
    await expect(ranking.locator('[data-place="2"] [data-test="podium-name"]')).toBeVisible();
    await expect(ranking.locator('[data-place="3"] [data-test="podium-name"]')).toBeVisible();
    await ranking.locator('ion-segment-button[data-order="ASC"]').click();
    await expect
      .poll(async () => (await sent(control, 'customer.ranking')).at(-1))
      .toEqual({ key: 'amount', order: 'ASC' });
    await expect(first).not.toHaveText(top ?? '');
    // Changing the key must keep the chosen order, so the next request still carries `ASC`.
    await ranking.locator('ion-segment-button[data-key="balance"]').click();
    await expect
      .poll(async () => (await sent(control, 'customer.ranking')).at(-1))
      .toEqual({ key: 'balance', order: 'ASC' });
    await expect(ranking.locator('[data-place="1"]')).toContainText(/元/);
    await expect(ranking.locator('[data-place="1"]')).toContainText(/次/);
    await expect(ranking.locator('[data-test="rank-row"]').first()).toContainText('次消费');
  });
});
