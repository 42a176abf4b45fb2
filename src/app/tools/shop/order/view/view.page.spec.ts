/*
 * Exercises the order page as a plain class, without rendering its template, against a fake server
 * and fake dialogs. `setup` builds the page and hands back the recorded calls, toasts and alerts;
 * the server answers nothing until a test answers a recorded call. That lets a test look at the
 * page while a load, a dialog or a write is still pending. Constructing the page already sends
 * `shop.orderView`, so a test normally calls `load` before it acts, and again after an accepted
 * write, because the write finishes only once its reload is answered.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ServerAnswer } from '../../../../../lib/answers';
import { NO_RIGHT } from '../../../../../lib/roles';
import { Clipboard } from '../../../../../platform/clipboard';
import { PhoneCallService } from '../../../../../services/phone-call.service';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { FakeNav } from '../../../../../testing/fakes';
import { NO_PAYMENT_TO_REFUND, ORDER_MISSING, ViewPage } from './view.page';

const SN = '51001000000000001';
const PAY = { id: 11, channel: 'wechat', total: '39.90', status: 1, created_at: '2026-12-26 09:05:03' };

/**
 * `patch` is spread last and overrides single order fields, while `pay` replaces the whole payment
 * list: `orderAnswer({}, [])` gives an order that still owes 12 but has no payment row.
 */
function orderAnswer(patch: Record<string, unknown> = {}, pay: unknown[] = [PAY]): ServerAnswer {
  return {
    code: 200,
    data: {
      order: {
        sn: SN,
        status: 1,
        pickup: 0,
        note: '周末前发出',
        discount: '0.00',
        amount: '39.90',
        needRefundAmount: 12,
        deliverySn: '',
        deliveryPlatform: '',
        ...patch,
      },
      goods: [{ id: 1, name: '拿铁咖啡豆', num: 2, price: '12.00', thumb: null, status: 1 }],
      pay,
    },
  };
}

/**
 * The default role may handle money; pass 'waiter' to test the refusals.
 */
function setup(utype = 'cashier') {
  const calls: { method: string; params: any; answer: (a: ServerAnswer) => void }[] = [];
  const api = {
    // The params are cloned at call time, so later changes to the page's state cannot alter what
    // was recorded. The promise stays pending until the test calls `answer`.
    user: (method: string, params: unknown) =>
      new Promise<ServerAnswer>((resolve) => calls.push({ method, params: structuredClone(params), answer: resolve })),
  };
  const toasts: string[] = [];
  const common = {
    isLogin: true,
    user: { nickname: '陈晓雨', utype },
    showToast: async (msg: string) => void toasts.push(msg),
  };
  type Reply = { role: string; values?: unknown };
  /** The button each alert closes with, in turn; an alert with none queued stays open until `closeAlert`. */
  const replies: Reply[] = [];
  const opened: { header: string }[] = [];
  let close: ((reply: Reply) => void) | null = null;
  const alerts = {
    create: async (opts: { header: string }) => {
      opened.push(opts);
      // A queued reply is taken when the alert is created. With none queued, `close` keeps the
      // resolver of the newest open alert, so `closeAlert` reaches just that one.
      const queued = replies.shift();
      const reply = queued ? Promise.resolve(queued) : new Promise<Reply>((r) => (close = r));
      return {
        present: async () => undefined,
        onDidDismiss: async () => {
          const { role, values } = await reply;
          // Typed inputs sit under `data.values`, where `setDiscountFree` reads them.
          return { role, data: { values } };
        },
      };
    },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: new FakeNav() },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: { sn: SN } } } },
      { provide: Clipboard, useValue: { write: async () => true } },
      { provide: PhoneCallService, useValue: { call: async () => undefined } },
    ],
  });
  // The page calls `inject()` in its field initializers and constructor, which throws outside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new ViewPage());
  // A zero timeout fires after the queued promise callbacks have run, so chained awaits in the
  // page have moved on by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const sent = (method: string) => calls.filter((c) => c.method === method);
  /** Answers the load that is waiting. */
  const load = async (answer: ServerAnswer = orderAnswer()) => {
    // Takes the newest load, since a reload adds a second `shop.orderView` call. After a write,
    // settle first, or this would answer the old call again.
    calls
      .filter((c) => c.method === 'shop.orderView')
      .at(-1)!
      .answer(answer);
    await settle();
  };
  return { page, calls, sent, toasts, opened, replies, settle, load, closeAlert: (role: string) => close?.({ role }) };
}

