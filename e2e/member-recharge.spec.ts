/*
 * These tests take a member's top-up from the form through payment to the recorded credit, in cash
 * or by a scanned payment code. `openTopUp`, `typeAmounts` and `gunCode` bring the page to the
 * state a test needs, in that order. The sandbox scripts when a charge is paid, and
 * `control.fault` holds or refuses single answers to create slow and broken sequences. Results are
 * checked on the screen, in the requests sent and in the sandbox's stored balance. The rule
 * running through the payment tests is that a charge is taken once and credited once, even when
 * the cashier leaves or retries.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl, type SeedSession } from './fixtures';
import { answerConfirm, goInApp, sent, toastSays } from './setup-helpers';

const MEMBER = { mcid: '100001', name: '张三', balance: '0', storeId: '1001' };
/**
 * `URLSearchParams` encodes the Chinese name and turns the fields into text, which is why the
 * posted `mcid` is expected as a string while the stored member has a number.
 */
const URL = `/tools/member-recharge?${new URLSearchParams(MEMBER)}`;
/**
 * Both codes are 18 characters long. A test below relies on this when it sends 17 characters first
 * and the last one afterwards.
 */
const CODE = '134567890123456789';
const NEVER = '284567890123456789';

const form = (page: Page) => page.locator('app-recharge');
const button = (page: Page, name: string) => form(page).locator(`[data-test=${name}]`);
const channel = (page: Page, label: string) => form(page).locator('[data-test=recharge-channel]', { hasText: label });
const statusView = (page: Page) => form(page).locator('app-pay-check');
/**
 * Reads the stored balance at the moment of the call, so it must be called after the top-up has
 * finished. The result is text such as `120.00`.
 */
const balance = (sandbox: { state: { db: { members: { mcid: number; balance: unknown }[] } } }) =>
  sandbox.state.db.members.find((m) => m.mcid === 100001)!.balance;

/** From home, as the member list opens the top-up. */
async function openTopUp(page: Page, seedSession: SeedSession, username = 'cashier') {
  // The session is seeded before the first load so that the app starts signed in. Waiting for home
  // matters as well: the back steps and the return after a top-up are expected to land there.
  await seedSession(page, username);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await goInApp(page, URL);
  await expect(form(page).locator('[data-test=recharge-member]')).toContainText('张三');
}

/**
 * `money` is what the customer pays and `amount` what the member is credited: 100 and 120 for a
 * top-up with a gift of 20. The payment channels appear after the confirm button, so waiting for
 * one makes it safe to choose a channel next.
 */
async function typeAmounts(page: Page, money: string, amount: string) {
  await button(page, 'recharge-money').locator('input').fill(money);
  await button(page, 'recharge-amount').locator('input').fill(amount);
  await button(page, 'recharge-confirm-money').click();
  await expect(channel(page, '微信')).toBeVisible();
}

/**
 * A scanner gun types the code in one burst and ends it with Enter. On a busy machine the pause
 * before the Enter can end the code first and take the field away: the Enter then goes nowhere.
 */
async function gunCode(page: Page, code: string) {
  const field = button(page, 'recharge-paycode').locator('input');
  await field.pressSequentially(code);
  // The key goes to the page and not to the field's locator, which would wait for a field that may
  // already be gone.
  await page.keyboard.press('Enter');
}

/**
 * Returns the charge requests sent so far; their number shows whether a code was charged twice.
 */
async function charges(control: SandboxControl) {
  return sent(control, 'zpay.posPay');
}

