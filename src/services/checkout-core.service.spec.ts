/*
 * Drives a real CheckoutCoreService against scripted server answers, alerts, routes and a page
 * stack, and checks what it collects, sends, asks and pops. setup() builds those fakes, starts the
 * core on the shared bill number and hands back the recordings. Confirmed and pending code charges
 * reach the core through the journal helpers, which write under the same bill number, so its lines
 * change without a direct call. A test normally loads the bill before it adds a line, because the
 * amount due is -1 until then. Tests of the leave steps switch to fake timers before the core
 * schedules anything.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../app/app.config';
import type { ServerAnswer } from '../lib/answers';
import type { PayLine } from '../lib/pay-record';
import { CheckoutCoreService, OpenCheckouts } from './checkout-core.service';
import { QUIET_FIRST_LOAD } from './checkout.service';
import { ZapiService } from './zapi.service';
import { ZcommonService } from './zcommon.service';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryStore } from '../testing/fakes';
import { codePaid as paidFor, codePending as pendingFor } from '../testing/journal';

const SN = '202612261001000012';
/** The finished bill opens without a spinner of its own: the settlement or void had one. */
const QUIET = { [QUIET_FIRST_LOAD]: true };

/**
 * The defaults give an open bill without a member; the tests pass status 9 for settled and -2 for
 * void. A muid above 0 makes the load fetch the member as well, so such a test must also script
 * customer.getInfo. Amounts are strings, which the core turns into numbers itself.
 */
function billAnswer(amount: string, status = 0, muid = 0): ServerAnswer {
  return {
    code: 200,
    data: {
      status: [],
      order: {
        oid: 12,
        sn: SN,
        no: 12,
        status,
        amount,
        total: amount,
        tableId: 3,
        tableName: '2号桌',
        people: 2,
        muid,
      },
      goods: [{ ogid: 1, gid: 101, dishName: '美式咖啡', num: '2.00', price: '18.00', specPrice: '0.00', status: 1 }],
      coupon: [],
    },
  };
}

/**
 * A line typed by the cashier: it has no payment number, so a reload drops it and it can be
 * deleted without a question.
 */
const cash = (money: number): PayLine => ({
  channel: 'cash',
  channelText: '现金',
  money,
  package: '',
  snThird: '',
  snTraded: '',
});
/**
 * A line paid by a customer's code. The core matches charged lines to the journal by snThird, so
 * two charges in one test need different n; with the same number the second would be taken for the
 * line already there.
 */
const scanned = (money: number, n = 1): PayLine => ({
  ...cash(money),
  channel: 'wechat',
  channelText: '微信',
  snThird: `ZP10010000000${n}`,
  snTraded: `420000000000000000000010000000${n}`,
});

/** A member of the store with `balance` in the wallet. */
const member = (balance: string) => ({
  code: 200,
  data: { mcid: 100201, name: '林小满', phone: '13800001111', storeId: 1001, balance, credit: 0, discount: 100 },
});

/**
 * The core with a scripted server: each method answers from its own queue (the last answer
 * repeats), after `delayMs` when given. Alerts are answered with the button the test names.
 */
