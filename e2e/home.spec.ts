/*
 * Drives the home page in a browser against a sandbox server and checks what it shows and what it
 * asks for. Most tests shape the answer or hold it back through `control`, then seed a session and
 * open the page; that order matters, because the first load goes out as soon as the page opens.
 * Checks go through `data-` attributes on the page, the sandbox's request log and the device's
 * local storage. Checks that something stays absent wait for a sign of the answer, or a fixed
 * pause, first, since they would otherwise pass on a page that is not ready.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openInApp, test, type SandboxControl } from './fixtures';

/**
 * Values of the `data-figure` attribute. The waiter test and the held-answer test loop over them,
 * so a figure left out here goes unchecked in both.
 */
const FIGURES = [
  'storeBalance',
  'sales',
  'outlay',
  'payOnline',
  'consumeStore',
  'rechargeStore',
  'consumeChain',
  'rechargeChain',
] as const;

/** Store 1001's takings of today, as the home page shows a loaded figure (store 1002 has none today). */
const TAKINGS = /^[1-9]\d*\.\d\d$/;

/**
 * Text checks on this need the element to exist: `toHaveText('')` means a figure that is there but
 * blank, not one that is missing.
 */
const figure = (page: Page, key: string) => page.locator(`[data-figure="${key}"]`);
const tile = (page: Page, text: string) => page.locator(`[data-tile="${text}"]`);
/**
 * Gives one array of trimmed labels per row, in page order. `evaluateAll` reads once and does not
 * retry, so callers first wait for something that the answer brings.
 */
const rowTexts = (page: Page) =>
  page
    .locator('[data-test="tile-row"]')
    .evaluateAll((rows) =>
      rows.map((r) => Array.from(r.querySelectorAll('.tile-text')).map((t) => t.textContent?.trim())),
    );
const storeLine = (page: Page) => page.locator('[data-test="store-line"]');

/**
 * Picks the home loads out of the sandbox's request log. A load counts even while its answer is
 * held, which the store-switch test relies on.
 */
async function dashCalls(control: SandboxControl) {
  return (await control.requests()).filter((r) => r.method === 'dash.home');
}

/**
 * Taps `target` again and again for `ms`: each tap runs the screen framework's change processing,
 * which is what checks the home view and so drives its automatic reload.
 */
async function keepTapping(target: Locator, ms: number) {
  // The deadline is looked at between taps, so the loop can run past `ms` by one tap's timeout of
  // 1000 ms and the pause of 200 ms.
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // Once an alert covers the page, taps no longer reach it: the tapping has done its part.
    if (await target.page().locator('ion-alert').count()) return;
    // An alert may open between the check above and this tap. The tap then gives up after a second
    // without failing the test, and the next round sees the alert and returns.
    await target.click({ timeout: 1000 }).catch(() => undefined);
    await target.page().waitForTimeout(200);
  }
}