test.describe('member top-up on a phone', () => {
  test('the 100 + 20 plan in cash credits 120 and goes back', async ({ page, seedSession, control, sandbox }) => {
    await openTopUp(page, seedSession);
    // Given a list, `toHaveText` checks the number and order of the plans as well as their texts,
    // so `first()` below is surely the 100 plan.
    await expect(form(page).locator('[data-test=recharge-plan]')).toHaveText([
      '充100赠送 20元',
      '充200赠送 50积分',
      '充300赠送 美式咖啡券 x2 张',
      '充500',
    ]);
    await form(page).locator('[data-test=recharge-plan]').first().click();
    await expect(button(page, 'recharge-money').locator('input')).toHaveValue('100');
    // The plan fills in both sums: 100 to pay plus a gift of 20 makes 120 to credit.
    await expect(button(page, 'recharge-amount').locator('input')).toHaveValue('120');
    await expect(button(page, 'recharge-remark').locator('input')).toHaveValue('赠送20元');
    await expect(button(page, 'recharge-gift-badge')).toHaveText('赠金额');
    await button(page, 'recharge-confirm-money').click();
    // No scanner-gun field on a phone, only the camera.
    await expect(button(page, 'recharge-scan')).toBeVisible();
    await expect(button(page, 'recharge-paycode')).toHaveCount(0);

    await channel(page, '现金').click();
    // Cash needs no code, so choosing it takes the scan button away.
    await expect(button(page, 'recharge-scan')).toHaveCount(0);
    await button(page, 'recharge-submit').click();
    await answerConfirm(page, '是否确认给会员 张三的账户充值「120」元？', '确认充值！');
    await toastSays(page, '充值成功');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Taking the rest into `more` and expecting it to be empty proves that a single top-up was
    // posted.
    const [posted, ...more] = await sent(control, 'member.rechargeV2');
    expect(more).toEqual([]);
    expect(posted).toMatchObject({
      mcid: '100001',
      storeId: '1001',
      amount: 120,
      money: 100,
      remark: '赠送20元',
      payment: 'cash',
      out_trade_no: '',
      package: { type: 'money', money: 100, gift: 20 },
    });
    // `toMatchObject` ignores extra fields, so the keys are compared separately. This fixes the
    // exact set and also the order in which they are sent; adding or moving a field in the request
    // breaks this check.
    expect(Object.keys(posted)).toEqual([
      'mcid',
      'storeId',
      'name',
      'balance',
      'amount',
      'money',
      'remark',
      'payment',
      'out_trade_no',
      'nickname',
      'payCode',
      'package',
    ]);
    expect(balance(sandbox)).toBe('120.00');
  });

  test('a waiter can fill the form but neither charge nor record', async ({ page, seedSession, control }) => {
    await openTopUp(page, seedSession, 'waiter');
    await typeAmounts(page, '50', '50');
    // The role is checked before anything else happens: no confirmation opens on submit, and no
    // scan box on the scan button.
    await button(page, 'recharge-submit').click();
    await toastSays(page, '抱歉，权限不足！');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await button(page, 'recharge-scan').click();
    await toastSays(page, '抱歉，权限不足！');
    await expect(page.locator('[data-test=web-scan-box]')).toHaveCount(0);
    expect(await sent(control, 'member.rechargeV2')).toEqual([]);
  });
});

test.describe('typed top-up amounts', () => {
  test('hold eight characters and drop a plan chosen before: 20.00 after the 200 plan grants nothing', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    // A function, so that the points are read anew after the top-up and not just once at the
    // start.
    const points = () => sandbox.state.db.members.find((m) => m.mcid === 100001)!.points;
    const before = points();
    await openTopUp(page, seedSession);
    const money = button(page, 'recharge-money').locator('input');
    // Ten characters are typed one by one and the field keeps the first eight.
    await money.pressSequentially('1234567890');
    await expect(money).toHaveValue('12345678');

    await form(page).locator('[data-test=recharge-plan]', { hasText: '充200赠送 50积分' }).click();
    await expect(button(page, 'recharge-remark').locator('input')).toHaveValue('赠送50积分');
    await expect(button(page, 'recharge-gift-badge')).toHaveText('赠积分');
    // Typing over the sums must undo the plan: the remark empties and the badge returns from
    // points to money.
    await typeAmounts(page, '20.00', '20.00');
    await expect(button(page, 'recharge-remark').locator('input')).toHaveValue('');
    await expect(button(page, 'recharge-gift-badge')).toHaveText('赠金额');
    await channel(page, '现金').click();
    await button(page, 'recharge-submit').click();
    // The typed `20.00` is shown as 20 here and posted as the number 20, while the stored balance
    // reads `20.00`.
    await answerConfirm(page, '是否确认给会员 张三的账户充值「20」元？', '确认充值！');
    await toastSays(page, '充值成功');
    const [posted] = await sent(control, 'member.rechargeV2');
    expect(posted).toMatchObject({ money: 20, amount: 20, remark: '', package: { type: 'money' } });
    // The looser match above would accept a package that still carried the 200 plan's gift. This
    // exact comparison does not.
    expect(posted['package']).toEqual({ type: 'money' });
    expect(points()).toBe(before);
    expect(balance(sandbox)).toBe('20.00');
  });
});

