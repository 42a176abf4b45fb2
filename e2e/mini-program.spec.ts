/*
 * Drives the mini-program home settings and the poster page in a browser and checks each action on
 * up to three sides: what the page shows, which requests were sent, and what the sandbox then
 * stores. Tests arm faults on the control before the action whose request should be refused or
 * held, and a held request stays unanswered until the test releases it. Saves run after the click
 * returns, so stored values are often polled instead of read once. QR codes are checked by
 * decoding their pixels, either inside the page or in the test process.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, test, type SeedSession } from './fixtures';
import { openSetup, pick, sent, toastSays } from './setup-helpers';

// A tiny PNG: 1x1, red.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Searches are scoped to one page component. Alerts, action sheets and loading overlays are looked
 * up on the page itself instead.
 */
const home = (page: Page) => page.locator('app-index');
const poster = (page: Page) => page.locator('app-qrcode');

/** Opens the home settings on a layout tab and waits for its record. */
async function openLayout(page: Page, seedSession: SeedSession, label: string, testId: string) {
  await openSetup(page, seedSession, '/setup/miniProgram/index');
  await home(page).locator('ion-segment-button', { hasText: label }).click();
  const layout = home(page).locator(`[data-test=${testId}]`);
  await expect(layout).toBeVisible();
  return layout;
}

/**
 * Takes the tap as a callback, so that a direct click and a choice in an action sheet can both
 * open the file chooser.
 */
async function choosePhoto(page: Page, tap: () => Promise<void>) {
  // Start listening before the tap and await later: the event fires during the tap, so a later
  // listener would miss it, and awaiting here would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG });
}

async function sheetButton(page: Page, text: string) {
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: text }).click();
  // Wait until the sheet is gone, or it could still cover the page when the next step clicks.
  await expect(sheet).toHaveCount(0);
}

/**
 * Reads the calls the page has recorded on its window. An absent list reads as empty, so a poll
 * can start before the first call.
 */
const platformCalls = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __zemloPlatform?: { port: string; action: string; detail: unknown }[] })
        .__zemloPlatform ?? [],
  );

test.describe('layout pictures the service may still be storing', () => {
  test('a GO carousel replacement past the time limit is not called failed; 更新装修 keeps the stored path', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    // Reads the sandbox anew at each call, so the same helper serves before and after a save.
    const cover = () => (sandbox.state.db.miniUi?.['1001']?.go?.['index'] as { cover: string[] }).cover;
    // The fake clock must be in place before the page opens, so that the timers the page starts
    // are ones the test can move forward.
    await page.clock.install();
    const layout = await openLayout(page, seedSession, 'GO装修', 'go-layout');
    const covers = home(page).locator('[data-test=cover]');
    await expect(covers).toHaveCount(3);
    const uploadsBefore = sandbox.state.uploads.size;
    // Holds one upload without an answer, which lets the page's time limit pass while the service
    // still has the request.
    await control.fault({ method: 'upload', hold: true, times: 1 });
    await covers.nth(1).click();
    await choosePhoto(page, () => sheetButton(page, '替换图片'));
    // The upload must have gone out before the clock moves; otherwise the jump could come before
    // the wait it is meant to exceed.
    await expect.poll(async () => (await sent(control, 'upload')).length).toBe(1);
    await page.clock.fastForward(61_000);
    await toastSays(page, '图片上传超时，结果未确认，保存前会先重新读取');
    expect(await control.release('upload')).toBe(1);
    // The service stores the file all the same; the layout is the page's to save.
    await expect.poll(() => sandbox.state.uploads.size).toBeGreaterThan(uploadsBefore);
    // The late upload stored a file but did not touch the layout, so the second picture still has
    // its old path.
    const held = cover()[1];
    expect(held).toBe('saas/sys/goods/coffee/mocha.png');

    await layout.locator('[data-test=go-color]').fill('#112233');
    await home(page).locator('[data-test=save-layout]').click();
    await toastSays(page, '装修更新成功');
    const [saved] = await sent(control, 'mini.updateUiConfig');
    expect(saved).toMatchObject({ color: '#112233' });
    // The colour save sends the covers too, so the picture with the unconfirmed upload must go out
    // with the path the store still holds.
    expect((saved['index'] as { cover: string[] }).cover[1]).toBe(held);
    expect(cover()[1]).toBe(held);
  });

  test('a refused save after the pop-up picture is replaced says so', async ({ page, seedSession, control }) => {
    const layout = await openLayout(page, seedSession, '小程序装修', 'diy-layout');
    await choosePhoto(page, () => layout.locator('[data-test=ads-upload]').click());
    await expect(layout.locator('[data-test=ads-img]')).toBeVisible();
    // Armed after the first picture shows, because that upload saves the layout as well and would
    // use up the single refusal.
    await control.fault({ method: 'miniUiDiy.updateConfig', code: 500, msg: '系统繁忙', times: 1 });
    await layout.locator('[data-test=ads-img]').click();
    await choosePhoto(page, () => sheetButton(page, '上传图片'));
    await expect(page.locator('ion-alert')).toContainText('图片已替换，但保存失败，原图片可能已删除，请重新保存');
  });
});

