/*
 * Runs the checkout core against a scripted server and scripted dialogs, and checks which requests
 * go out, in what order and with what figures. A test builds bill answers with `bill`, passes them
 * to `setup`, loads the bill, queues dialog replies and then calls a discount, coupon or member
 * action. `setup` keeps the request log, the toasts, the alert headers and the reply queue, and
 * the assertions read these. Replies have to be queued before the action that opens the dialog,
 * because an alert takes the next one at the moment it is presented. The server computes nothing
 * here, so a changed bill shows up only if the test has put a later `bill.view` answer in the
 * queue.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../app/app.config';
import type { ServerAnswer } from '../lib/answers';
import type { Bill, BillLine } from '../lib/bill';
import type { CustomerCoupon } from '../lib/coupon';
import type { Member } from '../lib/member';
import type { PayLine } from '../lib/pay-record';
import { CheckoutCoreService } from './checkout-core.service';
import { CheckoutDiscountsService } from './checkout-discounts';
import { ZapiService } from './zapi.service';
import { ZcommonService } from './zcommon.service';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryStore } from '../testing/fakes';
import { codePaid as paidFor } from '../testing/journal';

const SN = '202612261001000030';
/**
 * The discount is the percent still to pay, so 90 means a tenth off. The balance of 30.00 falls
 * short of the 100 most bills here ask for, so loading this member leaves 70 due and raises the
 * top-up question. A coupon count above 0 also makes the member load fetch the coupon list.
 */
const MEMBER: Member = {
  mcid: 100201,
  name: '林小满',
  phone: '13800001111',
  storeId: 1001,
  balance: '30.00',
  credit: 0,
  discount: 90,
  coupon: 3,
};

/**
 * Only the amount is required. Nothing is derived from the other figures, so a test that gives a
 * discount must also give the amount that goes with it.
 */
interface BillFigures {
  total?: string;
  discount?: string;
  discountFree?: string;
  amount: string;
  muid?: number | string;
  couponId?: number;
  coupon?: CustomerCoupon;
  factor?: string;
}

/** A bill of 3 × 18 + 46 = 100 before its discounts, with the figures the server computed. */
function bill(f: BillFigures): ServerAnswer {
  // One factor goes on both lines, as the share still to pay: 0.88 on a line matches the 88折 row,
  // which is sent as 0.12 taken off. The subtotals stay at 54 and 46 whatever the factor is.
  const factor = f.factor ?? '1.00';
  return {
    code: 200,
    data: {
      status: [],
      order: {
        oid: 30,
        sn: SN,
        no: 30,
        status: 0,
        tableId: 0,
        tableName: '',
        total: f.total ?? '100.00',
        discount: f.discount ?? '0.00',
        discountFree: f.discountFree ?? '0.00',
        amount: f.amount,
        muid: f.muid ?? 0,
        couponId: f.couponId ?? 0,
      },
      goods: [
        {
          ogid: 1,
          gid: 101,
          num: '3.00',
          price: '18.00',
          specPrice: '0.00',
          discount: factor,
          subTotal: '54.00',
          status: 1,
          collectId: 1,
          points: 0,
          couponId: 0,
        },
        {
          ogid: 2,
          gid: 104,
          num: '1.00',
          price: '46.00',
          specPrice: '0.00',
          discount: factor,
          subTotal: '46.00',
          status: 1,
          collectId: 0,
          points: 0,
          couponId: 0,
        },
      ],
      coupon: f.coupon ?? [],
    },
  };
}

/**
 * The core over a scripted server: each method answers from its own queue (the last answer
 * repeats). Alerts take the button and the value the test queues: a radio index or a typed text.
 */
