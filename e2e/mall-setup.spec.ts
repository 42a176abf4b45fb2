/*
 * Drives the mall settings and goods pages in a browser against a sandbox service, comparing what
 * the page shows, which requests went out and what the sandbox holds afterwards. The tests enter
 * through openSetup with a seeded session, act through locators, and then read control for
 * requests or sandbox.state for stored values. Faults set through control refuse a request or hold
 * it open until release, so they have to be in place before the action that sends it. Uploads
 * share uploadThrough, which returns once the photo is handed over, so callers wait for the result
 * themselves.
 */
import type { Locator, Page } from '@playwright/test';
import type { Fault } from '../sandbox/types';
import { expect, fillAlert, test, type SandboxControl, type SeedSession } from './fixtures';
import { answerConfirm, openSetup, pick, sent, toastSays } from './setup-helpers';

// A tiny PNG: 1x1, red.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Seeded paths that tell a stored picture from an uploaded one. The carousel of store 1001 starts
 * as CHEESECAKE then CROISSANT, and LATTE is the thumbnail of the item with sgid 1, so a change to
 * the seed data has to be matched here.
 */
const CHEESECAKE = 'saas/sys/goods/dessert/cheesecake.png';
const CROISSANT = 'saas/sys/goods/dessert/croissant.png';
const LATTE = 'saas/sys/goods/coffee/latte.png';

/** Taps `opener`, which starts an upload, and hands the photo picker a PNG. */
async function uploadThrough(page: Page, opener: Locator) {
  // The wait starts before the tap and is awaited only after it. Were it started after the click,
  // the chooser could open unheard and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  // The picture comes from memory, so no fixture file is needed on disk.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
}

/**
 * Calls each toast's own dismiss without waiting for the closing animation. With no toast on the
 * page the list is empty and nothing happens.
 */
async function dismissToasts(page: Page) {
  await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t) => (t as HTMLIonToastElement).dismiss()));
}