function setup(options: { utype?: string; answers?: Record<string, ServerAnswer[]>; device?: MemoryStore } = {}) {
  // A test's own queue replaces the default one for that method as a whole; the two are not
  // joined.
  const answers: Record<string, ServerAnswer[]> = { 'bill.view': [billAnswer('62.00')], ...options.answers };
  const sent: [string, unknown][] = [];
  const release: (() => void)[] = [];
  let holdWrites = false;
  const api = {
    user: vi.fn(async (method: string, param: unknown) => {
      // The copy freezes the parameter as it was at the call. The core sends its live pay record,
      // which it goes on changing, so a kept reference would show later values.
      sent.push([method, structuredClone(param)]);
      // Loads pass even while writes are held, so a test can keep a settlement in flight without
      // blocking the bill itself.
      if (holdWrites && method !== 'bill.view') await new Promise<void>((r) => release.push(r));
      // A method without a script succeeds with a bare 200 and no data, so tests only script the
      // answers they care about.
      const queue = answers[method] ?? [{ code: 200 }];
      // Shifts while more than one answer is left, then keeps returning the last: with 62.00 and
      // 50.00 queued, the first load sees 62 and each later one 50.
      return queue.length > 1 ? queue.shift()! : queue[0];
    }),
  };
  const toasts: [string, string][] = [];
  const common = {
    user: { nickname: '陈晓雨', utype: options.utype ?? 'cashier' },
    store: { sid: 1001, billNote: '少冰 去冰', posPrintAfterCheckout: 1 },
    company: { paymentDiy: '||||||' },
    getPayments: () => config.payments,
    showToast: async (msg: string, color: string) => void toasts.push([msg, color]),
  };
  const alertAnswers: string[] = [];
  const alertsShown: string[] = [];
  const alertMessages: string[] = [];
  const alerts = {
    create: async (opts: { header: string; message?: string; buttons: { text: string; role?: string }[] }) => {
      alertsShown.push(opts.header);
      alertMessages.push(opts.message ?? '');
      // The promise executor runs at once, so closed is already the real resolver when present()
      // is called, and onDidDismiss() may be asked for before or after that.
      let closed: (d: { role?: string }) => void = () => undefined;
      const dismissed = new Promise<{ role?: string }>((r) => (closed = r));
      return {
        present: async () => {
          // With no answer queued the alert is declined, so a question a test did not expect
          // cannot confirm a deletion or a void by accident.
          const pick = alertAnswers.shift() ?? '不了';
          closed({ role: opts.buttons.find((b) => b.text === pick)?.role });
        },
        onDidDismiss: () => dismissed,
      };
    },
  };
  // Both resolve to true because the core reads false from navigateForward as a view that failed
  // to open, and would then put the checkout back on top.
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  // The outlet's stack: the list beneath and the checkout on top; a pop takes the top off.
  const stack = ['/pos/order/list', '/pos/order/checkout-phone'];
  // Reads the live stack. The core remembers getLastUrl() in shown() and compares it later to tell
  // whether it is still the top page; in tests that never call shown() there is nothing to compare
  // and only its own flag decides.
  const outlet = {
    canGoBack: () => stack.length > 1,
    getLastUrl: () => stack.at(-1),
    pop: vi.fn(async () => {
      stack.pop();
      return true;
    }),
  };
  // The core looks through this same array when it leaves, so a test can push the finished-bill
  // route after setup() and before the settlement.
  const routes: { path: string }[] = [];
  // The navigation that showed the page, as the router keeps it.
  const navigation: { last: { id: number; extras: { state?: Record<string, unknown> } } | null } = { last: null };
  // Passing the store of an earlier setup() reopens the bill on the same device with the charges
  // it kept.
  const device = options.device ?? new MemoryStore();
  TestBed.configureTestingModule({
    providers: [
      CheckoutCoreService,
      { provide: ZapiService, useValue: api },
      { provide: KeyValueStore, useValue: device },
      { provide: ZcommonService, useValue: common },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: outlet },
      { provide: Router, useValue: { config: routes, lastSuccessfulNavigation: () => navigation.last } },
    ],
  });
  const core = TestBed.inject(CheckoutCoreService);
  // init() subscribes to the journal, so it has to come before any charge is recorded or the core
  // would miss the change. It does not load the bill; each test does that.
  core.init(SN);
  return {
    core,
    sent,
    toasts,
    alertAnswers,
    alertsShown,
    alertMessages,
    device,
    answers,
    nav,
    outlet,
    stack,
    routes,
    navigation,
    methods: () => sent.map(([m]) => m),
    hold: () => (holdWrites = true),
    // splice(0) empties the list while handing over its resolvers, so a later call releases only
    // requests held since.
    releaseAll: () => release.splice(0).forEach((r) => r()),
  };
}

// Runs after a failed test too, so fake timers never leak into the next one, whose promises may
// wait on real time.
afterEach(() => vi.useRealTimers());