function setup(
  options: { utype?: string; answers?: Record<string, ServerAnswer[]>; picked?: Member; device?: MemoryStore } = {},
) {
  // A test's own answers come last in the spread, so they replace the whole default queue of that
  // method and are not appended to it.
  const answers: Record<string, ServerAnswer[]> = {
    'bill.view': [bill({ amount: '100.00' })],
    'customer.getInfo': [{ code: 200, data: MEMBER }],
    'customer.getCoupons': [{ code: 200, data: [] }],
    ...options.answers,
  };
  const sent: [string, Record<string, unknown>][] = [];
  const api = {
    user: vi.fn(async (method: string, param: Record<string, unknown>) => {
      // The parameters are cloned when the call is made, since they can hold live objects such as
      // the member or a bill line. Without the copy, a later change to those objects would rewrite
      // what the log says was sent.
      sent.push([method, structuredClone(param)]);
      // A method without a queue gets a bare code 200, so a test scripts only the answers it
      // depends on. With two or more answers left the first is removed; the last one stays and
      // serves every further call, so reloads cannot run the queue dry.
      const queue = answers[method] ?? [{ code: 200 }];
      return queue.length > 1 ? queue.shift()! : queue[0];
    }),
  };
  const toasts: string[] = [];
  const common = {
    user: { nickname: '陈晓雨', utype: options.utype ?? 'cashier' },
    store: { sid: 1001, limitCollect: 0 },
    company: { paymentDiy: '||||||' },
    getPayments: () => config.payments,
    showToast: async (msg: string) => void toasts.push(msg),
  };
  // Replies are pairs of button text and handler value, used in the order the alerts are
  // presented, whatever question each alert asks. One reply too few or too many therefore shifts
  // all the later ones.
  const replies: [string, unknown][] = [];
  const alertsShown: string[] = [];
  const alerts = {
    create: async (opts: {
      header: string;
      buttons: { text: string; role?: string; handler?: (v: unknown) => void }[];
    }) => {
      alertsShown.push(opts.header);
      let role: string | undefined;
      return {
        present: async () => {
          // An alert with no reply queued is answered with "不了", so unexpected questions are
          // declined and do not hang the test. If no button bears the given text, no handler runs
          // and the alert closes without a role.
          const [text, value] = replies.shift() ?? ['不了', undefined];
          const button = opts.buttons.find((b) => b.text === text);
          button?.handler?.(value);
          role = button?.role;
        },
        onDidDismiss: async () => ({ role }),
      };
    },
  };
  // Stands in for the member picker's modal. The member is handed out as a copy because
  // `getMember` writes the numeric discount back onto the object it receives, which would
  // otherwise change the shared `MEMBER`. Without a picked member the modal closes as cancelled.
  const modals = {
    create: async () => ({
      present: async () => undefined,
      onWillDismiss: async () => ({
        data: options.picked ? { ctrl: true, member: { ...options.picked } } : { ctrl: false },
      }),
    }),
  };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  // Passing the store of an earlier setup lets a second core start with what the first one saved,
  // which is how a restart on the same device is played.
  const device = options.device ?? new MemoryStore();
  TestBed.configureTestingModule({
    providers: [
      CheckoutCoreService,
      { provide: ZapiService, useValue: api },
      { provide: KeyValueStore, useValue: device },
      { provide: ZcommonService, useValue: common },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => true, pop: async () => true } },
      { provide: Router, useValue: { config: [] } },
    ],
  });
  // The core is created and given its bill number, but the bill is not loaded yet. Tests call
  // `loadData` themselves, after they have queued the replies which that load may need.
  const core = TestBed.inject(CheckoutCoreService);
  core.init(SN);
  const requests = (method: string) => sent.filter(([m]) => m === method).map(([, p]) => p);
  /** Queues the answers of the next alerts. */
  const reply = (...r: [string, unknown?][]) => replies.push(...(r as [string, unknown][]));
  return { core, sent, requests, toasts, reply, alertsShown, nav, answers, device };
}

/**
 * A payment by code of the given sum. It counts as money already received, unlike the wallet line,
 * which can be taken off and worked out again.
 */
const scanned = (money: number): PayLine => ({
  channel: 'wechat',
  channelText: '微信',
  money,
  package: '',
  snThird: 'ZP100100000001',
  snTraded: '4200000000000000000000100000001',
});

