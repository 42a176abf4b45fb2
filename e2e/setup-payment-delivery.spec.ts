/*
 * Drives the custom payment names and the delivery settings as a manager, from the form down to
 * the stored data. Valid edits are followed through the toast, the recorded request and the
 * sandbox state, and for payment names also the copy in localStorage. Invalid edits must raise an
 * alert and leave the request list empty. The tests share the small locators declared above each
 * group, which look fields up afresh on each use.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { alertSays, openSetup, sent, toastSays } from './setup-helpers';

/**
 * Counts from 1 to match the labels 自定1, 自定2 and so on, while nth counts from 0: nameInput(page,
 * 2) is the field at index 1.
 */
const nameInput = (page: Page, n: number) =>
  page
    .locator('app-payment-diy ion-input')
    .nth(n - 1)
    .locator('input');
const preview = (page: Page) => page.locator('app-payment-diy .preview .payment span');

test.describe('custom payment names', () => {
  test('自定1 "会员卡" with 2 to 4 emptied: the preview relabels at once and the save keeps it', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openSetup(page, seedSession, '/setup/other/payment-diy');
    await expect(nameInput(page, 1)).toHaveValue('自定1');
    // The first field already shows 自定1, yet the preview has no such entry: a default name is not
    // offered as a payment method until it is changed.
    await expect(preview(page)).toHaveText(['微信', '支付宝', '美团', '饿了么', '现金', '刷卡', '其他']);

    await nameInput(page, 1).fill('会员卡');
    for (const n of [2, 3, 4]) await nameInput(page, n).fill('');
    // Moves the focus out of the fourth field, so its blur has happened before the preview is
    // read.
    await nameInput(page, 1).click();
    await expect(preview(page)).toHaveText(['微信', '支付宝', '美团', '饿了么', '会员卡', '现金', '刷卡', '其他']);
    await expect(page.locator('app-payment-diy .payment[data-value="diy1"] img')).toHaveAttribute(
      'src',
      'assets/icon/payment.diy1.png',
    );

    await page.locator('app-payment-diy ion-button', { hasText: '保存设置' }).click();
    await toastSays(page, '更新成功！');
    // The four names are joined with "||". With three of them empty, the three separators remain,
    // which gives 会员卡 followed by six "|" characters. The empty places keep each name at its
    // position.
    expect(await sent(control, 'company.update')).toEqual([{ key: 'paymentDiy', value: '会员卡||||||' }]);
    expect(sandbox.state.company(1)?.paymentDiy).toBe('会员卡||||||');
    // The fallback '{}' makes a missing entry fail at the comparison below, with paymentDiy
    // undefined, instead of throwing on null inside the browser.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zemlo.kv.company') ?? '{}'));
    expect(stored.paymentDiy).toBe('会员卡||||||');
  });

  test('a name holding "||" is refused and nothing is sent', async ({ page, seedSession, control }) => {
    await openSetup(page, seedSession, '/setup/other/payment-diy');
    await expect(nameInput(page, 1)).toHaveValue('自定1');
    // "||" is the separator of the saved value, so A||B would read back as two names and shift
    // those after it.
    await nameInput(page, 2).fill('A||B');
    await page.locator('app-payment-diy ion-button', { hasText: '保存设置' }).click();
    await alertSays(page, '自定2的名称不能包含“|”');
    expect(await sent(control, 'company.update')).toEqual([]);
  });
});

/**
 * getByLabel matches parts of a label by default; exact ties the locator to the full text.
 */
const amount = (page: Page, label: string) => page.locator('app-index').getByLabel(label, { exact: true });

test.describe('delivery settings', () => {
  test('fills the form from the store, saves 0.5 per km as a number and stays', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openSetup(page, seedSession, '/setup/waimai/index');
    await expect(amount(page, '基础配送费(2公里内)')).toHaveValue('4');
    await expect(amount(page, '超出2公里每公里费用(元)')).toHaveValue('1.5');
    await expect(page.locator('app-index ion-select.free-mode')).toHaveText(/免基础配送费/);

    await amount(page, '超出2公里每公里费用(元)').fill('0.5');
    await page.locator('app-index ion-button.save').click();
    await toastSays(page, '外卖配置已保存');
    await expect(page).toHaveURL(/\/setup\/waimai\/index$/);
    const [request] = await sent(control, 'setting.updateWaiMai');
    // The amounts must go out as numbers although they come from text inputs, while the mode stays
    // the string '1'. toEqual would reject '0.5' in place of 0.5.
    expect(request).toEqual({
      deliveryDistance: 5,
      deliveryFreeStartAmount: 68,
      deliveryCanStartAmount: 20,
      deliveryFreeMode: '1',
      deliveryFee: 4,
      deliveryFeePerKm: 0.5,
      businessTime: '08:00-22:00',
      phone: '05718765001',
    });
    // toEqual ignores key order, so the order of the fields in the request is checked separately
    // here.
    expect(Object.keys(request)).toEqual([
      'deliveryDistance',
      'deliveryFreeStartAmount',
      'deliveryCanStartAmount',
      'deliveryFreeMode',
      'deliveryFee',
      'deliveryFeePerKm',
      'businessTime',
      'phone',
    ]);
    expect(sandbox.state.store(1001)?.['deliveryFeePerKm']).toBe(0.5);

    await page.locator('app-index ion-segment-button', { hasText: '说明' }).click();
    await expect(page.locator('app-index .result').first()).toHaveText('跑腿费用A：6元(基础配送费(2公里内)) = 6元');
    await page.locator('app-index ion-segment-button', { hasText: '设置' }).click();
    // The edited fee must survive the switch to the 说明 segment and back.
    await expect(amount(page, '超出2公里每公里费用(元)')).toHaveValue('0.5');
  });

  test('a negative or emptied fee is refused on the device; the mode is a pop-over choice', async ({
    page,
    seedSession,
    control,
  }) => {
    await openSetup(page, seedSession, '/setup/waimai/index');
    await amount(page, '基础配送费(2公里内)').fill('-1');
    await page.locator('app-index ion-button.save').click();
    await alertSays(page, '基础配送费(2公里内)必须是不小于0的数字');
    // An emptied field needs its own case: Number('') is 0, which would pass a plain "not below 0"
    // test and save a free delivery.
    await amount(page, '基础配送费(2公里内)').fill('');
    await page.locator('app-index ion-button.save').click();
    await alertSays(page, '基础配送费(2公里内)必须是不小于0的数字');
    expect(await sent(control, 'setting.updateWaiMai')).toEqual([]);

    await amount(page, '基础配送费(2公里内)').fill('6');
    await page.locator('app-index ion-select.free-mode').click();
    await page.locator('ion-popover ion-item', { hasText: '免所有配送费' }).click();
    // The fault is used up by one call: the first save fails with the server's message, and the
    // second goes through with the form untouched in between.
    await control.fault({ method: 'setting.updateWaiMai', code: 500, msg: '服务繁忙', times: 1 });
    await page.locator('app-index ion-button.save').click();
    await toastSays(page, '服务繁忙');
    await expect(amount(page, '基础配送费(2公里内)')).toHaveValue('6');
    await page.locator('app-index ion-button.save').click();
    await toastSays(page, '外卖配置已保存');
    const requests = await sent(control, 'setting.updateWaiMai');
    // The failed save is recorded too, at index 0, so index 1 is the accepted one.
    expect(requests[1]).toMatchObject({ deliveryFee: 6, deliveryFreeMode: '2' });
  });
});
