/*
 * Follows the stamp-card schemes from the 集点 tile on the marketing tab into the sheet, the setup
 * page and back, under three roles. openSchemes signs in and hands over the loaded sheet; from
 * there an admin creates a scheme, a cashier gets an action sheet and a storeUser is refused. The
 * last test skips the sheet and goes straight to the setup address. Results are read from the page
 * and from the requests the sandbox recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SeedSession } from './fixtures';
import { goInApp, openHome, pick, sent, toastSays } from './setup-helpers';

/** From the home tab: 营销, then "方案" on the 集点 tile, until the schemes are listed. */
async function openSchemes(page: Page, seedSession: SeedSession, username: string) {
  await openHome(page, seedSession, username);
  await page.locator('ion-tab-bar ion-tab-button[data-tab="tools"]').click();
  await page.locator('app-tools [data-tile="集点"] .tool-button', { hasText: '方案' }).click();
  const sheet = page.locator('ion-modal.scheme-sheet');
  await expect(sheet.locator('ion-title')).toHaveText('集点方案');
  // Waiting for the five seeded cards makes sure the list has loaded before a test reads or taps
  // one. The count is the same for each role used here.
  await expect(sheet.locator('.scheme-card')).toHaveCount(5);
  return sheet;
}

test.describe('stamp-card schemes from the marketing hub', () => {
  test('an admin creates a scheme with a coupon and the coffee icon; the sheet then shows it at 0 / 10', async ({
    page,
    seedSession,
    control,
  }) => {
    const sheet = await openSchemes(page, seedSession, 'admin');
    await expect(sheet.locator('.scheme-card').first()).toContainText('0 / 10');
    await expect(sheet.locator('.scheme-card').first()).toContainText('集10点换 美式咖啡券');
    await sheet.locator('[data-test=scheme-create]').click();
    await expect(sheet).toBeHidden();

    const editor = page.locator('app-setup');
    await expect(editor.locator('ion-title')).toHaveText('方案设置');
    // The number of stamps is prefilled with 10 and left alone, so the save below carries it.
    await expect(editor.locator('[data-test=scheme-num] input')).toHaveValue('10');
    await expect(editor.locator('[data-test=scheme-delete]')).toHaveCount(0);
    await editor.locator('[data-test=scheme-title] input').fill('早餐卡');
    await editor.locator('[data-test=scheme-desc] input').fill('10点换一份早餐');
    // A coupon with none left to issue is not offered.
    await editor.locator('[data-test=scheme-coupon]').click();
    await expect(page.locator('ion-alert .alert-radio-label')).not.toContainText(['会员九折券']);
    await page.locator('ion-alert button.alert-button', { hasText: '返回' }).click();
    // The first alert must be gone before pick opens the select again, or its locators could meet
    // two alerts.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await pick(page, editor.locator('[data-test=scheme-coupon]'), '八折券');
    await editor.locator('[data-icon=coffee]').click();
    // The chosen icon switches to its stamped picture; the card in the sheet later uses the plain
    // one, faded, as no stamp has been collected.
    await expect(editor.locator('[data-icon=coffee] img')).toHaveAttribute('src', /jidian\/coffee\.stamp\.png$/);
    await editor.locator('[data-test=scheme-save]').click();
    await toastSays(page, '更新成功');
    await expect(editor).toHaveCount(0);

    const [body] = await sent(control, 'tools.collectionCardUpdate');
    // ccid 0 stands for a scheme not stored yet. Picking the coupon fills two fields, its id as
    // text and its name as the gift.
    expect(body).toMatchObject({ ccid: 0, title: '早餐卡', couponId: '11', gift: '八折券', icon: 'coffee' });
    // Number accepts both 10 and "10", so the check does not depend on how the form sends it.
    expect(Number(body['num'])).toBe(10);
    // The sheet was closed on the way to the editor, so it is opened again from the tile.
    await page.locator('app-tools [data-tile="集点"] .tool-button', { hasText: '方案' }).click();
    const made = page.locator('ion-modal.scheme-sheet .scheme-card', { hasText: '早餐卡' });
    await expect(made).toContainText('0 / 10');
    await expect(made).toContainText('集10点换 八折券');
    await expect(made.locator('img.faded')).toHaveAttribute('src', /jidian\/coffee\.png$/);
  });

  test('a cashier sees no 创建 and gets four buttons on a scheme', async ({ page, seedSession }) => {
    const sheet = await openSchemes(page, seedSession, 'cashier');
    await expect(sheet.locator('[data-test=scheme-create]')).toHaveCount(0);
    await sheet.locator('.scheme-card', { hasText: '啡友卡' }).click();
    const actions = page.locator('ion-action-sheet');
    await expect(actions.locator('.action-sheet-title')).toContainText('【啡友卡】');
    await expect(actions.locator('.action-sheet-sub-title')).toHaveText('5点换八折券');
    // With an array, toHaveText checks the number and the order of the buttons as well as their
    // labels.
    await expect(actions.locator('button')).toHaveText(['集点集章', '礼品兑换', '清空集点', '返回']);
  });

  test('a storeUser sees the schemes, but a tap on one is refused', async ({ page, seedSession }) => {
    const sheet = await openSchemes(page, seedSession, 'storeUser');
    await sheet.locator('.scheme-card').first().click();
    await toastSays(page, '抱歉，权限不足！');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(sheet).toBeHidden();
  });

  test('a cashier at /tools/collection-card-setup is refused before anything is asked', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHome(page, seedSession, 'cashier');
    // Cleared after the home page has opened, so that only requests caused by the navigation below
    // are counted.
    await control.clearRequests();
    await goInApp(page, '/tools/collection-card-setup');
    await toastSays(page, '抱歉，权限不足！');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Read after the refusal toast, when the guard has decided. Comparing names with an empty
    // array makes a failure list the calls that were made.
    expect((await control.requests()).map((r) => r.method).filter((m) => m.startsWith('coupon.'))).toEqual([]);
  });
});
