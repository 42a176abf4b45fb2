/*
 * Drives the coupon definition list and its editor in a real page, then compares what the page
 * shows with the `coupon.update` and `coupon.delete` calls that the sandbox recorded. Tests of the
 * list start with `openCoupons`, which returns the list locator that the later steps and counts
 * hang on. A new definition goes on through `addCoupon` and `fill`, a saved one is opened by
 * tapping its title. Requests are read only after a toast, a closed editor or a settled address
 * shows that the action is over. The waiter test goes to the route by hand instead, because it
 * must never reach the list.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl, type SeedSession } from './fixtures';
import { goInApp, openHome, pick, sent, toastSays } from './setup-helpers';

/** From the home tab: 营销, then 客券's "设置", until the definitions are listed. */
async function openCoupons(page: Page, seedSession: SeedSession, username = 'admin') {
  await openHome(page, seedSession, username);
  await page.locator('ion-tab-bar ion-tab-button[data-tab="tools"]').click();
  await page.locator('app-tools [data-tile="客券"] .tool-button', { hasText: '设置' }).click();
  await expect(page).toHaveURL(/\/setup\/coupon$/);
  const list = page.locator('app-coupon-setting');
  // Waits for the whole seeded list and fixes the baseline for later counts: 10 becomes 11 after a
  // save and 9 after a delete.
  await expect(list.locator('app-coupon')).toHaveCount(10);
  return list;
}

/** "添加券": the editor on a new definition. */
async function addCoupon(page: Page, list: ReturnType<Page['locator']>) {
  await list.locator('[data-test=coupon-add]').click();
  const editor = page.locator('app-edit');
  await expect(editor.locator('ion-title')).toHaveText('券编辑');
  return editor;
}

async function fill(editor: ReturnType<Page['locator']>, field: string, value: string) {
  // The data-test mark sits on an element around the control, and the selector takes a single-line
  // or a multi-line one. `fill` replaces the old value, so an empty string clears the field.
  await editor.locator(`[data-test=${field}] :is(input, textarea)`).fill(value);
}

async function saveSends(control: SandboxControl) {
  return sent(control, 'coupon.update');
}

