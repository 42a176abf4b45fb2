/*
 * Drives the stamp card and points gift pages through the browser and checks each outcome both on
 * screen and in the sandbox's state or recorded requests. Stamp tests go through `openScheme` to
 * reach a page and `choose` to pick a member and wait for the balance; only then do they tap.
 * Where timing matters, `control.fault` holds an answer and `control.release` lets it go later.
 * Each test needs the seeded balances at its start: one leaves a card at 11 that the exchange test
 * expects at 10.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SeedSession } from './fixtures';
import { alertSays, answerConfirm, goInApp, openHome, pickMember, sent, toastSays } from './setup-helpers';

// On 咖啡集点卡 (ccid 1, 10 stamps for 美式咖啡券): 林小满 0, 赵信用 3, 钱满仓 10, 张伟伟 12.
const LIN = 100201;
const ZHAO = 100202;
const QIAN = 100203;
const ZHANG = 100002; // 2733 points

/**
 * The stamp pages and the points gift page both carry this row. It is handed to `pickMember`, and
 * the tests with a write in flight click it directly.
 */
const memberRow = (page: Page) => page.locator('[data-test="card-member"]');
const balance = (page: Page) => page.locator('[data-test="stamp-balance"]');

async function openTools(page: Page, seedSession: SeedSession, username: string) {
  await openHome(page, seedSession, username);
  await page.locator('ion-tab-bar ion-tab-button[data-tab="tools"]').click();
  await expect(page).toHaveURL(/\/tabs\/tools$/);
}

/** From the marketing hub: the scheme sheet, the scheme, then a button of its action sheet. */
async function openScheme(page: Page, seedSession: SeedSession, username: string, action: string) {
  await openTools(page, seedSession, username);
  await page.locator('app-tools [data-tile="集点"] .tool-button', { hasText: '方案' }).click();
  await page.locator('ion-modal.scheme-sheet .scheme-card', { hasText: '咖啡集点卡' }).click();
  await page.locator('ion-action-sheet button', { hasText: action }).click();
}

/**
 * Waiting for the balance matters: it shows that this member's card has been answered before the
 * test taps anything. `toHaveText` with a string compares the whole text, so an expected 1 would
 * not pass on a shown 10.
 */
async function choose(page: Page, name: string, stamps: number) {
  await pickMember(page, name, memberRow(page));
  await expect(page.locator('[data-test="card-member-name"]')).toHaveText(name);
  await expect(balance(page)).toHaveText(String(stamps));
}