test.describe('online shop home settings', () => {
  test('the default stamp card is saved on a choice; a refused one keeps the stored one', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    // Wide enough for the three-column layout that is measured below.
    await page.setViewportSize({ width: 1100, height: 800 });
    await openSetup(page, seedSession, '/setup/miniProgram/index');
    const select = home(page).locator('[data-test=default-collect]');
    await expect(select).toBeVisible();
    // The cards show without their controls, three to a row on a tablet.
    const cards = home(page).locator('app-event');
    await expect(cards).toHaveCount(5);
    await expect(cards.first().getByRole('button', { name: '编辑' })).toHaveCount(0);
    // Compares the tops of the first three cards, rounded to whole pixels so that tiny fractions
    // do not count: tops of 120.1, 120.1 and 120.3 give one value, hence one row.
    const boxes = await Promise.all((await cards.all()).slice(0, 3).map(async (c) => (await c.boundingBox())!));
    expect(new Set(boxes.map((b) => Math.round(b.y))).size).toBe(1);
    // Loading the schemes sends nothing.
    expect(await sent(control, 'setting.storeToggle')).toEqual([]);

    await select.click();
    // An array here checks the number and order of the options as well as their text: the choice
    // for none first, then one for each of the five cards.
    await expect(page.locator('ion-alert button.alert-radio-button')).toHaveText([
      '不显示',
      '咖啡集点卡',
      '畅饮卡',
      '甜品集点卡',
      '轻食卡',
      '啡友卡',
    ]);
    // Leaves without choosing. The exact one-entry list checked after the next choice also proves
    // that this sent nothing.
    await page.locator('ion-alert button.alert-button', { hasText: '返回' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await pick(page, select, '畅饮卡', '确认方案');
    await toastSays(page, '配置保存成功');
    expect(await sent(control, 'setting.storeToggle')).toEqual([{ key: 'defaultCollectId', value: '12' }]);
    expect(sandbox.state.store(1001)?.['defaultCollectId']).toBe('12');

    await control.fault({ method: 'setting.storeToggle', code: 500, msg: '保存出错', times: 1 });
    await pick(page, select, '啡友卡', '确认方案');
    // The page shows its own wording here, not the message given by the fault.
    await toastSays(page, '保存失败');
    // The control had moved to the new choice, so it must go back to the stored value after the
    // refusal, as a string like the one that was sent.
    await expect(select).toHaveJSProperty('value', '12');
    expect(sandbox.state.store(1001)?.['defaultCollectId']).toBe('12');
  });

  test('GO colour and 首页公告 隐藏 are saved by 更新装修, with the fields the page does not edit', async ({
    page,
    seedSession,
    control,
  }) => {
    const layout = await openLayout(page, seedSession, 'GO装修', 'go-layout');
    await layout.locator('[data-test=go-color]').fill('#112233');
    // Several blocks can have this choice; the first one belongs to the notice, as the saved
    // notice field shows.
    await pick(page, layout.locator('[data-test=pick-show]').first(), '隐藏', '确认');
    await home(page).locator('[data-test=save-layout]').click();
    await toastSays(page, '装修更新成功');
    const [saved] = await sent(control, 'mini.updateUiConfig');
    // The payment field and the coupon block were not edited, so they show that the save keeps
    // what it loaded. Extra object fields are allowed, but the block list must have exactly one
    // entry.
    expect(saved).toMatchObject({
      color: '#112233',
      mixPayment: 'N',
      index: { notice: { show: 'N' }, block: [{ type: 'coupon', title: '领券中心' }] },
    });
  });

  test('GO carousel: add, replace and delete keep the order; the file goes only after the save', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openLayout(page, seedSession, 'GO装修', 'go-layout');
    const covers = home(page).locator('[data-test=cover]');
    await expect(covers).toHaveCount(3);
    const cover = () => (sandbox.state.db.miniUi?.['1001']?.go?.['index'] as { cover: string[] }).cover;

    await choosePhoto(page, () => home(page).locator('[data-test=cover-add]').click());
    await expect(covers).toHaveCount(4);
    // Kept for the later checks: the new picture goes to the end, at index 3 after the three
    // seeded ones.
    const added = cover()[3];
    expect(added).toMatch(/^upload\/1\/1001\/mini\.photo\//);
    expect(cover().slice(0, 3)).toEqual([
      'saas/sys/goods/coffee/latte.png',
      'saas/sys/goods/coffee/mocha.png',
      'saas/sys/goods/coffee/americano.png',
    ]);

    await covers.nth(1).click();
    await choosePhoto(page, () => sheetButton(page, '替换图片'));
    // Replacing leaves the number of pictures at four, so the changed stored path is the sign that
    // the save has arrived.
    await expect.poll(() => cover()[1]).not.toBe('saas/sys/goods/coffee/mocha.png');
    const replaced = cover()[1];
    expect(cover()).toEqual([
      'saas/sys/goods/coffee/latte.png',
      replaced,
      'saas/sys/goods/coffee/americano.png',
      added,
    ]);
    const uploads = await sent(control, 'upload');
    // An added picture names no old file, while a replacement names the path it takes the place
    // of.
    expect(uploads).toEqual([
      { gate: 'mini.photo', companyId: '1', storeId: '1001', oldPhoto: '' },
      { gate: 'mini.photo', companyId: '1', storeId: '1001', oldPhoto: 'saas/sys/goods/coffee/mocha.png' },
    ]);

    // Adding and replacing each save the layout. Both saves must be in before the list is cleared,
    // or a late one would count towards the order checked for the delete.
    await expect.poll(async () => (await sent(control, 'mini.updateUiConfig')).length).toBe(2);
    await control.clearRequests();
    await covers.nth(1).click();
    await sheetButton(page, '删除图片');
    await toastSays(page, '图片删除成功');
    // Removing index 1 from latte, replaced, americano, added moves the last two up by one.
    expect(cover()).toEqual(['saas/sys/goods/coffee/latte.png', 'saas/sys/goods/coffee/americano.png', added]);
    expect(sandbox.state.uploads.has(replaced)).toBe(false);
    const order = (await control.requests()).map((r) => r.method);
    // The layout is saved without the picture before its file is deleted. In the other order, a
    // refused save would leave the stored layout pointing at a deleted file.
    expect(order.filter((m) => m === 'mini.updateUiConfig' || m === 'mini.deletePhoto')).toEqual([
      'mini.updateUiConfig',
      'mini.deletePhoto',
    ]);

    // A refused save keeps the picture, on the page and as a file.
    await control.fault({ method: 'mini.updateUiConfig', code: 500, msg: '保存出错', times: 1 });
    // After the delete, index 2 is the picture added earlier, so its upload is the file that has
    // to survive.
    await covers.nth(2).click();
    await sheetButton(page, '删除图片');
    await toastSays(page, '保存出错');
    await expect(covers).toHaveCount(3);
    expect(sandbox.state.uploads.has(added)).toBe(true);
    // The one deletion is from the successful round after the list was cleared; the refused save
    // added none.
    expect(await sent(control, 'mini.deletePhoto')).toHaveLength(1);
  });

  test('diy: a layout without comps opens; 上传广告图, then delete it again', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    const layout = await openLayout(page, seedSession, '小程序装修', 'diy-layout');
    await expect(layout.locator('[data-test=diy-notice]')).toHaveCount(0);
    // This choice is left unsaved on purpose: the upload below has to carry it into the store.
    await pick(page, layout.locator('[data-test=pick-ctrlNotice]'), '显示', '确认');
    await expect(layout.locator('[data-test=diy-notice]')).toBeVisible();

    await choosePhoto(page, () => layout.locator('[data-test=ads-upload]').click());
    await expect(layout.locator('[data-test=ads-img]')).toBeVisible();
    // Fetches the record at each call, since it is compared both after the upload and after the
    // delete.
    const diy = () => sandbox.state.db.miniUi?.['1001']?.diy as any;
    const img: string = diy().page.home.adsPopUp.img;
    expect(img).toMatch(/^upload\/1\/1001\/mini\.photo\//);
    // The upload saved the whole record, the unsaved notice choice and the untouched fields with it.
    expect(diy()).toMatchObject({ appVersion: '3.2.0', page: { home: { comps: { ctrlNotice: '1' } } } });

    await layout.locator('[data-test=ads-img]').click();
    await sheetButton(page, '删除图片');
    await expect(layout.locator('[data-test=ads-upload]')).toBeVisible();
    expect(diy().page.home.adsPopUp.img).toBe('');
    // The path was read before the delete, so this proves that the file removed is the one the
    // layout named.
    expect(await sent(control, 'mini.deletePhoto')).toEqual([{ photo: img }]);
    expect(sandbox.state.uploads.has(img)).toBe(false);
  });
});

/** Decodes the QR code of a picture (an address or a data URL) in the page, with jsQR. */
async function decodeInPage(page: Page, src: string): Promise<string | null> {
  // The function below runs in the browser and cannot see this module's import, so the library is
  // loaded there as a global. The import gives it its type.
  await page.addScriptTag({ path: require.resolve('jsqr/dist/jsQR.js') });
  return page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    // Wait for the picture to load and decode; before that its natural size may be zero and
    // drawing it would put nothing on the canvas.
    await img.decode();
    const canvas = document.createElement('canvas');
    // Uses the picture's own size, not its size on screen, so the code is read without rescaling.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Reading pixels throws if the canvas holds a picture from another origin without permission,
    // so the source has to be a data URL or an address the page may read.
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const read = (window as unknown as { jsQR: typeof jsQR }).jsQR(data.data, data.width, data.height);
    // Gives null when no code is found, so a failed decode shows up as a plain mismatch with the
    // expected link.
    return read?.data ?? null;
  }, src);
}