test.describe('coupon definitions', () => {
  test('a new 代金券 must be named first, then is saved and listed', async ({ page, seedSession, control }) => {
    const list = await openCoupons(page, seedSession);
    const editor = await addCoupon(page, list);
    await expect(editor.locator('[data-test=coupon-delete]')).toHaveCount(0);
    await editor.locator('[data-test=coupon-save]').click();
    await toastSays(page, '券名称必须填写哦');
    // Read after the toast, when the refusal has already happened. Read earlier, an empty list
    // would prove nothing.
    expect(await saveSends(control)).toEqual([]);

    await pick(page, editor.locator('[data-test=coupon-type]'), '代金券');
    await fill(editor, 'coupon-title', '新客立减');
    await fill(editor, 'coupon-remark', '新客首单可用');
    await fill(editor, 'coupon-amount', '8');
    await fill(editor, 'coupon-start-amount', '');
    // The end date picker writes the tapped day at once.
    const endRow = editor.locator('[data-test=coupon-end]');
    // `textContent` reads once and does not retry, so the old date must be taken before the picker
    // opens.
    const before = await endRow.locator('span').textContent();
    await endRow.click();
    // Ionic keeps the previous, the shown and the next month in the DOM, so the second child is
    // the visible one. `:enabled` skips the days that can't be chosen.
    const days = page.locator('ion-modal.coupon-day ion-datetime .calendar-month:nth-child(2) .calendar-day:enabled');
    await days.first().click();
    await expect(endRow.locator('span')).not.toHaveText(before!);
    await expect(endRow.locator('span')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    // Read only once the row has changed and has the date form, otherwise the old day could be
    // compared with the request.
    const picked = await endRow.locator('span').textContent();
    await editor.locator('[data-test=coupon-save]').click();
    await expect(editor).toHaveCount(0);
    const [body] = await saveSends(control);
    // The typed texts arrive as numbers: '8' as 8, and the emptied start amount as 0. A definition
    // not saved before goes out with cid 0. Other fields of the body are not checked here.
    expect(body).toMatchObject({ cid: 0, type: 'cash', title: '新客立减', amount: 8, canUseStartAmount: 0 });
    expect(body['expired_at']).toBe(picked);
    const card = list.locator('app-coupon', { hasText: '新客立减' });
    await expect(card).toContainText('可抵8元');
    await expect(list.locator('app-coupon')).toHaveCount(11);
  });

  test('a discount of 150 is refused and nothing is sent', async ({ page, seedSession, control }) => {
    const list = await openCoupons(page, seedSession, 'manager');
    const editor = await addCoupon(page, list);
    await pick(page, editor.locator('[data-test=coupon-type]'), '折扣券');
    await fill(editor, 'coupon-title', '超折券');
    await fill(editor, 'coupon-remark', '不该存在');
    await fill(editor, 'coupon-discount', '150');
    await editor.locator('[data-test=coupon-save]').click();
    await toastSays(page, '折扣额须在1到100之间');
    expect(await saveSends(control)).toEqual([]);
    // A refused save leaves the editor open, whereas an accepted one closes it.
    await expect(editor).toBeVisible();
  });

  test('goods picked in two stores are all in config, in goods order', async ({ page, seedSession, control }) => {
    const list = await openCoupons(page, seedSession);
    const editor = await addCoupon(page, list);
    await pick(page, editor.locator('[data-test=coupon-type]'), '商品抵用券');
    const picker = editor.locator('[data-test=goods-picker]');
    await expect(picker.locator('[data-test=goods-stores] ion-segment-button')).toHaveText([
      '泽乐咖啡·湖滨店',
      '泽乐咖啡·滨江店',
    ]);
    // The other store first: the order of config is the goods' order, not the order of the ticks.
    await picker.locator('ion-segment-button', { hasText: '滨江店' }).click();
    // `hasText` matches part of a text and a click needs exactly one match, so the store must be
    // switched first: the goods and categories of the two stores have overlapping names.
    await picker.locator('[data-test=goods-cats] .cat', { hasText: '咖啡' }).click();
    await picker.locator('[data-test=goods-rows] ion-checkbox', { hasText: '美式' }).click();
    await picker.locator('ion-segment-button', { hasText: '湖滨店' }).click();
    await picker.locator('[data-test=goods-cats] .cat', { hasText: '意式咖啡' }).click();
    await picker.locator('[data-test=goods-rows] ion-checkbox', { hasText: '美式咖啡' }).click();
    // The count covers both stores, although the rows on screen belong to the one selected last.
    await expect(picker.locator('[data-test=picked-count]')).toHaveText('2');
    await expect(picker.locator('[data-test=picked] ion-badge')).toHaveText(['美式咖啡', '美式']);

    await fill(editor, 'coupon-title', '两店美式券');
    await fill(editor, 'coupon-remark', '两店美式通用');
    await fill(editor, 'coupon-amount', '-1');
    await editor.locator('[data-test=coupon-save]').click();
    await expect(editor).toHaveCount(0);
    const [body] = await saveSends(control);
    // The ticks went 美式, then 美式咖啡; in that order config would read '141,101'. The amount of -1
    // passes for this type and is sent as a number.
    expect(body).toMatchObject({ type: 'goods', config: '101,141', amount: -1 });
  });

  test('a saved definition opens without the type choice, and deleting it asks first', async ({
    page,
    seedSession,
    control,
  }) => {
    const list = await openCoupons(page, seedSession, 'manager');
    await list.locator('app-coupon', { hasText: '10元代金券' }).locator('.title').click();
    const editor = page.locator('app-edit');
    await expect(editor.locator('[data-test=coupon-type]')).toHaveCount(0);
    await expect(editor.locator('[data-test=coupon-amount] input')).toHaveValue('10');
    await editor.locator('[data-test=coupon-delete]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('是否确认删除优惠券?');
    await alert.locator('button', { hasText: '删除!' }).click();
    await expect(editor).toHaveCount(0);
    // Compares the complete list of calls, so a second delete or an extra parameter fails too.
    expect(await sent(control, 'coupon.delete')).toEqual([{ cid: 2 }]);
    await expect(list.locator('app-coupon')).toHaveCount(9);
  });

  test('a double tap on 删除 asks once and deletes once', async ({ page, seedSession, control }) => {
    const list = await openCoupons(page, seedSession, 'manager');
    await list.locator('app-coupon', { hasText: '10元代金券' }).locator('.title').click();
    const editor = page.locator('app-edit');
    // Both taps land in quick succession, before the first one's dialog can be counted on to cover
    // the button.
    await editor.locator('[data-test=coupon-delete]').dblclick();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('是否确认删除优惠券?');
    await expect(alert).toHaveCount(1);
    await alert.locator('button', { hasText: '删除!' }).click();
    await expect(editor).toHaveCount(0);
    await expect(list.locator('app-coupon')).toHaveCount(9);
    // A second dialog waiting behind the first would show up here, and its delete would be caught
    // by the request check that follows.
    await expect(alert).toHaveCount(0);
    expect(await sent(control, 'coupon.delete')).toEqual([{ cid: 2 }]);
  });

  test('a waiter at /setup/coupon is refused before anything is asked', async ({ page, seedSession, control }) => {
    await openHome(page, seedSession, 'waiter');
    // Drops what the home page asked for, so that only calls caused by the attempt to enter the
    // route are left to judge.
    await control.clearRequests();
    await goInApp(page, '/setup/coupon');
    await toastSays(page, '抱歉，权限不足！');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const calls = (await control.requests()).map((r) => r.method);
    expect(calls.filter((m) => m.startsWith('coupon.') || m === 'store.listByKey')).toEqual([]);
  });
});

test.describe('coupon definitions on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('stand three to a row', async ({ page, seedSession }) => {
    const list = await openCoupons(page, seedSession);
    // Takes the first four cards, enough to see one full row of three and the start of the next.
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => list.locator('app-coupon').nth(i).boundingBox()));
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which absorbs
    // fractional layout positions.
    expect(boxes[1]!.y).toBeCloseTo(boxes[0]!.y, 0);
    expect(boxes[2]!.y).toBeCloseTo(boxes[0]!.y, 0);
    expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y);
  });
});