describe('the collection through reloads', () => {
  // Typed 10 and charged 30 against 62 leave 22 due. The second load brings 50: the 10 is dropped,
  // the 30 stays, and 50 - 30 = 20.
  it('a reload drops typed lines but keeps a charged one, which still counts against the amount', async () => {
    const { core } = setup({ answers: { 'bill.view': [billAnswer('62.00'), billAnswer('50.00')] } });
    expect(core.needPay).toBe(-1);
    await core.loadData();
    expect(core.needPay).toBe(62);
    core.addLine(cash(10));
    await paidFor(SN, scanned(30));
    expect(core.needPay).toBe(22);

    // A discount saved elsewhere lowers the amount; the reload keeps the customer's payment.
    await core.loadData();
    expect(core.pay.list).toEqual([scanned(30)]);
    expect(core.needPay).toBe(20);
    expect(core.pay).toMatchObject({ sn: SN, total: 50 });
  });

  // The cash line sits at index 0 and the charged one at 1. Declining leaves both; confirming
  // removes the 30, so 62 - 10 = 52 is due. Removing the cash line then brings back 62 with the
  // alert count still at two.
  it('deleting a charged line asks first; a typed line goes at once', async () => {
    const { core, alertAnswers, alertsShown } = setup();
    await core.loadData();
    core.addLine(cash(10));
    await paidFor(SN, scanned(30));

    alertAnswers.push('不了');
    await core.deletePaidItem(1);
    expect(alertsShown).toEqual(['删除扫码收款?']);
    expect(core.pay.list).toHaveLength(2);

    alertAnswers.push('删除');
    await core.deletePaidItem(1);
    expect(core.pay.list).toEqual([cash(10)]);
    expect(core.needPay).toBe(52);

    await core.deletePaidItem(0);
    expect(alertsShown).toHaveLength(2);
    expect(core.needPay).toBe(62);
  });

  // After the cash line only 22 is due, yet the confirmed charge enters at its full 30, since that
  // is what the customer paid. The lines now hold 70 against 62, and the amount due stops at 0
  // instead of going to -8.
  it('a pending charge confirmed later becomes a line of the amount charged, whatever is due by then', async () => {
    const { core, toasts, sent } = setup({
      answers: {
        'zpay.query': [
          { code: 201, msg: '等待客人支付' },
          { code: 200, data: '4200000000000000000000100000009' },
        ],
      },
    });
    // Loaded before the charge exists, so opening the journal asks the payment service nothing and
    // the two zpay.query calls counted below come from confirmPending alone.
    await core.loadData();
    const charge = { out_trade_no: 'ZP100100000009', channel: 'alipay', channelText: '支付宝', money: 30 };
    await pendingFor(SN, charge);
    expect(core.pendingCharges).toHaveLength(1);
    core.addLine(cash(40));

    await core.confirmPending(core.pendingCharges[0]);
    expect(toasts.at(-1)).toEqual(['仍未确认收款，请稍后再试', 'warning']);
    expect(core.pendingCharges).toHaveLength(1);

    await core.confirmPending(core.pendingCharges[0]);
    expect(core.pendingCharges).toEqual([]);
    expect(core.pay.list[1]).toMatchObject({ channel: 'alipay', money: 30, snThird: 'ZP100100000009' });
    expect(core.needPay).toBe(0);
    expect(sent.filter(([m]) => m === 'zpay.query')).toHaveLength(2);
  });
});