test.describe('mall settings', () => {
  const carousel = (page: Page) => page.locator('app-config [data-card="swiper"]');
  const paths = (page: Page) => carousel(page).locator('[data-test="picture"]');

  // The stored list goes from [CHEESECAKE, CROISSANT] to [CHEESECAKE, CROISSANT, added], then
  // [CHEESECAKE, replacement, added], and ends as [CHEESECAKE, added].
  test('carousel: add one, replace the second of three, delete it: the order is kept', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openSetup(page, seedSession, '/tools/shop/setting/config');
    // A function, so that each call reads the sandbox afresh. It gives undefined while the store
    // has no layout.
    const stored = () => sandbox.state.db.mallLayouts?.['1001']?.swiper.imgList;
    await expect(paths(page)).toHaveCount(2);

    await uploadThrough(page, carousel(page).locator('[data-test="add"]'));
    await expect(paths(page)).toHaveCount(3);
    // The service chooses the path, so it is read back instead of predicted. The comparison below
    // therefore proves the length of three and that the first two pictures kept their places.
    const added = stored()![2];
    expect(stored()).toEqual([CHEESECAKE, CROISSANT, added]);

    await paths(page).nth(1).click();
    await expect(paths(page).nth(1)).toHaveClass(/selected/);
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('商城封面轮播图片');
    await uploadThrough(page, sheet.locator('button', { hasText: '替换图片' }));
    // A replacement leaves the number of pictures at three, so there is no count to wait for. The
    // poll waits until the stored second path is no longer the old one.
    await expect.poll(() => stored()?.[1]).not.toBe(CROISSANT);
    const replacement = stored()![1];
    expect(stored()).toEqual([CHEESECAKE, replacement, added]);
    await expect(paths(page).nth(0)).toHaveAttribute('data-path', CHEESECAKE);
    await expect(paths(page).nth(1)).toHaveAttribute('data-path', replacement);
    // The first upload was the added picture, so it is skipped and the second is the replacement.
    // Its thumb field names the picture being replaced.
    const [, replacing] = await sent(control, 'upload');
    expect(replacing).toEqual({ gate: 'shop.photo', companyId: '1', storeId: '1001', thumb: CROISSANT, sgid: '0' });
    expect(sandbox.state.uploads.has(replacement)).toBe(true);

    // Deleting the middle picture is what tests the order: the added one has to move from index 2
    // to index 1, both in the store and on the page.
    await paths(page).nth(1).click();
    await sheet.locator('button', { hasText: '删除图片' }).click();
    await expect(paths(page)).toHaveCount(2);
    expect(stored()).toEqual([CHEESECAKE, added]);
    await expect(paths(page).nth(1)).toHaveAttribute('data-path', added);
    // The file goes only after the layout without it was saved.
    await expect.poll(() => sandbox.state.uploads.has(replacement)).toBe(false);
    // The earlier changes in this test save the layout too, so only the last two entries belong to
    // the delete. Deleting the file first would leave a saved layout naming a missing picture if
    // the save then failed.
    const order = (await control.requests())
      .map((r) => r.method)
      .filter((m) => m === 'miniUiDiy.updateShopUi' || m === 'shop.deletePhoto');
    expect(order.slice(-2)).toEqual(['miniUiDiy.updateShopUi', 'shop.deletePhoto']);
  });

  test('默认快递费 "8" is saved with the whole record; "-1", "12.345" and blanks are refused and send nothing', async ({
    page,
    seedSession,
    control,
  }) => {
    await openSetup(page, seedSession, '/tools/shop/setting/config');
    const row = page.locator('app-config [data-amount="basicPostage"]');
    await expect(row).toContainText('6元');
    const dialog = page.locator('ion-alert');
    const input = dialog.locator('input');

    // Each input breaks one rule: a negative amount, no number at all, and three decimals where
    // two are the limit.
    for (const [typed, msg] of [
      ['-1', '不能填写负数哦'],
      ['', '必须填写数字哦'],
      ['12.345', '金额最多两位小数哦'],
    ]) {
      await row.click();
      // The dialog opens with the current amount.
      await expect(input).toHaveValue('6');
      await fillAlert(page, typed);
      await dialog.locator('button', { hasText: '确认' }).click();
      await toastSays(page, msg);
      // A refusal leaves the dialog open, so it has to be closed through 返回 before the row can be
      // tapped again for the next input.
      await expect(dialog).toHaveCount(1);
      await dismissToasts(page);
      await dialog.locator('button', { hasText: '返回' }).click();
      await expect(dialog).toHaveCount(0);
    }
    // One check after the loop covers the three refusals, since a request from any round would
    // still be in the log.
    expect(await sent(control, 'miniUiDiy.updateShopSetting')).toEqual([]);

    await row.click();
    // The amount is still 6 after three cancelled dialogs, so refused input was not kept.
    await expect(input).toHaveValue('6');
    await fillAlert(page, '8');
    await dialog.locator('button', { hasText: '确认' }).click();
    await toastSays(page, '更新成功！');
    await expect(row).toContainText('8元');
    const [saved] = await sent(control, 'miniUiDiy.updateShopSetting');
    // Only the postage was edited, yet the request carries the other settings as well. The
    // comparison also fixes the types: amounts and most switches travel as strings, while
    // toggleDistribution and percentage are numbers.
    expect(saved).toEqual({
      toggleShop: '1',
      showHome: '0',
      basicPostage: '8',
      freeShipping: '99',
      deliveryAmount: '20',
      toggleDistribution: 1,
      percentage: 5,
      serviceQQ: '800800',
    });
  });

  test('a select changed at once is saved; a refused one shows the stored value again', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openSetup(page, seedSession, '/tools/shop/setting/config');
    const showHome = page.locator('app-config ion-select[data-test="showHome"]');
    // Seeing the stored value first shows that the settings have loaded, so the pick below is a
    // real change from '0' to '1'.
    await expect(showHome).toHaveJSProperty('value', '0');
    // At once: no waiting for the page to settle.
    await pick(page, showHome, '显示');
    await toastSays(page, '更新成功！');
    expect(sandbox.state.db.mallSettings?.['1001']?.['showHome']).toBe('1');
    // Loading the settings again is no change of the user's and saves nothing.
    await expect.poll(async () => (await sent(control, 'miniUiDiy.getShopSetting')).length).toBe(2);
    expect(await sent(control, 'miniUiDiy.updateShopSetting')).toHaveLength(1);

    const toggleShop = page.locator('app-config ion-select[data-test="toggleShop"]');
    // Set only now, because a fault with times 1 is spent on the next matching request and would
    // otherwise have refused the showHome save above.
    await control.fault({ method: 'miniUiDiy.updateShopSetting', code: 500, msg: '商城暂不可关闭', times: 1 });
    await pick(page, toggleShop, '不启用');
    await toastSays(page, '商城暂不可关闭');
    // The pick moved the select to 不启用, so finding '1' again means that the page put the stored
    // value back after the refusal.
    await expect(toggleShop).toHaveJSProperty('value', '1');
    expect(sandbox.state.db.mallSettings?.['1001']?.['toggleShop']).toBe('1');
  });
});

