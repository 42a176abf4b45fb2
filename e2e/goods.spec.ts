/*
 * Runs the goods set-up and stock screens in a browser against a sandbox whose data the tests read
 * and change directly. A typical test prepares the data or a fault, acts on the page, and then
 * compares the screen, the request bodies and the stored records. Data has to be changed before
 * the page reads it, and a fault has to be set before the tap that sends the call. The bodies come
 * back in sending order, so index 0 is the first and at(-1) the latest. The counts, ids and names
 * checked belong to the sandbox's starting data.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, fillAlert, test, type SeedSession } from './fixtures';
import { alertSays, goInApp, openSetup, sent } from './setup-helpers';

// Two saves in a row can leave the first save's toast on screen under the second: the last one is the answer.
const toast = (page: Page, text: string) =>
  expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();

async function confirmAlert(page: Page, button: string) {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await alert.locator('button', { hasText: button }).click();
  // Waiting until the alert is gone keeps the next step from finding the old alert when it looks
  // for a new one.
  await expect(alert).toHaveCount(0);
}

/** Ticks or unticks a box by a tap, waiting for it to show the change. */
async function setBox(box: Locator, on: boolean) {
  // A tap flips the box, so one that already stands right must be left alone. The attribute holds
  // the text "true" or "false", hence String(on).
  if ((await box.getAttribute('aria-checked')) === String(on)) return;
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', String(on));
}

/**
 * Both editors use the element app-update, so the title is what tells the category form from the
 * goods form.
 */
const catEditor = 'app-update:has(ion-title:text("编辑商品分类"))';
const goodsEditor = 'app-update:has(ion-title:text("商品编辑"))';

