/*
 * Walks the member wallet reports in a browser and checks both what the page shows and which
 * requests the sandbox recorded. A test signs in through openHome and reaches its report with
 * openEntry, after which the locators are scoped to that report's page. Sums read off the page
 * become whole cents before they are compared. Recorded requests pile up during a test, so a check
 * on the full list also proves that no extra request went out, while later steps look at the last
 * entry only.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SeedSession } from './fixtures';
import { openHome, sent, topUpInCash } from './setup-helpers';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString would give the UTC day, which differs from the
 * local one for some hours. getMonth counts from 0, hence the + 1: 7 May 2024 gives 2024-05-07.
 */
const today = (at = new Date()) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
/**
 * Whole cents keep the later subtractions exact: "¥120.50" gives 12050. A null text turns into the
 * string "null" and then NaN, which fails the comparison instead of passing as zero.
 */
const money = (text: string | null) => Math.round(Number(String(text).replace('¥', '')) * 100);

/** From the report tab's entry of that name. */
async function openEntry(page: Page, entry: string) {
  await page.locator('ion-tab-bar ion-tab-button[data-tab="report"]').click();
  // hasText matches a substring and click insists on a single match, so the entry text must fit
  // just one item of the list.
  await page.locator('app-report ion-item', { hasText: entry }).click();
}

/**
 * Ionic keeps earlier pages of the stack in the DOM, so more than one such element can exist; the
 * last in document order is taken.
 */
const wallet = (page: Page) => page.locator('app-member-index').last();
/**
 * The caption is compared with the whole attribute, so 充值金额 does not also pick up 实收充值金额.
 */
const storeFigure = (page: Page, caption: string) =>
  wallet(page).locator(`[data-test="store-block"] [data-figure="${caption}"] b`);

/**
 * The three figures are read one after another, not as one snapshot, so the caller has to wait
 * until a reload has settled. All are in cents.
 */
async function storeFigures(page: Page) {
  return {
    money: money(await storeFigure(page, '实收充值金额').textContent()),
    amount: money(await storeFigure(page, '充值金额').textContent()),
    jieyu: money(await wallet(page).locator('[data-test="store-block"] [data-test="jieyu"]').textContent()),
  };
}

/** The 100 + 20 plan in cash for 张三 (a member of store 1001), through the top-up screen. */
async function topUp100(page: Page) {
  await topUpInCash(page);
  // Callers use the report's locators next, so this holds them until the app has come back from
  // the top-up screen.
  await expect(page).toHaveURL(/\/report\/member-index$/);
}

/** Picks this month in the time filter's month picker. */
async function pickMonth(page: Page, host: ReturnType<typeof wallet>) {
  await host.locator('app-timefilter .types ion-button', { hasText: '按月' }).click();
  const modal = page.locator('ion-modal.month-modal');
  // The month is confirmed without turning the wheels, so the picker's own starting value is what
  // gets chosen. Waiting for the modal to hide keeps it from covering the next click.
  await expect(modal.locator('ion-picker')).toBeVisible();
  await modal.locator('ion-button', { hasText: '確定' }).click();
  await expect(modal).toBeHidden();
}

