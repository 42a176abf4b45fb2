/*
 * Tests the settings hub, the bill note page behind it and the refusal of a cashier who reaches
 * them by path. `openHub` seeds a session and taps through from home; `openSection` and `choose`
 * then work the accordion and its choice dialogs. A save is followed from the tap through the
 * request log to the record in `sandbox.state`, and back to what the page shows. `control.fault`
 * makes a chosen method fail once, so the same action can be tried as refused and, in some tests,
 * as accepted straight after.
 */
import type { Page } from '@playwright/test';
import { expect, fillAlert, test, type SandboxControl, type SeedSession } from './fixtures';

// A tiny PNG: 1x1, red.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const hub = (page: Page) => page.locator('app-index');
const row = (page: Page, label: string) => hub(page).locator(`[data-row="${label}"]`);
/**
 * Toasts can overlap, so the last one in the page is taken as the newest.
 */
const toast = (page: Page) => page.locator('ion-toast').last();

/**
 * Gives back whole request records, so callers read `.params` and `.headers` from them. The `sent`
 * of setup-helpers is used differently in the other specs, where the fields are read straight from
 * each entry.
 */
async function sent(control: SandboxControl, method: string) {
  return (await control.requests()).filter((r) => r.method === method);
}

/** From home, as the user taps it. */
async function openHub(page: Page, seedSession: SeedSession, username = 'admin') {
  // The session has to be stored before the first load, since the app looks for it while starting;
  // without it the log-in page would come up and not home.
  await seedSession(page, username);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('[data-tile="设置"]').click();
  await expect(page).toHaveURL(/\/setup\/index$/);
  await expect(hub(page).locator('ion-accordion')).toHaveCount(4);
}

/**
 * The tap toggles, so the section must be closed beforehand: on an open one it would close it, and
 * the wait for the expanded class would fail.
 */
async function openSection(page: Page, header: string) {
  const section = hub(page).locator(`ion-accordion[data-section="${header}"]`);
  await section.locator('[slot="header"]').click();
  await expect(section).toHaveClass(/accordion-expanded/);
}

/** Opens a selection's choice dialog, picks the option and confirms. */
async function choose(page: Page, label: string, option: string) {
  await row(page, label).locator('ion-select').click();
  const dialog = page.locator('ion-alert');
  // `hasText` matches a part of the text, so `option` must occur in one choice alone; with two
  // matches the click fails as ambiguous.
  await dialog.locator('button.alert-radio-button', { hasText: option }).click();
  await dialog.locator('button', { hasText: '确认!' }).click();
  // Waiting for the dialog to go keeps a following `choose` from meeting two alerts at once.
  await expect(dialog).toHaveCount(0);
}

/**
 * Reads the value once, without retrying, so call it after a toast or another wait has shown that
 * the page has settled. A select without a value gives null.
 */
const shownChoice = (page: Page, label: string) =>
  row(page, label)
    .locator('ion-select')
    .evaluate((el) => (el as HTMLIonSelectElement).value ?? null);