test.describe('member top-up with a scanner gun', () => {
  // At this width the page offers the scanner field, which the phone test expects to be missing.
  test.use({ viewport: { width: 1024, height: 768 } });

  test('a code is charged once, paid on the third check and recorded once despite slow checks', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    // The script has to be in place before the code is charged; it makes the third status check
    // the one that reports payment.
    await control.zpayScript({ payCode: CODE, payOnQuery: 3 });
    // Every check is held until let go, so the 3 s timer can tick while one is still out.
    await control.fault({ method: 'zpay.query', hold: true });
    await openTopUp(page, seedSession);
    await typeAmounts(page, '100', '120');
    const field = button(page, 'recharge-paycode').locator('input');
    await expect(field).toHaveAttribute('placeholder', '扫码器扫客人微信付款码');
    await field.pressSequentially(CODE.slice(0, 17));
    // Twice the pause that ends a code: 17 characters are still no code.
    await page.waitForTimeout(700);
    expect(await charges(control)).toEqual([]);
    // Adds the 18th character, which completes the code. The Enter that follows must not start a
    // second charge, as the exact list of charges below confirms.
    await field.pressSequentially(CODE.slice(17));
    await field.press('Enter');
    await expect(statusView(page)).toContainText('收款状态确认中');
    await expect(statusView(page)).toContainText('100元');
    await expect(statusView(page)).toContainText('微信支付');

    const checks = async () => (await sent(control, 'zpay.query')).length;
    // A request counts as sent while its answer is still held, so this sees the first check before
    // it is released.
    await expect.poll(checks).toBe(1);
    expect(await control.release('zpay.query')).toBe(1);
    // The timer brings the second check, and ticks again while that one is still out.
    await expect.poll(checks).toBe(3);
    // At least two are waiting here, the second and third checks. The timer may add another before
    // the release runs, so an exact number would be unreliable.
    expect(await control.release('zpay.query')).toBeGreaterThanOrEqual(2);
    // Paid on the third check.
    await expect(page.locator('ion-toast').last()).toHaveText('充值成功');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const placed = await charges(control);
    // The customer is charged 100, the money, and not the 120 that is credited.
    expect(placed).toEqual([
      { sn: 0, total: 100, channel: 'wechat', payCode: CODE, cashier: '陈晓雨', action: 'store.member.recharge' },
    ]);
    const posted = await sent(control, 'member.rechargeV2');
    expect(posted).toHaveLength(1);
    // The top-up carries the trade number of the newest charge, which ties the credit to the
    // payment.
    expect(posted[0]).toMatchObject({
      payment: 'wechat',
      out_trade_no: sandbox.state.db.zpayCharges!.at(-1)!.out_trade_no,
    });
    // The payment code is used for the charge only and is left empty in the recorded top-up.
    expect(posted[0]['payCode']).toBe('');
    expect(balance(sandbox)).toBe('120.00');
  });

  test('a code that is never paid fails after ten checks; 重新校验, 退出收款 keeps it until removed, then cash carries no trade number', async ({
    page,
    seedSession,
    control,
  }) => {
    // Triples the time limit. Ten checks at 3 s apart take about 30 s, more than a test can
    // usually spare.
    test.slow();
    await control.zpayScript({ payCode: NEVER, never: true });
    await openTopUp(page, seedSession);
    await typeAmounts(page, '30', '30');
    await channel(page, '支付宝').click();
    const field = button(page, 'recharge-paycode').locator('input');
    await expect(field).toHaveAttribute('placeholder', '扫码器扫客人支付宝付款码');
    // No Enter is sent here: the pause after the last character is enough to end the code and
    // start the charge.
    await field.pressSequentially(NEVER);
    await expect(statusView(page)).toContainText('收款状态确认中');

    // Leaving while the charge is being confirmed asks first.
    await page.goBack();
    await answerConfirm(page, '本次收款尚未完成充值，离开后可回到该会员的充值页核对。确认离开吗？', '留下');
    await expect(statusView(page)).toBeVisible();

    // Ten checks on a 3 s timer end after roughly 30 s, so 40 s leaves some room on a slow
    // machine.
    await expect(statusView(page)).toContainText('收款失败', { timeout: 40_000 });
    expect(await sent(control, 'zpay.query')).toHaveLength(10);
    await statusView(page).locator('ion-button', { hasText: '重新校验' }).click();
    await expect(statusView(page)).toContainText('收款状态确认中');
    // The manual retry sends an eleventh check for the same charge; the charge count at the end
    // stays at one.
    await expect.poll(async () => (await sent(control, 'zpay.query')).length).toBe(11);
    await statusView(page).locator('ion-button', { hasText: '退出收款' }).click();
    await expect(statusView(page)).toHaveCount(0);

    // The stopped charge stays with its number until the cashier settles it.
    const pending = form(page).locator('[data-test=recharge-pending]');
    await expect(pending).toContainText('待确认收款：支付宝 30元，充值 30元');
    await expect(pending).toContainText(/付款单号 ZP/);
    await channel(page, '现金').click();
    // With an unsettled charge on the page, even a cash top-up is refused. It goes through only
    // after the charge is removed.
    await button(page, 'recharge-submit').click();
    await toastSays(page, '请先核对或移除待确认的收款');
    await pending.locator('[data-test=recharge-pending-remove]').click();
    await page.locator('ion-alert button', { hasText: '移除' }).click();
    await expect(pending).toHaveCount(0);
    await button(page, 'recharge-submit').click();
    await answerConfirm(page, '是否确认给会员 张三的账户充值「30」元？', '确认充值！');
    await toastSays(page, '充值成功');
    const posted = await sent(control, 'member.rechargeV2');
    expect(posted).toHaveLength(1);
    // The cash top-up must not inherit the trade number of the removed charge, so the field is
    // empty.
    expect(posted[0]).toMatchObject({ payment: 'cash', out_trade_no: '' });
    expect(await charges(control)).toHaveLength(1);
  });

  test('a paid charge whose top-up was refused is retried with the charge’s money, whatever plan is tapped', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await control.zpayScript({ payCode: CODE });
    // Only the first recording is refused. The charge itself succeeds, which leaves money taken
    // and nothing credited until the retry.
    await control.fault({ method: 'member.rechargeV2', code: 500, msg: '会员已冻结', times: 1 });
    await openTopUp(page, seedSession);
    await typeAmounts(page, '100', '100');
    await gunCode(page, CODE);
    await toastSays(page, '会员已冻结');
    await expect(statusView(page)).toHaveCount(0);

    // Once the money is taken the sums are locked: tapping the 500 plan gives a message and the
    // field stays at 100.
    await form(page).locator('[data-test=recharge-plan]', { hasText: '充500' }).click();
    await toastSays(page, '本次已收款成功，充值金额不能再更改');
    await expect(button(page, 'recharge-money').locator('input')).toHaveValue('100');
    // A second code is not charged while the first one's top-up is still to be recorded.
    await gunCode(page, NEVER);
    await toastSays(page, '本次已收款成功，请点击「马上充值」完成充值');

    await button(page, 'recharge-submit').click();
    await answerConfirm(page, '是否确认给会员 张三的账户充值「100」元？', '确认充值！');
    await toastSays(page, '充值成功');
    const posted = await sent(control, 'member.rechargeV2');
    // The refused attempt counts as sent too, so there are two. The second is the retry, with the
    // trade number of the one charge that was made.
    expect(posted).toHaveLength(2);
    expect(posted[1]).toMatchObject({
      money: 100,
      amount: 100,
      package: { type: 'money' },
      out_trade_no: sandbox.state.db.zpayCharges!.at(-1)!.out_trade_no,
    });
    expect(await charges(control)).toHaveLength(1);
    expect(balance(sandbox)).toBe('100.00');
  });

  test('a charge answered after 返回 is kept, and the member’s next top-up checks and records it', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    await control.zpayScript({ payCode: CODE });
    // The charge answers only after the loading overlay has gone and the cashier has left.
    await control.fault({ method: 'zpay.posPay', hold: true, times: 1 });
    await openTopUp(page, seedSession);
    await typeAmounts(page, '100', '120');
    await gunCode(page, CODE);
    await expect(statusView(page)).toContainText('收款状态确认中');
    // Waits for the loading overlay to go, so that leaving is possible while the charge is still
    // unanswered.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await page.goBack();
    await answerConfirm(page, '本次收款尚未完成充值，离开后可回到该会员的充值页核对。确认离开吗？', '离开');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The answer is let go only after home is showing. The message that follows must therefore
    // reach the cashier outside the top-up page.
    expect(await control.release('zpay.posPay')).toBe(1);
    await toastSays(page, '会员「张三」的付款码收款 100元 已发起，尚未充值，请在该会员的充值页核对');
    expect(sandbox.state.db.zpayCharges!.at(-1)).toMatchObject({ total: '100.00', out_transaction_id: '' });
    expect(await sent(control, 'member.rechargeV2')).toEqual([]);

    await goInApp(page, URL);
    const pending = form(page).locator('[data-test=recharge-pending]');
    await expect(pending).toContainText('待确认收款：微信 100元，充值 120元');
    // New sums are typed on purpose. The pending charge must be recorded with its own 100 and 120,
    // as the posted values below show, and not with these 50s.
    await typeAmounts(page, '50', '50');
    await button(page, 'recharge-submit').click();
    await toastSays(page, '请先核对或移除待确认的收款');
    // The check finds the charge paid and records the top-up without a further submit.
    await pending.locator('[data-test=recharge-pending-check]').click();
    await toastSays(page, '充值成功');
    await expect(pending).toHaveCount(0);
    const posted = await sent(control, 'member.rechargeV2');
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({
      money: 100,
      amount: 120,
      payment: 'wechat',
      out_trade_no: sandbox.state.db.zpayCharges!.at(-1)!.out_trade_no,
    });
    expect(await charges(control)).toHaveLength(1);
    expect(balance(sandbox)).toBe('120.00');
  });
});

