/*
 * Checks the member level page in a browser against the sandbox service: names, discounts and
 * points are loaded, edited and saved, and a user without the right is turned away. The tests that
 * edit reach the page through openLevels and press a save button, and confirmSave answers the
 * dialog that stands between the button and the request. Names and upgrade rules are saved
 * separately through the same method, told apart by key. The request log shows what was sent, and
 * also that refused input sent nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl, type SeedSession } from './fixtures';

const levelPage = (page: Page) => page.locator('app-level');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const field = (page: Page, test: string) => levelPage(page).locator(`[data-test="${test}"] input`);

/**
 * Gives the parameters of the logged requests for one method, in the order they were made, so
 * destructuring takes the earliest first. An empty list means that nothing was sent.
 */
async function sent(control: SandboxControl, method: string) {
  return (await control.requests()).filter((r) => r.method === method).map((r) => r.params as Record<string, any>);
}

/** From home through the settings hub, as the user taps it. */
async function openLevels(page: Page, seedSession: SeedSession) {
  await seedSession(page, 'admin');
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('[data-tile="设置"]').click();
  const hub = page.locator('app-index');
  await hub.locator('ion-accordion[data-section="客户设置"] [slot="header"]').click();
  await hub.locator('[data-row="会员等级设置"]').click();
  await expect(page).toHaveURL(/\/setup\/member\/level$/);
}

/**
 * Waits for the dialog to close as well, so that it cannot cover the page or be mistaken for a
 * later one.
 */
async function confirmSave(page: Page) {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('确认保存？');
  await alert.locator('button', { hasText: '保存!' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('member levels', () => {
  test('a theme fills the names, one is edited, and all six are saved', async ({ page, seedSession, control }) => {
    await openLevels(page, seedSession);
    await expect(field(page, 'level-name-1')).toHaveValue('普通会员');

    await levelPage(page).locator('[data-test=theme]', { hasText: '颜色' }).click();
    // Waiting for the sixth name shows that the theme has been filled in, so it cannot overwrite
    // the names typed next.
    await expect(field(page, 'level-name-6')).toHaveValue('黑卡');
    await field(page, 'level-name-2').fill('天蓝卡');
    await field(page, 'level-name-5').fill('');
    await levelPage(page).locator('[data-test=save-names]').click();
    await confirmSave(page);
    await expect(toast(page, '保存成功')).toBeVisible();

    const [saved] = await sent(control, 'member.levelUpdateConfig');
    // The position in the list is the level minus one: the edited level 2 is at index 1. The
    // emptied level 5 stays as an empty string at index 4, so the levels after it do not shift.
    expect(saved).toEqual({
      key: 'memberLevelName',
      value: ['白卡', '天蓝卡', '橙卡', '红卡', '', '黑卡'],
      nickname: expect.any(String),
    });
    const [config] = await sent(control, 'member.levelGetConfig');
    expect(config).toEqual({});
  });

  test('a discount of 101 is refused by the level name as edited, then fixed and saved', async ({
    page,
    seedSession,
    control,
  }) => {
    await openLevels(page, seedSession);
    await expect(field(page, 'level-name-3')).toHaveValue('金卡会员');
    // The new name is not saved, yet the other tab and the refusal message have to use it, so both
    // read the edited names and not the stored ones.
    await field(page, 'level-name-3').fill('黄金卡');

    await levelPage(page).locator('ion-segment-button', { hasText: '升级设置' }).click();
    await expect(levelPage(page).locator('[data-level="3"] .name')).toHaveText('黄金卡');
    // One above the upper limit of the allowed 10 to 100. The refusal has to come before the
    // confirm dialog.
    await field(page, 'discount-3').fill('101');
    await levelPage(page).locator('[data-test=save-config]').click();
    await expect(toast(page, '【黄金卡】的折扣设置必需在10-100之间！')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await sent(control, 'member.levelUpdateConfig')).toEqual([]);

    await field(page, 'discount-3').fill('90');
    await field(page, 'points-6').fill('9999999');
    await levelPage(page).locator('[data-test=save-config]').click();
    await confirmSave(page);
    await expect(toast(page, '保存成功')).toBeVisible();
    const [saved] = await sent(control, 'member.levelUpdateConfig');
    expect(saved.key).toBe('upgrade');
    // Index 2 is level 3 and index 5 is level 6. Only the discount of the first and the points of
    // the second were typed, so 1500 and 85 have to survive from the loaded record. The values are
    // sent as numbers.
    expect(saved.value.memberUpgradeConfig[2]).toEqual({ discount: 90, points: 1500 });
    expect(saved.value.memberUpgradeConfig[5]).toEqual({ discount: 85, points: 9999999 });
    // The names were not saved with the rule.
    expect(saved.value.memberLevelName).toBeUndefined();
  });

  test('after a failed load nothing is saved until a retry reads the store levels', async ({
    page,
    seedSession,
    control,
  }) => {
    // Three refusals cover the load on opening and the reads set off by the two save attempts
    // below. If the page read more or less often, the final retry would meet a different state.
    await control.fault({ method: 'member.levelGetConfig', code: 500, msg: '服务繁忙', times: 3 });
    await openLevels(page, seedSession);
    await expect(toast(page, '服务繁忙').first()).toBeVisible();
    await expect(levelPage(page).locator('[data-test=load-failed]')).toBeVisible();
    // The field stays blank after the failed load, so no made-up default can pass for the store's
    // own name.
    await expect(field(page, 'level-name-1')).toHaveValue('');

    // A save before the levels arrived sends nothing and reads them again.
    await levelPage(page).locator('[data-test=save-names]').click();
    await expect(toast(page, '会员等级配置未能读取')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await levelPage(page).locator('ion-segment-button', { hasText: '升级设置' }).click();
    await levelPage(page).locator('[data-test=save-config]').click();
    expect(await sent(control, 'member.levelUpdateConfig')).toEqual([]);

    // The faults are used up: the retry reads the store's own levels.
    await levelPage(page).locator('[data-test=reload]').click();
    await expect(levelPage(page).locator('[data-test=load-failed]')).toHaveCount(0);
    await expect(levelPage(page).locator('[data-level="1"] .name')).toHaveText('普通会员');
    await expect(field(page, 'discount-6')).toHaveValue('85');
    expect(await sent(control, 'member.levelUpdateConfig')).toEqual([]);
  });

  test('a cashier reaching the page by its path is refused and nothing is read', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'cashier');
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Clears what the home page loaded, so the check at the end sees only requests made by the
    // attempt to enter.
    await control.clearRequests();
    // Changes the address inside the running app. Pushing the state alone notifies nobody, so the
    // popstate event is sent by hand to make the router act on the new path.
    await page.evaluate(() => {
      history.pushState({}, '', '/setup/member/level');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(toast(page, '抱歉，权限不足！')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect((await control.requests()).filter((r) => r.method.startsWith('member.'))).toEqual([]);
  });
});