test.describe('the settings hub', () => {
  test('switching 桌台模式 changes the store on the server and survives a reload', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openHub(page, seedSession);
    await openSection(page, '营业设置');
    await expect(row(page, '桌台模式').locator('ion-select')).toContainText('有桌模式');

    await choose(page, '桌台模式', '无桌模式');
    await expect(toast(page)).toContainText('配置保存成功');
    expect(sandbox.state.store(1001)?.posHasTable).toBe('0');
    const [toggle] = await sent(control, 'setting.storeToggle');
    expect(toggle.params).toEqual({ key: 'posHasTable', value: '0' });
    // The reload after the save puts the server's record everywhere, the device copy too.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('zemlo.kv.store') ?? '{}').posHasTable))
      .toBe('0');

    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('[data-tile="设置"]').click();
    // The reload closed the sections again, and the choice shown now comes from a newly started
    // app and not from the tap.
    await openSection(page, '营业设置');
    await expect(row(page, '桌台模式').locator('ion-select')).toContainText('无桌模式');
  });

  test('a switch turned off sends 0; a refused save shows the stored value again', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openHub(page, seedSession);
    await openSection(page, '小程序配置');
    const saoma = row(page, '扫码点餐').locator('ion-toggle');
    await expect(saoma).toHaveJSProperty('checked', true);

    // One refusal is armed, so the first tap below fails and the identical second tap goes through
    // without clearing anything.
    await control.fault({ method: 'setting.storeToggle', code: 500, msg: '数据库忙', times: 1 });
    await saoma.click();
    await expect(toast(page)).toContainText('保存失败');
    await expect(saoma).toHaveJSProperty('checked', true);
    expect(sandbox.state.store(1001)?.toggleSaoma).toBe(1);

    await saoma.click();
    await expect(toast(page)).toContainText('配置保存成功');
    await expect(saoma).toHaveJSProperty('checked', false);
    // `toBe` also checks the type: this switch is stored as the number 0, while the selections in
    // this file are stored as strings such as '24'.
    expect(sandbox.state.store(1001)?.toggleSaoma).toBe(0);

    // A refused selection goes back to the stored choice as well.
    await openSection(page, '客户设置');
    await control.fault({ method: 'setting.storeToggle', code: 500, times: 1 });
    await choose(page, '积分结算时间', '24小时');
    await expect(toast(page)).toContainText('保存失败');
    expect(await shownChoice(page, '积分结算时间')).toBe('0');
    await choose(page, '积分结算时间', '24小时');
    await expect(toast(page)).toContainText('配置保存成功');
    expect(sandbox.state.store(1001)?.posMemberPointsSettleHour).toBe('24');
    await expect(row(page, '会员折扣方案')).toContainText('商品统一折扣');
  });

  test('the start number is read as a number, cut to a whole one and kept within 1 to 1000', async ({
    page,
    seedSession,
    sandbox,
  }) => {
    await openHub(page, seedSession);
    // A string outcome is the refusal expected, a number is the value stored. 1000 passes and 1001
    // does not, so the upper limit is included. 12.7 gives 12, where rounding would give 13. The
    // empty text has a message of its own and is not taken for 0, which would bring the message
    // about the minimum.
    const cases: [string, string | number][] = [
      ['1001', '最大不能大于「1000」哦！'],
      ['0', '最小不能小于「1」哦！'],
      ['-5', '最小不能小于「1」哦！'],
      ['', '必须填写哦！'],
      ['1000', 1000],
      ['12.7', 12],
    ];
    for (const [typed, outcome] of cases) {
      await row(page, '自定义订单初始流水号').click();
      // The refusal message is an `ion-alert` too, so the question is told apart from it by its
      // text.
      const ask = page.locator('ion-alert', { hasText: '设置初始流水号?' });
      await expect(ask).toBeVisible();
      await fillAlert(page, typed);
      await ask.locator('button', { hasText: '是的,保存！' }).click();
      await expect(ask).toHaveCount(0);
      if (typeof outcome === 'string') {
        const told = page.locator('ion-alert', { hasText: '温馨提示' });
        await expect(told).toContainText(outcome);
        await told.locator('button', { hasText: '知道了' }).click();
        await expect(told).toHaveCount(0);
      } else {
        await expect(toast(page)).toContainText('配置保存成功');
        // Both accepted cases bring the same toast, so it is the number on the hub that tells this
        // round from the one before.
        await expect(hub(page).locator('[data-test="start-no"]')).toHaveText(String(outcome));
        // The typed text goes along as the message, so a failure names the case of the loop it
        // belongs to.
        expect(sandbox.state.store(1001)?.['startNo'], typed).toBe(outcome);
      }
    }
  });

  test('the order serial number restarts after the confirmation', async ({ page, seedSession, control }) => {
    await openHub(page, seedSession);
    await row(page, '手动重置订单流水号').click();
    const ask = page.locator('ion-alert', { hasText: '重置订单流水号?' });
    await ask.locator('button', { hasText: '不了' }).click();
    await expect(ask).toHaveCount(0);
    // Declining must leave the log empty; the one request counted at the end then belongs to the
    // second, confirmed try.
    expect(await sent(control, 'setting.resetOrderNo')).toHaveLength(0);

    await row(page, '手动重置订单流水号').click();
    await ask.locator('button', { hasText: '重置！' }).click();
    await expect(toast(page)).toContainText('重置成功！');
    expect(await sent(control, 'setting.resetOrderNo')).toHaveLength(1);
  });

  test('a logo picked through the photo picker shows on the hub and in the home header', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openHub(page, seedSession);
    // The wait starts before the tap and is awaited after it: begun later it could miss the event,
    // and awaited here it would hang, as nothing has opened the picker yet.
    const chooser = page.waitForEvent('filechooser');
    await hub(page).locator('[data-test="logo-entry"]').click();
    await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page)).toContainText('LOGO更新成功！');

    const stored = sandbox.state.company(1)?.logo ?? '';
    // The path is built from the fields of the upload request checked below: company 1, store
    // 1001, then the gate `company.logo`.
    expect(stored).toMatch(/^upload\/1\/1001\/company\.logo\/.+\.png$/);
    const logo = hub(page).locator('[data-test="hub-logo"]');
    await expect(logo).toHaveAttribute('src', `/oss/${stored}`);
    // An image that fails to load has a natural width of 0, so a width of 1, that of the test
    // picture, proves that the stored file really comes back from this address.
    await expect.poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);
    const [upload] = await sent(control, 'upload');
    expect(upload.params).toEqual({ companyId: '1', storeId: '1001', gate: 'company.logo', nickname: '张老板' });
    expect(upload.headers['storeid']).toBe('1001');

    await hub(page).locator('[data-test="back"]').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Home was drawn with the old logo before the hub opened, so this shows that the change
    // reaches a page that is already there.
    await expect(page.locator('app-home [data-test="logo"]')).toHaveAttribute('src', `/oss/${stored}`);
  });

  test('a refused or unreadable upload says so and keeps the old logo', async ({ page, seedSession, control }) => {
    await openHub(page, seedSession);
    const logo = hub(page).locator('[data-test="hub-logo"]');
    const before = await logo.getAttribute('src');
    // Two ways to fail with one outcome: an answer with an error code, and a body that cannot be
    // read as an answer.
    for (const fault of [{ code: 500, msg: '存储失败' }, { body: 'broken' as const }]) {
      await control.fault({ method: 'upload', times: 1, ...fault });
      const chooser = page.waitForEvent('filechooser');
      await hub(page).locator('[data-test="logo-entry"]').click();
      await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PNG });
      await expect(toast(page)).toContainText('图片更新失败');
      await expect(logo).toHaveAttribute('src', before ?? '');
      // Both rounds expect the same text, so the first toast is sent away before the second round
      // looks for its own.
      await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t) => (t as HTMLIonToastElement).dismiss()));
    }
  });
});