test.describe('stamping', () => {
  test('a 3-stamp card takes a stamp, then gives one back', async ({ page, seedSession, sandbox }) => {
    // A function, not a value, so each call looks the card up again and sees the balance after the
    // latest write.
    const card = () => sandbox.state.db.memberStampCards?.find((c) => c.mcid === ZHAO && c.ccid === 1);
    await openScheme(page, seedSession, 'cashier', '集点集章');
    await expect(page.locator('app-stamp ion-title')).toHaveText('集卡集章');
    // No member is chosen yet, so the page has no footer.
    await expect(page.locator('app-stamp ion-footer')).toHaveCount(0);
    await choose(page, '赵信用', 3);
    // A balance of 3 on a card of 10 draws 3 filled and 7 empty places.
    await expect(page.locator('app-stamp [data-test="stamp-filled"]')).toHaveCount(3);
    await expect(page.locator('app-stamp [data-test="stamp-empty"]')).toHaveCount(7);
    await page.locator('[data-test="stamp-save"]').click();
    await answerConfirm(page, '是否确认给 赵信用 的「咖啡集点卡」集章一次？', '确认集章！');
    await toastSays(page, '盖章成功');
    await expect(page).toHaveURL(/\/tabs\/tools$/);
    expect(card()?.numBalance).toBe(4);

    // The save has led back to the tools tab, so the scheme is reopened by taps from there instead
    // of going through `openHome` again.
    await page.locator('app-tools [data-tile="集点"] .tool-button', { hasText: '方案' }).click();
    await page.locator('ion-modal.scheme-sheet .scheme-card', { hasText: '咖啡集点卡' }).click();
    await page.locator('ion-action-sheet button', { hasText: '集点集章' }).click();
    // Expecting 4 here proves that the reopened page shows the new balance, not the 3 it showed
    // before.
    await choose(page, '赵信用', 4);
    await page.locator('[data-test="stamp-deduct"]').click();
    await answerConfirm(page, '是否确认给 赵信用 的「咖啡集点卡」集点卡扣减一个？', '确认扣减！');
    await toastSays(page, '扣点成功');
    expect(card()?.numBalance).toBe(3);
  });

  test("a slow card for one member, then another chosen: the stamp goes on the second member's card", async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openScheme(page, seedSession, 'cashier', '集点集章');
    let answered = 0;
    // Counts the answers by the method name in the request body. It is attached before the first
    // pick, so the held answer and the prompt one both count, which makes 2.
    page.on('response', (r) => {
      if (r.request().postData()?.includes('tools.getMemberCollectionCard')) answered++;
    });
    // With `times: 1` only the first member's request is held; the second member's request passes
    // and is answered first.
    await control.fault({ method: 'tools.getMemberCollectionCard', hold: true, times: 1 });
    await pickMember(page, '林小满', memberRow(page));
    await choose(page, '钱满仓', 10);
    expect(await control.release('tools.getMemberCollectionCard')).toBe(1);
    // The first member's card arrives late and is dropped.
    await expect.poll(() => answered).toBe(2);
    // Both responses have come in by now. Checked before that, these two lines would pass even if
    // the late card went on to replace the one shown.
    await expect(page.locator('[data-test="card-member-name"]')).toHaveText('钱满仓');
    await expect(balance(page)).toHaveText('10');
    await page.locator('[data-test="stamp-save"]').click();
    await answerConfirm(page, '是否确认给 钱满仓 的「咖啡集点卡」集章一次？', '确认集章！');
    await toastSays(page, '盖章成功');
    const [body] = await sent(control, 'tools.collectionCardStampManual');
    expect(body).toMatchObject({ mcid: QIAN, ccmid: 2 });
    const cards = sandbox.state.db.memberStampCards ?? [];
    // The chosen member goes from 10 to 11 and the first one stays at 0, so the stamp landed on
    // one card only.
    expect(cards.find((c) => c.mcid === QIAN && c.ccid === 1)?.numBalance).toBe(11);
    expect(cards.find((c) => c.mcid === LIN && c.ccid === 1)?.numBalance).toBe(0);
  });

  test('a waiter sent to the stamping page by its address is refused before anything is asked', async ({
    page,
    seedSession,
    control,
  }) => {
    await openHome(page, seedSession, 'waiter');
    // Forgets the requests made while opening the home tab, so the count of zero below concerns
    // only what the refused address caused.
    await control.clearRequests();
    await goInApp(page, '/tools/collection-card-stamp?ccid=1&title=咖啡集点卡&num=10');
    await toastSays(page, '抱歉，权限不足！');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await sent(control, 'tools.getMemberCollectionCard')).toHaveLength(0);
  });
});

