/*
 * Takes orders through the goods menu, from tapping tiles to the bill stored in the sandbox. A
 * test prepares stock or goods in the sandbox's data, enters through `openMenu`, adds goods by
 * tile, price prompt or option dialog, and reads the cart window with `lineTexts`. Orders are then
 * checked twice, as the request sent and as the stored bill. The data must be prepared before
 * `openMenu`, since the menu loads it there. Much of what is asserted is arithmetic over seeded
 * prices, so changing the seed changes the totals.
 */
import type { Page } from '@playwright/test';
import { expect, fillAlert, test } from './fixtures';
import type { RunningSandbox } from '../sandbox/server';

/**
 * The name must match in full: 拿铁 is also the end of 生椰拿铁, 燕麦拿铁 and 抹茶拿铁.
 */
const tile = (page: Page, name: string) =>
  page.locator('[data-test="goods-tile"]').filter({ has: page.getByText(name, { exact: true }) });
const cartLines = (page: Page) => page.locator('[data-test="cart-line"]');
const alert = (page: Page) => page.locator('ion-alert');
const dialog = (page: Page) => page.locator('app-spec');
/**
 * Matches from the start of the text but leaves the end open, because an option with a surcharge
 * shows it after its name: 大杯 finds "大杯¥3".
 */
const option = (page: Page, name: string) =>
  dialog(page)
    .locator('[data-test="spec-option"]')
    .filter({ hasText: new RegExp(`^\\s*${name}`) });

/** The chosen options of the open dialog, in order. */
async function chosenOptions(page: Page) {
  return dialog(page)
    .locator('[data-test="spec-option"][data-chosen="true"]')
    .evaluateAll((els) => els.map((e) => e.textContent?.trim()));
}

/**
 * Store 1001 (the café catalogue) taking orders without tables, so the home tile opens the menu,
 * and without any bill yet, so the bills the tests read are the ones they placed.
 */
async function openMenu(page: Page, sandbox: RunningSandbox, seedSession: (p: Page, u: string) => Promise<unknown>) {
  // Done before the login and the page load, so that the app already finds the store without
  // tables.
  sandbox.state.db.stores.find((s) => s.sid === 1001)!.posHasTable = 0;
  sandbox.state.db.bills = [];
  await seedSession(page, 'cashier');
  await page.goto('/');
  await page.locator('[data-tile="点单"]').click();
  await expect(page).toHaveURL(/\/pos\/order\/menu\?/);
  await expect(tile(page, '美式咖啡')).toBeVisible();
}

/** The bills placed in this test (the seeded ones carry no lines). */
const placedBills = (sandbox: RunningSandbox) => sandbox.state.db.bills.filter((b) => b.goods);

/** The market-price prompt: types the price and confirms. */
async function typePrice(page: Page, price: string) {
  // Does not wait for the prompt to close, since a price that is refused keeps it open.
  await fillAlert(page, price);
  await alert(page).getByRole('button', { name: '确认价格！' }).click();
}

/** The lines of the cart window as name, count and price text. */
async function lineTexts(page: Page) {
  // Reads the rows once, without retrying, so the caller should have waited for the window or the
  // last change. A part that is absent, such as the option text of a plain item, gives an empty
  // string.
  return cartLines(page).evaluateAll((rows) =>
    rows.map((r) =>
      ['line-name', 'line-num', 'line-price', 'line-tis'].map(
        (k) => r.querySelector(`[data-test="${k}"]`)?.textContent?.trim() ?? '',
      ),
    ),
  );
}

