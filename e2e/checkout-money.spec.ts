/*
 * Drives the checkout in a real browser against a sandbox server and checks that a bill's money
 * stays right when answers come late, charges stay unconfirmed, or discounts, coupons and members
 * change. A test seeds a session, opens a bill on the server, reaches the checkout through the
 * open bills and works it as a cashier would. Results are read twice: on the page, and on the
 * server through `control.bill` or the recorded requests. Scripts and held answers have to be in
 * place before the page makes the call they concern. A held answer goes out when `control.release`
 * is called, so the test decides which of two answers lands first.
 */
import type { Page } from '@playwright/test';
import type { SandboxControl } from '../sandbox/control-client';
import type { RunningSandbox } from '../sandbox/server';
import { alertButton, collect, dialog, footerButton, payLines, scanCode } from './checkout-helpers';
import { expect, fillAlert, test, type SeedSession } from './fixtures';

/** Customers' payment codes: paid at the first check unless scripted otherwise. */
const PAYS = '134567890123456789';
const NEVER_PAYS = '284567890123456789';

const pending = (page: Page) => page.locator('[data-test="pending-charge"]');
const alert = (page: Page) => page.locator('ion-alert');
/**
 * A new toast can appear while an older one is still closing, so the last one in the page is read.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
const receivable = (page: Page) => page.locator('[data-test="totals"] .receivable');

/**
 * Gives the parameters of the recorded calls to one method. An empty list shows that the page
 * refused an action by itself, before asking the server.
 */
async function sent(control: SandboxControl, method: string) {
  return (await control.requests()).filter((r) => r.method === method).map((r) => r.params as Record<string, unknown>);
}

/** A toast lies over the footer while it shows. */
async function toastGone(page: Page) {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
}

/** Binds a member to a bill on the server, as another device did before the checkout opened. */
function bindOnServer(sandbox: RunningSandbox, sn: string, mcid: number, name: string) {
  // The `!` assumes the bill exists; with an unknown `sn` the next line throws. This writes
  // straight into the sandbox's state and changes no amount, so it has to run before the page
  // loads the bill.
  const bill = sandbox.state.db.bills.find((b) => b.sn === sn)!;
  bill.mcid = mcid;
  bill.memberName = name;
}

/** Opens an open bill's checkout from the open bills, as a cashier; phone or tablet by the screen. */
async function openFromList(page: Page, sn: string, tablet = false) {
  // Going through the home page and the list puts the open bills beneath the checkout in the
  // history, which the tests that tap 返回 depend on.
  await page.goto('/');
  await page.locator('[data-tile="结账"]').click();
  await page.locator('[data-test="bill"]').filter({ hasText: sn }).click();
  // The tablet pattern wants `?sn=` right after `checkout`, so it does not match `checkout-phone`.
  // A wrong layout therefore fails here and not at some later locator.
  await expect(page).toHaveURL(tablet ? /pos\/order\/checkout\?sn=/ : /pos\/order\/checkout-phone\?sn=/);
}

/** A bill of 18 + 2 × 22 = 62, for a cashier; `NEVER_PAYS` is a code the customer never confirms. */
async function bill62(control: SandboxControl, seedSession: SeedSession, page: Page) {
  // The session is seeded before any navigation, so callers go straight on to `openFromList`
  // without logging in.
  await seedSession(page, 'cashier');
  await control.zpayScript({ payCode: NEVER_PAYS, never: true });
  return control.openBill({
    goods: [
      { gid: 101, selectedNum: 1 },
      { gid: 102, selectedNum: 2 },
    ],
  });
}

async function pickMember(page: Page, name: string) {
  // The 选会员 chip is needed here, so a bill that already has a member must be unbound first.
  await page.locator('ion-chip', { hasText: '选会员' }).click();
  const search = page.locator('app-member ion-searchbar input');
  await search.fill(name);
  await search.press('Enter');
  await page.locator('app-member .row', { hasText: name }).click();
}

// Each walks a collection with the server's answers held back.
test.describe.configure({ timeout: 60_000 });