describe('mall order detail', () => {
  it('loads the order named by sn; an answer without an order says so and shows nothing', async () => {
    const t = setup();
    expect(t.sent('shop.orderView')[0].params).toEqual({ sn: SN });
    // The code says success but there is no order, so the page swaps in its own refusal text
    // instead of the server's.
    await t.load({ code: 200, data: { order: null } });
    expect(t.page.order).toBeNull();
    expect(t.toasts).toEqual([ORDER_MISSING]);
  });

  it('refuses refund, cancel and discount to a role that does not handle money, before any dialog', async () => {
    const t = setup('waiter');
    await t.load();
    await Promise.all([t.page.refund(), t.page.cancelOrder(), t.page.setDiscountFree()]);
    expect(t.toasts).toEqual([NO_RIGHT, NO_RIGHT, NO_RIGHT]);
    expect(t.opened).toEqual([]);
    expect(t.calls.map((c) => c.method)).toEqual(['shop.orderView']);
  });

  it('a second tap on refund while the first is open sends nothing more; the refund goes once', async () => {
    const t = setup();
    await t.load();
    const first = t.page.refund();
    // Lets the first refund get as far as its open dialog, where it holds the write guard.
    await t.settle();
    await t.page.refund();
    expect(t.opened.map((a) => a.header)).toEqual(['退款？']);
    t.closeAlert('confirm');
    await t.settle();
    // While the refund is on its way, a tap opens nothing either.
    await t.page.refund();
    t.sent('zpay.refundShopBill')[0].answer({ code: 200, msg: 'ok' });
    await t.settle();
    // The refund awaits its own reload, so awaiting `first` before this answer would hang.
    await t.load(orderAnswer({ needRefundAmount: 0 }));
    await first;
    expect(t.sent('zpay.refundShopBill').map((c) => c.params)).toEqual([
      { log: PAY, refundAmount: 12, nickname: '陈晓雨' },
    ]);
    expect(t.opened).toHaveLength(1);
    expect(t.page.offers?.refund).toBe(false);
  });

  it('after a refund whose reload is refused, offers no action until a reload answered', async () => {
    const t = setup();
    await t.load();
    t.replies.push({ role: 'confirm' });
    const refunding = t.page.refund();
    await t.settle();
    t.sent('zpay.refundShopBill')[0].answer({ code: 200, msg: 'ok' });
    await t.settle();
    // The refund was accepted but its reload was not, so the figures on screen still show 12 owed.
    // Offering actions now could pay that out twice.
    await t.load({ code: 500, msg: '系统繁忙' });
    await refunding;
    expect(t.page.actionable).toBe(false);
    expect(t.page.record.load.failure).toBe('系统繁忙');
    await Promise.all([t.page.refund(), t.page.setDiscountFree(), t.page.cancelOrder(), t.page.closeOrder()]);
    t.page.selectedGoods(t.page.goods[0]);
    expect(t.page.returnOpen).toBe(false);
    expect(t.opened.map((a) => a.header)).toEqual(['退款？']);

    // Not awaited, because the promise settles only after the `load` below answers it.
    void t.page.getOrder();
    await t.load(orderAnswer({ needRefundAmount: 0 }));
    expect(t.page.actionable).toBe(true);
    expect(t.page.record.load.failure).toBeNull();
    expect(t.sent('zpay.refundShopBill')).toHaveLength(1);
  });

  it('sends no refund for an order without a payment row', async () => {
    const t = setup();
    await t.load(orderAnswer({}, []));
    await t.page.refund();
    expect(t.toasts).toEqual([NO_PAYMENT_TO_REFUND]);
    expect(t.opened).toEqual([]);
    expect(t.sent('zpay.refundShopBill')).toEqual([]);
  });

  it('the ship sheet edits a copy: the order keeps its saved courier data until the server has it', async () => {
    const t = setup();
    await t.load();
    t.page.openShip();
    // Seven characters are refused before anything is sent; the eight of 'SF123456' below pass.
    t.page.shipment = { deliverySn: 'SF12345', deliveryPlatform: '顺丰快递' };
    await t.page.deliverConfirm();
    expect(t.toasts).toEqual(['请输入正确的快递单号！']);
    expect(t.sent('shop.deliver')).toEqual([]);
    t.page.shipment.deliverySn = 'SF123456';
    const saving = t.page.deliverConfirm();
    expect(t.page.order?.deliverySn).toBe('');
    // A partial match, because the body also carries the order's other fields, such as its status
    // and note.
    expect(t.sent('shop.deliver')[0].params).toMatchObject({
      sn: SN,
      amount: '39.90',
      deliverySn: 'SF123456',
      deliveryPlatform: '顺丰快递',
      nickname: '陈晓雨',
    });
    // A refusal with an answer triggers no reload, so `saving` settles here and the typed entries
    // are not overwritten.
    t.sent('shop.deliver')[0].answer({ code: 400, msg: '快递单号不正确' });
    await saving;
    expect(t.page.shipOpen).toBe(true);
    t.page.closeShip();
    expect(t.page.order?.deliveryPlatform).toBe('');
    // What was typed is still there when the sheet opens again.
    expect(t.page.shipment.deliverySn).toBe('SF123456');
  });

  it('the note box starts with the current note, and is sent as it stands', async () => {
    // A waiter may do this: the note is not behind the money roles.
    const t = setup('waiter');
    await t.load();
    expect(t.page.note).toBe('周末前发出');
    t.page.openNote();
    void t.page.saveNote();
    expect(t.page.noteOpen).toBe(false);
    expect(t.sent('shop.orderSetNote')[0].params).toEqual({ sn: SN, note: '周末前发出', nickname: '陈晓雨' });
  });

  // Both values lie 0.01 outside the allowed range for an amount of 39.90: one below zero, one
  // above the amount due.
  it.each([
    ['-0.01', '优惠金额不合规'],
    ['39.91', '优惠不能大于应收金额'],
  ])('a discount of %s is refused with %s and not sent', async (typed, refusal) => {
    const t = setup();
    await t.load();
    t.replies.push({ role: 'confirm', values: { discountFree: typed } });
    await t.page.setDiscountFree();
    expect(t.toasts).toEqual([refusal]);
    expect(t.sent('shop.setOrderDiscountFree')).toEqual([]);
  });
});