test.describe('member wallet reports', () => {
  test('会员结余报表: a top-up of 100 + 20 raises 实收充值金额 by 100 and 充值金额 by 120', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHome(page, seedSession, 'admin');
    await openEntry(page, '会员结余报表');
    await expect(wallet(page).locator('[data-test="show-time"]')).toHaveText(today());
    await expect(wallet(page).locator('[data-test="chain-block"] [data-test="show-time"]')).toHaveCount(0);
    await expect(wallet(page).locator('app-timefilter .types ion-button')).toHaveText(['按日', '按月', '按年']);
    expect(await sent(control, 'chart.storeMemberDash')).toEqual([{ type: '按日', value: today() }]);
    const before = await storeFigures(page);

    // Back on the report, 按日 asks for today again.
    await topUp100(page);
    await wallet(page).locator('app-timefilter .types ion-button', { hasText: '按日' }).click();
    await expect(storeFigure(page, '实收充值金额')).not.toHaveText(String(before.money / 100));
    const after = await storeFigures(page);
    // Differences make the check independent of the takings already in the sandbox. In cents, 100
    // paid is 10000, and the 20 given on top makes both 充值金额 and the balance rise by 12000.
    expect([after.money - before.money, after.amount - before.amount, after.jieyu - before.jieyu]).toEqual([
      10000, 12000, 12000,
    ]);
    await expect(wallet(page).locator('[data-test="store-block"] [data-test="jieyu"]')).toHaveText(/^¥-?\d+\.\d\d$/);

    await wallet(page).locator('app-timefilter .types ion-button', { hasText: '按年' }).click();
    // The click returns before the request is recorded, hence the poll. For 按年 the value is a
    // number, and toEqual would not accept the same year as a string.
    await expect
      .poll(async () => (await sent(control, 'chart.storeMemberDash')).at(-1))
      .toEqual({
        type: '按年',
        value: new Date().getFullYear(),
      });
  });

  test('会员充消结余审计 as the super administrator: all stores, then store 1002; 按月 day rows, 按日 none', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHome(page, seedSession, 'admin');
    await openEntry(page, '会员充消结余审计');
    const audit = wallet(page);
    await expect(audit.locator('[data-test="title"]')).toHaveText(today());
    // The list fixes the count at three buttons; the last pattern accepts any name that is not
    // empty.
    await expect(audit.locator('[data-test="stores"] ion-button')).toHaveText(['全部门店', '泽乐咖啡·湖滨店', /./]);
    await expect(audit.locator('[data-store="0"]')).toHaveAttribute('fill', 'solid');
    await expect
      .poll(() => sent(control, 'chart.chainMemberDash'))
      .toEqual([{ type: '按日', value: today(), title: today(), storeId: 0 }]);

    await audit.locator('[data-store="1002"]').click();
    await expect(audit.locator('[data-store="1002"]')).toHaveAttribute('fill', 'solid');
    await expect(audit.locator('[data-store="0"]')).toHaveAttribute('fill', 'outline');
    // The list may still be empty while polling, in which case at(-1) is undefined; the optional
    // access lets the poll go on.
    await expect.poll(async () => (await sent(control, 'chart.chainMemberDash')).at(-1)?.['storeId']).toBe(1002);

    await pickMonth(page, audit);
    // For 2024-05-07 this is 2024-05, and the title built from it reads 2024年05月.
    const month = today().slice(0, 7);
    await expect(audit.locator('[data-test="title"]')).toHaveText(`${month.slice(0, 4)}年${month.slice(5)}月`);
    const rows = audit.locator('[data-test="row"]');
    // The month runs up to today, one row a day: on the 7th there are seven rows, beginning with
    // 01日.
    await expect(rows).toHaveCount(new Date().getDate());
    await expect(rows.first().locator('span').first()).toHaveText('01日');
    // The day rows come from a method of their own. Its request still carries store 1002, so
    // changing the period must not reset the chosen store.
    expect((await sent(control, 'chart.chainMemberDashList')).at(-1)).toEqual({
      type: '按月',
      value: month,
      title: `${month.slice(0, 4)}年${month.slice(5)}月`,
      storeId: 1002,
    });

    await audit.locator('app-timefilter .types ion-button', { hasText: '按日' }).click();
    await expect(audit.locator('[data-test="title"]')).toHaveText(today());
    await expect(audit.locator('[data-test="rows"]')).toHaveCount(0);
  });

  test('会员充消结余审计 as a manager: only 我的门店, store 1001; a forged all-stores request is refused', async ({
    page,
    seedSession,
    control,
    browser,
    baseURL,
  }) => {
    await openHome(page, seedSession, 'manager');
    await openEntry(page, '会员充消结余审计');
    const audit = wallet(page);
    await expect(audit.locator('[data-test="stores"] ion-button')).toHaveText(['我的门店']);
    await expect
      .poll(async () => (await sent(control, 'chart.chainMemberDash')).map((p) => p['storeId']))
      .toEqual([1001]);

    // A device whose stored session claims the super administrator's right asks for every store.
    const forged = await browser.newPage({ baseURL });
    // A page made by browser.newPage has its own context and storage, so the manager's page above
    // is unaffected. The init script must be registered before the first load.
    await forgeSuperAdmin(forged, seedSession);
    // The wait starts before the navigation that triggers the request, or a quick answer could be
    // missed. The post body is searched as well, because the URL does not name the method.
    const refused = forged.waitForResponse(
      (r) => r.url().includes('/api/gate/user') && (r.request().postData() ?? '').includes('chainMemberDash'),
    );
    // The session is already seeded by forgeSuperAdmin, so the seeding step handed to openHome
    // does nothing.
    await openHome(forged, async () => undefined, 'manager');
    await openEntry(forged, '会员充消结余审计');
    // The refusal is read from the code in the JSON body, not from the HTTP status.
    const answer = await (await refused).json();
    expect(answer.code).toBe(403);
    // The refusal is said in place of the figures: no noughts stand there as if they were the chain's.
    await expect(wallet(forged).locator('[data-test="load-failure"]')).toContainText(answer.msg);
    await expect(wallet(forged).locator('[data-test="jieyu"]')).toHaveCount(0);
    await forged.close();
  });

  test('会员余额及汇总: 本店 on entry, then 连锁, each with its total and rows', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    const members = sandbox.state.db.members;
    // Expected totals come from the sandbox's own members, summed in cents to avoid floating-point
    // drift: 10.10 and 0.20 become 1010 + 20, shown as 10.30. Store 0 holds the members counted
    // under 连锁.
    const totalOf = (storeId: number) =>
      (
        members.filter((m) => m.storeId === storeId).reduce((s, m) => s + Math.round(Number(m.balance) * 100), 0) / 100
      ).toFixed(2);
    await openHome(page, seedSession, 'manager');
    await openEntry(page, '会员余额及汇总');
    const view = page.locator('app-member-store-total');
    await expect(view.locator('ion-title')).toHaveText('本店会员余额及汇总');
    await expect(view.locator('ion-segment-button[data-tab="本店"]')).toHaveClass(/segment-button-checked/);
    await expect(view.locator('[data-test="total"]')).toHaveText(totalOf(1001));
    await expect(view.locator('[data-test="member"]')).toHaveCount(members.filter((m) => m.storeId === 1001).length);
    await expect(view.locator('[data-test="member"] h2').first()).toHaveText(/^1\.\S/);

    await view.locator('ion-segment-button[data-tab="连锁"]').click();
    await expect(view.locator('[data-test="total"]')).toHaveText(totalOf(0));
    await expect(view.locator('[data-test="member"]')).toHaveCount(members.filter((m) => m.storeId === 0).length);
    // filter returns a new array, so the in-place sort leaves the sandbox's member order alone.
    // The greatest balance is expected in the first row.
    const richest = members.filter((m) => m.storeId === 0).sort((a, b) => Number(b.balance) - Number(a.balance))[0];
    await expect(view.locator('[data-test="member"] h2').first()).toHaveText(`1.${richest.name}`);
    expect(await sent(control, 'chart.storeMemberListAndTotal')).toEqual([{ type: '本店' }, { type: '连锁' }]);
  });
});

/** Seeds the manager's session, then marks the stored user a super administrator before the app reads it. */
async function forgeSuperAdmin(page: Page, seedSession: SeedSession) {
  await seedSession(page, 'manager');
  // An init script runs on every document load ahead of the page's scripts, so the flag is set
  // again after a reload. The spread keeps the other stored fields.
  await page.addInitScript(() => {
    const key = 'zemlo.secure.user';
    const user = JSON.parse(localStorage.getItem(key) ?? '{}');
    localStorage.setItem(key, JSON.stringify({ ...user, isSuperAdmin: true }));
  });
}