test.describe('mall carousel uploads the service may still be storing', () => {
  const carousel = (page: Page) => page.locator('app-config [data-card="swiper"]');
  const paths = (page: Page) => carousel(page).locator('[data-test="picture"]');
  /** Opens the settings on the two stored carousel pictures and fails `method` once as `fault` says. */
  async function openCarousel(page: Page, seedSession: SeedSession, control: SandboxControl, fault: Fault) {
    await openSetup(page, seedSession, '/tools/shop/setting/config');
    await expect(paths(page)).toHaveCount(2);
    await control.fault(fault);
  }

  /** "替换图片" on the second picture, with a photo. */
  async function replaceSecond(page: Page) {
    await paths(page).nth(1).click();
    await uploadThrough(page, page.locator('ion-action-sheet button', { hasText: '替换图片' }));
  }

  test('a replacement past the time limit is not called failed; the next change starts from the stored pictures', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    const stored = () => sandbox.state.db.mallLayouts?.['1001']?.swiper.imgList;
    // The page never learns the path of the timed-out upload, so the test detects the stored file
    // by the number of uploads growing.
    const uploadsBefore = sandbox.state.uploads.size;
    // The fake clock has to be installed before the page is opened, so that the page's timers are
    // created on it and fastForward can move them.
    await page.clock.install();
    await openCarousel(page, seedSession, control, { method: 'upload', hold: true, times: 1 });
    await replaceSecond(page);
    // The clock may jump only after the upload has gone out. Jumping earlier could pass before the
    // page has started its time limit.
    await expect.poll(async () => (await sent(control, 'upload')).length).toBe(1);
    // Fires the timers that fall due within 61 seconds without really waiting. The page's upload
    // limit is among them.
    await page.clock.fastForward(61_000);
    await toastSays(page, '图片上传超时，结果未确认，保存前会先重新读取');
    // The result 1 shows that the upload was still held after the page had given up on it, so the
    // service finishes it late.
    expect(await control.release('upload')).toBe(1);
    // The service stores the file all the same; its layout still names the picture it had.
    await expect.poll(() => sandbox.state.uploads.size).toBeGreaterThan(uploadsBefore);
    const held = stored()![1];
    expect(held).toBe(CROISSANT);
    await expect(paths(page).nth(1)).toHaveAttribute('data-path', CROISSANT);

    // The one held upload is used up, so this one goes through normally. It makes the page save
    // the layout again, which is where a wrong guess about the second picture would be written.
    await uploadThrough(page, carousel(page).locator('[data-test="add"]'));
    await expect(paths(page)).toHaveCount(3);
    // The new path is unknown, so any string will do in third place. What counts is that the
    // second place still holds the path the service had.
    expect(stored()).toEqual([CHEESECAKE, held, expect.any(String)]);
    await expect(paths(page).nth(1)).toHaveAttribute('data-path', held);
  });

  test('a refused save after a replacement says so and saves again on 重新保存', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    const stored = () => sandbox.state.db.mallLayouts?.['1001']?.swiper.imgList;
    // The fault is on the layout save and not on the upload, so the new file is stored while the
    // layout naming it is refused.
    await openCarousel(page, seedSession, control, { method: 'miniUiDiy.updateShopUi', code: 500, times: 1 });
    await replaceSecond(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('图片已替换，但保存失败，原图片可能已删除，请重新保存');
    // A refused request is still logged, so the count is 1 here and reaches 2 after 重新保存.
    expect(await sent(control, 'miniUiDiy.updateShopUi')).toHaveLength(1);
    await alert.locator('button', { hasText: '重新保存' }).click();
    await expect(alert).toHaveCount(0);
    await expect.poll(async () => (await sent(control, 'miniUiDiy.updateShopUi')).length).toBe(2);
    // Read from the page, then compared with the second request and with the store. All three have
    // to agree on the new path, so the retry cannot have sent the old picture.
    const shown = await paths(page).nth(1).getAttribute('data-path');
    expect(shown).not.toBe(CROISSANT);
    const [, again] = await sent(control, 'miniUiDiy.updateShopUi');
    expect(again).toMatchObject({ key: 'swiper', data: { imgList: [CHEESECAKE, shown] } });
    expect(stored()).toEqual([CHEESECAKE, shown]);
  });
});