describe('discounts and goods cancellation', () => {
  it('sends a row of the table for the whole bill or one line, then reloads; "不打折" is a choice too', async () => {
    const { core, requests, reply, toasts } = setup();
    await core.loadData();
    // The value is the index of the chosen row: 5 is the 88折 row with 0.12 off, and 0 is "不打折".
    // Index 0 is falsy, so this case fails if the choice is tested for truth and not for being
    // absent.
    reply(['确定打折', 5]);
    await core.discounts.showDiscount('all');
    reply(['确定打折', 0]);
    await core.discounts.showDiscount(core.goods[1]);
    // Two ways of choosing nothing: confirming without a selected row, and declining although a
    // row is selected. Neither may send a request.
    reply(['确定打折', undefined], ['不了', 3]);
    await core.discounts.showDiscount('all');
    await core.discounts.showDiscount('all');
    const sent = requests('bill.setDiscountV2');
    expect(
      sent.map((p) => [p['goods'] === 'all' ? 'all' : (p['goods'] as { ogid: number }).ogid, p['discount']]),
    ).toEqual([
      ['all', ['88折', 0.12]],
      [2, ['不打折', 0]],
    ]);
    expect(sent[0]).toMatchObject({ sn: SN, tableName: '', nickname: '陈晓雨' });
    expect(toasts.filter((t) => t === '设置折扣成功')).toHaveLength(2);
    // One load by the test and one after each of the two discounts sent. The two dialogs without a
    // choice do not reload the bill.
    expect(requests('bill.view')).toHaveLength(3);
  });

  it('refuses discounts and offsets to a waiter before any dialog; a waiter may cancel goods', async () => {
    const { core, requests, reply, toasts, alertsShown } = setup({ utype: 'waiter' });
    await core.loadData();
    await core.discounts.showDiscount('all');
    await core.discounts.setDiscountFree();
    // The role is checked before the dialog is built, so a waiter gets the refusal toast and is
    // never asked for a figure that would then be rejected.
    expect(alertsShown).toEqual([]);
    expect(toasts).toEqual(['抱歉，权限不足！', '抱歉，权限不足！']);
    reply(['退单', 0]);
    await core.discounts.cancelGoods(core.goods[0]);
    expect(alertsShown).toEqual(['选择退单数量']);
    expect(requests('bill.goodsCancel')).toEqual([
      { sn: SN, goods: core.goods[0], num: 1, tableName: '', nickname: '陈晓雨' },
    ]);
  });

  it('offers 1 to n units with the whole line chosen', async () => {
    const { core, requests, reply } = setup();
    await core.loadData();
    let options: unknown;
    // The alert stub is a shared object, so replacing its `create` also affects the core that
    // already holds it. The wrapper notes the inputs and passes the call on, which keeps the
    // queued reply working.
    const alerts = TestBed.inject(AlertController) as unknown as { create: (o: { inputs?: unknown }) => unknown };
    const create = alerts.create;
    alerts.create = (o) => ((options = o.inputs), create(o));
    reply(['退单', 2]);
    await core.discounts.cancelGoods(core.goods[0]);
    expect(options).toEqual([
      { type: 'radio', label: '1份', value: 0, checked: false },
      { type: 'radio', label: '2份', value: 1, checked: false },
      { type: 'radio', label: '3份', value: 2, checked: true },
    ]);
    // The reply is an index and the request carries a count: index 2 is the third option, 3 units.
    expect(requests('bill.goodsCancel')[0]['num']).toBe(3);
  });
});

describe('nothing lowers the bill below what payment codes paid', () => {
  // With 60 already paid, each action is judged by what it would leave of the 100. 5折 leaves 50,
  // giving the line of 46 away leaves 54, cancelling all three units leaves 46 and the coupon
  // leaves 50, so these are refused. 9折 leaves 90 and cancelling one unit leaves 82, so these are
  // sent.
  const BELOW = '已有扫码收款，应收金额不能低于已扫码收款金额';
  // 60 paid by a code on a bill of 54 + 46 = 100
  it.each([
    ['5折 for the whole bill', (c: CheckoutCoreService) => c.discounts.showDiscount('all'), ['确定打折', 19], false],
    [
      '赠送 on the line of 46',
      (c: CheckoutCoreService) => c.discounts.showDiscount(c.goods[1]),
      ['确定打折', 24],
      false,
    ],
    ['9折 for the whole bill', (c: CheckoutCoreService) => c.discounts.showDiscount('all'), ['确定打折', 4], true],
    [
      '3 of 3 units of 18 cancelled',
      (c: CheckoutCoreService) => c.discounts.cancelGoods(c.goods[0]),
      ['退单', 2],
      false,
    ],
    [
      '1 of 3 units of 18 cancelled',
      (c: CheckoutCoreService) => c.discounts.cancelGoods(c.goods[0]),
      ['退单', 0],
      true,
    ],
    [
      'a discount coupon of 50',
      (c: CheckoutCoreService) => c.discounts.useCoupon({ couponId: 9002, type: 'discount', amount: '50' }),
      ['不了'],
      false,
    ],
  ] as const)('%s: sent %s', async (_case, act, answer, sent) => {
    const {
      core,
      sent: all,
      reply,
      toasts,
    } = setup({
      answers: { 'bill.view': [bill({ amount: '100.00', muid: MEMBER.mcid })] },
    });
    await core.loadData();
    await paidFor(SN, scanned(60));
    reply(answer as unknown as [string, unknown]);
    await act(core);
    // Any of the three writing methods counts as sent, so the same check serves discounts,
    // cancellations and coupons. The toast has to be the exact opposite: a refused action explains
    // itself, and a sent one must not show the message.
    const writes = all.filter(([m]) => ['bill.setDiscountV2', 'bill.goodsCancel', 'order.useCoupon'].includes(m));
    expect(writes.length > 0).toBe(sent);
    expect(toasts.includes(BELOW)).toBe(!sent);
  });
});