test.describe('goods categories', () => {
  test('a new category "咖啡" with the hours 8 to 10 reopens with just those hours', async ({
    page,
    seedSession,
    sandbox,
  }) => {
    await openSetup(page, seedSession, '/setup/goods/cat', 'admin');
    await expect(page.locator('app-cat ion-item')).toHaveCount(6);
    await page.locator('[data-test="cat-add"]').click();
    const editor = page.locator(catEditor);
    // A delete button would mean that the form was opened on an existing category.
    await expect(editor.locator('[data-test="delete"]')).toHaveCount(0);

    await editor.locator('[data-test="emoji-open"]').click();
    await page.locator('ion-modal.emoji-sheet [data-emoji="☕"]').click();
    await expect(page.locator('ion-modal.emoji-sheet')).toBeHidden();
    await expect(editor.locator('[data-test="cat-emoji"] input')).toHaveValue('☕');
    await editor.getByLabel('分类名').fill('咖啡');

    await editor.locator('ion-segment-button[value="hours"]').click();
    for (let h = 0; h < 24; h++) {
      // Hours 8, 9 and 10 are never touched, so the stored "8,9,10" also proves that a new
      // category starts with them ticked.
      if (h < 8 || h > 10) await setBox(editor.locator(`[data-hour="${h}"]`), false);
    }
    await editor.locator('[data-test="save"]').click();
    await toast(page, '分类添加成功');
    await expect(page).toHaveURL(/\/setup\/goods\/cat$/);
    // The anchors make the pattern cover the row's whole text, so a category whose name merely
    // contains 咖啡 is not counted.
    const row = page.locator('app-cat ion-item', { hasText: /^\s*☕ 咖啡\s*$/ });
    await expect(row).toHaveCount(1);
    const stored = sandbox.state.db.goodsCategories.find((c) => c.catName === '咖啡' && c.storeId === 1001);
    // The test sets just the hours and the emoji of these fields; the other three must come from
    // the new form's defaults.
    expect(stored).toMatchObject({ hours: '8,9,10', emoji: '☕', canDiscount: 1, showIndex: 1, toggle: 1 });

    await row.click();
    await page.locator(`${catEditor} ion-segment-button[value="hours"]`).click();
    const ticked = page.locator(`${catEditor} ion-checkbox[aria-checked="true"]`);
    // A list given to toHaveText also fixes the number of matches, so a fourth ticked hour would
    // fail here.
    await expect(ticked).toHaveText(['8', '9', '10']);
  });

  test('a category saved with no hour reopens with no hour, and a refused save keeps the form', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openSetup(page, seedSession, '/setup/goods/cat', 'admin');
    await page.locator('app-cat ion-item', { hasText: '甜品' }).click();
    const editor = page.locator(catEditor);
    await editor.locator('ion-segment-button[value="hours"]').click();
    // Unticking 10 to 21 leaves no box ticked, as the check after the refused save shows, so the
    // hours this category starts with lie within that range.
    for (let h = 10; h < 22; h++) await setBox(editor.locator(`[data-hour="${h}"]`), false);
    // The fault answers one call and is then used up. The second save below therefore goes
    // through, and it sends the form as the refused save left it, with nothing entered again.
    await control.fault({ method: 'goods.updateCat', code: 500, msg: '分类保存失败', times: 1 });
    await editor.locator('[data-test="save"]').click();
    await toast(page, '分类保存失败');
    await expect(editor.locator('ion-checkbox[aria-checked="true"]')).toHaveCount(0);
    await editor.locator('[data-test="save"]').click();
    await expect(page).toHaveURL(/\/setup\/goods\/cat$/);
    expect(sandbox.state.db.goodsCategories.find((c) => c.catid === 4)?.hours).toBe('');

    await page.locator('app-cat ion-item', { hasText: '甜品' }).click();
    await page.locator(`${catEditor} ion-segment-button[value="hours"]`).click();
    // The 24 boxes must be there before the ticked ones are counted; otherwise zero would also
    // pass on a form not drawn yet.
    await expect(page.locator(`${catEditor} ion-checkbox`)).toHaveCount(24);
    await expect(page.locator(`${catEditor} ion-checkbox[aria-checked="true"]`)).toHaveCount(0);
    // The form sends the id as the text "4", while the stored record is found by the number 4.
    expect((await sent(control, 'goods.updateCat')).at(-1)).toMatchObject({ catid: '4', hours: '' });
  });

  test('an empty name is refused before sending; a deletion is confirmed first', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openSetup(page, seedSession, '/setup/goods/cat', 'admin');
    await page.locator('[data-test="cat-add"]').click();
    await page.locator(`${catEditor} [data-test="save"]`).click();
    await alertSays(page, '分类名必须填写');
    // The empty list shows that the form itself stops the save, before any request.
    expect(await sent(control, 'goods.updateCat')).toEqual([]);
    await page.goBack();

    await page.locator('app-cat ion-item', { hasText: '轻食' }).click();
    await page.locator(`${catEditor} [data-test="delete"]`).click();
    await expect(page.locator('ion-alert')).toContainText('是否确认删除「轻食」?');
    // The first round takes the way out and must send nothing; the second round, on the same open
    // editor, confirms.
    await confirmAlert(page, '返回');
    expect(await sent(control, 'goods.deleteCat')).toEqual([]);
    await page.locator(`${catEditor} [data-test="delete"]`).click();
    await confirmAlert(page, '删除!');
    await expect(page.locator('app-cat ion-item')).toHaveCount(5);
    // No goods item may still point at the deleted category, whose id is 5.
    expect(sandbox.state.db.goods.filter((g) => g.catId === 5)).toEqual([]);
  });

  test('"排序" takes at most 5 characters, typed or pasted', async ({ page, seedSession, control }) => {
    await openSetup(page, seedSession, '/setup/goods/cat', 'admin');
    await page.locator('app-cat ion-item', { hasText: '甜品' }).click();
    const sort = page.locator(catEditor).getByLabel('排序');
    await sort.fill('');
    // Key by key the limit is met at the sixth character, so "123456789" stops at "12345". The
    // fill below sets the whole value in one go, as a paste does, and must be cut to "98765".
    await sort.pressSequentially('123456789');
    await expect(sort).toHaveValue('12345');
    await sort.fill('987654321');
    await expect(sort).toHaveValue('98765');
    await page.locator(`${catEditor} [data-test="save"]`).click();
    await toast(page, '分类保存成功');
    // String() lets the check hold whether the body carries the value as a number or as text.
    expect(String((await sent(control, 'goods.updateCat'))[0]['showIndex'])).toBe('98765');
  });
});