test.describe('the home dashboard', () => {
  test('an admin sees the figures, the notices and three rows of tiles with their badges', async ({
    page,
    seedSession,
    control,
  }) => {
    // 订单 adds up `ziqu` and `waimai`, 2 + 3 = 5; 结账 shows `inStore`, 4; 商城 has `shop` at 0 and so
    // must carry no badge at all, not a "0".
    await control.dash({ sid: 1001, otype: { inStore: 4, ziqu: 2, waimai: 3, shop: 0 } });
    await seedSession(page, 'admin');
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // The figures are today's books: the balance is the business overview's money received.
    await expect(figure(page, 'storeBalance')).toHaveText(/^-?\d+\.\d\d$/);
    // Kept for the comparison with the business report at the end. The check above has already
    // waited for a loaded amount, which this single read would not do.
    const balance = await figure(page, 'storeBalance').textContent();
    await expect(figure(page, 'outlay')).toHaveText(/^\d+\.\d\d$/);
    await expect(storeLine(page)).toHaveText('泽乐咖啡·湖滨店(1001)');
    await expect(page.locator('[data-test="notice"]')).toContainText('系统将于本周日');
    await expect(page.locator('[data-test="note"]')).toContainText('桂花拿铁第二杯半价');
    await expect(page.locator('[data-test="update"]')).toHaveCount(0);
    await expect(page.locator('[data-test="log-row"]')).toHaveCount(10);

    expect(await rowTexts(page)).toEqual([
      ['商城', '订单', '点单', '结账'],
      ['会员', '生日', '便签', '库存'],
      ['设置', '开支', '报表', '活动'],
    ]);
    await expect(tile(page, '订单').locator('ion-badge')).toHaveText('5');
    await expect(tile(page, '结账').locator('ion-badge')).toHaveText('4');
    await expect(tile(page, '商城').locator('ion-badge')).toHaveCount(0);

    // The counts change on the server; the chip "刷新" loads at once.
    await control.dash({ sid: 1001, otype: { inStore: 0, ziqu: '1', waimai: 0, shop: 6 } });
    // `ziqu` is now the string '1' beside a `waimai` of 0. The badge must read "1"; joining the
    // two as text would give "10".
    await page.locator('[data-test="refresh"]').click();
    await expect(tile(page, '商城').locator('ion-badge')).toHaveText('6');
    await expect(tile(page, '订单').locator('ion-badge')).toHaveText('1');
    await expect(tile(page, '结账').locator('ion-badge')).toHaveCount(0);

    await tile(page, '报表').click();
    await expect(page).toHaveURL(/\/tabs\/report$/);
    await openInApp(page, '/report/business-index');
    const overview = page.locator('app-business-index [data-figure="门店&会员结余"] b');
    // Waits for a digit before the single read below, because an empty text would turn into 0 in
    // `Number`.
    await expect(overview).toHaveText(/\d/);
    // Compared as numbers, so a difference in trailing noughts between the two pages does not
    // matter.
    expect(Number(await overview.textContent())).toBe(Number(balance));
  });

  test('a cashier sees "--" for the expenses and two rows of tiles', async ({ page, seedSession }) => {
    await seedSession(page, 'cashier');
    await page.goto('/');
    // A loaded sales figure proves that the answer is in, so the "--" below is a withheld figure
    // and not a page still waiting.
    await expect(figure(page, 'sales')).toHaveText(/^\d+\.\d\d$/);
    await expect(figure(page, 'outlay')).toHaveText('--');
    expect(await rowTexts(page)).toEqual([
      ['商城', '订单', '点单', '结账'],
      ['会员', '生日', '便签', '库存'],
    ]);
    // No chevron and no picker for an account that is not a super administrator.
    await expect(page.locator('[data-test="store-chevron"]')).toHaveCount(0);
    await page.locator('[data-test="who"]').click();
    // A count of 0 passes at once, so the pause gives a picker time to open if the tap did wrongly
    // open one.
    await page.waitForTimeout(500);
    await expect(page.locator('app-stores')).toHaveCount(0);
  });

  test('a waiter sees no figures at all but the order badges still', async ({ page, seedSession }) => {
    await seedSession(page, 'waiter');
    await page.goto('/');
    for (const key of FIGURES) await expect(figure(page, key)).toHaveText('--');
    // The 结账 badge counts the open bills the tile lists.
    await expect(tile(page, '结账').locator('ion-badge')).toHaveText('9');
    // The number is checked on both sides: 9 on the badge, and 9 again as the total of the list
    // that the tile opens.
    await tile(page, '结账').click();
    await expect(page.locator('[data-test="count"]')).toHaveText('未结：9 单');
  });

  test('before the first answer, a session restored without its store shows an empty page without errors', async ({
    page,
    seedSession,
    control,
  }) => {
    const problems: string[] = [];
    // Both listeners go on before the page opens, so errors during start-up are collected too.
    // They just record; the test judges the list in its last line.
    page.on('pageerror', (err) => problems.push(err.message));
    page.on('console', (msg) => msg.type() === 'error' && problems.push(msg.text()));
    // Holds back one answer until `release`, which leaves time to look at the page before any
    // data. With `times: 1` later loads are answered as usual.
    await control.fault({ method: 'dash.home', hold: true, times: 1 });
    await seedSession(page, 'manager', { omit: ['store'] });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await expect(storeLine(page)).toHaveText('');
    // Blank means no answer yet, whereas "--" means an answer that withholds the figure. The two
    // must not be mixed up.
    for (const key of FIGURES) await expect(figure(page, key)).toHaveText('');
    await expect(tile(page, '营销')).toBeVisible();
    await expect(page.locator('ion-badge')).toHaveCount(0);
    // `release` gives the number of answers let go. Polling covers the case where the request has
    // not reached the sandbox yet.
    await expect.poll(() => control.release('dash.home')).toBe(1);
    // The request went to the account's own store, and its answer fills the page.
    await expect(storeLine(page)).toHaveText('泽乐咖啡·湖滨店(1001)');
    expect((await dashCalls(control))[0].headers['storeid']).toBe('1001');
    // The order tile carries the answer's counts.
    await tile(page, '订单').click();
    // The seed's paid pick-up and delivery orders in progress.
    await expect(page).toHaveURL(/\/go\/order-index\?ziqu=1&waimai=8$/);
    expect(problems).toEqual([]);
  });

  test('点单 before the first answer, without a store, opens the order entry, which stays empty', async ({
    page,
    seedSession,
    control,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (err) => problems.push(err.message));
    // Never let go: whether or not the page has asked by the tap, the answer comes after it.
    await control.fault({ method: 'dash.home', hold: true, times: 1 });
    // Without the saved store and without an answer, the page has nothing to tell it which table
    // mode the store uses.
    await seedSession(page, 'manager', { omit: ['store'] });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await tile(page, '点单').click();
    // No table mode to follow: the order entry opens neither the menu nor the table map.
    await expect(page).toHaveURL(/\/pos\/order\/index$/);
    // The order entry has to be on screen first, since the count of 0 below would also pass on a
    // page that has not opened yet.
    await expect(page.locator('app-index')).toBeVisible();
    await expect(page.locator('app-table, app-menu')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('the update box shows for a newer release and opens only an https link', async ({
    page,
    seedSession,
    control,
  }) => {
    // Reads the links passed to the `browser` port from a list kept on the window, and gives an
    // empty array if that list does not exist. It is a function so that `expect.poll` can read it
    // again and again.
    const opened = () =>
      page.evaluate(() =>
        ((window as unknown as { __zemloPlatform?: { port: string; detail?: unknown }[] }).__zemloPlatform ?? [])
          .filter((c) => c.port === 'browser')
          .map((c) => c.detail),
      );
    // The first release carries an http link: the box must show its text, yet a tap on it must
    // open nothing.
    await control.dash({
      sid: 1001,
      version: {
        android: { app: { versionNo: 40510, log: '新版本：打印更稳定', url: 'http://download.example.com/a.apk' } },
      },
    });
    await seedSession(page, 'admin');
    await page.goto('/');
    const update = page.locator('[data-test="update"]');
    await expect(update).toHaveText('新版本：打印更稳定');
    await update.click();
    expect(await opened()).toEqual([]);

    await control.dash({
      sid: 1001,
      version: { android: { app: { log: '新版本：扫码更快', url: 'https://download.example.com/b.apk' } } },
    });
    await page.locator('[data-test="refresh"]').click();
    // Waits for the new text before tapping; an earlier tap would still act on the http link of
    // the first answer.
    await expect(update).toHaveText('新版本：扫码更快');
    await update.click();
    // Polled, as the link may open a moment after the tap. The whole list is compared, so this
    // also shows that the http link was not opened late.
    await expect.poll(opened).toEqual(['https://download.example.com/b.apk']);
  });
});

test.describe('switching the store', () => {
  test('a super administrator picks another store; a late answer for the old one does not switch back', async ({
    page,
    seedSession,
    control,
  }) => {
    // The first load, for store 1001, answers only after the switch has been made and answered.
    await control.fault({ method: 'dash.home', hold: true, times: 1 });
    await seedSession(page, 'admin');
    await page.goto('/');
    // Waiting starts before the answer is released, or the response could go by unnoticed. Loads
    // for both stores use the same address, so the `storeid` header tells the old store's response
    // from the new one's.
    const late = page.waitForResponse(
      (r) => r.url().includes('/api/gate/user') && r.request().headers()['storeid'] === '1001',
    );
    // The load for store 1001 must be under way before the switch. Otherwise the single hold would
    // catch the load for store 1002 instead.
    await expect.poll(async () => (await dashCalls(control)).length).toBe(1);

    await page.locator('[data-test="who"]').click();
    const sheet = page.locator('app-stores');
    await expect(sheet.locator('ion-card')).toHaveCount(2);
    await expect(sheet.locator('ion-card.current')).toHaveAttribute('data-store', '1001');
    await sheet.locator('[data-store="1002"]').click();
    await expect(sheet).toHaveCount(0);

    await expect(storeLine(page)).toHaveText('泽乐咖啡·滨江店(1002)');
    // Store 1002 has no takings today, so "0.00" is a loaded figure here; a page still waiting
    // would show a blank.
    await expect(figure(page, 'sales')).toHaveText('0.00');
    // The tile set follows the store: the first tile reads 营销 here, where store 1001 shows 商城 to
    // the same account.
    expect(await rowTexts(page).then((r) => r[0][0])).toBe('营销');

    // A result of 1 proves that the old store's answer was still held during all the checks above.
    expect(await control.release('dash.home')).toBe(1);
    await late;
    // The page already shows what the next two lines expect, so without a pause they would pass
    // before the late answer could do any harm.
    await page.waitForTimeout(300);
    await expect(storeLine(page)).toHaveText('泽乐咖啡·滨江店(1002)');
    await expect(figure(page, 'sales')).toHaveText('0.00');

    // Empties the log so that the next check sees just the load made after the switch, and with it
    // the store that this load names.
    await control.clearRequests();
    await page.locator('[data-test="refresh"]').click();
    await expect.poll(async () => (await dashCalls(control)).map((r) => r.headers['storeid'])).toEqual(['1002']);
    // The switch is not written to the device: the store saved last stays.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('zemlo.kv.store') ?? 'null'));
    expect(saved.sid).toBe(1001);
  });

  test('"收起" closes the picker and changes nothing', async ({ page, seedSession, control }) => {
    await seedSession(page, 'admin');
    await page.goto('/');
    await expect(storeLine(page)).toHaveText('泽乐咖啡·湖滨店(1001)');
    // The store line shows the session's store at once: wait for the answer before counting loads.
    await expect(page.locator('app-home [data-test="figures"]')).toHaveAttribute('aria-busy', 'false');
    await control.clearRequests();
    await page.locator('[data-test="who"]').click();
    await page.locator('[data-test="stores-close"]').click();
    await expect(page.locator('app-stores')).toHaveCount(0);
    await expect(storeLine(page)).toHaveText('泽乐咖啡·湖滨店(1001)');
    // The log was emptied after the first answer, so an empty list means that neither opening nor
    // closing the picker loaded the page again.
    expect(await dashCalls(control)).toEqual([]);
  });
});

test.describe('session and failures', () => {
  test('an expired session (444) ends the session without a message', async ({ page, seedSession, control }) => {
    await seedSession(page, 'admin');
    // The session is still on the device and has ended on the server alone, so the page learns of
    // it from the answer to its own request.
    await control.expire('admin');
    await page.goto('/');
    // Both the user and the store must leave the device. Polled, because the clean-up follows the
    // refused answer.
    await expect
      .poll(() => page.evaluate(() => ['zemlo.secure.user', 'zemlo.kv.store'].map((k) => localStorage.getItem(k))))
      .toEqual([null, null]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a failing dash.home shows one alert, not a pile', async ({ page, seedSession, control }) => {
    // Without `times` this refuses every home load until `clearFaults`, so the automatic reload
    // fails as well as the first load.
    await control.fault({ method: 'dash.home', code: 500, msg: '服务繁忙，请稍后再试' });
    await seedSession(page, 'admin');
    // The first load is held here until the next automatic reload is already on its way.
    let release!: () => void;
    // `first` settles when the first request reaches the route below, and `held` keeps that
    // request unanswered until the test calls `release`.
    const held = new Promise<void>((resolve) => (release = resolve));
    let firstSeen!: () => void;
    const first = new Promise<void>((resolve) => (firstSeen = resolve));
    let calls = 0;
    await page.route('**/api/gate/user', async (route) => {
      // Just the first request is held and answered here. Later ones go on to the sandbox, whose
      // fault refuses them with the same message, so two failures can meet.
      if (++calls > 1) return route.continue();
      firstSeen();
      await held;
      await route.fulfill({ json: { code: 500, msg: '服务繁忙，请稍后再试' } });
    });
    await page.goto('/');
    await first;
    // A tap on the box's heading reaches the page without leaving it.
    await keepTapping(page.locator('[data-test="work-menu"] .box-title'), 5200);
    release();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('服务繁忙，请稍后再试');
    // A second alert could follow a moment after the first, so the count is taken after a pause.
    await page.waitForTimeout(2500);
    await expect(alert).toHaveCount(1);
    // No answer came: the figures stay placeholders, neither noughts nor the hidden-figure mark.
    await expect(figure(page, 'sales')).toHaveText('');

    // Once it is closed and the server is back, the next load fills the page.
    await control.clearFaults();
    // The fault is lifted before this tap: a reload after it would otherwise be refused again and
    // bring up a new alert.
    await alert.getByRole('button', { name: '知道了' }).click();
    await expect(alert).toHaveCount(0);
    await page.locator('[data-test="refresh"]').click();
    // `TAKINGS` wants a first digit from 1 to 9, so neither a blank nor "0.00" passes: real sales
    // must have arrived.
    await expect(figure(page, 'sales')).toHaveText(TAKINGS);
  });

  test('reloads stop while another tab is shown', async ({ page, seedSession, control }) => {
    await seedSession(page, 'admin');
    await page.goto('/');
    await expect(figure(page, 'sales')).toHaveText(TAKINGS);
    await page.locator('ion-tab-button[data-tab="tools"]').click();
    await expect(page).toHaveURL(/\/tabs\/tools$/);
    // Emptied after the change of tab, so loads made while the home page was still shown do not
    // count.
    await control.clearRequests();
    // Seven seconds is longer than the 5200 ms of tapping that covers an automatic reload in the
    // test above, so an empty log means that the reloads have stopped.
    await keepTapping(page.locator('app-tools .tool-button').first(), 7000);
    expect(await dashCalls(control)).toEqual([]);
  });

  test('log-out from the logo asks first', async ({ page, seedSession }) => {
    await seedSession(page, 'admin');
    await page.goto('/');
    await expect(figure(page, 'sales')).toHaveText(TAKINGS);
    const logo = page.locator('[data-test="logo"]');
    await logo.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('退出登陆？!');
    await expect(alert).toContainText('是否确认退出登陆？');
    // Declining comes first: the saved user must still be there afterwards, and the same logo must
    // be able to ask again.
    await alert.getByRole('button', { name: '返回' }).click();
    await expect(alert).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('zemlo.secure.user'))).not.toBeNull();

    await logo.click();
    await page.locator('ion-alert').getByRole('button', { name: '退出！' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('zemlo.secure.user'))).toBeNull();
  });
});

test.describe('device switches', () => {
  test('the phone-layout and notice switches survive a reload', async ({ page, seedSession }) => {
    await seedSession(page, 'manager');
    await page.goto('/');
    const phone = page.locator('[data-test="phone-switch"]');
    const notice = page.locator('[data-test="notice-switch"]');
    await expect(phone).toHaveAttribute('data-on', 'false');
    await expect(notice).toHaveAttribute('data-on', 'true');

    await phone.click();
    await expect(page.locator('ion-toast')).toContainText('下单结账界面「开启」强制手机模式');
    await expect(phone).toHaveAttribute('data-on', 'true');
    await notice.click();
    // The toast from the phone switch may still be on screen, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('通知监控关闭！');
    await expect(notice).toHaveAttribute('data-on', 'false');

    // Nothing held in the page's memory outlives a reload, so both values below must come from
    // what was saved. Each is the opposite of its starting value, so falling back to the defaults
    // would fail.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(phone).toHaveAttribute('data-on', 'true');
    await expect(notice).toHaveAttribute('data-on', 'false');
    await expect(phone).toHaveAttribute('name', 'phone-portrait');
  });
});
