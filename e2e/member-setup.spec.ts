/*
 * Drives the member setup pages for top-up plans and for the member discount mode through the
 * browser, checking both what the page shows and which requests it sends. A test logs in, opens a
 * page by its path, changes something through the dialogs, waits for the toast or alert that
 * answers it, then reads the recorded request bodies. Faults are queued on the sandbox before the
 * step they should hit. The plan tests lean on four seeded plans (100, 200, 300 and 500), so a
 * newly added plan sits at index 4.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { alertSays, answerConfirm, openSetup, pick, sent, toastSays } from './setup-helpers';

const PLANS = '/setup/member/recharge-plan';
const DISCOUNT = '/setup/member/discount';

const planRows = (page: Page) => page.locator('app-recharge-plan [data-test=plan-row]');
const editor = (page: Page) => page.locator('app-config');

/** Picks an option of a popover select. */
async function pickInPopover(page: Page, select: Locator, option: string) {
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-radio', { hasText: new RegExp(`^${option}$`) }).click();
  // Waits until the popover has left the page, because the next call looks for `ion-popover`
  // without saying which one, and a closing popover could still cover the dialog.
  await expect(popover).toHaveCount(0);
}

/**
 * Opens the editor, lets the caller fill it and taps save. It does not wait for an outcome, since
 * some callers expect a refusal; each caller asserts the toast or alert itself. `fill` runs while
 * the dialog is open, so it may also try a save that is refused before the last one.
 */
async function addPlan(page: Page, fill: (dialog: Locator) => Promise<void>) {
  await page.locator('[data-test=plan-add]').click();
  const dialog = editor(page);
  await expect(dialog.locator('ion-title')).toHaveText('充值配置');
  await fill(dialog);
  await dialog.locator('[data-test=plan-save]').click();
}

const field = (dialog: Locator, name: string) => dialog.locator(`[data-test=${name}] input`);

