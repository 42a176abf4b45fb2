/*
 * Drives the cloud printer list, its editor and the print plans in a browser, then compares what
 * the page shows with what the sandbox received and stored. A test enters through openList, works
 * on elements found by the small locator helpers, and ends by reading recorded requests, events,
 * printers or plans through the control fixture. watch must run before openList, because it
 * collects only what happens after its listeners are attached. Counts and pids lean on the seeded
 * store, where 后厨 is pid 1 and 标签机 is pid 2.
 */
import type { Locator, Page } from '@playwright/test';
import type { SessionData } from '../sandbox/types';
import { expect, test, type SandboxControl } from './fixtures';

/**
 * Used both as the address pushed in openList and as the source of a RegExp that checks the
 * address after a save, so it must stay free of characters that a RegExp treats specially.
 */
const LIST = '/setup/device/cloud-printer';
/** The sandbox build's authorisation link, which ends in "state=". */
const AUTHORIZE = '/oss/yly/authorize?response_type=code&client_id=sandbox&redirect_uri=%2Fzprinter%2FylyAuth&state=';
/**
 * Letters, digits and hyphens pass through URL encoding unchanged, so a plain substring search
 * would find this key in an address.
 */
const NEW_KEY = 'fe-secret-key-0917';
/**
 * The order counts: the authorisation test searches for the first entry alone.
 */
const SEEDED_KEYS = ['sbxkey-kitchen-7731', 'sbxkey-label-0452'];

type SeedSession = (page: Page, username: string) => Promise<unknown>;

/** Every address the page went to and everything it wrote to the console, to look for the keys in. */
function watch(page: Page) {
  // Both arrays are returned while still being filled, so a test that reads them at its end sees
  // everything up to that moment.
  const urls: string[] = [];
  const consoleLines: string[] = [];
  page.on('framenavigated', (frame) => {
    // Child frames raise the same event, so they are filtered out. Moves through the history API
    // raise it too, which matters because the app changes pages without a reload.
    if (frame === page.mainFrame()) urls.push(frame.url());
  });
  page.on('console', (msg) => consoleLines.push(msg.text()));
  return { urls, consoleLines };
}

/** Logs in, lets the start-up settle on the home page, then opens the list as the settings hub would. */
async function openList(page: Page, seedSession: SeedSession, username = 'admin') {
  // The fixture's result is typed unknown here; the cast lets the first test compare the nickname
  // it sends with session.user.nickname.
  const session = (await seedSession(page, username)) as SessionData;
  // The start-up makes /tabs/home the root once it has restored the session; wait for that first.
  await page.goto('/tabs/tools');
  await page.waitForURL(/\/tabs\/home$/);
  // pushState changes the address but raises no popstate, so the event is dispatched by hand to
  // make the router follow. A page.goto would reload the app and run the start-up again. LIST is
  // passed as an argument because the function runs in the browser, where the constants of the
  // spec do not exist.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, LIST);
  await expect(page.locator('app-cloud-printer ion-title')).toHaveText('云打印');
  return session;
}

const rows = (page: Page) => page.locator('app-cloud-printer [data-test=printer-row]');
/**
 * hasText matches any part of the row's text, so a name contained in another printer's name would
 * find both rows.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const editor = (page: Page) => page.locator('app-printer');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** The three dots of a row, lit or not: 标, 开, 授. */
async function dots(r: Locator) {
  // A dot with no class attribute gives undefined, which toEqual does not accept as false, so an
  // unlit dot still needs some class.
  const lit = async (name: string) => (await r.locator(`[data-test=${name}]`).getAttribute('class'))?.includes('lit');
  // The dots are read once, without retrying; wrap the call in expect.poll where the list may
  // still be loading.
  return [await lit('dot-label'), await lit('dot-on'), await lit('dot-auth')];
}

async function fill(page: Page, field: string, value: string) {
  // The test id sits on the field's wrapper, so the native input inside it is addressed. Filling
  // replaces the old value, and an empty string clears it.
  const input = editor(page).locator(`[data-test=${field}] input`);
  await input.fill(value);
}

/** Picks an option of an ion-select through its alert. */
async function pick(page: Page, select: Locator, option: string, okText = '选择') {
  await select.click();
  const alert = page.locator('ion-alert');
  // The label is anchored at both ends, so 易联云 cannot pick a longer option that merely starts with
  // it. The option goes into the RegExp unescaped and must not contain special characters.
  await alert
    .locator('button.alert-radio-button')
    .filter({ hasText: new RegExp(`^${option}$`) })
    .click();
  await alert.locator('button.alert-button').filter({ hasText: okText }).click();
  // Waits until the alert has left the page, since the next locator for ion-alert would otherwise
  // still find the closing one.
  await expect(alert).toHaveCount(0);
}