test.describe('the goods menu', () => {
  test('styles, search, a plain item, a market price, plus and minus, guests, a note and one bill', async ({
    page,
    sandbox,
    seedSession,
    control,
  }) => {
    // One walk through the whole order, as a cashier taps it: longer than most tests.
    test.slow();
    await openMenu(page, sandbox, seedSession);

    // The style switch redraws the tiles at once and is kept on the device.
    await expect(tile(page, '美式咖啡').locator('img')).toHaveCount(0);
    await page.locator('[data-style="photoSmall"]').click();
    await expect(tile(page, '美式咖啡').locator('img')).toHaveAttribute(
      'src',
      /americano\.png\?x-oss-process=style\/appGoodsThumb$/,
    );
    await expect(tile(page, '焦糖玛奇朵').locator('img')).toHaveAttribute('src', './assets/img/pic.png');
    expect(await page.evaluate(() => localStorage.getItem('zemlo.kv.goodsStyle'))).toBe('photoSmall');

    // Pinyin in lower case finds the upper-case pinyin; a category narrows the results.
    await page.locator('[data-test="menu-search"] input').fill('nt');
    // A list of patterns also fixes the number and order of the tiles: these four and no others.
    await expect(page.locator('[data-test="goods-tile"]')).toHaveText([/拿铁/, /生椰拿铁/, /燕麦拿铁/, /抹茶拿铁/]);
    await page.locator('[data-test="menu-cat"]', { hasText: '茶饮' }).click();
    // The search text is still set, so the category narrows that result and does not replace it.
    await expect(page.locator('[data-test="goods-tile"]')).toHaveText([/抹茶拿铁/]);
    // Both filters are taken off again, or the goods tapped next would not be on the page.
    await page.locator('[data-test="menu-cat"]', { hasText: '全部分类' }).click();
    await page.locator('[data-test="menu-search"] input').fill('');
    await expect(tile(page, '美式咖啡')).toBeVisible();

    // A plain item tapped twice is one line of two.
    await tile(page, '浓缩咖啡').click();
    await tile(page, '浓缩咖啡').click();
    await expect(tile(page, '浓缩咖啡').locator('[data-test="count-badge"]')).toHaveText('2');
    // The category badge counts pieces and not lines: one line of two shows 2.
    await expect(
      page.locator('[data-test="menu-cat"]', { hasText: '意式咖啡' }).locator('[data-test="cat-badge"]'),
    ).toHaveText('2');

    // A market price: 0 and a negative price keep the prompt open, 12.5 is taken.
    await tile(page, '时令手冲').click();
    await expect(tile(page, '时令手冲')).toContainText('时价');
    await typePrice(page, '0');
    await expect(alert(page)).toBeVisible();
    await typePrice(page, '-3');
    await expect(alert(page)).toBeVisible();
    await typePrice(page, '12.5');
    await expect(alert(page)).toHaveCount(0);
    await tile(page, '可颂').click();

    // Two espressos, one hand brew and one croissant are 4 pieces: 2 × 15 + 12.5 + 12 = 54.5.
    await expect(page.locator('[data-test="cart-num"]')).toHaveText('4');
    await expect(page.locator('[data-test="cart-total"]')).toHaveText('¥54.5');

    // The cart window: plus on the market-price line, minus takes the croissant off.
    await page.locator('[data-test="cart-toggle"]').click();
    expect(await lineTexts(page)).toEqual([
      ['1.浓缩咖啡', '2', '¥15', ''],
      ['2.时令手冲', '1', '¥12.5', ''],
      ['3.可颂', '1', '¥12', ''],
    ]);
    await cartLines(page).nth(1).locator('[data-test="line-plus"]').click();
    // The croissant had a count of one, so a single minus removes its line altogether.
    await cartLines(page).nth(2).locator('[data-test="line-minus"]').click();
    expect(await lineTexts(page)).toEqual([
      ['1.浓缩咖啡', '2', '¥15', ''],
      ['2.时令手冲', '2', '¥12.5', ''],
    ]);
    // 2 × 15 + 2 × 12.5 = 55. The extra hand brew keeps the price typed for the first one and does
    // not ask again.
    await expect(page.locator('[data-test="window-sum"]')).toHaveText('共4份，¥55元');

    // Guests 4 and a quick note.
    await page.locator('[data-test="cart-people"]').click();
    await alert(page).getByRole('radio', { name: '4人', exact: true }).click();
    await alert(page).getByRole('button', { name: '确认' }).click();
    await expect(page.locator('[data-test="cart-people"]')).toHaveText('4人');
    await page.locator('[data-test="quick-note"]', { hasText: '去冰' }).click();
    await expect(page.locator('[data-test="cart-note"] input')).toHaveValue('去冰');

    // A slow server and a double tap: one bill all the same.
    await control.fault({ method: 'order.new', hold: true, times: 1 });
    await page.locator('[data-test="window-back"]').click();
    // The order request is held, so the second tap comes while the first is still unanswered.
    await page.locator('[data-test="cart-order"]').dblclick();
    // One request released means one was waiting.
    await expect.poll(() => control.release('order.new')).toBe(1);
    await expect(page).toHaveURL(/\/pos\/order\/checkout-phone\?sn=/);

    const sent = (await control.requests()).filter((r) => r.method === 'order.new');
    expect(sent).toHaveLength(1);
    const body = sent[0].params as Record<string, unknown>;
    // The total is sent as text with two decimals, while the counts are numbers. The store has no
    // tables, so the table fields stay at '0' and empty.
    expect(body).toMatchObject({ sn: '0', tid: '0', tname: '', people: 4, note: '去冰', num: 4, total: '55.00' });
    expect('no' in body).toBe(false);
    const bills = placedBills(sandbox);
    expect(bills).toHaveLength(1);
    expect(bills[0]).toMatchObject({ status: 0, people: 4, note: '去冰', total: '55.00', tableId: 0 });
    // The stored lines keep count and price as text with two decimals.
    expect(bills[0].goods!.map((l) => [l.dishName, l.num, l.price, l.specTis])).toEqual([
      ['浓缩咖啡', '2.00', '15.00', ''],
      ['时令手冲', '2.00', '12.50', ''],
    ]);
  });

  test('stock holds for taps and for the cart plus; sold-out goods are marked and refused', async ({
    page,
    sandbox,
    seedSession,
  }) => {
    // The two limits to be met: two pieces of 浓缩咖啡 and none of 司康.
    sandbox.state.db.goods.find((g) => g.gid === 106)!.stock = 2;
    sandbox.state.db.goods.find((g) => g.gid === 127)!.stock = 0;
    await openMenu(page, sandbox, seedSession);

    await expect(tile(page, '浓缩咖啡').locator('[data-test="stock-badge"]')).toHaveText('2份');
    await expect(tile(page, '司康').locator('[data-test="stock-badge"]')).toHaveText('售罄');
    await tile(page, '司康').click();
    await expect(page.locator('ion-toast')).toContainText('商品已售罄！');
    // The cart bar shows only when something is in the cart, so its absence proves that the
    // refused tap added nothing.
    await expect(page.locator('[data-test="cart-bar"]')).toHaveCount(0);

    await tile(page, '浓缩咖啡').click();
    await page.locator('[data-test="cart-toggle"]').click();
    await cartLines(page).first().locator('[data-test="line-plus"]').click();
    // One tap and two presses of plus ask for three pieces, but the stock of 2 stops the last. The
    // tile is tried once more below and is refused too.
    await cartLines(page).first().locator('[data-test="line-plus"]').click();
    await expect(cartLines(page).first().locator('[data-test="line-num"]')).toHaveText('2');
    await page.locator('[data-test="window-back"]').click();
    await tile(page, '浓缩咖啡').click();
    await expect(page.locator('[data-test="cart-num"]')).toHaveText('2');

    // Minus to nothing closes the window and the bar goes.
    await page.locator('[data-test="cart-toggle"]').click();
    await cartLines(page).first().locator('[data-test="line-minus"]').click();
    await cartLines(page).first().locator('[data-test="line-minus"]').click();
    await expect(page.locator('[data-test="cart-bar"]')).toHaveCount(0);
    // Checked for visibility and not for count, since a closed modal may keep its element in the
    // page.
    await expect(page.locator('ion-modal[data-test="cart-window"]')).not.toBeVisible();

    // "上下架" leads to the stock page.
    await page.locator('[data-test="menu-stock"]').click();
    await expect(page).toHaveURL(/\/report\/stock$/);
  });

  test('a refused order keeps the cart; emptying keeps guests and note', async ({
    page,
    sandbox,
    seedSession,
    control,
  }) => {
    await openMenu(page, sandbox, seedSession);
    await tile(page, '提拉米苏').click();
    await tile(page, '可颂').click();
    // Only the first order is refused; the one placed at the end of the test goes through.
    await control.fault({ method: 'order.new', code: 500, msg: '门店已打烊', times: 1 });
    await page.locator('[data-test="cart-order"]').click();
    await expect(page.locator('ion-toast')).toContainText('门店已打烊');
    await expect(page).toHaveURL(/\/pos\/order\/menu/);
    await expect(page.locator('[data-test="cart-num"]')).toHaveText('2');
    // The refusal left no bill, so the first bill read at the end belongs to the second order.
    expect(placedBills(sandbox)).toHaveLength(0);

    await page.locator('[data-test="cart-toggle"]').click();
    await page.locator('[data-test="cart-note"] input').fill('靠窗');
    await page.locator('[data-test="cart-empty"]').click();
    await alert(page).getByRole('button', { name: '不了' }).click();
    await expect(alert(page)).toHaveCount(0);
    // Answering 不了 leaves both lines in place.
    await expect(cartLines(page)).toHaveCount(2);
    await page.locator('[data-test="cart-empty"]').click();
    await alert(page).getByRole('button', { name: '清空！' }).click();
    await expect(page.locator('[data-test="cart-bar"]')).toHaveCount(0);
    await expect(tile(page, '提拉米苏').locator('[data-test="count-badge"]')).toHaveCount(0);

    // The next order still carries the note typed before emptying.
    await tile(page, '可颂').click();
    await page.locator('[data-test="cart-order"]').click();
    await expect(page).toHaveURL(/\/pos\/order\/checkout-phone\?sn=/);
    // Emptying removed the goods but not the note: the bill holds one croissant at 12 and still
    // says 靠窗.
    expect(placedBills(sandbox)[0]).toMatchObject({ note: '靠窗', total: '12.00' });
  });

  test('options through the dialog: each line keeps its own choice and sends it', async ({
    page,
    sandbox,
    seedSession,
    control,
  }) => {
    test.slow();
    await openMenu(page, sandbox, seedSession);

    // The server's defaults first; a larger cup, oat milk and two of them.
    await tile(page, '拿铁').click();
    await expect(dialog(page).locator('[data-test="spec-title"]')).toHaveText('拿铁');
    expect(await chosenOptions(page)).toEqual(['中杯', '热', '全脂奶']);
    await expect(dialog(page).locator('[data-test="spec-add"]')).toContainText('¥22');
    // The dialog starts at one piece and offers no minus there.
    await expect(dialog(page).locator('[data-test="spec-minus"]')).toHaveCount(0);
    await option(page, '大杯').click();
    await option(page, '燕麦奶').click();
    await expect(dialog(page).locator('[data-test="spec-tis"]')).toHaveText('*备注：大杯,热,燕麦奶');
    await dialog(page).locator('[data-test="spec-plus"]').click();
    await expect(dialog(page).locator('[data-test="spec-num"]')).toHaveText('2');
    // The base price of 22, 3 for the large cup and 4 for oat milk make 29. The button shows the
    // price of one piece even though two are chosen.
    await expect(dialog(page).locator('[data-test="spec-add"]')).toContainText('¥29');
    await dialog(page).locator('[data-test="spec-add"]').click();
    await expect(dialog(page)).toHaveCount(0);

    // The next dialog of the same goods opens on the last choice; a tap on the chosen milk clears it.
    await tile(page, '拿铁').click();
    // The texts include the surcharges, which is why they differ from the names used to pick the
    // options.
    expect(await chosenOptions(page)).toEqual(['大杯¥3', '热', '燕麦奶¥4']);
    await option(page, '中杯').click();
    await option(page, '燕麦奶').click();
    await option(page, '热').click();
    // Choosing 中杯 replaces 大杯. A second tap clears the milk but not the temperature, which stays
    // chosen.
    expect(await chosenOptions(page)).toEqual(['中杯', '热']);
    await dialog(page).locator('[data-test="spec-add"]').click();
    await expect(dialog(page)).toHaveCount(0);

    await tile(page, '浓缩咖啡').click();
    await page.locator('[data-test="cart-toggle"]').click();
    // The same goods with different choices make separate lines, each with its own price and
    // count.
    expect(await lineTexts(page)).toEqual([
      ['1.拿铁', '2', '¥29', '* 大杯,热,燕麦奶'],
      ['2.拿铁', '1', '¥22', '* 中杯,热'],
      ['3.浓缩咖啡', '1', '¥15', ''],
    ]);

    // Plus and minus on the second latte act on that line.
    await cartLines(page).nth(1).locator('[data-test="line-plus"]').click();
    await expect(cartLines(page).nth(1).locator('[data-test="line-num"]')).toHaveText('2');
    await cartLines(page).nth(1).locator('[data-test="line-minus"]').click();
    await expect(cartLines(page).nth(0).locator('[data-test="line-num"]')).toHaveText('2');
    // The other latte must keep its count: the lines share their goods, so a change made by goods
    // and not by line would show up here.
    await expect(cartLines(page).nth(1).locator('[data-test="line-num"]')).toHaveText('1');

    // Editing the first line opens on its own choice, not on the goods' latest one.
    await cartLines(page).nth(0).locator('[data-test="line-spec"]').click();
    expect(await chosenOptions(page)).toEqual(['大杯¥3', '热', '燕麦奶¥4']);
    await option(page, '冰').click();
    await dialog(page).locator('[data-test="spec-save"]').click();
    await expect(dialog(page)).toHaveCount(0);

    // A plain item's line takes the common groups, cleared after the additions above.
    await cartLines(page).nth(2).locator('[data-test="line-spec"]').click();
    // The common groups start without a choice, although the lattes were given options just
    // before.
    expect(await chosenOptions(page)).toEqual([]);
    await option(page, '打包').click();
    await dialog(page).locator('[data-test="spec-save"]').click();
    // Packing alone is not enough, as this group requires a temperature. The last toast is taken
    // because others may still be showing.
    await expect(page.locator('ion-toast').last()).toContainText('请选择温度！');
    await option(page, '冰').click();
    await dialog(page).locator('[data-test="spec-save"]').click();
    await expect(dialog(page)).toHaveCount(0);

    expect(await lineTexts(page)).toEqual([
      ['1.拿铁', '2', '¥29', '* 大杯,冰,燕麦奶'],
      ['2.拿铁', '1', '¥22', '* 中杯,热'],
      ['3.浓缩咖啡', '1', '¥16', '* 冰,打包'],
    ]);
    // 2 × 29 + 22 + 16 = 96. The espresso rose from 15 to 16 through packing, and 冰 cost nothing
    // on either line.
    await expect(page.locator('[data-test="window-sum"]')).toHaveText('共4份，¥96元');

    await page.locator('[data-test="window-order"]').click();
    await expect(page).toHaveURL(/\/pos\/order\/checkout-phone\?sn=/);
    const specRequests = (await control.requests()).filter((r) => r.method === 'goods.getSpec');
    // The latte's options were requested once, though its dialog opened three times; the common
    // groups used for the espresso needed no such request.
    expect(specRequests.map((r) => (r.params as { gid: unknown }).gid)).toEqual([102]);
    const lines = placedBills(sandbox)[0].goods!;
    // The surcharge is stored per piece and apart from the count: 3 + 4 gives '7.00' on a line of
    // two.
    expect(lines.map((l) => [l.specTis, l.specPrice, l.num])).toEqual([
      ['大杯,冰,燕麦奶', '7.00', '2.00'],
      ['中杯,热', '0.00', '1.00'],
      ['冰,打包', '1.00', '1.00'],
    ]);
    // The flags each line sends are that line's choice.
    const flags = (l: (typeof lines)[number]) =>
      (l.specArray as { spec: unknown[][] }[]).map((g) => g.spec.map((o) => Number(o[2])).join(''));
    // One string for each group, one digit for each option, with 1 for chosen: second cup, second
    // temperature, second of three milks.
    expect(flags(lines[0])).toEqual(['01', '01', '010']);
    // First cup and first temperature; the cleared milk group is all zeros. Had the two lines
    // shared one set of options, both would send the same flags.
    expect(flags(lines[1])).toEqual(['10', '10', '000']);
  });

  test('a required group must be chosen; stock holds for the dialog quantity', async ({
    page,
    sandbox,
    seedSession,
  }) => {
    // The pasta's spice level is required and has no default.
    for (const o of sandbox.state.db.specGroups!.find((g) => g.gid === 133 && g.title === '辣度')!.spec) o[2] = 0;
    // The stock of the oat latte, used in the second half of the test.
    sandbox.state.db.goods.find((g) => g.gid === 109)!.stock = 2;
    await openMenu(page, sandbox, seedSession);

    // Required without a default: refused until a level is chosen.
    await tile(page, '意面').click();
    await dialog(page).locator('[data-test="spec-add"]').click();
    await expect(page.locator('ion-toast')).toContainText('请选择辣度！');
    await option(page, '微辣').click();
    await option(page, '加芝士').click();
    // These two extras belong together on the line: choosing bacon does not undo cheese.
    await option(page, '加培根').click();
    await dialog(page).locator('[data-test="spec-add"]').click();
    await expect(dialog(page)).toHaveCount(0);

    // Stock holds for the dialog's quantity.
    await tile(page, '燕麦拿铁').click();
    await dialog(page).locator('[data-test="spec-plus"]').click();
    // The dialog opens at one piece, so the first plus reaches the stock of 2 and this one is
    // refused.
    await dialog(page).locator('[data-test="spec-plus"]').click();
    await expect(page.locator('ion-toast').last()).toContainText('商品已售罄！');
    await expect(dialog(page).locator('[data-test="spec-num"]')).toHaveText('2');
    // Folding the dialog away adds nothing, which is why only the pasta is in the cart below.
    await dialog(page).locator('[data-test="spec-fold"]').click();
    await expect(dialog(page)).toHaveCount(0);

    await page.locator('[data-test="cart-toggle"]').click();
    expect(await lineTexts(page)).toEqual([['1.意面', '1', '¥48', '* 微辣,加芝士,加培根']]);
  });

  test('a long menu draws its tiles as the grid is scrolled, and every goods item is reachable', async ({
    page,
    sandbox,
    seedSession,
  }) => {
    const db = sandbox.state.db;
    const plain = db.goods.find((g) => g.gid === 106)!;
    // Copies one plain item 150 times. Each copy gets its own id, 5000 to 5149, and its own name
    // and pinyin, so that a single one can be searched and tapped.
    for (let k = 0; k < 150; k++) {
      db.goods.push({ ...plain, gid: 5000 + k, dishName: `长单${k + 1}`, pinyin: `CD${k + 1}`, showIndex: 100 + k });
    }
    await openMenu(page, sandbox, seedSession);
    const tiles = page.locator('[data-test="goods-tile"]');
    // Only the first 60 tiles are drawn, although the menu holds more than 150 goods.
    await expect(tiles).toHaveCount(60);
    const grid = page.locator('[data-test="menu-grid"]');
    // Each scroll to the bottom draws more tiles and moves the bottom further down, so one scroll
    // is not enough. The short inner timeout lets the next attempt follow quickly.
    await expect(async () => {
      await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(tile(page, '长单150')).toBeVisible({ timeout: 500 });
    }).toPass();
    await tile(page, '长单150').click();
    await expect(page.locator('[data-test="cart-num"]')).toHaveText('1');
    // A search starts from the top again and finds goods not drawn before.
    await page.locator('[data-test="menu-search"] input').fill('CD14');
    // CD14 itself and CD140 to CD149 make 11.
    await expect(page.locator('[data-test="goods-tile"]')).toHaveCount(11);
  });

  test('返回 with goods in the cart asks first and keeps the cart on 不了; an empty cart leaves at once', async ({
    page,
    sandbox,
    seedSession,
  }) => {
    await openMenu(page, sandbox, seedSession);
    await tile(page, '可颂').click();
    await page.locator('[data-test="menu-back"]').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('购物车中还有商品，确定离开？');
    await alert(page).getByRole('button', { name: '不了' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/pos\/order\/menu/);
    await expect(page.locator('[data-test="cart-num"]')).toHaveText('1');

    await page.locator('[data-test="menu-back"]').click();
    await alert(page).getByRole('button', { name: '确定离开' }).click();
    // Leaving was confirmed, and the cart is not carried over: the menu opened again below lets
    // the user go without a question.
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await page.locator('[data-tile="点单"]').click();
    await expect(tile(page, '可颂')).toBeVisible();
    await page.locator('[data-test="menu-back"]').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(alert(page)).toHaveCount(0);
  });

  test('a scanned barcode searches the menu; a refused camera says so', async ({ page, sandbox, seedSession }) => {
    await openMenu(page, sandbox, seedSession);
    // The flag on `window` makes the browser's scanner behave as if the camera permission had been
    // refused.
    await page.evaluate(() => ((window as unknown as Record<string, string>)['__zemloScannerPermission'] = 'denied'));
    await page.locator('[data-test="menu-scan"]').click();
    await expect(page.locator('ion-toast')).toContainText('没开启摄像头权限！');
    await expect(page.locator('[data-test="web-scan-box"]')).toHaveCount(0);
    await expect(tile(page, '美式咖啡')).toBeVisible();

    // Removed again, or the second scan would be refused as well.
    await page.evaluate(() => delete (window as unknown as Record<string, string>)['__zemloScannerPermission']);
    await page.locator('[data-test="menu-scan"]').click();
    await page.locator('[data-test="web-scan-box"] input').fill('6901234500028');
    // Enter hands the typed code over as if it had been scanned, and the menu puts it into its
    // search field.
    await page.locator('[data-test="web-scan-box"] input').press('Enter');
    await expect(page.locator('[data-test="menu-search"] input')).toHaveValue('6901234500028');
    await expect(page.locator('[data-test="goods-tile"]')).toHaveText([/咖啡豆250g/]);
    // Part of a barcode finds nothing: a code matches only whole.
    await page.locator('[data-test="menu-search"] input').fill('690123450002');
    await expect(page.locator('[data-test="goods-tile"]')).toHaveCount(0);
  });
});