describe('the offset checks the amount the server will see', () => {
  it('a wallet line of 20 on 50 does not stop an offset of 40; it goes before the request', async () => {
    const { core, requests, reply } = setup({
      answers: {
        'bill.view': [bill({ amount: '50.00', total: '50.00', muid: MEMBER.mcid })],
        'customer.getInfo': [{ code: 200, data: { ...MEMBER, balance: '20.00' } }],
      },
    });
    await core.loadData();
    // The wallet of 20 pays part of the 50 as soon as the member loads. An offset of 40 leaves
    // only 10, less than that line, yet it must pass, because the wallet line can be refitted to
    // the new amount.
    expect(core.pay.list.map((l) => l.money)).toEqual([20]);
    reply(['提交', { amount: '40' }]);
    await core.discounts.setDiscountFree();
    expect(requests('bill.setDiscountFree')).toEqual([{ sn: SN, discountFree: 40, nickname: '陈晓雨' }]);
  });

  it('a paid payment code stays, so the offset must leave room for it', async () => {
    const { core, requests, reply, toasts } = setup({ answers: { 'bill.view': [bill({ amount: '50.00' })] } });
    await core.loadData();
    await paidFor(SN, scanned(20));
    // The boundary is tested to the cent. With 20 paid on 50 the largest offset is 30: 30.01 would
    // leave 19.99 and is refused, while 30 leaves exactly 20 and goes out.
    reply(['提交', { amount: '30.01' }]);
    await core.discounts.setDiscountFree();
    reply(['提交', { amount: '30' }]);
    await core.discounts.setDiscountFree();
    expect(toasts[0]).toBe('已有扫码收款，应收金额不能低于已扫码收款金额');
    expect(requests('bill.setDiscountFree').map((p) => p['discountFree'])).toEqual([30]);
    expect(core.pay.list).toEqual([scanned(20)]);
  });
});