test.describe('goods list and editor', () => {
  // hasText matches any part of a card's text, so a name passed here must not occur inside another
  // card in the list, or a strict locator finds two.
  const card = (page: Page, name: string) => page.locator('app-item .goods-card', { hasText: name });

  test('cards show prices, badges and option counts, and the category strip filters them', async ({
    page,
    seedSession,
  }) => {
    await openSetup(page, seedSession, '/setup/goods/item', 'admin');
    await expect(page.locator('app-item .goods-card')).toHaveCount(40);
    const americano = card(page, '美式咖啡');
    await expect(americano.locator('.price')).toHaveText('¥18.00');
    await expect(americano.locator('.price-old')).toHaveText('¥22.00');
    await expect(americano.locator('[data-test="scheme-badge"]')).toHaveText('咖啡集点卡');
    await expect(americano).toContainText('规格（2）');
    await expect(card(page, '卡布奇诺').locator('.price-old')).toHaveCount(0);
    // An item at market price shows the word 时价, and its price element is absent rather than
    // empty.
    await expect(card(page, '时令手冲')).toContainText('时价');
    await expect(card(page, '时令手冲').locator('.price')).toHaveCount(0);
    await expect(card(page, '咖啡10次卡').locator('[data-test="card-badge"]')).toHaveText('10次卡');
    await expect(card(page, '司康').locator('[data-test="scheme-badge"]')).toHaveText('');
    await expect(card(page, '玛德琳')).toContainText('/ 80积分');

    await page.locator('app-item .cat-tab', { hasText: '茶饮' }).click();
    await expect(page.locator('app-item .goods-card')).toHaveCount(6);
    await page.locator('app-item .cat-tab', { hasText: '未分类' }).click();
    // The one-entry list demands exactly one card, and the pattern lets that card hold other text
    // besides the name.
    await expect(page.locator('app-item .goods-card')).toHaveText([/柠檬水/]);
  });

  test('a long list draws its first 60 cards and the rest as it is scrolled', async ({
    page,
    seedSession,
    sandbox,
  }) => {
    const [first] = sandbox.state.db.goods;
    // The 80 copies join the 40 goods already there, which gives the 120 cards expected at the
    // end. Each copy gets its own gid from 5000 to 5079, and they are added before the page loads
    // its list.
    for (let i = 0; i < 80; i++) sandbox.state.db.goods.push({ ...first, gid: 5000 + i, dishName: `加餐${i}` });
    await openSetup(page, seedSession, '/setup/goods/item', 'admin');
    const cards = page.locator('app-item .goods-card');
    await expect(cards).toHaveCount(60);
    // One scroll may come before the list is ready to draw more, so the scroll and the count are
    // repeated together. The short 500 ms limit makes a failed count give way quickly to the next
    // scroll.
    await expect(async () => {
      await page.locator('app-item ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
      await expect(cards).toHaveCount(120, { timeout: 500 });
    }).toPass();
    await page.locator('app-item .cat-tab', { hasText: '茶饮' }).click();
    await expect(cards).toHaveCount(6);
  });

  test('a goods item added in a category, with a typed barcode and price 12, then edited and deleted', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    // Copying an existing category fills in the fields this test doesn't care about. It has to be
    // in place before the page is opened.
    sandbox.state.db.goodsCategories.push({
      ...sandbox.state.db.goodsCategories[0],
      catid: 50,
      catName: '咖啡',
      showIndex: 9,
    });
    await openSetup(page, seedSession, '/setup/goods/item', 'admin');
    await page.locator('app-item .cat-tab', { hasText: /^\s*咖啡\s*$/ }).click();
    await expect(page.locator('app-item .goods-card')).toHaveCount(0);
    await page.locator('[data-test="goods-add"]').click();
    const editor = page.locator(goodsEditor);
    // The editor takes over the category chosen in the strip, so nothing is picked by hand.
    await expect(editor.locator('[data-test="goods-cat"]')).toContainText('咖啡');
    await expect(editor.locator('[data-test="delete"]')).toHaveCount(0);
    await editor.getByLabel('商品名称').fill('桂花拿铁');

    await editor.locator('[data-test="scan-upc"]').click();
    await expect(page.locator('app-scan-frame')).toBeVisible();
    const box = page.locator('[data-test="web-scan-box"] input');
    await box.fill('6901234567890');
    // In the browser the code is typed into a box, and Enter hands it over as a scanned one and
    // closes the frame.
    await box.press('Enter');
    await expect(page.locator('app-scan-frame')).toHaveCount(0);
    await expect(editor.locator('[data-test="goods-upc"] input')).toHaveValue('6901234567890');
    // This reads the inline style, which is empty until something sets it, so "1" shows that the
    // end of the scan made the page opaque again.
    expect(await page.evaluate(() => document.body.style.opacity)).toBe('1');

    const price = editor.locator('[data-test="goods-price"] input');
    // The two inputs take different branches: -1 is a number below zero, while "12元" is not a
    // number and is treated like a missing price.
    for (const [typed, message] of [
      ['-1', '价格不能为负数!'],
      ['12元', '价格必须填写哦!'],
    ]) {
      await price.fill(typed);
      await editor.locator('[data-test="save"]').click();
      await alertSays(page, message);
    }
    expect(await sent(control, 'goods.updateGoods')).toEqual([]);
    await price.fill('12');
    await editor.locator('[data-test="save"]').click();
    await toast(page, '商品添加成功');
    await expect(page.locator('app-item .goods-card')).toHaveCount(1);
    await expect(card(page, '桂花拿铁').locator('.price')).toHaveText('¥12.00');
    // Index 0 is the successful save, because the two refused prices sent nothing.
    const body = (await sent(control, 'goods.updateGoods'))[0];
    // The body has a fixed set of 29 fields, so adding or dropping one in the editor means
    // changing this number too.
    expect(Object.keys(body)).toHaveLength(29);
    // Typed values go out as text, such as "12", while catId is a number. The gid "0" stands for a
    // new item. Stock and unit were not entered here, so they come from the form's defaults.
    expect(body).toMatchObject({
      gid: '0',
      catId: 50,
      catName: '咖啡',
      price: '12',
      upc: '6901234567890',
      stock: '9999',
      unit: '份',
      canDiscount: 1,
      canAddPoints: 1,
      pid: 0,
      collectId: 0,
      nickname: '张老板',
      picture: null,
    });

    await card(page, '桂花拿铁').locator('button', { hasText: '修改' }).click();
    await expect(editor.locator('[data-test="goods-cat"]')).toContainText('咖啡');
    await editor.getByLabel('商品名称').fill('桂花燕麦拿铁');
    await setBox(editor.locator('[data-box="isNew"]'), true);
    await editor.locator('[data-test="save"]').click();
    await toast(page, '商品保存成功');
    await expect(card(page, '桂花燕麦拿铁')).toContainText('新品');
    const saved = sandbox.state.db.goods.find((g) => g.dishName === '桂花燕麦拿铁');
    // The stored record differs in form from what was sent: the price "12" is kept as "12.00", and
    // the ticked box, sent as true, is kept as 1.
    expect(saved).toMatchObject({ catId: 50, upc: '6901234567890', isNew: 1, price: '12.00' });
    expect((await sent(control, 'goods.updateGoods')).at(-1)).toMatchObject({ isNew: true });

    await card(page, '桂花燕麦拿铁').locator('button', { hasText: '修改' }).click();
    await editor.locator('[data-test="delete"]').click();
    await expect(page.locator('ion-alert')).toContainText('是否确认删除「桂花燕麦拿铁」?');
    await confirmAlert(page, '删除!');
    await toast(page, '商品已删除');
    // The item was the only one in category 50, so deleting it empties the list.
    await expect(page.locator('app-item .goods-card')).toHaveCount(0);
    // The shared start 桂花 covers the name before the edit and the name after it.
    expect(sandbox.state.db.goods.some((g) => g.dishName.startsWith('桂花'))).toBe(false);
  });

  test('an empty picture is no picture on the list and the stock page; a save sends the picture as read', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    sandbox.state.db.goods.find((g) => g.gid === 134)!.picture = '';
    await openSetup(page, seedSession, '/setup/goods/item', 'admin');
    for (const name of ['贝果', '焦糖玛奇朵']) {
      await expect(card(page, name).locator('img')).toHaveAttribute('src', /goods-placeholder/);
    }
    const editor = page.locator(goodsEditor);
    for (const name of ['贝果', '焦糖玛奇朵']) {
      await card(page, name).locator('button', { hasText: '修改' }).click();
      await expect(editor.getByLabel('商品名称')).toHaveValue(name);
      await editor.locator('[data-test="save"]').click();
      await toast(page, '商品保存成功');
      // The save leads back to the list, and the next round needs the list's cards, so it waits
      // for that address first.
      await expect(page).toHaveURL(/\/setup\/goods\/item$/);
    }
    // The placeholder is just what a card draws. Each save must return the value it was given, or
    // opening and saving an item would alter its picture. The pairs stand in the order of the
    // saves.
    expect((await sent(control, 'goods.updateGoods')).map((b) => [b['dishName'], b['picture']])).toEqual([
      ['贝果', ''],
      ['焦糖玛奇朵', null],
    ]);

    await goInApp(page, '/report/stock');
    const bagel = page.locator('app-stock .stock-card[data-gid="134"] img');
    await expect(bagel).toHaveAttribute('src', /goods-placeholder/);
    // The item with a picture of its own is the counter-check: a page that drew the placeholder
    // for everything would fail here.
    await expect(page.locator('app-stock .stock-card[data-gid="101"] img')).toHaveAttribute('src', /americano\.png/);
  });

  test('a second tap on "保存" while a new item is on its way creates it once', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openSetup(page, seedSession, '/setup/goods/item', 'admin');
    await page.locator('[data-test="goods-add"]').click();
    const editor = page.locator(goodsEditor);
    await editor.getByLabel('商品名称').fill('双击测试');
    await editor.locator('[data-test="goods-price"] input').fill('9');
    // The held call stays unanswered until it is released, which keeps the first save under way
    // while the second tap comes.
    await control.fault({ method: 'goods.updateGoods', hold: true, times: 1 });
    const save = editor.locator('[data-test="save"]');
    await save.click();
    // force skips Playwright's check that the button can take a tap, so the second tap is tried
    // even if the page has covered or disabled it.
    await save.click({ force: true });
    // The request may not have arrived yet, so the release is repeated until it reports one call
    // let go.
    await expect.poll(() => control.release('goods.updateGoods')).toBe(1);
    await expect(page).toHaveURL(/\/setup\/goods\/item$/);
    // The count of bodies rules out a second request, and the stored records below rule out a
    // second item.
    expect(await sent(control, 'goods.updateGoods')).toHaveLength(1);
    expect(sandbox.state.db.goods.filter((g) => g.dishName === '双击测试')).toHaveLength(1);
  });

  test('the scan: "返回" stops it, a refused camera leaves the code, and leaving the editor ends it', async ({
    page,
    seedSession,
  }) => {
    await openSetup(page, seedSession, '/setup/goods/item', 'admin');
    await card(page, '美式咖啡').locator('button', { hasText: '修改' }).click();
    const editor = page.locator(goodsEditor);
    const upc = editor.locator('[data-test="goods-upc"] input');
    // The code is read before any scan, as the value that a stopped and a refused scan must leave
    // alone.
    await expect(upc).toHaveValue('6901234500011');

    await editor.locator('[data-test="scan-upc"]').click();
    await expect(page.locator('app-scan-frame')).toBeVisible();
    // Nothing can be saved or deleted behind the scan frame.
    await expect(editor.locator('[data-test="save"], [data-test="delete"]')).toHaveCount(0);
    await page.locator('[data-test="scan-back"]').click();
    await expect(page.locator('[data-test="web-scan-box"]')).toHaveCount(0);
    await expect(upc).toHaveValue('6901234500011');
    // The selector list matches both buttons, so 2 means that save and delete are both back.
    await expect(editor.locator('[data-test="save"], [data-test="delete"]')).toHaveCount(2);
    // The computed style gives the colour in effect, whether it comes from a style sheet or from
    // an inline value left by the scan.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(234, 234, 234)');

    // This flag on window makes the next scan run as if the camera had been refused.
    await page.evaluate(() => ((window as unknown as Record<string, string>)['__zemloScannerPermission'] = 'denied'));
    await editor.locator('[data-test="scan-upc"]').click();
    await toast(page, '没开启摄像头权限！');
    await expect(upc).toHaveValue('6901234500011');
    const calls = await page.evaluate(
      () => (window as unknown as { __zemloPlatform: { port: string; action: string }[] }).__zemloPlatform,
    );
    // The recorded calls cover several ports, so they are narrowed to the scanner first. toContain
    // allows other scanner actions before the one that opens the settings.
    expect(calls.filter((c) => c.port === 'scanner').map((c) => c.action)).toContain('openSettings');

    // With the flag still set, the next scan would be refused as well and there would be no
    // running scan to leave.
    await page.evaluate(() => delete (window as unknown as Record<string, string>)['__zemloScannerPermission']);
    await editor.locator('[data-test="scan-upc"]').click();
    await expect(page.locator('[data-test="web-scan-box"]')).toBeVisible();
    // Going back while the scan box is open has to end the scan too, although its own 返回 button
    // was never tapped.
    await page.goBack();
    await expect(page).toHaveURL(/\/setup\/goods\/item$/);
    await expect(page.locator('[data-test="web-scan-box"]')).toHaveCount(0);
    expect(await page.evaluate(() => document.body.style.opacity)).toBe('1');
  });

  test('a gallery picture: "返回" sends nothing, "保存选择" sets it on the item', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openSetup(page, seedSession, '/setup/goods/item', 'admin');
    const caramel = card(page, '焦糖玛奇朵');
    await expect(caramel.locator('img')).toHaveAttribute('src', /goods-placeholder/);
    await caramel.locator('button', { hasText: '图片' }).click();
    await page.locator('ion-action-sheet button', { hasText: '图库选择' }).click();
    const gallery = page.locator('ion-modal.gallery-modal');
    await gallery.locator('[data-picture="saas/sys/goods/coffee/mocha.png"]').click();
    // A picture is chosen before leaving, so the test shows that the choice alone sends nothing.
    await gallery.locator('[data-test="gallery-back"]').click();
    await expect(gallery).toBeHidden();

    await caramel.locator('button', { hasText: '图片' }).click();
    await page.locator('ion-action-sheet button', { hasText: '图库选择' }).click();
    // The button is absent on reopening, so the choice of mocha.png was not carried over from the
    // cancelled visit.
    await expect(gallery.locator('[data-test="gallery-save"]')).toHaveCount(0);
    // Leaving the 咖啡 group and coming back would show up in the call count below if each change of
    // group loaded the list again.
    await gallery.locator('ion-segment-button', { hasText: '甜品' }).click();
    await gallery.locator('ion-segment-button', { hasText: '咖啡' }).click();
    await gallery.locator('[data-picture="saas/sys/goods/coffee/latte.png"]').click();
    await gallery.locator('[data-test="gallery-save"]').click();
    await toast(page, '图片更新成功！');
    await expect(caramel.locator('img')).toHaveAttribute(
      'src',
      /coffee\/latte\.png\?x-oss-process=style\/GoodsThumbSmall/,
    );
    // The single body covers both visits: the cancelled one added none, and the saved one carries
    // the old value, null, next to the new path.
    expect(await sent(control, 'gallery.goodsPhotoUpdate')).toEqual([
      { gid: 107, old: null, new: 'saas/sys/goods/coffee/latte.png' },
    ]);
    // One call serves two openings and the changes of group, so the list is kept after it is first
    // read.
    expect(await sent(control, 'gallery.goodsList')).toHaveLength(1);
    expect(sandbox.state.db.goods.find((g) => g.gid === 107)?.picture).toBe('saas/sys/goods/coffee/latte.png');
  });
});

