/*
 * Playwright tests that drive the counter app against a sandbox server and check three things:
 * which staff roles may use which tools, what screens show while an answer is late, refused or
 * empty, and whether layouts hold at 390 and 1280 px. A test usually seeds a session, changes
 * `sandbox.state.db` or scripts a fault through `control`, then opens a page and acts on it. Data
 * changes and faults have to come before the request they are meant to affect. Results are read
 * from the page and, where it matters, from the sandbox's request log, which shows what was sent
 * or held back. Layout tests wait for `settled` before measuring, because a box is read once and
 * not retried.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openInApp, test, type SandboxControl, type SeedSession } from './fixtures';
import type { RunningSandbox } from '../sandbox/server';
import { openHome, settled } from './setup-helpers';

/**
 * The width doubles as the right-hand limit in the 390 px tests: a box passes when `x + width` is
 * at most 390.
 */
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1280, height: 800 };
const NO_RIGHT = '抱歉，权限不足！';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Takes a snapshot of the sandbox's request log and keeps the entries for one API method. It does
 * not wait, so a caller expecting a request that may still be on its way wraps it in
 * `expect.poll`, while a caller proving that nothing was sent must first wait for a visible sign
 * that the app has reacted.
 */
async function sent(control: SandboxControl, method: string) {
  return (await control.requests()).filter((r) => r.method === method);
}

/**
 * `boundingBox` gives null for an element that is not rendered. The expectation turns that into a
 * readable failure, and only after it is the non-null return justified.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b, 'the element is laid out').not.toBeNull();
  return b!;
}

/** Whether two boxes share any area. */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap: with a from x 0 to 10
  // and b from x 10 to 20, `b.x < a.x + a.width` is 10 < 10, which is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Drags a member row to the left, where its card actions are, until it opens. */
async function openCardActions(page: Page, row: Locator) {
  const item = row.locator('ion-item');
  // The whole drag is repeated until the row reports itself open, since a single gesture can be
  // missed. The box is read anew on each try in case the row has moved, and the class check gets
  // only one second so that a missed drag leads quickly to another.
  await expect(async () => {
    const b = (await item.boundingBox())!;
    const y = b.y + b.height / 2;
    // The press starts 20 px inside the right edge and ends 40 px from the left one. The moves are
    // split into steps so the page receives a run of pointer events, as from a finger, rather than
    // one jump.
    await page.mouse.move(b.x + b.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width / 2, y, { steps: 5 });
    await page.mouse.move(b.x + 40, y, { steps: 5 });
    await page.mouse.up();
    await expect(row).toHaveClass(/item-sliding-active-slide/, { timeout: 1000 });
  }).toPass();
}

async function searchMember(page: Page, phone: string) {
  const input = page.locator('app-index [data-test=member-search] input');
  await input.fill(phone);
  // The wait is set up before Enter is pressed; set up afterwards, it could miss a quick answer.
  // Requests are told apart by the method name in their body, not by their URL.
  const answered = page.waitForResponse((r) => !!r.request().postData()?.includes('member.list'));
  await input.press('Enter');
  await answered;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Exactly one row must be left, so that a caller taking the first row is sure to act on the
  // member whose phone was searched.
  await expect(page.locator('app-index [data-test=member-row]')).toHaveCount(1);
}

async function openMembers(page: Page, seedSession: SeedSession, username: string) {
  await openHome(page, seedSession, username);
  await page.locator('[data-tile="会员"]').click();
  await expect(page).toHaveURL(/\/tools\/member-index$/);
  await expect(page.locator('app-index [data-test=member-row]').first()).toBeVisible();
  // Measured where the page comes to rest, not while it slides in.
  await settled(page);
}

/** Opens the menu from home (store 1001 without tables) once `before` has scripted its answer. */
async function openMenu(page: Page, sandbox: RunningSandbox, seedSession: SeedSession, before: () => Promise<void>) {
  // The store is changed before home is opened, so the session begins with a store without tables
  // and the 点单 tile leads to `app-menu`.
  sandbox.state.db.stores.find((s) => s.sid === 1001)!.posHasTable = 0;
  await openHome(page, seedSession, 'cashier');
  // Runs once home is up and before the tile is tapped. A fault limited to one use is then still
  // unspent when the menu sends its request.
  await before();
  await page.locator('[data-tile="点单"]').click();
  return page.locator('app-menu [data-test="menu-grid"]');
}