describe('the member on the bill', () => {
  it('sends the member discount only once the member is bound', async () => {
    const refused = setup({
      picked: MEMBER,
      answers: { 'order.memberBindBill': [{ code: 400, msg: '该会员已列入黑名单' }] },
    });
    await refused.core.loadData();
    await refused.core.member.getMember();
    // The refused bind makes `getMember` return before it sends the discount. Otherwise the bill
    // would carry a member's price with no member on it.
    expect(refused.requests('bill.setDiscountV2')).toEqual([]);
    expect(refused.toasts).toContain('该会员已列入黑名单');
  });

  it('binds first, then sends the member discount, and the two member loads leave one wallet line', async () => {
    const bound = setup({
      picked: MEMBER,
      answers: {
        'bill.view': [bill({ amount: '100.00' }), bill({ amount: '90.00', discount: '10.00', muid: MEMBER.mcid })],
      },
    });
    await bound.core.loadData();
    await bound.core.member.getMember();
    expect(
      bound.sent.map(([m]) => m).filter((m) => m === 'order.memberBindBill' || m === 'bill.setDiscountV2'),
    ).toEqual(['order.memberBindBill', 'bill.setDiscountV2']);
    // A member at 90 pays 90 percent, so the request takes off 0.1. The member's record goes along
    // with the discount.
    expect(bound.requests('bill.setDiscountV2')[0]).toMatchObject({ goods: 'all', discount: ['90折', 0.1] });
    expect(bound.requests('bill.setDiscountV2')[0]['member']).toMatchObject({ mcid: MEMBER.mcid });
    // Two member loads, one wallet line: 30 of the 90 due, and the top-up question.
    expect(bound.core.pay.list.map((l) => [l.channel, l.money])).toEqual([['member', 30]]);
    // The wallet is fitted first to 100 when the bind loads the member, then to 90 when the
    // discounted bill loads. The second fit replaces the first, so 90 less 30 leaves 60; two lines
    // would have left 30.
    expect(bound.core.needPay).toBe(60);
    expect(bound.alertsShown).toContain('会员「林小满」余额不足?');
  });

  it('after a scanned member code asks for the member price on every load while the bill has none', async () => {
    const open = bill({ amount: '100.00', muid: MEMBER.mcid });
    const discounted = bill({ amount: '90.00', discount: '10.00', muid: MEMBER.mcid });
    // The first two views have no discount, so the question comes on both loads. The third is the
    // reload after the accepted discount, and its 10.00 off stops the question from coming again.
    const { core, nav, requests, reply, alertsShown } = setup({ answers: { 'bill.view': [open, open, discounted] } });
    core.order.sn = SN;
    core.member.scanMemberCode();
    expect(nav.navigateForward).toHaveBeenCalledWith('/scanner', {
      queryParams: {
        action: 'memberBindBill',
        param: JSON.stringify({ sn: SN, no: ' ', nickname: '陈晓雨', mcid: 0, name: '' }),
      },
    });
    // Coming back: the top-up question, then the discount question, declined; asked again next load.
    reply(['不了'], ['不了']);
    await core.loadData();
    // The top-up question starts before the discount question, so it takes the first reply. With
    // the two replies swapped, neither text would match its button and no discount would be sent.
    reply(['不了'], ['是,打折!']);
    await core.loadData();
    expect(alertsShown.filter((h) => h === '自动折扣?')).toHaveLength(2);
    expect(requests('bill.setDiscountV2').map((p) => p['discount'])).toEqual([['90折', 0.1]]);
  });

  it('keeps one wallet line when the card reloads the member', async () => {
    const { core } = setup({ answers: { 'bill.view': [bill({ amount: '100.00', muid: MEMBER.mcid })] } });
    await core.loadData();
    await core.member.loadCustomer(MEMBER.mcid);
    await core.member.loadCustomer(MEMBER.mcid);
    expect(core.pay.list.filter((l) => l.channel === 'member')).toHaveLength(1);
    // The member is loaded three times in all, and the wallet still pays its 30 once: 100 less 30.
    // Adding a payment on each load would leave 10.
    expect(core.needPay).toBe(70);
  });

  it('a waiter sees the refusal where the top-up question would come, and no question', async () => {
    const { core, toasts, alertsShown } = setup({
      utype: 'waiter',
      answers: { 'bill.view': [bill({ amount: '100.00', muid: MEMBER.mcid })] },
    });
    await core.loadData();
    expect(toasts).toContain('抱歉，权限不足！');
    expect(alertsShown).toEqual([]);
  });

  it('opens the top-up with what it reads of the member, and nothing more', async () => {
    const { core, reply, nav } = setup({ answers: { 'bill.view': [bill({ amount: '100.00', muid: MEMBER.mcid })] } });
    reply(['是,去充值!']);
    await core.loadData();
    // The top-up question is started without being awaited by the load, so `loadData` can finish
    // before the navigation happens. The test waits for the call and does not assert at once.
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalled());
    expect(nav.navigateForward).toHaveBeenCalledWith('/tools/member-recharge', {
      queryParams: { mcid: 100201, name: '林小满', balance: '30.00', storeId: 1001 },
    });
  });

  it('unbinding takes the coupon off first, while the member is still on the bill', async () => {
    const coupon: CustomerCoupon = { couponId: 9001, type: 'cash', amount: '80.00' };
    const { core, sent, reply } = setup({
      answers: {
        'bill.view': [bill({ amount: '20.00', discountFree: '80.00', muid: MEMBER.mcid, couponId: 9001, coupon })],
      },
    });
    await core.loadData();
    reply(['是,解除!']);
    await core.member.memberUnBindBill();
    const writes = ['order.unUseCoupon', 'bill.setDiscountFree', 'order.memberBindBill'];
    // The `mcid` of each write shows who was on the bill at that moment: the coupon's removal
    // still names the member, the offset request has no such field, and the bind with 0 comes
    // last.
    const order = sent.filter(([m]) => writes.includes(m)).map(([m, p]) => [m, p['mcid']]);
    expect(order).toEqual([
      ['order.unUseCoupon', MEMBER.mcid],
      ['bill.setDiscountFree', undefined],
      ['order.memberBindBill', 0],
    ]);
    expect(core.member.customer.mcid).toBe(0);
  });

  it('the discount follows the member: unbinding takes a member at 95 off full price, the next brings 90', async () => {
    // No member discount was sent before this unbinding, so the price has to be recognised from
    // the bill itself: it has a discount, and both lines at 0.95 match the member's 95. As every
    // line matches, one whole-bill request restores full price.
    const first = { ...MEMBER, mcid: 100003, name: '陈勇伟', discount: 95, coupon: 0 };
    const { core, requests, reply } = setup({
      picked: MEMBER,
      answers: {
        'bill.view': [
          bill({ amount: '95.00', discount: '5.00', factor: '0.95', muid: first.mcid }),
          // Unbound and back at full price.
          bill({ amount: '100.00' }),
          bill({ amount: '100.00' }),
          bill({ amount: '90.00', discount: '10.00', factor: '0.90', muid: MEMBER.mcid }),
        ],
        'customer.getInfo': [
          { code: 200, data: first },
          { code: 200, data: MEMBER },
        ],
      },
    });
    await core.loadData();
    reply(['是,解除!']);
    await core.member.memberUnBindBill();
    expect(requests('bill.setDiscountV2')).toEqual([
      { sn: SN, goods: 'all', discount: ['不打折', 0], tableName: '', nickname: '陈晓雨' },
    ]);
    await core.member.getMember();
    expect(requests('bill.setDiscountV2').map((p) => [p['discount'], (p['member'] as Member)?.mcid])).toEqual([
      [['不打折', 0], undefined],
      [['90折', 0.1], MEMBER.mcid],
    ]);
  });

  it('a discount the cashier set stays when a member without that price is unbound', async () => {
    // The lines are at 0.80 and the member's rate is 90, so the discount is not taken for the
    // member's price. Unbinding then leaves it alone.
    const { core, requests, reply } = setup({
      answers: { 'bill.view': [bill({ amount: '80.00', discount: '20.00', factor: '0.80', muid: MEMBER.mcid })] },
    });
    await core.loadData();
    reply(['是,解除!']);
    await core.member.memberUnBindBill();
    expect(requests('bill.setDiscountV2')).toEqual([]);
  });
});