test.describe('top-up plans', () => {
  test('a money and a points plan are added and a duplicate amount is refused', async ({
    page,
    seedSession,
    control,
  }) => {
    await openSetup(page, seedSession, PLANS, 'admin');
    // An array makes this check the number and the order of the rows as well as their texts.
    await expect(planRows(page).locator('ion-label')).toHaveText([
      '100元赠送20元',
      '200元赠送50积分',
      '300元赠送美式咖啡券 x2 张',
      '500元赠送',
    ]);
    await addPlan(page, async (dialog) => {
      await field(dialog, 'plan-money').fill('150');
      await field(dialog, 'plan-gift').fill('30');
    });
    await toastSays(page, '更新成功！');
    await addPlan(page, async (dialog) => {
      await field(dialog, 'plan-money').fill('250');
      await pickInPopover(page, dialog.locator('[data-test=plan-type]'), '积分');
      await field(dialog, 'plan-points').fill('40');
    });
    // Both saves answer with the same toast, so the first one could still be on screen; the
    // request count is what proves that the second save went out.
    await expect.poll(async () => (await sent(control, 'member.updateRechargePlan')).length).toBe(2);
    const saved = (await sent(control, 'member.updateRechargePlan')).at(-1)!['config'] as Record<string, unknown>[];
    // Each save sends the whole list, so the four seeded plans come first and `slice(4)` leaves
    // the two new ones. A plan carries the fields of the other types too, at their defaults: the
    // points plan has gift 0 and an unchosen coupon.
    expect(saved.slice(4)).toEqual([
      { type: 'money', money: 150, gift: 30, points: 0, coupon: { id: 0, title: '请选择券', num: 1, time: 'now' } },
      { type: 'points', money: 250, gift: 0, points: 40, coupon: { id: 0, title: '请选择券', num: 1, time: 'now' } },
    ]);

    // 100 is taken by the money plan, whatever the new plan's type.
    await addPlan(page, async (dialog) => {
      await field(dialog, 'plan-money').fill('100');
      await pickInPopover(page, dialog.locator('[data-test=plan-type]'), '积分');
      await field(dialog, 'plan-points').fill('5');
    });
    await toastSays(page, '不能设置相同的金额！');
    // Four seeded plans plus the two added: the refused one is neither shown nor, by the unchanged
    // request count below, sent.
    await expect(planRows(page)).toHaveCount(6);
    expect(await sent(control, 'member.updateRechargePlan')).toHaveLength(2);
  });

  test('a coupon plan needs its coupon, then saves the choice as text', async ({ page, seedSession, control }) => {
    await openSetup(page, seedSession, PLANS, 'admin');
    await expect(planRows(page)).toHaveCount(4);
    // The coupons are read 1.2 s after the page opens; an editor opened before offers none.
    await expect.poll(async () => (await sent(control, 'coupon.list')).length).toBe(1);
    await addPlan(page, async (dialog) => {
      await field(dialog, 'plan-money').fill('350');
      await pickInPopover(page, dialog.locator('[data-test=plan-type]'), '券');
      // Saving before a coupon is chosen is refused in the editor, which stays open.
      await dialog.locator('[data-test=plan-save]').click();
      await alertSays(page, '请选择优惠券！');
      await pick(page, dialog.locator('[data-test=plan-coupon]'), '八折券', '选择');
      await pick(page, dialog.locator('[data-test=plan-coupon-num]'), '3张券', '选择');
      await pickInPopover(page, dialog.locator('[data-test=plan-coupon-time]'), '次日始逐日可用');
    });
    await toastSays(page, '更新成功！');
    await expect(planRows(page).nth(4)).toContainText('赠送八折券 x3 张');
    // Takes the first request. Had the refused save without a coupon gone out, it would be this
    // one and the comparison would fail.
    const [body] = await sent(control, 'member.updateRechargePlan');
    // The chosen coupon id and count arrive as text, '11' and '3', whereas the untouched defaults
    // of other plans are the numbers 0 and 1.
    expect((body['config'] as unknown[])[4]).toEqual({
      type: 'coupon',
      money: 350,
      gift: 0,
      points: 0,
      coupon: { id: '11', title: '八折券', num: '3', time: 'tomorrowDayByDay' },
    });
  });

  test('a plan saved with its own amount is kept, and a deleted plan leaves the list', async ({
    page,
    seedSession,
    control,
  }) => {
    await openSetup(page, seedSession, PLANS, 'admin');
    await expect(planRows(page)).toHaveCount(4);
    // Editing a plan keeps its own amount.
    await planRows(page).nth(0).click();
    // Only the gift changes. The amount 100 is already in the list, but under this very plan, so
    // the duplicate check has to leave the edited plan out.
    await field(editor(page), 'plan-gift').fill('25');
    await editor(page).locator('[data-test=plan-save]').click();
    await toastSays(page, '更新成功！');
    await expect(planRows(page).nth(0)).toContainText('赠送25元');

    await planRows(page).nth(1).locator('[data-test=plan-delete]').click();
    await answerConfirm(page, '是否确认删除?!!!', '删除!');
    await expect(planRows(page)).toHaveCount(3);
    // The edit and the deletion use the same method: one request each makes two, and the last
    // holds the list without the 200 plan.
    await expect.poll(async () => (await sent(control, 'member.updateRechargePlan')).length).toBe(2);
    const left = (await sent(control, 'member.updateRechargePlan')).at(-1)!['config'] as { money: number }[];
    expect(left.map((p) => p.money)).toEqual([100, 300, 500]);
  });

  test('a save or a deletion the server refuses leaves the plans as they were, and the next save sends none of it', async ({
    page,
    seedSession,
    control,
  }) => {
    await openSetup(page, seedSession, PLANS, 'admin');
    await expect(planRows(page)).toHaveCount(4);
    // Without `times` the fault stays until `clearFaults`, so it meets both the refused save and
    // the refused deletion.
    await control.fault({ method: 'member.updateRechargePlan', code: 500, msg: '服务繁忙' });
    await addPlan(page, async (dialog) => {
      await field(dialog, 'plan-money').fill('150');
      await field(dialog, 'plan-gift').fill('30');
    });
    await toastSays(page, '更新失败！');
    await expect(planRows(page)).toHaveCount(4);
    await planRows(page).nth(1).locator('[data-test=plan-delete]').click();
    await answerConfirm(page, '是否确认删除?!!!', '删除!');
    await toastSays(page, '更新失败！');
    await expect(planRows(page)).toHaveCount(4);

    await control.clearFaults();
    await addPlan(page, async (dialog) => {
      await field(dialog, 'plan-money').fill('250');
      await field(dialog, 'plan-gift').fill('40');
    });
    await toastSays(page, '更新成功！');
    await expect(planRows(page)).toHaveCount(5);
    const saved = (await sent(control, 'member.updateRechargePlan')).at(-1)!['config'] as { money: number }[];
    // A refused add left in memory would put 150 in this list, and a refused deletion would leave
    // out 200. Only the new 250 follows the seeded amounts.
    expect(saved.map((p) => p.money)).toEqual([100, 200, 300, 500, 250]);
  });

  test('a refused gift, back without saving, and no change while the plans could not be read', async ({
    page,
    seedSession,
    control,
  }) => {
    // Only the first read fails. The tap on add then opens no editor but reads the plans again,
    // and that read succeeds.
    await control.fault({ method: 'member.getRechargePlan', code: 500, msg: '服务繁忙', times: 1 });
    await openSetup(page, seedSession, PLANS, 'admin');
    await page.locator('[data-test=plan-add]').click();
    await toastSays(page, '充赠方案未能读取，已重新读取，请稍后再试');
    await expect(editor(page)).toHaveCount(0);
    // The second read answered: the stored plans are there and can be changed.
    await expect(planRows(page)).toHaveCount(4);
    await addPlan(page, async (dialog) => {
      await field(dialog, 'plan-money').fill('60');
      await field(dialog, 'plan-gift').fill('-5');
    });
    // The negative gift is refused inside the editor, which stays open; that is why the back
    // button can still be tapped next.
    await alertSays(page, '赠送金额填写错误！');
    await editor(page).locator('[data-test=config-back]').click();
    await expect(editor(page)).toHaveCount(0);
    await expect(planRows(page)).toHaveCount(4);
    expect(await sent(control, 'member.updateRechargePlan')).toHaveLength(0);
  });

  test('a cashier opening the page by its path is refused and sent back', async ({ page, seedSession, control }) => {
    await seedSession(page, 'cashier');
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Navigates inside the running app, where `goto` would load it afresh. `pushState` alone fires
    // no event, so the `popstate` that tells the router about the new path is dispatched by hand.
    await page.evaluate((to) => {
      history.pushState({}, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, PLANS);
    await toastSays(page, '抱歉，权限不足！');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The refusal comes before the page does any work: the plans were not even requested.
    expect(await sent(control, 'member.getRechargePlan')).toHaveLength(0);
  });
});

const cats = (page: Page) => page.locator('app-discount [data-test=discount-cat]');
const catField = (page: Page, i: number) => cats(page).nth(i).locator('[data-test=cat-discount] input');

async function switchMode(page: Page, label: string) {
  await pick(page, page.locator('app-discount [data-test=discount-mode]'), label, '确认!');
}

/**
 * Reads the select's `value` property, which holds the mode itself ('1' or '2') and not the label
 * shown.
 */
const shownMode = (page: Page) =>
  page.locator('app-discount [data-test=discount-mode]').evaluate((el) => (el as HTMLIonSelectElement).value);

test.describe('member discount mode', () => {
  test('switching to per category sends "2", a refused switch shows 1 again, and saving sends the list', async ({
    page,
    seedSession,
    control,
  }) => {
    await control.fault({ method: 'setting.storeToggle', code: 500, msg: '服务繁忙', times: 1 });
    await openSetup(page, seedSession, DISCOUNT);
    expect(await shownMode(page)).toBe('1');
    // In mode 1 the categories are not needed and are not requested.
    expect(await sent(control, 'goods.getGoods')).toHaveLength(0);

    await switchMode(page, '商品分类折扣');
    await toastSays(page, '会员折扣方式切换失败！');
    // Polled, because the select shows the new mode until the refusal has been handled and the old
    // value is put back.
    await expect.poll(() => shownMode(page)).toBe('1');
    await expect(page.locator('[data-test=discount-save]')).toHaveCount(0);
    expect(await sent(control, 'setting.storeToggle')).toEqual([{ key: 'posMemberDiscountType', value: '2' }]);

    await switchMode(page, '商品分类折扣');
    await toastSays(page, '会员折扣方式切换成功！');
    await expect(cats(page)).toHaveCount(6);
    // One load only: the first switch loaded the categories already.
    expect(await sent(control, 'goods.getGoods')).toHaveLength(1);

    await catField(page, 0).fill('5');
    // Clicking the second field is what leaves the first one, and only leaving it corrects the 5
    // to 100.
    await catField(page, 1).click();
    await expect(catField(page, 0)).toHaveValue('100');
    await catField(page, 1).fill('85.5');
    await cats(page).nth(2).locator('[data-test=cat-can-discount]').click();
    // 茶饮 has no percentage and 甜品 120: the save puts both to 100 as leaving their fields would.
    await page.locator('[data-test=discount-save]').click();
    await toastSays(page, '更新分类折扣成功！');
    const [body] = await sent(control, 'goods.updateCatsDiscount');
    // Every category is sent, changed or not. The switch that was tapped gives `false`, while
    // untouched ones keep the 1 or 0 they were read with.
    expect(body).toEqual([
      { catid: 1, canDiscount: 1, memberDiscount: 100 },
      { catid: 2, canDiscount: 1, memberDiscount: 85.5 },
      { catid: 3, canDiscount: false, memberDiscount: 100 },
      { catid: 4, canDiscount: 1, memberDiscount: 100 },
      { catid: 5, canDiscount: 1, memberDiscount: 100 },
      { catid: 6, canDiscount: 0, memberDiscount: 100 },
    ]);
  });

  test('entering in per-category mode loads the categories, and no category means no save', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    // Set before the page opens, as it is the mode the page starts in. The store holds the number
    // 2 and the select must show it as '2'.
    sandbox.state.db.stores.find((s) => s.sid === 1001)!['posMemberDiscountType'] = 2;
    await control.fault({ method: 'goods.getGoods', code: 500, msg: '商品读取失败', times: 1 });
    await openSetup(page, seedSession, DISCOUNT);
    expect(await shownMode(page)).toBe('2');
    await toastSays(page, '商品读取失败');
    await expect(cats(page)).toHaveCount(0);
    await page.locator('[data-test=discount-save]').click();
    await toastSays(page, '没有可保存的商品分类！');
    // With no category loaded, the save stops at its own message and sends nothing.
    expect(await sent(control, 'goods.updateCatsDiscount')).toHaveLength(0);
  });
});