test.describe('goods photo upload', () => {
  /** The smallest PNG there is: one transparent pixel. */
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  );

  test("a photo of one's own replaces the goods picture; a refused upload says so", async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openSetup(page, seedSession, '/setup/goods/item', 'admin');
    const bagel = page.locator('app-item .goods-card', { hasText: '贝果' });
    const upload = async () => {
      await bagel.locator('button', { hasText: '图片' }).click();
      // The wait starts before the tap and is awaited after it. Started later, it could miss the
      // chooser's event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet button', { hasText: '上传图片' }).click();
      await (await chooser).setFiles({ name: 'bagel.png', mimeType: 'image/png', buffer: PNG });
    };

    await control.fault({ method: 'upload', code: 500, msg: '存储失败', times: 1 });
    await upload();
    await toast(page, '图片更新失败');
    // evaluateAll takes whatever toasts are present, even none, so it doesn't matter if the
    // failure toast has already left by itself.
    await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t) => (t as HTMLIonToastElement).dismiss()));

    await upload();
    await toast(page, '图片更新成功！');
    const stored = sandbox.state.db.goods.find((g) => g.gid === 134)?.picture ?? '';
    // The stored path is not the one the page sent: it is built from the company, the store and
    // the gate, followed by a file name that the test leaves open.
    expect(stored).toMatch(/^upload\/1\/1001\/goods\.picture\/.+\.png$/);
    await expect(bagel.locator('img')).toHaveAttribute('src', `/oss/${stored}?x-oss-process=style/GoodsThumbSmall`);
    const params = (await sent(control, 'upload')).at(-1);
    // The ids travel as text here, "134" and "1001", although the stored gid is a number.
    expect(params).toEqual({
      gid: '134',
      picture: 'saas/1/1001/goods/bagel.png',
      companyId: '1',
      storeId: '1001',
      gate: 'goods.picture',
      nickname: '张老板',
    });
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked on
    // its own.
    expect(Object.keys(params ?? {})).toEqual(['gid', 'picture', 'companyId', 'storeId', 'gate', 'nickname']);
  });
});