test.describe('stamp exchange', () => {
  test('a card short of 10 offers nothing; a full card exchanges once for the coupon, however fast the taps', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    // Counts one member's coupons of one kind. The test compares with the count taken beforehand,
    // so it does not depend on how many the seed holds.
    const coupons = () => (sandbox.state.db.customerCoupons ?? []).filter((c) => c.mcid === QIAN && c.cid === 10);
    const before = coupons().length;
    await openScheme(page, seedSession, 'cashier', '礼品兑换');
    await expect(page.locator('app-exchange ion-title')).toHaveText('集章兑换');
    await choose(page, '赵信用', 3);
    // An absence check passes at once on a page still loading; it means something here because
    // `choose` has already waited for the balance of 3.
    await expect(page.locator('[data-test="stamp-exchange"]')).toHaveCount(0);

    await choose(page, '钱满仓', 10);
    const button = page.locator('[data-test="stamp-exchange"]');
    await expect(button).toHaveText('兑换美式咖啡券');
    // Two quick taps must raise one confirmation and, further down, send one request.
    await button.dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await answerConfirm(page, '是否确认给 钱满仓 兑换「美式咖啡券」？', '确认兑换！');
    await toastSays(page, '兑换成功');
    await expect(page).toHaveURL(/\/tabs\/tools$/);
    const posts = await sent(control, 'tools.collectionCardExchange');
    expect(posts).toHaveLength(1);
    // `toMatchObject` compares types as well: the outer ids are numbers, while the values inside
    // `card` must be strings.
    expect(posts[0]).toMatchObject({ mcid: QIAN, ccid: 1, couponId: 10, card: { ccid: '1', num: '10' } });
    expect(coupons()).toHaveLength(before + 1);
    // The exchange costs the full 10 stamps, so 10 - 10 leaves 0.
    expect(sandbox.state.db.memberStampCards?.find((c) => c.mcid === QIAN && c.ccid === 1)?.numBalance).toBe(0);
  });
});

test.describe('stamp clearing', () => {
  const phrase = (page: Page) => page.locator('[data-test="clear-phrase"] input');
  const submit = (page: Page) => page.locator('[data-test="clear-submit"]');

  test('the administrator types the phrase exactly and clears the scheme', async ({ page, seedSession, sandbox }) => {
    await openScheme(page, seedSession, 'admin', '清空集点');
    // The seeded balances 0, 3, 10 and 12 add up to 25, and the member at 0 is not counted among
    // the 3 people.
    await expect(page.locator('[data-test="clear-panel"]')).toContainText('咖啡集点卡，3人共25点余额');
    await phrase(page).fill('esia ');
    // One trailing space is enough to keep the button off the page, so the input is compared
    // without trimming.
    await expect(submit(page)).toHaveCount(0);
    await phrase(page).fill('esia');
    await submit(page).click();
    await answerConfirm(page, '批量清空「咖啡集点卡」,3人共25点余额', '确认清空！');
    await toastSays(page, '清空成功');
    // Cards may stay in the table at 0; only a balance above 0 counts as not cleared.
    const left = (sandbox.state.db.memberStampCards ?? []).filter((c) => c.ccid === 1 && c.numBalance > 0);
    expect(left).toEqual([]);
  });

  test('a manager sees the figures but never the button', async ({ page, seedSession }) => {
    await openScheme(page, seedSession, 'manager', '清空集点');
    // Waiting for the total first shows that the count has loaded, and the phrase below is the
    // exact one, so neither can be the reason for the missing button.
    await expect(page.locator('[data-test="clear-total"]')).toHaveText('25');
    await phrase(page).fill('esia');
    await expect(submit(page)).toHaveCount(0);
  });

  test('a refused count shows its reason with 重新加载 and no button; the retry brings figures and button', async ({
    page,
    seedSession,
    control,
  }) => {
    // Only the first count fails; the retry further down gets the real answer.
    await control.fault({ method: 'tools.getCollectionClearCount', code: 500, msg: '服务繁忙', times: 1 });
    await openScheme(page, seedSession, 'admin', '清空集点');
    const failure = page.locator('app-clear-point [data-test="load-failure"]');
    await expect(failure).toContainText('服务繁忙');
    await phrase(page).fill('esia');
    // A failed count must not look like a scheme with nothing left to clear.
    await expect(page.locator('[data-test="clear-panel"]')).not.toContainText('0人共0点余额');
    await expect(submit(page)).toHaveCount(0);
    await failure.locator('[data-test="load-retry"]').click();
    await expect(page.locator('[data-test="clear-panel"]')).toContainText('咖啡集点卡，3人共25点余额');
    // The phrase was typed before the retry and is not typed again, so it has to survive the
    // reload for the button to appear.
    await expect(submit(page)).toBeVisible();
  });
});