describe('settling and voiding', () => {
  it('"结账" sends the record once, however often it is tapped', async () => {
    const { core, methods, hold, releaseAll, sent } = setup({ answers: { 'bill.view': [billAnswer('20.00')] } });
    await core.loadData();
    core.addLine(cash(20));
    hold();
    const first = core.checkout();
    const second = core.checkout();
    // Checked without awaiting: the first tap must hide the button before its request is answered.
    expect(core.showSettle).toBe(false);
    // Works only because checkout() reaches the server call without yielding when no charge is
    // unconfirmed; otherwise nothing would be held yet and the awaits below would hang.
    releaseAll();
    await Promise.all([first, second]);
    // A tap after success is stopped by the bill being done. Writes are still held here, so a
    // request that did go out would leave the test waiting.
    await core.checkout();
    expect(methods().filter((m) => m === 'bill.checkout')).toHaveLength(1);
    const record = sent.find(([m]) => m === 'bill.checkout')![1] as Record<string, unknown>;
    // Compares the order of the fields as well as their names, so a field added to the record
    // fails here.
    expect(Object.keys(record)).toEqual([
      'sn',
      'total',
      'memberId',
      'memberStoreId',
      'memberName',
      'list',
      'collectCard',
      'nickname',
    ]);
    expect(core.canCollect).toBe(false);
  });

  it('a refused settlement keeps the lines and offers "结账" again', async () => {
    const { core, toasts, methods } = setup({
      answers: { 'bill.view': [billAnswer('20.00')], 'bill.checkout': [{ code: 400, msg: '收款金额与应收金额不符' }] },
    });
    await core.loadData();
    core.addLine(cash(20));
    await core.checkout();
    expect(toasts.at(-1)).toEqual(['收款金额与应收金额不符', 'warning']);
    expect(core.pay.list).toEqual([cash(20)]);
    expect(core.showSettle).toBe(true);
    await core.checkout();
    expect(methods().filter((m) => m === 'bill.checkout')).toHaveLength(2);
  });

  // The amount is 0.00 in each case, so the empty collection already adds up and cannot be what
  // stops the settlement. The waiter still sees the button, because the role is checked only on
  // the tap; a finished bill hides it.
  it.each([
    ['a waiter', { utype: 'waiter', answers: { 'bill.view': [billAnswer('0.00')] } }, '抱歉，权限不足！', true],
    ['a settled bill', { answers: { 'bill.view': [billAnswer('0.00', 9)] } }, '该账单已结账', false],
    ['a void bill', { answers: { 'bill.view': [billAnswer('0.00', -2)] } }, '该账单已作废', false],
  ])('nothing is settled for %s', async (_case, options, toast, offered) => {
    const { core, toasts, methods } = setup(options);
    await core.loadData();
    expect(core.showSettle).toBe(offered);
    await core.checkout();
    expect(toasts.at(-1)?.[0]).toBe(toast);
    expect(methods()).not.toContain('bill.checkout');
  });

  it('"作废" asks once for quick taps and is never sent again after it succeeded', async () => {
    const { core, alertAnswers, alertsShown, methods } = setup();
    await core.loadData();
    // Two confirmations are queued so that a second question, if one were asked, would go through
    // to a second request and be counted.
    alertAnswers.push('是,作废!', '是,作废!');
    await Promise.all([core.billCancel(), core.billCancel()]);
    await core.billCancel();
    expect(alertsShown).toEqual(['作废账单?']);
    expect(methods().filter((m) => m === 'bill.billCancel')).toHaveLength(1);
  });

  // First part: no finished-bill route, so the checkout pops at 500 ms, and at 800 ms no other
  // checkout of the bill is registered, so nothing more goes. Second part: a stale checkout is
  // registered beneath, so pops come at 500 and 800 ms and the bill opens at 1000 ms, three pops
  // in total.
  it('leaves for the page beneath without a finished-bill view, a stale checkout of the same bill too, and never further', async () => {
    vi.useFakeTimers();
    const { core, outlet, nav, routes, stack } = setup({ answers: { 'bill.view': [billAnswer('20.00')] } });
    await core.loadData();
    core.addLine(cash(20));
    await core.checkout();
    await vi.advanceTimersByTimeAsync(500);
    expect(outlet.pop).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(outlet.pop).toHaveBeenCalledTimes(1);
    // No finished-bill view in this build: nothing opens.
    expect(nav.navigateForward).not.toHaveBeenCalled();

    // Goods added from the checkout in the other layout left a checkout of the same bill beneath; it goes too.
    routes.push({ path: 'bill/view' });
    stack.push('/pos/order/checkout', '/pos/order/checkout-phone');
    const pages = TestBed.inject(OpenCheckouts);
    const stale = {};
    // The stale page has to register before the new core does: the new one removes itself on
    // leaving, and the stale entry must then be the newest.
    pages.enter(SN, stale);
    // Built by hand because TestBed.inject would return the first core, which is already done with
    // its bill. Both share the OpenCheckouts instance.
    const next = TestBed.runInInjectionContext(() => new CheckoutCoreService());
    next.init(SN);
    await next.loadData();
    next.addLine(cash(20));
    await next.checkout();
    await vi.advanceTimersByTimeAsync(1000);
    expect(outlet.pop).toHaveBeenCalledTimes(3);
    expect(stack).toEqual(['/pos/order/list']);
    // No replaceUrl is expected here: the checkout has been popped by now, so the bill goes over
    // the list rather than in its place.
    expect(nav.navigateForward).toHaveBeenCalledWith('/bill/view', {
      queryParams: { sn: SN, print: true },
      state: QUIET,
    });
  });

  // [how the checkout ends, the query of the finished bill]
  it.each([
    ['settled', { sn: SN, print: true }],
    ['voided', { sn: SN }],
  ])("once %s, the finished bill takes the checkout's place at 1000 ms: nothing is popped", async (how, query) => {
    vi.useFakeTimers();
    const { core, outlet, nav, routes, alertAnswers } = setup({ answers: { 'bill.view': [billAnswer('20.00')] } });
    routes.push({ path: 'bill/view' });
    await core.shown();
    if (how === 'settled') {
      core.addLine(cash(20));
      await core.checkout();
    } else {
      alertAnswers.push('是,作废!');
      await core.billCancel();
    }
    // One millisecond short of FINISHED_VIEW_MS, to show that neither a pop nor the bill comes
    // early.
    await vi.advanceTimersByTimeAsync(999);
    expect([outlet.pop.mock.calls.length, nav.navigateForward.mock.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/bill/view', {
      queryParams: query,
      state: QUIET,
      replaceUrl: true,
    });
    // The checkout slides away under the bill; a 返回 tapped on it now pops nothing.
    await core.goBack();
    expect(outlet.pop).not.toHaveBeenCalled();
  });
});