/**
 * What the poster's code must hold for store 1001. It is compared as a whole string, so the order
 * of the parameters counts too.
 */
const STORE_CODE = 'https://go.zemlo.test/zemloMini?storeId=1001&mode=store';

test.describe('the poster theme before its load', () => {
  test('no control before the stored theme answered; 互换 then keeps its colour and slogan', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    // Must be armed before the page opens, since the theme is requested during loading.
    await control.fault({ method: 'miniConfig.getQrCodeTheme', hold: true, times: 1 });
    await openSetup(page, seedSession, '/setup/miniProgram/qrcode');
    // Once the request is known to be waiting, the absent controls below are checked during the
    // load and not before it began.
    await expect.poll(async () => (await sent(control, 'miniConfig.getQrCodeTheme')).length).toBe(1);
    await expect(poster(page).locator('[data-test=chip-swap]')).toHaveCount(0);
    await expect(poster(page).locator('[data-test=chip-slogan]')).toHaveCount(0);
    expect(await control.release('miniConfig.getQrCodeTheme')).toBe(1);

    const box = poster(page).locator('[data-test=poster]');
    // This is the stored colour #3b5998 in decimal: 3b is 59, 59 is 89 and 98 is 152.
    await expect(box).toHaveCSS('background-color', 'rgb(59, 89, 152)');
    await poster(page).locator('[data-test=chip-swap]').click();
    await expect.poll(() => sandbox.state.db.miniUi?.['1001']?.qrTheme?.['storeNameIsFirst']).toBe(true);
    // The swap must be saved together with the stored colour and slogan, which a save made from
    // defaults would overwrite.
    expect(sandbox.state.db.miniUi?.['1001']?.qrTheme).toMatchObject({
      color: '#3b5998',
      slogan: '一杯好咖啡\n开启好心情',
    });
  });

  test('two quick 互换 taps are saved one after the other, so the stored theme ends as shown', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openSetup(page, seedSession, '/setup/miniProgram/qrcode');
    const heading = poster(page).locator('[data-test=poster-heading]');
    await expect(heading).toHaveText('外卖 or 自取');
    await control.fault({ method: 'miniConfig.updateQrCodeTheme', hold: true, times: 1 });
    const swap = poster(page).locator('[data-test=chip-swap]');
    await swap.click();
    await swap.click();
    // Two swaps cancel out: the store-name-first flag goes from false to true and back, so the
    // heading reads as it did at the start.
    await expect(heading).toHaveText('外卖 or 自取');
    const saves = async () => (await control.requests()).filter((r) => r.method === 'miniConfig.updateQrCodeTheme');
    await expect.poll(async () => (await saves()).length).toBe(1);
    // Taken just before the release, so a second save that went out while the first was held would
    // carry an earlier time.
    const answeredAt = Date.now();
    expect(await control.release('miniConfig.updateQrCodeTheme')).toBe(1);
    await expect.poll(async () => (await saves()).length).toBe(2);
    const [first, second] = await saves();
    // The second went out only once the first had answered.
    expect(Date.parse(second.at)).toBeGreaterThanOrEqual(answeredAt);
    // Each save carries the state at its own tap, true and then false, so the last one written
    // matches the poster.
    expect(first.params).toMatchObject({ data: { storeNameIsFirst: true } });
    expect(second.params).toMatchObject({ data: { storeNameIsFirst: false } });
    await expect.poll(() => sandbox.state.db.miniUi?.['1001']?.qrTheme?.['storeNameIsFirst']).toBe(false);
  });

  test('a refused theme load offers 重新加载 in place of the poster', async ({ page, seedSession, control }) => {
    // Refuses one load, so the retry below gets the stored theme.
    await control.fault({ method: 'miniConfig.getQrCodeTheme', code: 500, msg: '系统繁忙', times: 1 });
    await openSetup(page, seedSession, '/setup/miniProgram/qrcode');
    await expect(poster(page).locator('[data-test=load-failure]')).toContainText('系统繁忙');
    await expect(poster(page).locator('[data-test=chip-swap]')).toHaveCount(0);
    await poster(page).locator('[data-test=load-retry]').click();
    await expect(poster(page).locator('[data-test=poster]')).toHaveCSS('background-color', 'rgb(59, 89, 152)');
    await expect(poster(page).locator('[data-test=load-failure]')).toHaveCount(0);
    // Neither the failed load nor the retry may write a theme, which could replace the stored one.
    expect(await sent(control, 'miniConfig.updateQrCodeTheme')).toEqual([]);
  });
});