test.describe('bill note presets', () => {
  test('set "少冰 去糖" and see them again after going back to the hub', async ({ page, seedSession, sandbox }) => {
    await openHub(page, seedSession);
    await row(page, '账单通用备注').click();
    await expect(page).toHaveURL(/\/setup\/bill\/note$/);
    const note = page.locator('app-note [data-test="bill-note"] textarea');
    const badges = page.locator('app-note [data-test="note-preview"] ion-badge');
    await expect(note).toHaveValue('少冰 去冰 少糖 无糖 打包');
    await expect(badges).toHaveCount(5);

    // Doubled and trailing spaces make no empty notes.
    await note.fill('少冰  去糖 ');
    // Splitting at single spaces would give four parts here, two of them empty; the preview shows
    // the two real notes.
    await expect(badges).toHaveText(['少冰', '去糖']);
    await note.fill('少冰 去糖');
    await page.locator('app-note [data-test="save"]').click();
    await expect(toast(page)).toContainText('更新保存成功！');
    expect(sandbox.state.store(1001)?.['billNote']).toBe('少冰 去糖');

    await page.locator('app-note ion-back-button').click();
    await expect(page).toHaveURL(/\/setup\/index$/);
    await row(page, '账单通用备注').click();
    // The page was left and opened anew, so the text comes from the saved setting and not from the
    // field typed into before.
    await expect(note).toHaveValue('少冰 去糖');
    await expect(badges).toHaveText(['少冰', '去糖']);
  });

  test('a refused save keeps the text for another try', async ({ page, seedSession, control, sandbox }) => {
    await openHub(page, seedSession);
    await row(page, '账单通用备注').click();
    const note = page.locator('app-note [data-test="bill-note"] textarea');
    await note.fill('多加奶');
    await control.fault({ method: 'setting.storeToggle', code: 500, times: 1 });
    await page.locator('app-note [data-test="save"]').click();
    await expect(toast(page)).toContainText('抱歉，保存失败！');
    // Unlike the switches on the hub, which fall back to the stored value, the typed note stays
    // after a refusal while the store keeps the old one.
    await expect(note).toHaveValue('多加奶');
    expect(sandbox.state.store(1001)?.['billNote']).toBe('少冰 去冰 少糖 无糖 打包');
    await expect(note).toHaveAttribute('maxlength', '100');
  });
});

test.describe('other roles reaching the store setup by its path', () => {
  for (const path of ['/setup/index', '/setup/bill/note']) {
    test(`${path} refuses a cashier and sends nothing`, async ({ page, seedSession, control }) => {
      await seedSession(page, 'cashier');
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      // Cleared once home is reached, so the requests counted below belong to the attempt on the
      // path.
      await control.clearRequests();
      // `pushState` alone fires no event, so the `popstate` is sent by hand to make the running
      // router take up the path. A `page.goto` would restart the app and test its start-up along
      // with the refusal.
      await page.evaluate((to) => {
        history.pushState({}, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, path);
      await expect(toast(page)).toContainText('抱歉，权限不足！');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      const calls = (await control.requests()).map((r) => r.method);
      expect(calls.filter((m) => m.startsWith('setting.'))).toEqual([]);
    });
  }
});