describe('the first load of a checkout', () => {
  // The first showing by navigation 4 loads quietly. The second has the same id, so it counts as a
  // return; the plain reload uses the default overlay; navigation 7 carries no state. That gives
  // false, true, true, true.
  it('goes without an overlay only when the checkout opened in the place of the menu, and only once', async () => {
    const { core, navigation } = setup();
    const api = TestBed.inject(ZapiService) as unknown as { user: ReturnType<typeof vi.fn> };
    // The overlay flag is the third argument, which the scripted server ignores, so it is read
    // from the mock's own call list instead of sent.
    const overlays = () => api.user.mock.calls.filter(([m]) => m === 'bill.view').map(([, , overlay]) => overlay);
    navigation.last = { id: 4, extras: { state: { quietFirstLoad: true } } };
    await core.shown();
    // Shown again by the same navigation (a modal closed, say), and after a discount's reload.
    await core.shown();
    await core.loadData();
    // Back from the member top-up: a navigation of its own.
    navigation.last = { id: 7, extras: {} };
    await core.shown();
    expect(overlays()).toEqual([false, true, true, true]);
  });
});

describe('one collection for the bill', () => {
  const bound = (balance: string) => ({
    answers: { 'bill.view': [billAnswer('52.70', 0, 100201)], 'customer.getInfo': [member(balance)] },
  });

  // The wallet covers the whole 52.7 on loading. When the code's 52.7 lands, the other lines leave
  // nothing for the wallet and its line goes, so the total stays 52.7 rather than 105.4.
  it('a code confirmed after the wallet paid everything takes the wallet line off: 52.7 collected once', async () => {
    const { core } = setup(bound('100.00'));
    await core.loadData();
    expect(core.pay.list.map((l) => [l.channel, l.money])).toEqual([['member', 52.7]]);
    expect(core.needPay).toBe(0);

    // The charge was requested before the member's record landed; its confirmation lands now.
    await paidFor(SN, scanned(52.7));
    expect(core.pay.list.map((l) => [l.channel, l.money])).toEqual([['wechat', 52.7]]);
    expect([core.needPay, core.addsUp, core.overCollected]).toEqual([0, true, 0]);
  });

  // The wallet holds 30, so 52.7 - 30 = 22.7 is due and 'cap' cuts the cash line from 52.7 to
  // that. The wallet line is fitted again afterwards and ends up behind the cash.
  it('a line taken by hand is checked against what is due now, and the wallet pays only the rest', async () => {
    const { core, toasts } = setup(bound('30.00'));
    await core.loadData();
    expect(core.needPay).toBe(22.7);
    // The dialog still showed the whole 52.7 when the wallet line landed: it takes what is due.
    expect(core.addLine(cash(52.7), 'cap')).toBe(true);
    expect(core.pay.list.map((l) => [l.channel, l.money])).toEqual([
      ['cash', 22.7],
      ['member', 30],
    ]);
    // Without this the next line would count as the second half of a double tap and be refused
    // silently, and the toast checked below would not appear.
    core.touch();
    expect(core.addLine(cash(5))).toBe(false);
    expect(toasts.at(-1)).toEqual(['收款金额不能大于账单金额哦！', 'warning']);
    expect(core.addsUp).toBe(true);
  });

  // 40 + 40 against 62 leaves 0 due but 18 too much. The amount due alone would allow settling;
  // the comparison in cents of lines and amount is what refuses it.
  it('two confirmed codes beyond the amount: no settlement until one goes', async () => {
    const { core, methods } = setup();
    await core.loadData();
    await paidFor(SN, scanned(40, 1));
    await paidFor(SN, scanned(40, 2));
    expect([core.needPay, core.overCollected, core.showSettle]).toEqual([0, 18, false]);
    await core.checkout();
    expect(methods()).not.toContain('bill.checkout');
  });
});