/** 张三: a card with a zero balance, so a deletion goes on to its question. */
const ZHANG_PHONE = '15697702242';

test.describe('rights as the staff table gives them', () => {
  // Each right the table names, tried by a role that holds it and one that does not: a refusal
  // comes before any question or dialog, and nothing is sent.
  const CASES: {
    right: string;
    role: string;
    allowed: boolean;
    /**
     * Brings the page to the point where the right is tried. For screens guarded on entry, opening
     * is itself the attempt, and `act` then does nothing.
     */
    open: (page: Page, seedSession: SeedSession, role: string) => Promise<void>;
    act: (page: Page, allowed: boolean) => Promise<void>;
    /** What the user sees when the right is held. */
    held: (page: Page) => Locator;
    /** The request a refused role must not send. */
    method: string;
    /** The page sends `method` once it is let in, so a role that holds the right sees it go. */
    asks?: boolean;
  }[] = [];
  // This and the objects below describe a right without saying who holds it. The table further
  // down pairs each with a role and an expected outcome, so one description serves both the
  // allowed and the refused cases.
  const memberDelete = {
    right: '会员删除',
    open: openMembers,
    act: async (page: Page, allowed: boolean) => {
      // 张三 has no balance left, so a deletion that is allowed goes on to its question; a
      // refusal comes before the balance is looked at, on any card.
      if (allowed) await searchMember(page, ZHANG_PHONE);
      // After a search this is the only row. For a refused role it is whichever member comes
      // first, which is enough because the refusal does not depend on the card.
      const row = page.locator('app-index [data-test=member-row]').first();
      await openCardActions(page, row);
      await row.locator('[data-test=act-delete]').click();
    },
    held: (page: Page) => alert(page).filter({ hasText: '删除确认?' }),
    method: 'member.delete',
  };
  // The allowed case ends when the form is open and nothing is saved, so `member.update` matters
  // only to the refused case, where it must be absent from the log.
  const memberCreate = {
    right: '会员创建',
    open: openMembers,
    act: (page: Page) => page.locator('app-index [data-test=add-member]').click(),
    held: (page: Page) => page.locator('app-update-info'),
    method: 'member.update',
  };
  const billVoid = {
    right: '账单作废',
    // Waits for the 作废 button for refused roles as well: the button is shown to them too, and the
    // refusal comes only when it is tapped.
    open: async (page: Page, seedSession: SeedSession, role: string) => {
      await seedSession(page, role);
      await openInApp(page, '/bill/view?sn=9100100000000001');
      await expect(page.locator('app-view [data-test="void"]')).toBeVisible();
    },
    act: (page: Page) => page.locator('app-view [data-test="void"]').click(),
    held: (page: Page) => alert(page).filter({ hasText: '作废账单?' }),
    method: 'bill.billCancel',
  };
  const openTools = async (page: Page, seedSession: SeedSession, role: string) => {
    await openHome(page, seedSession, role);
    await page.locator('ion-tab-bar ion-tab-button[data-tab="tools"]').click();
    await expect(page).toHaveURL(/\/tabs\/tools$/);
  };
  // Returns an `act` function bound to one tile. The tile is part of the selector because button
  // labels repeat across the hub; 核销, for one, stands on both 次卡 and 月卡.
  const toolButton = (tile: string, button: string) => (page: Page) =>
    page.locator(`app-tools [data-tile="${tile}"] .tool-button`, { hasText: button }).click();
  // Returns an `open` function that seeds the session and goes straight to the route, past the
  // hub's buttons, so the check has to come from the route itself.
  const byAddress = (url: string) => async (page: Page, seedSession: SeedSession, role: string) => {
    await seedSession(page, role);
    await openInApp(page, url);
  };
  const nothing = async () => {};
  const couponSetup = {
    right: '设置模块 (客券 设置)',
    open: openTools,
    act: toolButton('客券', '设置'),
    held: (page: Page) => page.locator('app-coupon-setting app-coupon').first(),
    method: 'coupon.list',
    asks: true,
  };
  // Keeps `held`, `method` and `asks` from the hub case and changes only the way in. The separate
  // `right` text is needed too: it becomes part of the test title, and Playwright rejects two
  // tests with the same title in one scope, which the two cashier rows would otherwise have.
  const couponSetupByAddress = {
    ...couponSetup,
    right: '设置模块 (setup/coupon by its address)',
    open: byAddress('/setup/coupon'),
    act: nothing,
  };
  const stampCardEdit = {
    right: '集卡编辑',
    open: byAddress('/tools/collection-card-setup'),
    act: nothing,
    held: (page: Page) => page.locator('app-setup'),
    method: 'coupon.list',
    asks: true,
  };
  /** A card's 核销 on the hub: the page opens, and with no member picked it asks for nothing. */
  const cardVerify = (right: string, tile: string, selector: string, method: string) => ({
    right,
    open: openTools,
    act: toolButton(tile, '核销'),
    held: (page: Page) => page.locator(selector),
    method,
  });
  const countedVerify = cardVerify('次卡核销', '次卡', 'app-timesgoods-verify', 'tools.getMemberTimesGoods');
  const monthlyVerify = cardVerify('月卡核销', '月卡', 'app-monthlycard-verify', 'tools.getMemberMonthlyCard');
  // Unlike the verify page it is spread from, the calendar sends its request as it opens, so
  // `asks` is set and an allowed role must be seen sending it.
  const monthlyCalendar = {
    ...monthlyVerify,
    right: '月卡核销 (the calendar by its address)',
    open: byAddress('/tools/monthlycard-verify/calendar'),
    act: nothing,
    held: (page: Page) => page.locator('app-calendar'),
    method: 'tools.getMemberMonthlyCardCalendarV2',
    asks: true,
  };
  // One row for each test: the right, the role that tries it and whether it should succeed. `as
  // const` keeps the rows as tuples, so destructuring gives each position its own type instead of
  // a union of all three.
  for (const [right, role, allowed] of [
    [couponSetup, 'cashier', false],
    [couponSetup, 'manager', true],
    [couponSetupByAddress, 'cashier', false],
    [stampCardEdit, 'cashier', false],
    [stampCardEdit, 'manager', true],
    [countedVerify, 'superStoreUser', true],
    [countedVerify, 'storeUser', false],
    [monthlyVerify, 'superStoreUser', true],
    [monthlyVerify, 'waiter', false],
    [monthlyCalendar, 'superStoreUser', true],
    [memberDelete, 'cashier', false],
    [memberDelete, 'superStoreUser', false],
    [memberDelete, 'manager', true],
    [memberCreate, 'storeUser', false],
    [memberCreate, 'superStoreUser', true],
    [billVoid, 'waiter', false],
    [billVoid, 'cashier', true],
  ] as const) {
    CASES.push({ ...right, role, allowed });
  }

  for (const c of CASES) {
    // The rows become separate tests with titles such as "会员删除: cashier may not", so a failure
    // names both the right and the role.
    test(`${c.right}: ${c.role} ${c.allowed ? 'may' : 'may not'}`, async ({ page, seedSession, control }) => {
      await c.open(page, seedSession, c.role);
      await c.act(page, c.allowed);
      if (c.allowed) {
        await expect(c.held(page)).toBeVisible();
        // Polled because the page can be visible before its request has reached the log. Without
        // `asks` nothing is expected to be sent, and the check is skipped.
        if (c.asks) await expect.poll(async () => (await sent(control, c.method)).length).toBeGreaterThan(0);
        await expect(toast(page, NO_RIGHT)).toHaveCount(0);
        return;
      }
      // The toast is awaited first because it shows that the app has handled the attempt. The
      // checks for absence below would pass at once on a page that had not reacted yet.
      await expect(toast(page, NO_RIGHT)).toBeVisible();
      await expect(c.held(page)).toBeHidden();
      await expect(alert(page)).toHaveCount(0);
      // The hub keeps its scheme sheet in the page, folded away.
      await expect(page.locator('ion-modal:visible')).toHaveCount(0);
      // Read after the refusal has been shown, so an empty list means the attempt ended in the
      // client and did not reach the server as this method.
      expect(await sent(control, c.method)).toEqual([]);
    });
  }
});