test.describe('mall settings before and between answers', () => {
  // Matches nothing until the settings record has loaded, so a count of 0 is how these tests see
  // that there is nothing to edit.
  const card = (page: Page) => page.locator('app-config [data-card="settings"]');

  test('no amount or select before the record has loaded; a refused load offers 重新加载', async ({
    page,
    seedSession,
    control,
  }) => {
    // The newest fault is taken first: the first load is refused, the second is slow.
    await control.fault({ method: 'miniUiDiy.getShopSetting', hold: true, times: 1 });
    await control.fault({ method: 'miniUiDiy.getShopSetting', code: 500, msg: '系统繁忙', times: 1 });
    await openSetup(page, seedSession, '/tools/shop/setting/config');
    // The carousel card shows although the settings were refused, so one failed load does not take
    // the whole page down.
    await expect(page.locator('app-config [data-card="swiper"]')).toBeVisible();
    await expect(page.locator('app-config [data-test="load-failure"]')).toContainText('系统繁忙');
    await expect(card(page)).toHaveCount(0);

    await page.locator('app-config [data-test="load-retry"]').click();
    // While the second load is out the card stays away: nothing can be typed over the blank record.
    await expect.poll(async () => (await sent(control, 'miniUiDiy.getShopSetting')).length).toBe(2);
    await expect(card(page)).toHaveCount(0);
    // Letting the second load answer is what brings the card in. The count of 1 confirms that it
    // was this held request that kept it away.
    expect(await control.release('miniUiDiy.getShopSetting')).toBe(1);
    await expect(card(page).locator('[data-amount="basicPostage"]')).toContainText('6元');
    await expect(page.locator('app-config [data-test="load-failure"]')).toHaveCount(0);
    await expect(card(page).locator('ion-select[data-test="toggleShop"]')).toHaveJSProperty('value', '1');
    // Filling in the amounts and selects from the record must not count as a user change, or every
    // load would write back to the service.
    expect(await sent(control, 'miniUiDiy.updateShopSetting')).toEqual([]);
  });

  test('two changes close together are saved in turn and both stay', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openSetup(page, seedSession, '/tools/shop/setting/config');
    const toggleShop = card(page).locator('ion-select[data-test="toggleShop"]');
    const showHome = card(page).locator('ion-select[data-test="showHome"]');
    await expect(showHome).toHaveJSProperty('value', '0');
    // Held past the request overlay's limit, so the second change is made while the first is out.
    await control.fault({ method: 'miniUiDiy.updateShopSetting', hold: true, times: 1 });
    // This save is the one that is held. The next pick is made while it is still unanswered.
    await pick(page, toggleShop, '不启用');
    await pick(page, showHome, '显示');
    // Both changes were made before the first save answered.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Only one save is out although two changes were made: the second waits for the first to be
    // answered, so the two cannot overtake each other.
    expect(await sent(control, 'miniUiDiy.updateShopSetting')).toHaveLength(1);
    expect(await control.release('miniUiDiy.updateShopSetting')).toBe(1);
    await expect.poll(async () => (await sent(control, 'miniUiDiy.updateShopSetting')).length).toBe(2);
    // The first request was built before the second pick, so it has toggleShop '0' and showHome
    // '0'. The second has '0' and '1', so it builds on the first change instead of restoring
    // toggleShop to '1'.
    const [first, second] = await sent(control, 'miniUiDiy.updateShopSetting');
    expect(first).toMatchObject({ toggleShop: '0', showHome: '0' });
    expect(second).toMatchObject({ toggleShop: '0', showHome: '1', basicPostage: '6' });
    await expect.poll(() => sandbox.state.db.mallSettings?.['1001']?.['showHome']).toBe('1');
    expect(sandbox.state.db.mallSettings?.['1001']?.['toggleShop']).toBe('0');
    await expect(toggleShop).toHaveJSProperty('value', '0');
    await expect(showHome).toHaveJSProperty('value', '1');
  });
});