/**
 * What every top-up sequence must leave: each charge the payment service took was recorded as
 * exactly one top-up, nothing else was credited, and the device keeps nothing for the member.
 */
async function recordedOnce(
  page: Page,
  control: SandboxControl,
  seeded: Set<string>,
  credited: string,
  balanceNow: () => unknown,
) {
  // The charges this sequence placed: the seed holds older ones.
  const taken = (await control.zpayCharges()).filter(
    (c) => c.action === 'store.member.recharge' && !seeded.has(c.out_trade_no),
  );
  // Call this only after the sequence has settled, since the requests are read once and not
  // polled.
  const posted = await sent(control, 'member.rechargeV2');
  // The loop finds charges recorded twice or not at all. The equal lengths then rule out top-ups
  // that belong to no charge, such as cash posted beside it: with one charge taken, a second
  // top-up of any kind fails.
  for (const c of taken) expect(posted.filter((r) => r['out_trade_no'] === c.out_trade_no)).toHaveLength(1);
  expect(posted).toHaveLength(taken.length);
  expect(balanceNow()).toBe(credited);
  // `localStorage` belongs to the browser, so it is read inside the page. A key left under either
  // name means the device still holds an unfinished top-up.
  const kept = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => /payJournal\.topup|rechargePending/.test(k)),
  );
  expect(kept).toEqual([]);
}