describe('charges kept on the device', () => {
  const charge = { out_trade_no: 'ZP100100000009', channel: 'alipay', channelText: '支付宝', money: 30 };

  it('a confirmed code and a pending charge come back when the bill is opened again', async () => {
    const first = setup();
    await first.core.loadData();
    await paidFor(SN, scanned(20));
    await pendingFor(SN, charge);
    first.core.ngOnDestroy();

    // Discards the root services with whatever they hold in memory, so what comes back can only
    // have been read from the store passed on below.
    TestBed.resetTestingModule();
    const again = setup({ device: first.device, answers: { 'zpay.query': [{ code: 201, msg: '等待客人支付' }] } });
    await again.core.loadData();
    expect(again.core.pay.list).toEqual([scanned(20)]);
    // Asked about once on opening: still not paid.
    expect(again.sent.filter(([m]) => m === 'zpay.query')).toEqual([
      ['zpay.query', { out_trade_no: charge.out_trade_no }],
    ]);
    expect(again.core.pendingCharges).toMatchObject([charge]);
    expect(again.core.needPay).toBe(42);
  });

  // Declining must also clear the posting state, or the button would stay hidden and the second
  // attempt could not be offered.
  it('"结账" with a charge not confirmed asks first; the settled bill keeps nothing on the device', async () => {
    const { core, alertAnswers, alertsShown, methods, device } = setup({
      answers: { 'bill.view': [billAnswer('20.00')] },
    });
    await core.loadData();
    core.addLine(cash(20));
    await pendingFor(SN, charge);
    alertAnswers.push('不了');
    await core.checkout();
    expect(alertsShown).toEqual(['有收款待确认?']);
    expect(methods()).not.toContain('bill.checkout');
    expect(core.showSettle).toBe(true);

    alertAnswers.push('仍要结账');
    await core.checkout();
    expect(methods().filter((m) => m === 'bill.checkout')).toHaveLength(1);
    // Polled, so the test does not depend on exactly when the removal reaches the store.
    await vi.waitFor(() => expect(device.data.size).toBe(0));
  });

  // The message has two parts, worked out separately: 30 from the paid line, and one pending
  // charge of 30 from the journal. The void is declined, so nothing may be sent.
  it('"作废" after a paid code says the money goes back to the customer by hand', async () => {
    const { core, alertAnswers, alertMessages, methods } = setup();
    await core.loadData();
    await paidFor(SN, scanned(30));
    await pendingFor(SN, charge);
    alertAnswers.push('不了');
    await core.billCancel();
    expect(alertMessages.at(-1)).toContain('本单已扫码收款30元，作废不会自动退款，请另行退款给客人。');
    expect(alertMessages.at(-1)).toContain('另有1笔扫码收款（共30元）尚未确认');
    expect(methods()).not.toContain('bill.billCancel');
  });
});

describe('leaving after a settlement', () => {
  // The core decides at the 1000 ms mark, not when it schedules the step, whether it is still on
  // top. The cashier's own step back has made the one pop by then, so the bill opens over the page
  // beneath, without replaceUrl.
  it('a checkout already left by its own 返回 is not popped again; the finished bill still opens', async () => {
    vi.useFakeTimers();
    const { core, outlet, nav, routes } = setup({ answers: { 'bill.view': [billAnswer('20.00')] } });
    routes.push({ path: 'bill/view' });
    await core.shown();
    core.addLine(cash(20));
    await core.checkout();
    await core.goBack();
    core.hidden();
    await vi.advanceTimersByTimeAsync(1000);
    expect(outlet.pop).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/bill/view', {
      queryParams: { sn: SN, print: true },
      state: QUIET,
    });
  });
});