describe('coupons and the amount, in cents', () => {
  const cash = (amount: string): CustomerCoupon => ({ couponId: 9001, type: 'cash', amount, title: '代金券' });
  const withCoupon = (c: CustomerCoupon, f: BillFigures) =>
    bill({ ...f, muid: MEMBER.mcid, couponId: Number(c.couponId), coupon: c });

  // bill before the coupon, the coupon → the offset sent; then the offset sent when it comes off
  it.each([
    // A manual offset of 18 on an 88折 bill leaves 70 due: the coupon of 80 gives 70, and its removal gives 18 back.
    ['80.00', { discount: '12.00', discountFree: '18.00', amount: '70.00' }, 88, 18],
    ['30.00', { amount: '100.00' }, 30, 0],
    ['-1.00', { discountFree: '5.50', amount: '94.50' }, 100, 5.5],
    ['80.00', { discount: '30.00', amount: '70.00' }, 70, 0],
  ])('a cash coupon of %s on %j: offset %s, back to %s', async (amount, before, offset, restored) => {
    // The other rows: a coupon of 30 on 100 due gives its full 30. A coupon of -1 covers whatever
    // is due, so 94.50 on top of the manual 5.50 makes 100, and 5.50 comes back. A coupon of 80 on
    // 70 due is cut to 70, and nothing comes back because there was no manual offset.
    const coupon = cash(amount);
    const { core, requests } = setup({
      answers: {
        'bill.view': [
          bill({ ...before, muid: MEMBER.mcid }),
          withCoupon(coupon, { ...before, discountFree: String(offset), amount: '0.00' }),
        ],
      },
    });
    await core.loadData();
    await core.discounts.useCoupon(coupon);
    await core.discounts.unUseCoupon();
    expect(requests('bill.setDiscountFree').map((p) => p['discountFree'])).toEqual([offset, restored]);
  });

  it('leaves what payment codes paid: the coupon never takes the bill below them', async () => {
    const coupon = cash('80.00');
    const { core, requests } = setup({ answers: { 'bill.view': [bill({ amount: '70.00', muid: MEMBER.mcid })] } });
    await core.loadData();
    await paidFor(SN, scanned(20));
    await core.discounts.useCoupon(coupon);
    // The coupon is worth 80 and 70 is due, but 20 of that is already paid by code, so the offset
    // stops at 50.
    expect(requests('bill.setDiscountFree').map((p) => p['discountFree'])).toEqual([50]);
  });

  it('an offset set by hand while a coupon is on keeps the coupon part, and comes back alone', async () => {
    const coupon = cash('30.00');
    const { core, requests, reply } = setup({
      answers: {
        'bill.view': [
          bill({ amount: '100.00', muid: MEMBER.mcid }),
          withCoupon(coupon, { discountFree: '30.00', amount: '70.00' }),
          withCoupon(coupon, { discountFree: '35.00', amount: '65.00' }),
        ],
      },
    });
    await core.loadData();
    await core.discounts.useCoupon(coupon);
    // The cashier types only the manual part. The request carries the sum with the coupon's 30,
    // which makes 35, and removing the coupon takes off those 30 and leaves the 5.
    reply(['提交', { amount: '5' }]);
    await core.discounts.setDiscountFree();
    await core.discounts.unUseCoupon();
    expect(requests('bill.setDiscountFree').map((p) => p['discountFree'])).toEqual([30, 35, 5]);
  });

  it.each([
    ['this device after a restart', true, 5.5],
    ['another device', false, 0],
  ])("a whole-bill coupon taken off on %s gives back the cashier's own offset: %s", async (_c, same, restored) => {
    const coupon = cash('-1.00');
    const before = { discountFree: '5.50', amount: '94.50' };
    const applied = withCoupon(coupon, { discountFree: '100.00', amount: '0.00' });
    const first = setup({ answers: { 'bill.view': [bill({ ...before, muid: MEMBER.mcid }), applied] } });
    await first.core.loadData();
    await first.core.discounts.useCoupon(coupon);
    // Applying the coupon can return before the store has been written. The restart may begin only
    // once something is saved, or the same-device case would start with an empty store.
    await vi.waitFor(() => expect(first.device.data.size).toBeGreaterThan(0));

    // A configured test bed that has already created services cannot be configured again, so it is
    // reset first. This also gives the second run a new core, and only the passed store links it
    // to the first.
    TestBed.resetTestingModule();
    const again = setup({ answers: { 'bill.view': [applied] }, device: same ? first.device : undefined });
    await again.core.loadData();
    await again.core.discounts.unUseCoupon();
    expect(again.requests('bill.setDiscountFree').map((p) => p['discountFree'])).toEqual([restored]);
  });

  it('a goods coupon offsets one unit, rounded to cents, on top of the manual offset', async () => {
    const coupon: CustomerCoupon = { couponId: 9003, type: 'goods', amount: '-1', config: '101' };
    const view = bill({ amount: '90.00', discountFree: '10.00', muid: MEMBER.mcid });
    const goods = (view.data as { goods: Record<string, unknown>[] }).goods;
    // One unit costs (12.00 + 3.30) × 0.90 = 13.77. The line holds 3 units but the coupon pays for
    // one, and the manual 10.00 stays on top, which gives an offset of 23.77.
    Object.assign(goods[0], { price: '12.00', specPrice: '3.30', discount: '0.90' });
    const { core, requests } = setup({ answers: { 'bill.view': [view] } });
    await core.loadData();
    await core.discounts.useCoupon(coupon);
    expect(requests('order.useCoupon')[0]['goods']).toMatchObject({ ogid: 1, price: 13.77, discountFree: 13.77 });
    expect(requests('bill.setDiscountFree')[0]['discountFree']).toBe(23.77);
  });

  it('a discount coupon replaces the factors, and its removal gives back the ones set by hand', async () => {
    const coupon: CustomerCoupon = { couponId: 9002, type: 'discount', amount: '85' };
    const { core, requests } = setup({
      answers: {
        'bill.view': [
          bill({ amount: '88.00', discount: '12.00', factor: '0.88', muid: MEMBER.mcid }),
          withCoupon(coupon, { amount: '85.00', discount: '15.00', factor: '0.85' }),
        ],
      },
    });
    await core.loadData();
    await core.discounts.useCoupon(coupon);
    await core.discounts.unUseCoupon();
    const sent = requests('bill.setDiscountV2');
    // The first request is the coupon at 85, so 0.15 off. The second rebuilds the earlier state
    // from the line factors of 0.88 seen before the coupon, so the bill returns to 88折 and not to
    // full price.
    expect(sent.map((p) => [p['goods'], p['discount'], p['no']])).toEqual([
      ['all', ['85折', 0.15], 30],
      ['all', ['88折', 0.12], 30],
    ]);
  });

  it('a discount coupon on a bill at full price comes off as the whole-bill "不打折" with its amount', async () => {
    const coupon: CustomerCoupon = { couponId: 9002, type: 'discount', amount: '85' };
    const { core, requests } = setup({
      answers: {
        'bill.view': [
          bill({ amount: '100.00', muid: MEMBER.mcid }),
          withCoupon(coupon, { amount: '85.00', factor: '0.85' }),
        ],
      },
    });
    await core.loadData();
    await core.discounts.useCoupon(coupon);
    await core.discounts.unUseCoupon();
    // Index 1 is the removal, as index 0 applied the coupon. The label is the coupon's amount put
    // before "不打折", and the fraction 0 is what restores full price.
    expect(requests('bill.setDiscountV2')[1]['discount']).toEqual(['85不打折', 0]);
  });

  it('refuses a goods coupon with nothing to pay, and a refused coupon sends no offset', async () => {
    const { core, requests, toasts } = setup({
      answers: {
        'bill.view': [bill({ amount: '100.00', muid: MEMBER.mcid })],
        'order.useCoupon': [{ code: 400, msg: '该券不能在本单使用' }],
      },
    });
    await core.loadData();
    await core.discounts.useCoupon({ couponId: 9003, type: 'goods', amount: '5', config: '999' });
    await core.discounts.useCoupon(cash('10.00'));
    expect(toasts).toEqual(expect.arrayContaining(['该券没有可使用的商品！', '该券不能在本单使用']));
    // The first coupon names goods 999, which no line has, so it is turned down before any
    // request. Only the second reaches the server, and its refusal must also hold back the offset,
    // or the bill would be reduced without a coupon on it.
    expect(requests('order.useCoupon')).toHaveLength(1);
    expect(requests('bill.setDiscountFree')).toEqual([]);
  });
});