test.describe('stock page', () => {
  const stockCard = (page: Page, name: string) => page.locator('app-stock .stock-card', { hasText: name });

  /** Logs in as `role` and opens the stock page from its home tile. */
  async function openStock(page: Page, seedSession: SeedSession, role: string) {
    await seedSession(page, role);
    await page.goto('/');
    await page.locator('[data-tile="库存"]').click();
    await expect(page).toHaveURL(/\/report\/stock$/);
  }

  test('an item off sale and back, a stock change, and the other items untouched', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    // The copy has to be deep. The sandbox changes its records while the test runs, and a shallow
    // copy would share them, so no difference could be found later.
    const before = structuredClone(sandbox.state.db.goods);
    await openStock(page, seedSession, 'cashier');
    await expect(page.locator('app-stock .stock-card')).toHaveCount(37);

    // 拿铁 is also part of longer names, so several cards may match. The alert's text below confirms
    // that the first one is the plain 拿铁.
    await stockCard(page, '拿铁').first().locator('[data-test="sale"]').click();
    await expect(page.locator('ion-alert')).toContainText('是否确认「下架」拿铁?');
    await confirmAlert(page, '下架');
    await toast(page, '恭喜，拿铁下架成功！');
    await expect(page.locator('app-stock .stock-card', { hasText: /^拿铁/ })).toHaveCount(0);
    await page.locator('ion-segment-button[value="off"]').click();
    // The gid finds the same item in either list, whatever its text shows.
    const latte = page.locator('app-stock .stock-card[data-gid="102"]');
    await expect(latte.locator('[data-test="sale"]')).toHaveText('上架');

    await page.locator('ion-segment-button[value="on"]').click();
    await page.locator('app-stock .cat-column button', { hasText: '甜品' }).click();
    const croissant = page.locator('app-stock .stock-card[data-gid="125"]');
    await expect(croissant).toContainText('库存：6');
    await croissant.locator('[data-test="stock"]').click();
    await fillAlert(page, '20');
    await confirmAlert(page, '改库存！');
    await toast(page, '修改库存成功！');
    await expect(croissant).toContainText('库存：20');

    await page.locator('ion-segment-button[value="off"]').click();
    // The strip goes back to all goods so that the 甜品 filter chosen above cannot hide the latte.
    await page.locator('app-stock .cat-column button', { hasText: '全部商品' }).click();
    await latte.locator('[data-test="sale"]').click();
    await confirmAlert(page, '上架');
    await expect(latte).toHaveCount(0);

    // Records are compared by position, so the sandbox must keep their order. The latte went off
    // sale and came back, which leaves it equal to its copy; item 125 with its new stock is the
    // single difference.
    const changed = sandbox.state.db.goods.filter((g, i) => JSON.stringify(g) !== JSON.stringify(before[i]));
    expect(changed.map((g) => [g.gid, g.stock, g.toggle])).toEqual([[125, 20, 1]]);
    const toggles = await sent(control, 'goods.toggle');
    expect(toggles.at(-1)).toMatchObject({ gid: 102, oldstock: 9999, stock: 9999, toggle: 1 });
    // toEqual allows no further field. The new stock is the typed text "20", while oldstock is the
    // number 6 that the card showed before.
    expect((await sent(control, 'goods.updateStock'))[0]).toEqual({
      gid: 125,
      dishName: '可颂',
      oldstock: 6,
      stock: '20',
      operator: expect.any(String),
    });
  });

  test('a stock change sends no sale state: an item another device took off sale stays off', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openStock(page, seedSession, 'cashier');
    const croissant = page.locator('app-stock .stock-card[data-gid="125"]');
    // Waiting for 下架 makes sure the page has read the item as on sale. If the record changed
    // before that, the page would simply load the new state and the test would prove nothing.
    await expect(croissant.locator('[data-test="sale"]')).toHaveText('下架');
    // The record is changed behind the page's back, as another device would do it, so the page
    // still holds the old state.
    sandbox.state.db.goods.find((g) => g.gid === 125)!.toggle = 0;

    await croissant.locator('[data-test="stock"]').click();
    await fillAlert(page, '8');
    await confirmAlert(page, '改库存！');
    await toast(page, '修改库存成功！');
    const [body] = await sent(control, 'goods.updateStock');
    expect(body).not.toHaveProperty('toggle');
    expect(body).toMatchObject({ gid: 125, oldstock: 6, stock: '8' });
    // The stock changed to 8 and the sale state stayed 0, so the page's outdated view did not put
    // the item back on sale.
    expect(sandbox.state.db.goods.find((g) => g.gid === 125)).toMatchObject({ stock: 8, toggle: 0 });
    await page.locator('ion-segment-button[value="off"]').click();
    // The card now stands in the off-sale list, so after the change the page shows the stored
    // state and not the one it had loaded.
    await expect(croissant).toContainText('库存：8');
  });

  test('a refused stock change keeps the list; "返回" sends nothing', async ({ page, seedSession, control }) => {
    await openStock(page, seedSession, 'admin');
    const card = page.locator('app-stock .stock-card[data-gid="101"]');
    await card.locator('[data-test="stock"]').click();
    await confirmAlert(page, '返回');
    await card.locator('[data-test="stock"]').click();
    await fillAlert(page, '-3');
    await confirmAlert(page, '改库存！');
    await toast(page, '库存不能为负数');
    await expect(card).toContainText('库存：9999');
    // The one body is the refused -3, which did reach the back end; the alert closed with 返回 added
    // none.
    expect(await sent(control, 'goods.updateStock')).toHaveLength(1);
  });
});