test.describe('ordering code posters', () => {
  test('the code on the poster decodes, on screen and in the picture', async ({ page, seedSession, sandbox }) => {
    await openSetup(page, seedSession, '/setup/miniProgram/qrcode');
    const box = poster(page).locator('[data-test=poster]');
    const code = box.locator('[data-test=poster-code]');
    await expect(code).toBeVisible();
    // The code as received decodes; so must what the poster makes of it.
    expect(await decodeInPage(page, (await code.getAttribute('src'))!)).toBe(STORE_CODE);
    // Captures the code as the browser draws it, with any scaling or overlay, which decoding the
    // source picture alone would not test.
    const shown = await box.locator('.disc').screenshot();
    expect(await decodeInPage(page, `data:image/png;base64,${shown.toString('base64')}`)).toBe(STORE_CODE);

    await poster(page).locator('[data-test=make-image]').click();
    await expect.poll(async () => (await platformCalls(page)).filter((c) => c.port === 'browser')).toHaveLength(1);
    const [call] = (await platformCalls(page)).filter((c) => c.port === 'browser');
    const url = String(call.detail);
    // Uploads are keyed without the leading /oss/, so /oss/upload/1/a.png is looked up as
    // upload/1/a.png.
    expect(sandbox.state.uploads.has(url.slice('/oss/'.length))).toBe(true);
    expect(await decodeInPage(page, url)).toBe(STORE_CODE);
  });

  test('the poster shows the store; 互换 saves the theme; a saved weather line loads off', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openSetup(page, seedSession, '/setup/miniProgram/qrcode');
    const box = poster(page).locator('[data-test=poster]');
    await expect(box.locator('[data-test=poster-heading]')).toHaveText('外卖 or 自取');
    await expect(box.locator('[data-test=poster-second]')).toHaveText('泽乐咖啡·湖滨店');
    await expect(box.locator('[data-test=poster-address]')).toHaveText('浙江省杭州市上城区湖滨路 28 号 1 楼');
    // A data URL can be drawn on a canvas without blocking its export.
    await expect(box.locator('[data-test=poster-code]')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(box).toHaveCSS('background-color', 'rgb(59, 89, 152)');
    await expect(box.locator('[data-test=poster-weather]')).toHaveCount(0);

    await poster(page).locator('[data-test=chip-swap]').click();
    await expect(box.locator('[data-test=poster-heading]')).toHaveText('泽乐咖啡·湖滨店');
    await expect.poll(() => sandbox.state.db.miniUi?.['1001']?.qrTheme?.['storeNameIsFirst']).toBe(true);

    // The saved weather values show again without a request.
    await poster(page).locator('[data-test=chip-weather]').click();
    // The saved values differ from the forecast used in the next test, so the text shows which
    // source was taken. Spacing around the slashes may vary.
    await expect(box.locator('[data-test=poster-weather]')).toHaveText(/星期3\s*\/\s*18℃\s*\/\s*多云/);
    expect(await sent(control, 'mini.weather')).toEqual([]);

    // A refused save is said.
    await control.fault({ method: 'miniConfig.updateQrCodeTheme', code: 500, msg: '主题保存出错', times: 1 });
    await poster(page).locator('[data-test=chip-swap]').click();
    await toastSays(page, '主题保存出错');
  });

  test('天气 without saved values shows the forecast', async ({ page, seedSession, sandbox }) => {
    // Removed before the page opens, so the load finds no stored theme and the poster takes the
    // default colour checked below.
    delete sandbox.state.db.miniUi?.['1001']?.qrTheme;
    await openSetup(page, seedSession, '/setup/miniProgram/qrcode');
    const box = poster(page).locator('[data-test=poster]');
    await expect(box).toHaveCSS('background-color', 'rgb(42, 124, 94)');
    await poster(page).locator('[data-test=chip-weather]').click();
    await expect(box.locator('[data-test=poster-weather]')).toHaveText(/星期5\s*\/\s*24℃\s*\/\s*晴/);
  });

  test('生成图片 sends a PNG three times the box and opens its address', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openSetup(page, seedSession, '/setup/miniProgram/qrcode');
    const box = poster(page).locator('[data-test=poster]');
    await expect(box.locator('[data-test=poster-code]')).toBeVisible();
    // A font arriving late could change the text layout, and with it the box, between measuring
    // and drawing.
    await page.evaluate(() => document.fonts.ready);
    const size = (await box.boundingBox())!;
    await poster(page).locator('[data-test=make-image]').click();
    await expect.poll(async () => (await platformCalls(page)).filter((c) => c.port === 'browser')).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [call] = (await platformCalls(page)).filter((c) => c.port === 'browser');
    const url = String(call.detail);
    expect(url).toMatch(/^\/oss\/upload\/1\/1001\/haibao\/.+\.png$/);
    const [request] = await sent(control, 'mini.haiBaoTemp');
    // The picture is sent as a percent-encoded data URL, with the colon, slash, semicolon and
    // comma all escaped.
    expect(String(request['data'])).toMatch(/^data%3Aimage%2Fpng%3Bbase64%2C/);
    // A PNG starts with an 8-byte signature, then the length and type of its header chunk at 4
    // bytes each, so the width is at byte 16 and the height at byte 20, both big-endian.
    const png = sandbox.state.uploads.get(url.slice('/oss/'.length))!.bytes;
    // The box can have a fractional size, so rounding comes after the scaling: a width of 360.4
    // gives 1081.2 and so 1081 pixels.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      Math.round(size.width * 3),
      Math.round(size.height * 3),
    ]);
  });

  test('a poster that cannot be drawn closes the overlay and sends nothing', async ({ page, seedSession, control }) => {
    await openSetup(page, seedSession, '/setup/miniProgram/qrcode');
    await expect(poster(page).locator('[data-test=poster-code]')).toBeVisible();
    // Makes each canvas export in this page throw, as the browser does for a tainted canvas. It is
    // set after the poster has loaded and before the button is pressed.
    await page.evaluate(() => {
      HTMLCanvasElement.prototype.toDataURL = () => {
        throw new Error('tainted');
      };
    });
    await poster(page).locator('[data-test=make-image]').click();
    await expect(page.locator('ion-alert')).toContainText('抱歉，图片生成失败');
    // The overlay has to close on failure too, or it would go on blocking the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sent(control, 'mini.haiBaoTemp')).toEqual([]);
  });

  test('a table code decodes to the ordering link of the store and the table', async ({ page, seedSession }) => {
    await openSetup(page, seedSession, '/setup/miniProgram/qrcode');
    await poster(page).locator('ion-segment-button', { hasText: '桌台点单码' }).click();
    const buttons = poster(page).locator('[data-test=table-button]');
    await expect(buttons.first()).toBeVisible();
    // Read before the click, to be compared with the title of the code that opens.
    const first = await buttons.first().innerText();
    await buttons.first().click();
    const code = poster(page).locator('[data-test=table-code]');
    await expect(poster(page).locator('[data-test=table-title]')).toHaveText(first);
    await expect(code).toBeVisible();
    // Here the page supplies just the pixels and the decoding happens in the test process, so no
    // script has to be added to the page.
    const pixels = await code.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
      // The pixels go back as a plain number array, four values for each pixel, and are turned
      // into the clamped byte array jsQR takes afterwards.
      return { width: data.width, height: data.height, data: Array.from(data.data) };
    });
    const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
    expect(decoded?.data).toMatch(/^\/go\/zemloGoQR\?storeId=1001&tid=\d+$/);
    // The pattern above accepts any table number; this ties the drawn code to the exact content
    // the page says it encoded.
    expect(decoded?.data).toBe(await code.getAttribute('data-content'));
  });
});
