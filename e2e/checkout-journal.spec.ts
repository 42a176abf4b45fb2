/*
 * Plays awkward sequences of taps, scans and slow answers against the checkout and checks that the
 * bill still settles exactly once and in full. The sequences are data: each one opens a bill,
 * disturbs it, settles the rest in cash and returns the bill's number. The loop at the end turns
 * each into a test, which scripts the payment codes first and afterwards hands the number to
 * settledWhole. That last step compares the bill's lines, the charges of the payment service and
 * the browser's storage. A new sequence therefore has to end with a settled bill, on the phone or
 * the tablet.
 */
import type { Page } from '@playwright/test';
import type { SandboxControl } from '../sandbox/control-client';
import type { RunningSandbox } from '../sandbox/server';
import { alertButton, collect, dialog, footerButton, payLines, scanCode } from './checkout-helpers';
import { expect, fillAlert, test, type SeedSession } from './fixtures';
import { pickMember } from './setup-helpers';

/** Customers' payment codes, each paid at its first check. */
const PAYS = '134567890123456789';
/**
 * Differs from the first code, so a second scan that got through would show up as a charge of its
 * own.
 */
const PAYS_TOO = '134567890123456790';
/**
 * settledWhole looks only at charges made with these codes, so a sequence that scans another code
 * has to add it here or its charge goes unchecked.
 */
const PAYING = new Set([PAYS, PAYS_TOO]);

const toast = (page: Page) => page.locator('ion-toast').last();
const receivable = (page: Page) => page.locator('[data-test="totals"] .receivable');
const panel = (page: Page) => page.locator('[data-test="pay-panel"]');
const panelAmount = (page: Page) => panel(page).locator('[data-test="amount"]');
const addButton = (page: Page) => panel(page).locator('ion-button.add');
/**
 * The size has to be set before the bill is opened, because the app picks the checkout by the
 * screen: this one leads to the tablet page, the upright one to the phone page.
 */
const TABLET = { width: 1280, height: 800 };
const UPRIGHT = { width: 800, height: 1280 };

/**
 * Amounts are compared as whole cents, since decimals do not multiply exactly: 4.35 * 100 gives
 * 434.99999999999994, which rounds to 435. Number lets strings such as '62.00' through as well.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100);

/** A toast lies over the footer while it shows. */
async function toastGone(page: Page) {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
}

/** A bill of 18 + 2 × 22 = 62 for a cashier, opened from the open bills; phone or tablet by the screen. */
async function openBill62(page: Page, control: SandboxControl, seedSession: SeedSession, tablet = false) {
  await seedSession(page, 'cashier');
  const bill = await control.openBill({
    goods: [
      { gid: 101, selectedNum: 1 },
      { gid: 102, selectedNum: 2 },
    ],
  });
  // The tablet flag does not change the screen. It only says which address to expect, so it must
  // agree with the size the caller has set.
  await openFromList(page, bill.sn, tablet);
  return bill;
}

async function openFromList(page: Page, sn: string, tablet = false) {
  await page.goto('/');
  await page.locator('[data-tile="结账"]').click();
  await page.locator('[data-test="bill"]').filter({ hasText: sn }).click();
  // The question mark after checkout keeps the two pages apart: the tablet pattern cannot match
  // checkout-phone?sn=.
  await expect(page).toHaveURL(tablet ? /pos\/order\/checkout\?sn=/ : /pos\/order\/checkout-phone\?sn=/);
  await expect(page.locator('[data-test="totals"]')).toBeVisible();
}