test.describe('screens that load', () => {
  test('the menu says it is loading until a slow answer comes, past the overlay', async ({
    page,
    sandbox,
    seedSession,
    control,
  }) => {
    // `hold` keeps the first menu request unanswered until it is released. The test can then look
    // at the waiting state for as long as it needs, without relying on a timed delay.
    const grid = await openMenu(page, sandbox, seedSession, () =>
      control.fault({ method: 'goods.indexNew', hold: true, times: 1 }),
    );
    await expect(grid.locator('[data-test="loading-line"]')).toBeVisible();
    // The overlay closes at its limit; the grid still says the menu is on its way.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(grid.locator('[data-test="loading-line"]')).toBeVisible();
    // `release` reports how many held requests it let go. Polling for 1 proves that the menu
    // request really was waiting, so the loading line seen above belonged to it.
    await expect.poll(() => control.release('goods.indexNew')).toBe(1);
    await expect(grid.locator('[data-test="goods-tile"]').first()).toBeVisible();
    await expect(grid.locator('[data-test="loading-line"]')).toHaveCount(0);
    // An answer that brought goods must not leave the empty-list line behind; loading, empty and
    // filled are separate states of the grid.
    await expect(grid.locator('[data-test="empty-list"]')).toHaveCount(0);
  });

  test('a refused menu says so and loads again on 重新加载', async ({ page, sandbox, seedSession, control }) => {
    // Only one request is refused with a 502. The retry below therefore gets the sandbox's
    // ordinary answer without the fault having to be removed.
    const grid = await openMenu(page, sandbox, seedSession, () =>
      control.fault({ method: 'goods.indexNew', status: 502, times: 1 }),
    );
    await expect(grid.locator('[data-test="load-failure"]')).toBeVisible();
    await expect(grid.locator('[data-test="goods-tile"]')).toHaveCount(0);
    await grid.locator('[data-test="load-retry"]').click();
    await expect(grid.locator('[data-test="goods-tile"]').first()).toBeVisible();
    await expect(grid.locator('[data-test="load-failure"]')).toHaveCount(0);
  });

  test('home before its answer: the session store at once, quiet figures, and tiles that stay put', async ({
    page,
    sandbox,
    seedSession,
    control,
  }) => {
    // The device's store record has no mall; the server's answer says the store has opened one.
    const store = sandbox.state.db.stores.find((s) => s.sid === 1001)!;
    // The order sets up the disagreement: the session is seeded while the store has `mShop` 0, and
    // the value becomes 1 before the page loads. The device therefore starts without the mall and
    // learns of it only from the `dash.home` answer.
    store.mShop = 0;
    await seedSession(page, 'cashier');
    store.mShop = 1;
    // Held before the page is opened, so everything checked up to the release comes from what the
    // device already knows.
    await control.fault({ method: 'dash.home', hold: true, times: 1 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const line = page.locator('[data-test="store-line"]');
    await expect(line).toHaveText(`${store.storeName}(1001)`);
    const figures = page.locator('app-home [data-test="figures"]');
    await expect(figures).toHaveAttribute('aria-busy', 'true');
    // An unknown figure is left blank. A zero here would read as a real sales total.
    await expect(figures.locator('[data-figure="sales"]')).toHaveText('');
    // A locator is looked up again at each use, so `first` means whichever tile is first at that
    // moment. That is why its name is checked again after the answer: a new tile put in front
    // would change it.
    const first = page.locator('app-home [data-test="tile-row"]').first().locator('[data-tile]').first();
    await expect(first).toHaveAttribute('data-tile', '营销');
    // Measured while the answer is still held, to be compared with the position once the mall tile
    // has been added.
    const before = await box(first);

    await expect.poll(() => control.release('dash.home')).toBe(1);
    await expect(figures).toHaveAttribute('aria-busy', 'false');
    await expect(figures.locator('[data-figure="sales"]')).not.toHaveText('');
    await expect(line).not.toHaveText(/\(\)/);
    // The tile under the finger is the same tile in the same place; the mall comes as a new tile.
    await expect(first).toHaveAttribute('data-tile', '营销');
    expect((await box(first)).x).toBe(before.x);
    await expect(page.locator('app-home [data-tile="商城"]')).toBeVisible();
    await first.click();
    await expect(page).toHaveURL(/\/tabs\/tools$/);
  });

  test('an empty answer says "nothing here", unlike a refused one', async ({ page, sandbox, seedSession, control }) => {
    // Only bills with status 9 or -2 are left, and the order list shows neither kind when it
    // opens. The list is thus empty through a normal answer, not through a failure.
    sandbox.state.db.bills = sandbox.state.db.bills.filter((b) => b.status === 9 || b.status === -2);
    await seedSession(page, 'cashier');
    await openInApp(page, '/pos/order/list');
    const list = page.locator('app-list');
    await expect(list.locator('[data-test="empty-list"]')).toHaveText('暂无记录');
    await expect(list.locator('[data-test="bill"]')).toHaveCount(0);
    await expect(list.locator('[data-test="load-failure"]')).toHaveCount(0);

    // The bill log dialog of a bill without entries: the same line.
    sandbox.state.db.billLog = [];
    await openInApp(page, '/bill/view?sn=9100100000000001');
    await page.locator('app-view [data-test="log"]').click();
    const log = page.locator('ion-modal app-log');
    await expect(log.locator('[data-test="empty-list"]')).toHaveText('暂无记录');
    // One logged request shows that the empty line came from the server's answer and not from a
    // dialog that never asked.
    expect((await sent(control, 'businessLog.bill')).length).toBe(1);
  });

  test('the birthday calendar under a 502 says so, and 重新加载 brings it', async ({ page, seedSession, control }) => {
    // The single refusal is used up by the calendar's first load, so tapping 重新加载 is answered
    // normally.
    await control.fault({ method: 'tools.getMemberbirthdaySoon', status: 502, times: 1 });
    await openHome(page, seedSession, 'cashier');
    await page.locator('[data-tile="生日"]').click();
    const birthday = page.locator('app-birthday');
    await expect(birthday.locator('[data-test="load-failure"]')).toBeVisible();
    await expect(birthday.locator('[data-test="day"]')).toHaveCount(0);
    await birthday.locator('[data-test="load-retry"]').click();
    await expect(birthday.locator('[data-test="day"]').first()).toBeVisible();
    await expect(birthday.locator('[data-test="load-failure"]')).toHaveCount(0);
  });

  test('a picture that does not load shows the placeholder, in the release notes too', async ({
    page,
    seedSession,
  }) => {
    await seedSession(page, 'cashier');
    await openInApp(page, '/sys/applog');
    const picture = page.locator('app-applog .rich-text img[alt="示意图"]');
    await expect(picture).toHaveClass(/picture-fallback/);
    // `naturalWidth` stays 0 for an image that could not be loaded, so a positive value shows that
    // the placeholder itself has arrived and the class is not sitting on a broken picture.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const b = await box(picture);
    expect(b.width).toBeGreaterThanOrEqual(48);
  });
});

test('a setup editor whose save was taken sends nothing more while it slides away', async ({
  page,
  seedSession,
  control,
  sandbox,
}) => {
  await seedSession(page, 'admin');
  await openInApp(page, '/setup/goods/item');
  await page.locator('[data-test="goods-add"]').click();
  const editor = page.locator('app-update:has(ion-title:text("商品编辑"))');
  await editor.getByLabel('商品名称').fill('离场再点');
  await editor.locator('[data-test="goods-price"] input').fill('9');
  // Set up before the tap on save so that a fast answer is not missed. The second tap below must
  // come after this answer, while the editor is leaving.
  const answered = page.waitForResponse((r) => !!r.request().postData()?.includes('goods.updateGoods'));
  await editor.locator('[data-test="save"]').click();
  await answered;
  // The answer is in and the editor is on its way out: a tap that still reaches its button.
  await page.evaluate(() => (document.querySelector('app-update [data-test="save"]') as HTMLElement | null)?.click());
  await expect(page).toHaveURL(/\/setup\/goods\/item$/);
  await expect(page.locator('app-item .goods-card', { hasText: '离场再点' })).toHaveCount(1);
  // Both ends are checked: one request in the log and, below, one record in the database. The card
  // count above shows the same on screen.
  expect((await sent(control, 'goods.updateGoods')).length).toBe(1);
  expect(sandbox.state.db.goods.filter((g) => g.dishName === '离场再点')).toHaveLength(1);
});

test.describe('the keypad at the counter', () => {
  test.use({ viewport: PHONE });

  test('the first key replaces the amount due; later keys append', async ({ page, control, seedSession }) => {
    const { sn } = await control.openBill({ goods: [{ gid: 101, selectedNum: 1 }] });
    await seedSession(page, 'cashier');
    await openInApp(page, `/pos/order/checkout-phone?sn=${sn}`);
    await page.locator('ion-footer ion-button', { hasText: /^收款/ }).click();
    const dialog = page.locator('ion-modal app-payment');
    await dialog.locator('.channel', { hasText: '现金' }).click();
    const amount = dialog.locator('[data-test="amount"]');
    // The dialog must already show the amount due. On an empty field, a first key giving "2" would
    // not tell replacing from appending.
    await expect(amount).not.toHaveText('');
    const key = (name: string) => dialog.locator('app-numeric-keyboard').getByRole('button', { name, exact: true });
    await key('2').click();
    await expect(amount).toHaveText('2');
    await key('0').click();
    await expect(amount).toHaveText('20');
    // The delete key removes the last digit only: 20 becomes 2, and the 5 that follows is appended
    // to make 25. Had deleting brought back the replace-on-first-key state, the result would be 5.
    await key('删除').click();
    await key('5').click();
    await expect(amount).toHaveText('25');
  });
});

test.describe('at 390 px', () => {
  test.use({ viewport: PHONE });

  test('the void stamp lies over neither the operator nor the amount', async ({ page, seedSession }) => {
    await seedSession(page, 'cashier');
    await openInApp(page, '/bill/list');
    await page.locator('app-list #bill-status-trigger').click();
    await page.locator('ion-popover ion-item', { hasText: '作废' }).click();
    // Taken by the presence of the stamp rather than by position, so the card measured is sure to
    // have one even if the list still holds other bills for a moment.
    const card = page
      .locator('app-list ion-content [data-test="bill"]')
      .filter({ has: page.locator('[data-test="stamp-void"]') })
      .first();
    await expect(card).toBeVisible();
    await settled(page);
    const stamp = await box(card.locator('[data-test="stamp-void"]'));
    // The stamp is compared with each part separately, and the selector is passed as the message
    // so that a failure names the part that was covered.
    for (const part of ['[data-test="side"]', '[data-test="amount"]', '[data-test="title"]']) {
      expect(overlap(stamp, await box(card.locator(part))), part).toBe(false);
    }
  });

  test('the payment preview shows every method on screen', async ({ page, seedSession }) => {
    await seedSession(page, 'manager');
    await openInApp(page, '/setup/other/payment-diy');
    const methods = page.locator('app-payment-diy .preview .payment');
    // `all()` below does not wait for anything; it returns the elements present at that moment.
    // Waiting for the last method first keeps the loop from running over an empty list.
    await expect(methods.last()).toBeVisible();
    await settled(page);
    for (const m of await methods.all()) {
      const b = await box(m);
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(PHONE.width);
    }
    // The loop compares only horizontal edges. These two checks also fail when a method lies below
    // the visible part of the screen.
    await expect(methods.filter({ hasText: '刷卡' })).toBeInViewport();
    await expect(methods.filter({ hasText: '其他' })).toBeInViewport();
  });

  test('the goods editor keeps room to type the 消费次数', async ({ page, seedSession }) => {
    await seedSession(page, 'admin');
    await openInApp(page, '/setup/goods/item');
    await page.locator('app-item .goods-card', { hasText: '美式咖啡' }).locator('button', { hasText: '修改' }).click();
    const field = page.locator('app-update:has(ion-title:text("商品编辑")) ion-input[label="消费次数"]');
    await expect(field).toBeVisible();
    await settled(page);
    // Measures the native input inside `ion-input`, since the outer element also contains the
    // label and would look wide enough even with no room left to type.
    const b = await box(field.locator('input'));
    expect(b.width).toBeGreaterThanOrEqual(60);
    expect(b.x + b.width).toBeLessThanOrEqual(PHONE.width);
  });

  test('the note box and its colour swatches stay inside the screen', async ({ page, seedSession }) => {
    await seedSession(page, 'manager');
    await openInApp(page, '/tools/note/item?nid=0&color=G&content=');
    const editor = page.locator('app-item:has([data-test="note-content"])');
    // Waiting for all eight swatches matters because they are collected further down with `all()`,
    // which would quietly return fewer if some were not there yet.
    await expect(editor.locator('.swatch')).toHaveCount(8);
    await expect(editor.locator('[data-test="note-content"] textarea')).toBeVisible();
    // A font that arrives late changes text widths and can move the layout after it was measured,
    // so fonts are awaited before `settled`.
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    const parts = [editor.locator('[data-test="note-content"]'), ...(await editor.locator('.swatch').all())];
    for (const part of parts) {
      const b = await box(part);
      expect(b.x, await part.getAttribute('class')).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width, await part.getAttribute('class')).toBeLessThanOrEqual(PHONE.width);
    }
  });

  test('需填写信息 keeps its whole line, clear of the first tick box', async ({ page, seedSession }) => {
    await seedSession(page, 'manager');
    await openInApp(page, '/tools/events/index');
    await page.locator('app-index [data-test=event-create]').click();
    const label = page.locator('app-edit .fields-label');
    const first = page.locator('app-edit .fields ion-checkbox').first();
    await expect(label).toHaveText('需填写信息');
    await expect(first).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    // The text as drawn, which may run past the label's own box.
    const text = await label.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    expect(overlap(text, await box(first))).toBe(false);
    expect(text.x + text.width).toBeLessThanOrEqual(PHONE.width);
  });

  test('作废 stands apart from 账单 on the phone checkout', async ({ page, control, seedSession }) => {
    const { sn } = await control.openBill({ goods: [{ gid: 101, selectedNum: 1 }] });
    await seedSession(page, 'cashier');
    await openInApp(page, `/pos/order/checkout-phone?sn=${sn}`);
    const tools = page.locator('app-checkout .tools');
    await expect(tools.locator('ion-button', { hasText: '账单' })).toBeVisible();
    await settled(page);
    // 作废 is expected to the left of 账单, and the gap runs from its right edge to the left edge of
    // 账单. If 作废 spans x 100 to 160, 账单 must start at 204 or later. In the opposite order the
    // difference is negative and the test fails.
    const voidBox = await box(tools.locator('ion-button', { hasText: '作废' }));
    const billBox = await box(tools.locator('ion-button', { hasText: '账单' }));
    // A fingertip (44 px) aimed at 账单 stays clear of 作废.
    expect(billBox.x - (voidBox.x + voidBox.width)).toBeGreaterThanOrEqual(44);
  });
});

test.describe('at 1280 px', () => {
  test.use({ viewport: TABLET });

  test('the bill view keeps a readable column', async ({ page, seedSession }) => {
    await seedSession(page, 'cashier');
    await openInApp(page, '/bill/view?sn=9100100000000001');
    const view = page.locator('app-view');
    await expect(view.locator('[data-test="print-bill"]')).toBeVisible();
    await settled(page);
    // The column is made by padding on Ionic's inner scroll element, so the box of `ion-content`
    // itself would not show it. The readable width is the client width less both paddings: 1280
    // with 260 on each side leaves 760, the widest allowed.
    const content = await view.locator('ion-content').evaluate((el) => {
      const scroll = (el as HTMLElement).shadowRoot!.querySelector('.inner-scroll')!;
      const style = getComputedStyle(scroll);
      return {
        width: scroll.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        left: parseFloat(style.paddingLeft),
        right: parseFloat(style.paddingRight),
      };
    });
    expect(content.width).toBeLessThanOrEqual(760);
    expect(content.width).toBeGreaterThanOrEqual(600);
    // Equal paddings mean a centred column; one pixel is allowed for rounding.
    expect(Math.abs(content.left - content.right)).toBeLessThanOrEqual(1);
  });

  test('the member list keeps a readable column', async ({ page, seedSession }) => {
    await openMembers(page, seedSession, 'cashier');
    const row = await box(page.locator('app-index [data-test=member-row]').first());
    expect(row.width).toBeLessThanOrEqual(760);
    // Compares the space on the left with the space on the right. A row 720 px wide at x 280
    // leaves 1280 - 280 - 720 = 280 on the right, a difference of 0; up to 2 px is accepted.
    expect(Math.abs(row.x - (TABLET.width - row.x - row.width))).toBeLessThanOrEqual(2);
  });
});