test.describe('a member tapped while the write is out keeps the write and its toast on its member', () => {
  test('stamping', async ({ page, seedSession, control, sandbox }) => {
    await openScheme(page, seedSession, 'cashier', '集点集章');
    await choose(page, '赵信用', 3);
    await control.fault({ method: 'tools.collectionCardStampManual', hold: true, times: 1 });
    await page.locator('[data-test="stamp-save"]').click();
    await answerConfirm(page, '是否确认给 赵信用 的「咖啡集点卡」集章一次？', '确认集章！');
    // Waits until the sandbox has recorded the write; a tap before that would not test the time
    // while it is out.
    await expect.poll(async () => (await sent(control, 'tools.collectionCardStampManual')).length).toBe(1);
    // `dispatchEvent` fires the click without Playwright's checks that the row is visible, enabled
    // and uncovered, so the tap reaches its handler even if something lies over the row.
    await memberRow(page).dispatchEvent('click');
    expect(await control.release('tools.collectionCardStampManual')).toBe(1);
    await toastSays(page, '盖章成功');
    // The late tap must not have opened the member picker, neither over the page nor after the
    // return to the tools tab.
    await expect(page.locator('app-member')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/tools$/);
    expect(sandbox.state.db.memberStampCards?.find((c) => c.mcid === ZHAO && c.ccid === 1)?.numBalance).toBe(4);
  });

  test('points gifts', async ({ page, seedSession, control }) => {
    await openTools(page, seedSession, 'cashier');
    await page.locator('.tool-tile[data-tile="积分"] .tool-button', { hasText: '兑换' }).click();
    await pickMember(page, '张伟伟', memberRow(page));
    await expect(page.locator('[data-test="card-member-name"]')).toHaveText('张伟伟,2733积分');
    await control.fault({ method: 'member.pointsExchange', hold: true, times: 1 });
    await page.locator('[data-test="points-submit"]').click();
    await answerConfirm(page, '是否确认兑换「焦糖玛奇朵」？', '兑换！');
    await expect.poll(async () => (await sent(control, 'member.pointsExchange')).length).toBe(1);
    await memberRow(page).dispatchEvent('click');
    expect(await control.release('member.pointsExchange')).toBe(1);
    await toastSays(page, '兑换成功');
    await expect(page.locator('app-member')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/tools$/);
    // The held request is the only one: neither the tap nor the release sent the exchange a second
    // time.
    expect(await sent(control, 'member.pointsExchange')).toHaveLength(1);
  });
});

test.describe('points gifts', () => {
  test('too few points are refused; a richer member exchanges once and the points go once', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await openTools(page, seedSession, 'cashier');
    await page.locator('.tool-tile[data-tile="积分"] .tool-button', { hasText: '兑换' }).click();
    await expect(page.locator('app-member-points-gifts ion-title')).toHaveText('积分兑换');
    // A gift is already chosen when the page opens, so the test never picks one.
    await expect(page.locator('[data-test="points-goods"].chosen')).toContainText('焦糖玛奇朵');

    await pickMember(page, '周磊', memberRow(page));
    await expect(page.locator('[data-test="card-member-name"]')).toHaveText('周磊,25积分');
    const submit = page.locator('[data-test="points-submit"]');
    await expect(submit).toHaveText('260积分 兑换');
    // The button can still be tapped with 25 points against a price of 260; the refusal comes as
    // an alert, and no request goes out.
    await submit.click();
    await alertSays(page, '周磊的积分只有：25，兑换「焦糖玛奇朵」所需积分为：260！');
    expect(await sent(control, 'member.pointsExchange')).toHaveLength(0);

    await pickMember(page, '张伟伟', memberRow(page));
    await expect(page.locator('[data-test="card-member-name"]')).toHaveText('张伟伟,2733积分');
    await submit.dblclick();
    await answerConfirm(page, '是否确认兑换「焦糖玛奇朵」？', '兑换！');
    await toastSays(page, '兑换成功');
    await expect(page).toHaveURL(/\/tabs\/tools$/);
    expect(await sent(control, 'member.pointsExchange')).toHaveLength(1);
    // 2733 - 260 = 2473: a double tap takes the price once.
    expect(sandbox.state.db.members.find((m) => m.mcid === ZHANG)?.points).toBe(2733 - 260);
  });
});