test.describe('member top-up: hostile sequences', () => {
  test.describe.configure({ timeout: 60_000 });
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the recording is slow and the cashier leaves: it records once, stays where the cashier is, and the next visit offers nothing', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    // The known trade numbers are collected before anything is charged. Taken later, the set would
    // contain the new charge, and `recordedOnce` would filter it out.
    const seeded = new Set((await control.zpayCharges()).map((c) => c.out_trade_no));
    await control.zpayScript({ payCode: CODE });
    await control.fault({ method: 'member.rechargeV2', hold: true, times: 1 });
    await openTopUp(page, seedSession);
    await typeAmounts(page, '100', '120');
    await gunCode(page, CODE);
    // Waits until the recording request has gone out and is held. Leaving earlier would test an
    // unconfirmed charge instead of a slow recording.
    await expect.poll(async () => (await sent(control, 'member.rechargeV2')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.goBack();
    await answerConfirm(page, '本次收款尚未完成充值，离开后可回到该会员的充值页核对。确认离开吗？', '离开');
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // Back on the member's top-up before the answer: nothing there to record a second time.
    await goInApp(page, URL);
    const pending = form(page).locator('[data-test=recharge-pending]');
    await expect(pending).toContainText('充值记录中，请稍候');
    await expect(pending.locator('[data-test=recharge-pending-check]')).toHaveCount(0);
    // Released while the page is open again, so the waiting entry has to clear by itself.
    expect(await control.release('member.rechargeV2')).toBe(1);
    await expect(pending).toHaveCount(0);
    await toastSays(page, '会员「张三」充值成功');
    // The finished recording must not send the cashier home, unlike a top-up completed without
    // leaving.
    await expect(page).toHaveURL(/member-recharge/);
    await recordedOnce(page, control, seeded, '120.00', () => balance(sandbox));
  });

  test('退出收款 while the charge is out: the next 扫码收款 says why it waits; the charge, paid, is recorded before any cash', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    const seeded = new Set((await control.zpayCharges()).map((c) => c.out_trade_no));
    await control.zpayScript({ payCode: CODE });
    await control.fault({ method: 'zpay.posPay', hold: true, times: 1 });
    await openTopUp(page, seedSession);
    await typeAmounts(page, '100', '100');
    await gunCode(page, CODE);
    await expect(statusView(page)).toContainText('收款状态确认中');
    // Closes the status view while the charge has no answer yet, so the page has no trade number
    // to show.
    await statusView(page).locator('ion-button', { hasText: '退出收款' }).click();
    await button(page, 'recharge-scan').click();
    await toastSays(page, '上一笔收款正在处理，请稍候');
    expect(await control.release('zpay.posPay')).toBe(1);

    const pending = form(page).locator('[data-test=recharge-pending]');
    // The trade number can appear only after the charge has been answered, hence the longer wait
    // after the release.
    await expect(pending).toContainText(/付款单号 ZP/, { timeout: 15_000 });
    await channel(page, '现金').click();
    // Cash is tried between the charge and its recording and must be refused; otherwise the member
    // would be credited twice, with 200 in place of 100.
    await button(page, 'recharge-submit').click();
    await toastSays(page, '请先核对或移除待确认的收款');
    await pending.locator('[data-test=recharge-pending-check]').click();
    await expect(pending).toHaveCount(0);
    await recordedOnce(page, control, seeded, '100.00', () => balance(sandbox));
    expect((await sent(control, 'member.rechargeV2'))[0]).toMatchObject({ payment: 'wechat', money: 100 });
  });
});