/**
 * Keeps the order in which the requests arrived and gives an empty array when there were none. It
 * reads once, so callers first wait for the toast or alert that marks the end of the action.
 */
async function sent(control: SandboxControl, method: string) {
  return (await control.requests()).filter((r) => r.method === method).map((r) => r.params as Record<string, unknown>);
}

async function platformOpens(page: Page): Promise<unknown[]> {
  // The log lives on window and therefore lasts only until the next full page load. Without a log
  // the result is an empty array, which is how a refused authorisation is checked.
  return page.evaluate(() =>
    (
      (window as unknown as { __zemloPlatform?: { port: string; action: string; detail: unknown }[] })
        .__zemloPlatform ?? []
    )
      .filter((c) => c.port === 'browser' && c.action === 'open')
      .map((c) => c.detail),
  );
}

test.describe('cloud printers', () => {
  test('adds the printer 前台 and sees it listed with its dots; the key never reaches an address or the console', async ({
    page,
    seedSession,
    control,
  }) => {
    const seen = watch(page);
    const session = await openList(page, seedSession);
    await expect(rows(page)).toHaveCount(2);
    await expect(row(page, '后厨')).toContainText('易联云K4');
    await expect(row(page, '后厨')).toContainText('4004617293');
    expect(await dots(row(page, '后厨'))).toEqual([false, true, false]);
    expect(await dots(row(page, '标签机'))).toEqual([true, false, false]);

    await page.locator('[data-test=printer-add]').click();
    await expect(editor(page).locator('ion-title')).toHaveText('打印机编辑');
    // A new printer: "保存" alone, and no vendor actions whatever the brand.
    await expect(editor(page).locator('[data-test=printer-delete]')).toHaveCount(0);
    await expect(editor(page).locator('[data-test=printer-more]')).toHaveCount(0);
    await pick(page, editor(page).locator('[data-field=printerBrand]'), '易联云');
    await expect(editor(page).locator('[data-test=printer-authorize]')).toHaveCount(0);
    await pick(page, editor(page).locator('[data-field=printerBrand]'), '飞鹅');
    await expect(editor(page).locator('[data-test=fe-rows]')).toHaveCount(0);

    await fill(page, 'printer-name', '');
    await editor(page).locator('[data-test=printer-save]').click();
    await expect(page.locator('ion-alert')).toContainText('打印机名称必须填写哦');
    await page.locator('ion-alert button').filter({ hasText: '知道了' }).click();
    // The empty name is stopped in the page itself: no update request has left it.
    expect(await sent(control, 'printer.printerUpdate')).toEqual([]);

    await fill(page, 'printer-name', '前台');
    await fill(page, 'printer-id', '918500123');
    await fill(page, 'printer-key', NEW_KEY);
    await editor(page).locator('[data-test=printer-save]').click();
    await expect(toast(page, '打印机已添加')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${LIST}$`));
    await expect(rows(page)).toHaveCount(3);
    await expect(row(page, '前台')).toContainText('飞鹅K4');
    await expect(row(page, '前台')).toContainText('58');
    expect(await dots(row(page, '前台'))).toEqual([false, true, false]);

    // The refused attempt sent nothing, so the first recorded update is the real save.
    const [saved] = await sent(control, 'printer.printerUpdate');
    // A new printer goes out with pid 0; the sandbox then numbers it 3, as the syncFeMore event
    // further down shows.
    expect(saved).toMatchObject({
      pid: 0,
      printerBrand: 'FE',
      printerId: '918500123',
      printerKey: NEW_KEY,
      printerName: '前台',
      nickname: session.user.nickname,
    });
    // toMatchObject ignores the order of keys, so the place of nickname at the end is checked
    // separately.
    expect(Object.keys(saved).at(-1)).toBe('nickname');

    // Reopened from the list, the saved FE printer offers its FE rows and the size push.
    await row(page, '前台').click();
    await expect(editor(page).locator('[data-test=fe-rows]')).toBeVisible();
    await expect(editor(page).locator('[data-test=printer-key] input')).toHaveValue(NEW_KEY);
    await pick(page, editor(page).locator('[data-field=printerWidth]'), '80');
    await editor(page).locator('[data-test=printer-more]').click();
    await page.locator('ion-action-sheet button').filter({ hasText: '同步打印尺寸' }).click();
    await expect(toast(page, '打印尺寸已同步')).toBeVisible();
    const { events } = await control.cloudPrinters();
    // The width 80 was picked but not saved, so the value in this event comes from the form. The
    // exact array also shows that saving the printer caused no event of its own.
    expect(events.map((e) => [e.kind, e.params])).toEqual([['syncFeMore', { pid: 3, action: 'size', value: '80' }]]);
    // Choosing YLY before any save swaps the FE actions for the authorisation at once.
    await pick(page, editor(page).locator('[data-field=printerBrand]'), '易联云');
    await expect(editor(page).locator('[data-test=printer-authorize]')).toBeVisible();
    await expect(editor(page).locator('[data-test=printer-more]')).toHaveCount(0);
    await expect(editor(page).locator('[data-test=fe-rows]')).toHaveCount(0);

    for (const url of seen.urls) {
      for (const key of [NEW_KEY, ...SEEDED_KEYS]) expect(url).not.toContain(key);
      // The parameter name is searched for as well, which would catch a key passed under it in any
      // encoding.
      expect(url).not.toContain('printerKey');
    }
    for (const key of [NEW_KEY, ...SEEDED_KEYS]) expect(seen.consoleLines.join('\n')).not.toContain(key);
  });

  test('authorises a YLY printer: a 7-character id is refused, 8 opens the link with state= and the pid', async ({
    page,
    seedSession,
    control,
  }) => {
    const seen = watch(page);
    await openList(page, seedSession);
    await row(page, '后厨').click();
    await expect(editor(page).locator('[data-test=printer-authorize]')).toBeVisible();
    await expect(editor(page).locator('[data-test=printer-more]')).toHaveCount(0);

    await fill(page, 'printer-id', '4004617');
    await editor(page).locator('[data-test=printer-authorize]').click();
    await expect(page.locator('ion-alert')).toContainText('打印机ID格式有误，请检查！');
    await page.locator('ion-alert button').filter({ hasText: '知道了' }).click();
    // Seven characters stop at the alert, before the platform is asked to open anything.
    expect(await platformOpens(page)).toEqual([]);

    await fill(page, 'printer-id', '40046172');
    // The wait starts before the click and is awaited only later; started after the click, it
    // could miss a tab that opens at once.
    const vendorTab = page.context().waitForEvent('page');
    await editor(page).locator('[data-test=printer-authorize]').click();
    const opened = await platformOpens(page);
    // The link is the constant with the pid appended, so for 后厨 it ends in state=1.
    expect(opened).toEqual([`${AUTHORIZE}1`]);
    expect(String(opened[0])).toMatch(/state=1$/);
    const tab = await vendorTab;
    // Waiting for the heading lets the vendor page finish loading before the tab is closed and the
    // events are read.
    await expect(tab.locator('h1')).toHaveText('授权成功');
    await tab.close();
    const { events } = await control.cloudPrinters();
    expect(events.filter((e) => e.kind === 'ylyAuthorize').map((e) => e.params['state'])).toEqual(['1']);

    // Back on the list, the next load shows the printer authorised.
    await editor(page).locator('ion-back-button').click();
    await expect(page.locator('app-cloud-printer')).toBeVisible();
    // Only the third dot changes against the seeded state, from false to true. Polling covers the
    // time the list needs to load again.
    await expect.poll(() => dots(row(page, '后厨'))).toEqual([false, true, true]);
    for (const url of seen.urls) expect(url).not.toContain(SEEDED_KEYS[0]);
  });

  test('edits the kitchen plan and the sandbox stores that plan alone', async ({ page, seedSession, control }) => {
    await openList(page, seedSession);
    const kitchen = page.locator('[data-plan=goodsPrinter]');
    const bill = page.locator('[data-plan=billPrinter]');
    // The seeded plan names the printer "1" as text; the picker still shows it.
    await expect(kitchen.locator('[data-row=打印机] ion-select')).toContainText('后厨');
    // The seeded bill plan is on; switched off here, it is never saved.
    await bill.locator('[data-row=是否开启] ion-toggle').click();
    await expect(bill.locator('[data-row=是否开启] ion-toggle')).not.toHaveClass(/toggle-checked/);

    await kitchen.locator('[data-row=是否开启] ion-toggle').click();
    await pick(page, kitchen.locator('[data-row=打印机] ion-select'), '标签机');
    await pick(page, kitchen.locator('[data-row=打印模式] ion-select'), '一品一单');
    // The button is looked up inside the kitchen plan, because the save applies to one plan at a
    // time.
    await kitchen.locator('[data-test=plan-save]').click();
    await expect(toast(page, '打印方案已更新')).toBeVisible();

    const saves = await sent(control, 'printer.printConfigUpdate');
    expect(saves.map((s) => s['key'])).toEqual(['goodsPrinter']);
    const { plans } = await control.cloudPrinters();
    // toEqual tells numbers from text: the switch just used is stored as the number 1, while the
    // picked printer is stored as the text "2". The test touched only printerId, isAuto and
    // printMode.
    expect(plans['1001']['goodsPrinter']).toEqual({
      printerId: '2',
      isAuto: 1,
      printMode: 'perGoods',
      printNum: '1',
      privacy: '1',
      specFontSize: 'small',
      showTime: '1',
      ticketFooter: '',
      direction: '0',
    });
    // Still the seeded text "1", although the page showed this switch as off when the kitchen plan
    // was saved.
    expect(plans['1001']['billPrinter']['isAuto']).toBe('1');

    // The unsaved switch of the bill plan is undone by the next load, on the way back from the editor.
    await row(page, '后厨').click();
    await editor(page).locator('ion-back-button').click();
    await expect(bill.locator('[data-row=是否开启] ion-toggle')).toHaveClass(/toggle-checked/);
    // The kitchen switch survives the same load because its plan was saved.
    await expect(page.locator('[data-plan=goodsPrinter] [data-row=是否开启] ion-toggle')).toHaveClass(/toggle-checked/);
  });

  test('deletes a printer after confirming with the name as typed', async ({ page, seedSession, control }) => {
    await openList(page, seedSession);
    await row(page, '标签机').click();
    // The new name is typed but never saved, so the confirmation below must take it from the form
    // and not from the stored printer.
    await fill(page, 'printer-name', '旧标签机');
    await editor(page).locator('[data-test=printer-delete]').click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('删除确认？');
    await expect(confirm).toContainText('是否确认删除「旧标签机」?');
    await confirm.locator('button').filter({ hasText: '返回' }).click();
    await expect(confirm).toHaveCount(0);
    // Going back from the confirmation sends nothing, and the editor stays open for the second
    // attempt.
    expect(await sent(control, 'printer.printerDelete')).toEqual([]);

    await editor(page).locator('[data-test=printer-delete]').click();
    await page.locator('ion-alert button').filter({ hasText: '删除!' }).click();
    await expect(toast(page, '打印机已删除')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('后厨');
    expect((await control.cloudPrinters()).printers.map((p) => p.pid)).toEqual([1]);
  });

  test('a refused save keeps the editor open as typed', async ({ page, seedSession, control }) => {
    await openList(page, seedSession);
    // The fault answers one call only and is set before the save that should meet it. Its msg is
    // the text the toast shows.
    await control.fault({ method: 'printer.printerUpdate', code: 500, msg: '打印机编号已被占用', times: 1 });
    await row(page, '后厨').click();
    await fill(page, 'printer-name', '后厨二号');
    await editor(page).locator('[data-test=printer-save]').click();
    await expect(toast(page, '打印机编号已被占用')).toBeVisible();
    await expect(editor(page).locator('[data-test=printer-name] input')).toHaveValue('后厨二号');
    // The stored name is unchanged, so what the editor still shows is the typed text alone.
    expect((await control.cloudPrinters()).printers[0].printerName).toBe('后厨');
  });

  test('a store without printers or plans shows the header row and the defaults, all switched off', async ({
    page,
    seedSession,
  }) => {
    await openList(page, seedSession, 'superStoreUser');
    await expect(page.locator('app-cloud-printer .printer-row.head')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('[data-row=是否开启] ion-toggle.toggle-checked')).toHaveCount(0);
    // The switches are drawn even though this store has no stored plans.
    await expect(page.locator('[data-row=是否开启] ion-toggle')).toHaveCount(4);
    await expect(page.locator('[data-plan=billPrinter] [data-row=票头名称] input')).toHaveValue('结账单');
    await expect(page.locator('[data-plan=billPrinter] [data-row=打印机] ion-select')).toContainText('打印机');
  });

  test('a success answer without data shows 网络请求错误', async ({ page, seedSession, control }) => {
    // Code 200 reports success while no data is given. The fault has to be in place before
    // openList, since the list is requested as the page opens.
    await control.fault({ method: 'printer.getList', code: 200 });
    await openList(page, seedSession);
    await expect(toast(page, '网络请求错误')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });
});