test.describe('mall goods and categories', () => {
  const goodsPage = (page: Page) => page.locator('app-goods');
  const editor = (page: Page) => page.locator('ion-modal[data-test="goods-editor"]');
  // The text filter matches part of a row, so a name contained in another row's text finds both,
  // and a click would then fail for having two targets.
  const rowOf = (page: Page, name: string) =>
    goodsPage(page).locator('[data-test="goods-row"]').filter({ hasText: name });

  async function openItem(page: Page, name: string, tab: '预览' | '编辑' = '编辑') {
    await rowOf(page, name).click();
    await expect(editor(page).locator('ion-title')).toHaveText('商品编辑');
    // The editor opens on the preview, so only the edit tab needs a tap. The title check before it
    // has already waited for the modal.
    if (tab === '编辑') await editor(page).locator('ion-segment-button', { hasText: '编辑' }).click();
  }

  test('category "咖啡", then goods whose price "abc" is refused until a price is typed', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openSetup(page, seedSession, '/tools/shop/setting/goods');
    await goodsPage(page).locator('ion-segment-button', { hasText: '分类' }).click();
    await goodsPage(page).locator('[data-test="add-cat"]').click();
    const catEditor = page.locator('ion-modal[data-test="cat-editor"]');
    await catEditor.locator('[data-test="cat-name"] input').fill('咖啡');
    await catEditor.locator('[data-test="save"]').click();
    await toastSays(page, '分类保存成功！');
    await expect(catEditor).toBeHidden();
    // The array checks number and order together, so the new category has to come third. The
    // pattern /咖啡/ would match the first card too, and only its position makes it meaningful.
    await expect(goodsPage(page).locator('[data-test="cat-card"]')).toHaveText([/咖啡豆/, /周边/, /咖啡/]);

    await goodsPage(page).locator('ion-segment-button', { hasText: '商品' }).click();
    await goodsPage(page).locator('[data-test="add-goods"]').click();
    await editor(page).locator('ion-segment-button', { hasText: '编辑' }).click();
    // A new item has no picture sections until it is saved.
    await expect(editor(page).locator('[data-section]')).toHaveCount(0);
    await editor(page).locator('[data-test="goods-name"] input').fill('手冲咖啡');
    // Typed key by key, as a user would, so the field itself decides what to do with each letter.
    // The price then counts as missing and the save is refused.
    await editor(page).locator('[data-test="goods-price"] input').pressSequentially('abc');
    await editor(page).locator('[data-test="save"]').click();
    await toastSays(page, '请输入售价！');
    expect(await sent(control, 'shop.updateGoods')).toEqual([]);

    await editor(page).locator('[data-test="goods-price"] input').fill('18');
    await pick(page, editor(page).locator('[data-test="goods-cat"]'), '咖啡', '选择分类');
    await editor(page).locator('[data-test="save"]').click();
    await toastSays(page, '保存成功！');
    await expect(editor(page)).toBeHidden();
    await expect(rowOf(page, '手冲咖啡')).toContainText('分类：咖啡');
    const created = sandbox.state.db.mallGoods?.find((g) => g.name === '手冲咖啡');
    const cat = sandbox.state.db.mallCats?.find((c) => c.name === '咖啡');
    // The price is stored as the number 18 and scid links the item to the category made above.
    // Stock and toggle were never touched in this test, so 999999 and 1 are what a new item gets
    // by default.
    expect(created).toMatchObject({ price: 18, scid: cat?.scid, stock: 999999, toggle: 1 });
    expect(await sent(control, 'shop.updateGoods')).toHaveLength(1);
  });

  test('a price with more than two decimals, or a fractional stock, is refused and not sent', async ({
    page,
    seedSession,
    control,
  }) => {
    await openSetup(page, seedSession, '/tools/shop/setting/goods');
    await openItem(page, '拿铁咖啡豆');
    const field = (name: string) => editor(page).locator(`[data-test="${name}"] input`);
    for (const [name, typed, refusal] of [
      ['goods-price', '12.345', '售价最多两位小数！'],
      ['goods-stock', '2.5', '库存须为整数！'],
    ]) {
      // The old value is put back after each refusal. Otherwise the wrong price would still be
      // there when the stock of 2.5 is tried, and the price message could come up instead.
      const before = await field(name).inputValue();
      await field(name).fill(typed);
      await editor(page).locator('[data-test="save"]').click();
      await toastSays(page, refusal);
      await field(name).fill(before);
    }
    expect(await sent(control, 'shop.updateGoods')).toEqual([]);
    // Saving with both values restored shows that the refusals left the editor usable, and the
    // count of 1 means that only this save was sent.
    await editor(page).locator('[data-test="save"]').click();
    await toastSays(page, '保存成功！');
    expect(await sent(control, 'shop.updateGoods')).toHaveLength(1);
  });

  test('the list keeps the saved values when an editor is left unsaved', async ({ page, seedSession }) => {
    await openSetup(page, seedSession, '/tools/shop/setting/goods');
    await openItem(page, '拿铁咖啡豆');
    await editor(page).locator('[data-test="goods-name"] input').fill('改了没存');
    await editor(page).locator('[data-test="close"]').click();
    await expect(editor(page)).toBeHidden();
    // Guards against the editor working directly on the list's own record, which would show the
    // unsaved name in the row after closing.
    await expect(rowOf(page, '拿铁咖啡豆')).toHaveCount(1);
    await expect(goodsPage(page).locator('[data-test="goods-row"]').filter({ hasText: '改了没存' })).toHaveCount(0);
  });

  test('a thumbnail upload is saved on the item at once', async ({ page, seedSession, sandbox, control }) => {
    await openSetup(page, seedSession, '/tools/shop/setting/goods');
    await openItem(page, '品牌马克杯');
    const thumb = editor(page).locator('[data-section="thumb"]');
    // The item starts without a thumbnail, which is why the upload below carries an empty thumb
    // field.
    await expect(thumb.locator('[data-test="thumb"]')).toHaveCount(0);
    await uploadThrough(page, thumb.locator('[data-test="upload"]'));
    await toastSays(page, '图片上传成功！');
    // The fallback turns a missing thumbnail into an empty string, which fails the pattern below.
    // The path is built from the upload's fields: company 1, store 1001, gate shop.photo, then the
    // file name.
    const stored = sandbox.state.db.mallGoods?.find((g) => g.sgid === 2)?.thumb ?? '';
    expect(stored).toMatch(/^upload\/1\/1001\/shop\.photo\/.+\.png$/);
    await expect(thumb.locator('[data-test="thumb"]')).toHaveAttribute('data-path', stored);
    const [upload] = await sent(control, 'upload');
    // Comparing the entries as a list checks the order of the fields as well as their values,
    // which comparing plain objects would not do.
    expect(Object.entries(upload)).toEqual([
      ['sgid', '2'],
      ['thumb', ''],
      ['companyId', '1'],
      ['storeId', '1001'],
      ['gate', 'shop.photo'],
      ['nickname', '李经理'],
    ]);
  });

  test('a thumbnail upload past the time limit is not called failed, and the next save keeps the path the service holds', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    const heldThumb = () => sandbox.state.db.mallGoods?.find((g) => g.sgid === 1)?.thumb;
    await page.clock.install();
    await openSetup(page, seedSession, '/tools/shop/setting/goods');
    await openItem(page, '拿铁咖啡豆');
    const thumb = editor(page).locator('[data-section="thumb"]');
    await expect(thumb.locator('[data-test="thumb"]')).toHaveAttribute('data-path', LATTE);
    const uploadsBefore = sandbox.state.uploads.size;
    // Set after the editor is open, so that it holds the thumbnail upload made next.
    await control.fault({ method: 'upload', hold: true, times: 1 });
    await uploadThrough(page, thumb.locator('[data-test="upload"]'));
    await expect.poll(async () => (await sent(control, 'upload')).length).toBe(1);
    await page.clock.fastForward(61_000);
    await toastSays(page, '图片上传超时，结果未确认，保存前会先重新读取');
    // The loading overlay has to be gone after the time limit, or it would block the edits that
    // follow.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await control.release('upload')).toBe(1);
    // The service ends the upload all the same; the goods record is the page's to save.
    await expect.poll(() => sandbox.state.uploads.size).toBeGreaterThan(uploadsBefore);
    const held = heldThumb();
    expect(held).toBe(LATTE);

    // An unrelated edit forces a save of the whole item, which would overwrite the thumbnail if
    // the page sent a path of its own guessing.
    await editor(page).locator('[data-test="goods-name"] input').fill('拿铁咖啡豆 500g');
    await editor(page).locator('[data-test="save"]').click();
    await toastSays(page, '保存成功！');
    // The last save is the one made by the button. Its thumb has to equal the path the service
    // held after the late upload, here still LATTE.
    const saved = (await sent(control, 'shop.updateGoods')).at(-1);
    expect(saved).toMatchObject({ sgid: 1, name: '拿铁咖啡豆 500g', thumb: held });
    expect(heldThumb()).toBe(held);
  });

  test('a sixth cover hides the cover upload chip', async ({ page, seedSession, sandbox }) => {
    await openSetup(page, seedSession, '/tools/shop/setting/goods');
    await openItem(page, '挂耳咖啡');
    const covers = editor(page).locator('[data-section="cover"]');
    // The item is seeded with five covers, so one upload reaches the limit of six and the chip
    // disappears.
    await expect(covers.locator('[data-test="cover"]')).toHaveCount(5);
    await uploadThrough(page, covers.locator('[data-test="upload"]'));
    await expect(covers.locator('[data-test="cover"]')).toHaveCount(6);
    await expect(covers.locator('[data-test="upload"]')).toHaveCount(0);
    expect(sandbox.state.db.mallGoods?.find((g) => g.sgid === 3)?.cover).toHaveLength(6);
  });

  test('a block moves down and is saved at once; text blocks show as text', async ({ page, seedSession, sandbox }) => {
    await openSetup(page, seedSession, '/tools/shop/setting/goods');
    await openItem(page, '拿铁咖啡豆', '预览');
    const preview = editor(page).locator('[data-test="preview"]');
    await expect(preview.locator('[data-test="counter"]')).toHaveText('1 / 2');
    // The tags are part of the expected text. Had the block been rendered as HTML, its text would
    // read 净含量 250g without them.
    await expect(preview.locator('p[data-test="block"]').last()).toHaveText('<b>净含量</b> 250g');

    await editor(page).locator('ion-segment-button', { hasText: '编辑' }).click();
    const blocks = editor(page).locator('[data-section="detail"] [data-test="block"]');
    await expect(blocks).toHaveCount(3);
    // The ends of the list have no button that would move a block out of it: no up on the first,
    // no down on the last.
    await expect(blocks.first().locator('[data-test="up"]')).toHaveCount(0);
    await expect(blocks.last().locator('[data-test="down"]')).toHaveCount(0);
    // The seeded order is text, image, text. Moving the first block down swaps it with the image,
    // giving image, 产地, 净含量, and this is stored without pressing save.
    await blocks.first().locator('[data-test="down"]').click();
    await expect(blocks.first()).toHaveAttribute('data-type', 'image');
    await expect
      .poll(() => sandbox.state.db.mallGoods?.find((g) => g.sgid === 1)?.detail)
      .toEqual([
        { type: 'image', value: 'saas/sys/goods/coffee/mocha.png' },
        { type: 'text', value: '产地：云南保山' },
        { type: 'text', value: '<b>净含量</b> 250g' },
      ]);
  });

  test('a deleted cover leaves the saved item before its file is deleted', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openSetup(page, seedSession, '/tools/shop/setting/goods');
    await openItem(page, '品牌马克杯');
    const covers = editor(page).locator('[data-section="cover"] [data-test="cover"]');
    // Uploads a second cover so that the test deletes a file of its own and the seeded cover
    // stays.
    await uploadThrough(page, editor(page).locator('[data-section="cover"] [data-test="upload"]'));
    await expect(covers).toHaveCount(2);
    const path = (await covers.nth(1).getAttribute('data-path')) ?? '';

    // Refuses the save that should drop the cover from the item. The cover, its file and the
    // absence of a delete request are then checked together, since deleting first would leave the
    // item pointing at nothing.
    await control.fault({ method: 'shop.updateGoods', code: 500, msg: '商品保存失败', times: 1 });
    await covers.nth(1).click();
    await answerConfirm(page, '是否确认删除图片？', '是的，删除！');
    await toastSays(page, '商品保存失败');
    await expect(covers).toHaveCount(2);
    expect(sandbox.state.uploads.has(path)).toBe(true);
    expect(await sent(control, 'shop.deletePhoto')).toEqual([]);

    // The fault is spent, so the same steps now succeed: the item is saved without the cover and
    // then the file goes.
    await covers.nth(1).click();
    await answerConfirm(page, '是否确认删除图片？', '是的，删除！');
    await toastSays(page, '图片删除成功！');
    await expect(covers).toHaveCount(1);
    expect(sandbox.state.db.mallGoods?.find((g) => g.sgid === 2)?.cover).toEqual(['saas/sys/goods/tea/matcha.png']);
    expect(sandbox.state.uploads.has(path)).toBe(false);
  });
});