test.describe('one collection for the bill', () => {
  test('phone: the member record lands while the dialog is open; the bill is collected once', async ({
    page,
    control,
    sandbox,
    seedSession,
  }) => {
    const bill = await bill62(control, seedSession, page);
    // 陈丽 buys on credit: her wallet pays the whole bill once her record is there.
    bindOnServer(sandbox, bill.sn, 100008, '陈丽');
    // Set before the checkout opens, so that the first member lookup is the one caught; `times: 1`
    // lets later lookups through.
    await control.fault({ method: 'customer.getInfo', hold: true, times: 1 });
    await openFromList(page, bill.sn);
    await collect(page, '现金', '62');
    // Her record lands now, with 62 typed on the open dialog.
    await expect.poll(() => control.release('customer.getInfo')).toBe(1);
    // The chip shows that the record has been taken in. Without this wait the tap on 添加收款 could
    // come before the wallet line and the 62 in cash would be accepted.
    await expect(page.locator('[data-test="member-chip"]')).toHaveText(/陈丽/);
    // The wallet already covers 62, so nothing is due and the typed 62 is now too much, though it
    // was right when the dialog opened.
    await dialog(page).getByRole('button', { name: '添加收款' }).click();
    await expect(toast(page)).toHaveText('收款金额不能大于账单金额哦！');
    await dialog(page).getByRole('button', { name: '返回' }).click();
    // An array of one pattern also demands exactly one line, so a cash line beside the wallet
    // would fail.
    await expect(payLines(page)).toHaveText([/1\.连锁会员钱包：62元/]);

    await toastGone(page);
    await footerButton(page, '结账').click();
    await expect(toast(page)).toHaveText('结账完成');
    const settled = await control.bill(bill.sn);
    expect(settled.pay?.map((p) => [p.channel, p.total])).toEqual([['memberChain', '62.00']]);
  });

  test('tablet: a code charged before the wallet landed takes its place; one settlement of 62', async ({
    page,
    control,
    sandbox,
    seedSession,
  }) => {
    // The screen size decides which checkout the list opens, so it is set before the first page
    // load.
    await page.setViewportSize({ width: 1280, height: 800 });
    const bill = await bill62(control, seedSession, page);
    bindOnServer(sandbox, bill.sn, 100008, '陈丽');
    await control.fault({ method: 'customer.getInfo', hold: true, times: 1 });
    // With both answers held, the charge is certain to be on its way before the wallet is known.
    await control.fault({ method: 'zpay.posPay', hold: true, times: 1 });
    await openFromList(page, bill.sn, true);
    await expect(page.locator('[data-test="pay-panel"] [data-test="amount"]')).toHaveText('62');
    const field = page.locator('[data-test="pay-code"] input');
    // A gun's whole code: it goes once the typing pauses.
    await field.fill(PAYS);
    await expect(page.locator('[data-test="status-view"]')).toBeVisible();
    // The wallet lands while the charge is out, and the charge answers after it.
    const landed = page.waitForResponse((r) => r.request().postData()?.includes('customer.getInfo') ?? false);
    // Polling is needed because there may be nothing to release until the page's request has
    // reached the server; 1 means the held one was let go. The response listener above is
    // registered first, or a quick answer could be missed.
    await expect.poll(() => control.release('customer.getInfo')).toBe(1);
    await landed;
    // Released after the member's answer has reached the browser. The other way round, the code
    // would be paid before the wallet landed and the overlap would not be tested.
    await expect.poll(() => control.release('zpay.posPay')).toBe(1);
    // The bill is 62 and both the wallet and the code could cover it. One line of 62 shows that
    // they were not added up to 124.
    await expect(payLines(page)).toHaveText([/1\.微信：62元.*付款号:4200/]);
    await page.locator('ion-button.settle').click();
    await expect(toast(page)).toHaveText('结账完成');
    const settled = await control.bill(bill.sn);
    expect(settled.pay?.map((p) => [p.channel, p.total])).toEqual([['wechat', '62.00']]);
  });
});