describe('coupons for a screen that is not a checkout', () => {
  it('applies and removes a cash coupon over any holder of an open bill, which reloads its own bill', async () => {
    const { requests } = setup();
    const coupon: CustomerCoupon = { couponId: 9001, type: 'cash', amount: '30.00' };
    const order = bill({ amount: '100.00', muid: MEMBER.mcid }).data as { order: Bill; goods: BillLine[] };
    // A plain object with just the members the discounts use. Its `loadData` is a stub that
    // changes nothing, so the test itself has to play the part of the reload.
    const host = {
      order: order.order,
      goods: order.goods,
      needPay: 100,
      clearPayList: vi.fn(),
      loadData: vi.fn(async () => true),
      paidCodeCents: () => 0,
      discountRefused: vi.fn(),
    };
    const discounts = TestBed.inject(CheckoutDiscountsService).create(host);
    await discounts.useCoupon(coupon);
    // These two steps do what a real reload would: they report the coupon as being on the bill and
    // put its 30 into the offset. The removal then takes 30 from 30 and sends 0.
    discounts.billLoaded(coupon);
    host.order.discountFree = '30.00';
    await discounts.unUseCoupon();
    expect(requests('order.useCoupon')).toHaveLength(1);
    expect(requests('bill.setDiscountFree').map((p) => p['discountFree'])).toEqual([30, 0]);
    expect(host.loadData).toHaveBeenCalledTimes(2);
  });
});

describe('stamps', () => {
  it('the record carries the stamps of the loaded lines into the settlement', async () => {
    const { core, requests } = setup({ answers: { 'bill.view': [bill({ amount: '0.00' })] } });
    await core.loadData();
    await core.checkout();
    // The first line has collect id 1 and 3 units, hence 3 under the key 1. The second line has
    // collect id 0 and adds no entry.
    expect(requests('bill.checkout')[0]['collectCard']).toEqual({ '1': 3 });
  });
});