/** The phone: what is still due in cash, then "结账". */
async function settlePhone(page: Page) {
  await toastGone(page);
  // Without an amount the dialog keeps the one it proposes, so this pays whatever the sequence has
  // left open, be it 52 or 77.
  await collect(page, '现金');
  await dialog(page).getByRole('button', { name: '添加收款' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // A toast that follows the new line would take the tap meant for 结账, so the wait is repeated
  // here.
  await toastGone(page);
  await footerButton(page, '结账').click();
  await expect(toast(page)).toHaveText('结账完成');
}

/** The tablet: what is still due in cash, then "结账". */
async function settleTablet(page: Page) {
  await panel(page).locator('.channel', { hasText: '现金' }).click();
  await addButton(page).click();
  // The panel stays while something is due, as after a part payment of 10. Its disappearance shows
  // that the whole amount is covered and 结账 can follow.
  await expect(panel(page)).toHaveCount(0);
  await page.locator('ion-button.settle').click();
  await expect(toast(page)).toHaveText('结账完成');
}

/**
 * What every sequence must leave: the settled lines add up to the amount due and never more,
 * every charge the payment service took for the bill is in exactly one line, none is missing,
 * and the device keeps no charges of the settled bill.
 */
async function settledWhole(page: Page, control: SandboxControl, sn: string) {
  // The service may record the settlement a moment after the toast, so the status is polled and
  // the bill is read afresh once it has changed.
  await expect.poll(async () => (await control.bill(sn)).status).toBe(9);
  const bill = await control.bill(sn);
  const lines = (bill.pay ?? []).filter((p) => p.status === 1);
  // Both a missing and a doubled line break this sum. For 10 and 52 on a bill of 62 it compares
  // 1000 + 5200 with 6200.
  expect(lines.reduce((sum, p) => sum + cents(p.total), 0)).toBe(cents(bill.amount));
  const taken = (await control.zpayCharges()).filter((c) => c.sn === sn && PAYING.has(c.payCode));
  // The charge's out_trade_no is matched with the line's snThird: no match is money taken but not
  // recorded, two matches are one charge recorded twice.
  for (const c of taken) expect(lines.filter((p) => p.snThird === c.out_trade_no)).toHaveLength(1);
  expect(lines.filter((p) => p.snThird).map((p) => p.snThird)).toEqual(
    expect.arrayContaining(taken.map((c) => c.out_trade_no)),
  );
  // arrayContaining accepts extra entries, so the equal length is what rules out a line that names
  // a charge the service never took. In a sequence paid in cash alone both sides are 0.
  expect(lines.filter((p) => p.snThird)).toHaveLength(taken.length);
  // The function runs inside the browser and cannot see this scope, so the bill's number is passed
  // in as an argument.
  const kept = await page.evaluate(
    (no) => Object.keys(localStorage).filter((k) => k.includes(no) && /payJournal|billCharges/.test(k)),
    sn,
  );
  expect(kept).toEqual([]);
}

/** Deletes the amount shown on the tablet keypad and types another. */
async function typeOnPanel(page: Page, text: string) {
  // The name is matched exactly, so that a digit cannot also hit a key whose name merely contains
  // it.
  const key = (name: string) => panel(page).locator('app-numeric-keyboard').getByRole('button', { name, exact: true });
  const shown = (await panelAmount(page).textContent())?.trim() ?? '';
  // One delete for each character shown, so 62 takes two. The text is read once beforehand,
  // because it shrinks while the keys are pressed.
  for (let i = 0; i < shown.length; i++) await key('删除').click();
  for (const k of text) await key(k).click();
  await expect(panelAmount(page)).toHaveText(text);
}

/** 加单: one 浓缩咖啡 more, ordered from the menu; the checkout of the bill opens again. */
async function addEspresso(page: Page) {
  await page.getByRole('button', { name: '加单' }).first().click();
  // The tile and the cart exist only on the menu page. The helper does not wait for the checkout
  // to return, so the caller checks the address that follows.
  await expect(page).toHaveURL(/\/pos\/order\/menu\?/);
  await page.locator('[data-test="goods-tile"]', { hasText: '浓缩咖啡' }).click();
  await page.locator('[data-test="cart-order"]').click();
}

/**
 * What the test hands to a sequence. The sandbox is there for changing the seeded records
 * directly, as when a member's balance is set to 0.00.
 */
interface Ctx {
  page: Page;
  control: SandboxControl;
  sandbox: RunningSandbox;
  seedSession: SeedSession;
}

/** Hostile sequences of taps and answers; each ends in one settlement that must be whole. */
const sequences: { name: string; run: (ctx: Ctx) => Promise<string> }[] = [
  {
    name: 'phone: a double tap on 添加收款 with 10 of 62 typed adds 10 once',
    run: async ({ page, control, seedSession }) => {
      const bill = await openBill62(page, control, seedSession);
      await collect(page, '现金', '10');
      await dialog(page).getByRole('button', { name: '添加收款' }).dblclick();
      await expect(dialog(page)).toHaveCount(0);
      await expect(payLines(page)).toHaveText([/1\.现金：10元/]);
      // 62 - 10 = 52. A second line of 10 would leave 42 here and two entries in the list above.
      await expect(footerButton(page, '收款 52元')).toBeVisible();
      await settlePhone(page);
      return bill.sn;
    },
  },
  {
    name: 'tablet: a double tap on 添加收款 with 10 of 62 typed records 10 once',
    run: async ({ page, control, seedSession }) => {
      await page.setViewportSize(TABLET);
      const bill = await openBill62(page, control, seedSession, true);
      await panel(page).locator('.channel', { hasText: '现金' }).click();
      await typeOnPanel(page, '10');
      await addButton(page).dblclick();
      await expect(payLines(page)).toHaveText([/1\.现金：10元/]);
      await expect(panelAmount(page)).toHaveText('52');
      // Enter in the gun's field sends no code shorter than a whole one.
      const field = page.locator('[data-test="pay-code"] input');
      // Twelve digits, against the eighteen of the codes above. The request log is checked as well
      // as the screen, since a charge could go out without showing a status.
      await field.fill('123456789012');
      await field.press('Enter');
      await expect(page.locator('[data-test="status-view"]')).toHaveCount(0);
      expect((await control.requests()).filter((r) => r.method === 'zpay.posPay')).toEqual([]);
      await field.fill('');
      await settleTablet(page);
      return bill.sn;
    },
  },
  {
    name: 'phone: a second scan while the first charge is still out after the overlay is refused',
    run: async ({ page, control, seedSession }) => {
      // The first charge is held until release is called, and only that one. It has to be set
      // before the scan, or the answer would already be there.
      await control.fault({ method: 'zpay.posPay', hold: true, times: 1 });
      const bill = await openBill62(page, control, seedSession);
      await collect(page, '微信', '30');
      await scanCode(page, PAYS);
      // The overlay goes although the answer is still out. Only then can the second code be
      // entered, which is the moment this sequence is about.
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
      await expect(dialog(page).getByRole('button', { name: '扫码' })).toBeVisible();
      await scanCode(page, PAYS_TOO);
      await expect(toast(page)).toHaveText('上一笔扫码收款正在处理，请稍候');
      // release gives the number of calls it let go. The dialog may close and the line may appear
      // only after this, so the order of these steps matters.
      await expect.poll(() => control.release('zpay.posPay')).toBe(1);
      await expect(dialog(page)).toHaveCount(0);
      await expect(payLines(page)).toHaveText([/1\.微信：30元.*付款号:4200/]);
      expect((await control.zpayCharges()).filter((c) => c.sn === bill.sn)).toHaveLength(1);
      await settlePhone(page);
      return bill.sn;
    },
  },
  {
    name: 'two checkouts of one bill: a code taken on the phone above is on the tablet beneath at settlement',
    run: async ({ page, control, seedSession }) => {
      await page.setViewportSize(TABLET);
      const bill = await openBill62(page, control, seedSession, true);
      await expect(panelAmount(page)).toHaveText('62');
      // The device is turned upright before 加单: the bill's checkout opens again as the phone's.
      await page.setViewportSize(UPRIGHT);
      await addEspresso(page);
      await expect(page).toHaveURL(/pos\/order\/checkout-phone\?sn=/);
      // The espresso adds 15, so 62 becomes 77. The tablet page beneath was opened when the bill
      // still stood at 62.
      await expect(footerButton(page, '收款 77元')).toBeVisible();
      await collect(page, '微信', '10');
      await scanCode(page, PAYS);
      await expect(payLines(page)).toHaveText([/1\.微信：10元.*付款号:4200/]);
      // Both checkouts are in the document at this point, so the hidden one has to be left out or
      // its 返回 would match as well.
      await page
        .locator('app-checkout:not(.ion-page-hidden) app-checkout-toolbar ion-button', { hasText: '返回' })
        .click();
      await expect(page).toHaveURL(/pos\/order\/checkout\?sn=/);
      // Once a single checkout remains, the locators below that search the whole page read the
      // tablet's lines and not those of the phone page just closed.
      await expect(page.locator('app-checkout')).toHaveCount(1);
      await page.setViewportSize(TABLET);
      await expect(payLines(page)).toHaveText([/1\.微信：10元.*付款号:4200/]);
      // 77 - 10 = 67: the page has taken over both the added espresso and the charge made while it
      // lay beneath.
      await expect(panelAmount(page)).toHaveText('67');
      await settleTablet(page);
      return bill.sn;
    },
  },
  {
    name: 'the browser reloads while the charge is out: the reopened bill finds the charge as its line',
    run: async ({ page, control, seedSession }) => {
      await control.fault({ method: 'zpay.posPay', hold: true, times: 1 });
      const bill = await openBill62(page, control, seedSession);
      await collect(page, '微信', '30');
      await scanCode(page, PAYS);
      // The request must have reached the service before the reload. Otherwise the reload could
      // cut it off, and there would be no charge to find again.
      await expect
        .poll(async () => (await control.requests()).filter((r) => r.method === 'zpay.posPay').length)
        .toBe(1);
      await page.reload();
      // The service places the charge all the same.
      expect(await control.release('zpay.posPay')).toBe(1);
      // The charge has to exist before the bill is reopened, so that the page looks for something
      // that is really there.
      await expect.poll(async () => (await control.zpayCharges()).filter((c) => c.sn === bill.sn).length).toBe(1);
      await openFromList(page, bill.sn);
      await expect(payLines(page)).toHaveText([/1\.微信：30元.*付款号:4200/]);
      await expect(page.locator('[data-test="pending-charge"]')).toHaveCount(0);
      await settlePhone(page);
      return bill.sn;
    },
  },
  {
    name: 'a cash line asked for while the bill reloads slowly is refused with a word, never dropped',
    run: async ({ page, control, seedSession }) => {
      const bill = await openBill62(page, control, seedSession);
      // Set after the bill is open, so it holds the reload that follows the discount and not the
      // first load.
      await control.fault({ method: 'bill.view', hold: true, times: 1 });
      // Listens before the tap that causes the reload. A request without a body has no post data,
      // hence the fallback to false.
      const reloaded = page.waitForResponse((r) => r.request().postData()?.includes('bill.view') ?? false);
      await page.locator('[data-test="discount-all"]').click();
      await page.locator('ion-alert .alert-radio-label', { hasText: /^不打折$/ }).click();
      await alertButton(page, '确定打折').click();
      await expect(toast(page)).toHaveText('设置折扣成功');
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
      await collect(page, '现金', '10');
      await dialog(page).getByRole('button', { name: '添加收款' }).click();
      await expect(toast(page)).toHaveText('账单正在刷新，请稍候');
      // The refusal leaves the dialog open, so it is closed by hand before the lines are counted.
      await dialog(page).getByRole('button', { name: '返回' }).click();
      await expect(payLines(page)).toHaveCount(0);
      await expect.poll(() => control.release('bill.view')).toBe(1);
      // The settlement takes the same cash path that was just refused, so it has to wait until the
      // reloaded bill has arrived.
      await reloaded;
      await settlePhone(page);
      return bill.sn;
    },
  },
  {
    name: 'unbinding after 加单 takes the member price off every line; the next member brings only theirs',
    run: async ({ page, control, sandbox, seedSession }) => {
      // No wallet: the sequence is about the price.
      sandbox.state.db.members.find((m) => m.mcid === 100201)!.balance = '0.00';
      const bill = await openBill62(page, control, seedSession);
      await pickMember(page, '林小满');
      // The member's price is 0.9 of the bill: 62 * 0.9 = 55.8.
      await expect(receivable(page)).toContainText('￥55.8');
      await toastGone(page);
      await addEspresso(page);
      await expect(page).toHaveURL(/pos\/order\/checkout-phone\?sn=/);
      // The espresso comes in at its full 15 while the earlier lines keep 0.9: 55.8 + 15 = 70.8.
      // The lines now carry different discounts, which the unbinding has to clear.
      await expect(receivable(page)).toContainText('￥70.8');
      await toastGone(page);
      await page.locator('[data-test="member-chip"]').click();
      await alertButton(page, '是,解除!').click();
      await expect(receivable(page)).toContainText('￥77');
      const bare = await control.bill(bill.sn);
      // The set folds equal values together, so a single entry means that no line kept the former
      // member's discount.
      expect(new Set((bare.goods ?? []).map((l) => l.discount))).toEqual(new Set(['1.00']));
      await toastGone(page);
      await pickMember(page, '张伟伟');
      // 77 * 0.98 = 75.46, reckoned from the full price. A remainder of the first member's 0.9
      // would give less.
      await expect(receivable(page)).toContainText('￥75.46');
      const held = await control.bill(bill.sn);
      expect(new Set((held.goods ?? []).map((l) => l.discount))).toEqual(new Set(['0.98']));
      await settlePhone(page);
      return bill.sn;
    },
  },
  {
    name: "a refused offset under a coupon shows 取消券 at once, and taking the coupon off keeps the cashier's 2",
    run: async ({ page, control, sandbox, seedSession }) => {
      sandbox.state.db.members.find((m) => m.mcid === 100201)!.balance = '0.00';
      await seedSession(page, 'cashier');
      // 3 × 18 + 26 + 20 = 100; 林小满's price gives 90, the cashier's offset of 2 then 88.
      const bill = await control.openBill({
        goods: [
          { gid: 101, selectedNum: 3 },
          { gid: 104, selectedNum: 1 },
          { gid: 122, selectedNum: 1 },
        ],
      });
      await openFromList(page, bill.sn);
      await pickMember(page, '林小满');
      await expect(receivable(page)).toContainText('￥90');
      await toastGone(page);
      await footerButton(page, '优惠').click();
      await fillAlert(page, '2');
      await alertButton(page, '提交').click();
      await expect(receivable(page)).toContainText('￥88');
      await toastGone(page);
      // Placed after the cashier's own offset has been accepted, so the single failure falls on
      // the offset call that comes with the coupon.
      await control.fault({ method: 'bill.setDiscountFree', code: 500, msg: '优惠设置失败', times: 1 });
      await footerButton(page, '券').click();
      await page.locator('ion-modal [data-test="coupon-card"]', { hasText: '80元代金券' }).click();
      await expect(toast(page)).toHaveText('优惠设置失败');
      const used = page.locator('[data-test="coupon-used"]');
      // The coupon is on the bill although its offset was refused, so the page must show it and
      // offer the way to take it off.
      await expect(used).toContainText('80元代金券');
      await used.locator('ion-button', { hasText: '取消券' }).click();
      await expect(used).toHaveCount(0);
      await expect(receivable(page)).toContainText('￥88');
      const after = await control.bill(bill.sn);
      // The bill itself is checked too: no coupon is left, and the offset is the cashier's 2.00,
      // which gives 90 - 2 = 88.
      expect([after.couponId, after.discountFree]).toEqual([0, '2.00']);
      await settlePhone(page);
      return bill.sn;
    },
  },
];

test.describe('one journal per bill: hostile sequences', () => {
  // The sequences wait for toasts and overlays to leave, up to ten seconds at a time, and these
  // waits add up.
  test.describe.configure({ timeout: 90_000 });

  // Each name becomes a test title and must be unique, since Playwright refuses two tests with the
  // same title in one file.
  for (const sequence of sequences) {
    test(sequence.name, async ({ page, control, sandbox, seedSession }) => {
      // Scripted before the sequence runs, because the service needs to know how a code behaves by
      // the time it is scanned.
      await control.zpayScript({ payCode: PAYS, payOnQuery: 1 });
      await control.zpayScript({ payCode: PAYS_TOO, payOnQuery: 1 });
      const sn = await sequence.run({ page, control, sandbox, seedSession });
      await settledWhole(page, control, sn);
    });
  }
});