test.describe('charges the customer may have paid', () => {
  test('a charge answered after the dialog closed stays pending, also after leaving the bill and coming back', async ({
    page,
    control,
    seedSession,
  }) => {
    const bill = await bill62(control, seedSession, page);
    // Held until the overlay has given up and the dialog is closed.
    await control.fault({ method: 'zpay.posPay', hold: true, times: 1 });
    await openFromList(page, bill.sn);
    await collect(page, '微信');
    await scanCode(page, NEVER_PAYS);
    // The loading overlay gives up before the answer: the cashier leaves the dialog.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    await dialog(page).getByRole('button', { name: '返回' }).click();
    // Listening starts before the release, so the late answer cannot slip past between the two
    // steps.
    const answered = page.waitForResponse((r) => r.request().postData()?.includes('zpay.posPay') ?? false);
    await expect.poll(() => control.release('zpay.posPay')).toBe(1);
    await answered;
    await expect(pending(page)).toContainText('待确认 · 微信：62元');
    await expect(pending(page)).toContainText(/付款单号:ZP/);
    // The pending charge is not counted as paid: the full 62 is still offered for collection.
    await expect(footerButton(page, '收款 62元')).toBeVisible();

    await page.locator('app-checkout-toolbar ion-button', { hasText: '返回' }).click();
    await expect(page).toHaveURL(/pos\/order\/list/);
    await page.locator('[data-test="bill"]').filter({ hasText: bill.sn }).click();
    // The page was left and opened again, so the charge has to outlive the checkout that placed
    // it.
    await expect(pending(page)).toContainText('待确认 · 微信：62元');
  });

  test('"结账" with a charge not confirmed asks first; "作废" after a paid code asks about the refund', async ({
    page,
    control,
    seedSession,
  }) => {
    const bill = await bill62(control, seedSession, page);
    await openFromList(page, bill.sn);
    await collect(page, '微信', '30');
    await scanCode(page, PAYS);
    await expect(payLines(page)).toHaveText([/1\.微信：30元/]);
    await expect(dialog(page)).toHaveCount(0);
    // No amount is given, so the dialog keeps what is due: 62 − 30 = 32, the figure the pending
    // charge shows below.
    await collect(page, '支付宝');
    await scanCode(page, NEVER_PAYS);
    await dialog(page).getByRole('button', { name: '退出收款' }).click();
    await expect(pending(page)).toContainText('待确认 · 支付宝：32元');

    // Cash takes the same 32 again, since an unconfirmed charge does not lower what is due. 30 +
    // 32 = 62 covers the bill and brings up 结账.
    await collect(page, '现金');
    await dialog(page).getByRole('button', { name: '添加收款' }).click();
    await toastGone(page);
    await footerButton(page, '结账').click();
    await expect(alert(page)).toContainText('还有1笔扫码收款（共32元）尚未确认');
    await alertButton(page, '不了').click();
    // Waiting for the alert to go lets the answer 不了 take effect before the requests are read
    // once, without polling.
    await expect(alert(page)).toHaveCount(0);
    expect(await sent(control, 'bill.checkout')).toEqual([]);

    await page.locator('.tools ion-button', { hasText: '作废' }).click();
    // The refund question names the confirmed code's 30 and leaves out the 32 in cash; the
    // unconfirmed 32 is named separately.
    await expect(alert(page)).toContainText('本单已扫码收款30元，作废不会自动退款，请另行退款给客人。');
    await expect(alert(page)).toContainText('另有1笔扫码收款（共32元）尚未确认');
    await alertButton(page, '不了').click();
    expect(await sent(control, 'bill.billCancel')).toEqual([]);
  });
});

test.describe('what lowers the bill', () => {
  test('a discount below what a code paid is refused with one message', async ({ page, control, seedSession }) => {
    const bill = await bill62(control, seedSession, page);
    await openFromList(page, bill.sn);
    await collect(page, '微信', '40');
    await scanCode(page, PAYS);
    await expect(payLines(page)).toHaveText([/1\.微信：40元/]);
    await page.locator('[data-test="discount-all"]').click();
    // The anchors keep the pattern from matching a longer label that merely contains 5折.
    await page.locator('ion-alert .alert-radio-label', { hasText: /^5折$/ }).click();
    await alertButton(page, '确定打折').click();
    // Half of 62 is 31, below the 40 already paid by code. The discount is stopped in the page, so
    // no request goes out and the bill stays at 62.
    await expect(toast(page)).toHaveText('已有扫码收款，应收金额不能低于已扫码收款金额');
    expect(await sent(control, 'bill.setDiscountV2')).toEqual([]);
    await expect(receivable(page)).toContainText('￥62');
  });

  test("a whole-bill coupon taken off after a restart gives back the cashier's own offset", async ({
    page,
    control,
    sandbox,
    seedSession,
  }) => {
    await seedSession(page, 'cashier');
    // 12 × 18 = 216: the whole-bill coupon needs 200.
    const bill = await control.openBill({ goods: [{ gid: 101, selectedNum: 12 }] });
    bindOnServer(sandbox, bill.sn, 100201, '林小满');
    await openFromList(page, bill.sn);
    await expect(page.locator('ion-alert')).toContainText('余额不足');
    await alertButton(page, '不了').click();
    await toastGone(page);
    await footerButton(page, '优惠').click();
    await fillAlert(page, '6');
    await alertButton(page, '提交').click();
    // 216 − 6 = 210.
    await expect(receivable(page)).toContainText('￥210');
    // The balance question was declined once on opening and has to be declined again now that the
    // amount has changed.
    await alertButton(page, '不了').click();
    await toastGone(page);
    await footerButton(page, '券').click();
    await page.locator('ion-modal [data-test="coupon-card"]', { hasText: '整单全免券' }).click();
    await expect(receivable(page)).toContainText('￥0');

    // The app starts again and the bill is opened anew.
    await page.reload();
    await openFromList(page, bill.sn);
    await expect(page.locator('[data-test="coupon-used"]')).toContainText('整单全免券');
    await page.locator('[data-test="coupon-used"] ion-button', { hasText: '取消券' }).click();
    // Going back to 210 and not 216 shows that removing the coupon restores the offset of 6. The
    // reload dropped the page's memory, so the value cannot come from there.
    await expect(receivable(page)).toContainText('￥210');
    const after = await control.bill(bill.sn);
    expect([after.couponId, after.discountFree]).toEqual([0, '6.00']);
  });

  test("unbind one member and bind another: the bill carries the second member's discount only", async ({
    page,
    control,
    seedSession,
  }) => {
    await seedSession(page, 'cashier');
    // 3 × 18 + 26 + 20 = 100
    const bill = await control.openBill({
      goods: [
        { gid: 101, selectedNum: 3 },
        { gid: 104, selectedNum: 1 },
        { gid: 122, selectedNum: 1 },
      ],
    });
    await openFromList(page, bill.sn);
    await pickMember(page, '张伟伟');
    await expect(receivable(page)).toContainText('￥98');
    await toastGone(page);
    await page.locator('[data-test="member-chip"]').click();
    await alertButton(page, '是,解除!').click();
    // Unbinding must bring back the full 100 before the second member is chosen.
    await expect(receivable(page)).toContainText('￥100');
    await toastGone(page);
    await pickMember(page, '林小满');
    await expect(page.locator('ion-alert')).toContainText('余额不足');
    await alertButton(page, '不了').click();
    // A tenth off 100 gives 90. Had the first member's 98 been the base, the result would be
    // 88.20.
    await expect(receivable(page)).toContainText('￥90');
    const held = await control.bill(bill.sn);
    expect([held.mcid, held.discount, held.amount]).toEqual([100201, '10.00', '90.00']);
    // The set folds equal rates together, so a single goods line left at another rate adds a
    // second element and fails. An empty goods list fails too.
    expect(new Set((held.goods ?? []).map((l) => l.discount))).toEqual(new Set(['0.90']));
  });
});

test.describe('leaving after a settlement', () => {
  test('返回 right after "结账完成" leaves the open bills beneath the finished bill', async ({
    page,
    control,
    seedSession,
  }) => {
    const bill = await bill62(control, seedSession, page);
    // Installed before the app loads, so that the timers it starts run on the controlled clock.
    await page.clock.install();
    await openFromList(page, bill.sn);
    await collect(page, '现金');
    await dialog(page).getByRole('button', { name: '添加收款' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Time stands still from the tap on: the 返回 comes well inside the 500 ms after the answer.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await footerButton(page, '结账').click();
    // The settlement is confirmed on the server, because the page's own timers are stopped.
    // Network calls still go through.
    await expect.poll(async () => (await control.bill(bill.sn)).status).toBe(9);
    // A dispatched event skips the waits of a normal click for a steady, uncovered button, so the
    // tap lands straight after the settlement.
    await page.locator('app-checkout-toolbar ion-button', { hasText: '返回' }).dispatchEvent('click');
    // Timers due after the answer run from here on, with 返回 already tapped.
    await page.clock.resume();
    await expect(page).toHaveURL(new RegExp(`/bill/view\\?sn=${bill.sn}`), { timeout: 10_000 });
    await page.locator('app-view').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/pos\/order\/list/);
  });
});
