/*
 * Drives CourierDispatch through quotes, dispatch, cancellation and the call to the rider, with
 * fakes for the server, toasts, alerts and dialler. A test loads an order, queues the alert
 * replies, starts an action, answers the noted requests by hand and then checks what was sent and
 * shown. A request stays open until it is answered, so awaiting an action before answering its
 * requests would hang the test. That same control over timing lets the tests overlap taps, reloads
 * and late answers.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { describe, expect, it, vi } from 'vitest';
import { failureAnswer, type ServerAnswer } from '../lib/answers';
import { courierRequest } from '../lib/courier';
import { Dialler } from '../platform/dialler';
import { CourierDispatch } from './courier-dispatch';
import { ZapiService } from './zapi.service';
import { ZcommonService } from './zcommon.service';

const SN = '9300100000000001';
const PLATFORMS = [
  { key: 'kuaipao', name: '快跑跑腿' },
  { key: 'tongcheng', name: '同城急送' },
  { key: 'shanda', name: '闪达配送' },
];

/**
 * An order as the server gives it. Without a `delivery` there is no courier job and the order
 * names no platform. The second comma-separated part of `deliveryInfor` is the phone that the
 * quote request is expected to carry.
 */
function orderData(delivery: Record<string, unknown> | null = null, platforms: unknown = PLATFORMS) {
  return {
    order: {
      sn: SN,
      no: 301,
      amount: '60.00',
      deliveryFee: '6.00',
      deliveryInfor: '王女士,13800138000,滨江路88号3栋,120.153576,30.287459',
      status: 2,
      deliveryPlatform: delivery ? '快跑跑腿' : '',
    },
    goods: [],
    pay: [],
    delivery,
    deliveryPlatforms: platforms,
  };
}

/**
 * A courier job on the given platform. The `-` in the rider fields is text, not an empty value,
 * and the last tests expect it to be refused as a number to dial.
 */
const job = (platform: string, status = 1) => ({
  id: 11,
  platform,
  feePlatform: '8.50',
  feeUser: '6.00',
  tips: '0.00',
  dmName: '-',
  dmPhone: '-',
  status,
});

/**
 * One request held open: `answer` resolves the promise that the service is waiting on.
 */
interface Call {
  method: string;
  param: Record<string, unknown>;
  answer(res: ServerAnswer): void;
}

/**
 * The dispatch over a server whose answers the test gives one call at a time, in any order, and
 * alerts that take the button (and radio value) the test queues; an untouched radio keeps the
 * choice the alert opened with.
 */
function setup() {
  const calls: Call[] = [];
  // The promise's body runs at once, so a request is in `calls` as soon as it is made, with no
  // need to settle first. The parameters are cloned, so a later change to the object cannot alter
  // what the test sees.
  const api = {
    user: vi.fn(
      (method: string, param: Record<string, unknown>) =>
        new Promise<ServerAnswer>((resolve) => calls.push({ method, param: structuredClone(param), answer: resolve })),
    ),
  };
  const toasts: [string, string][] = [];
  const shownAlerts: string[] = [];
  const common = {
    user: { nickname: '周小静', utype: 'waiter' },
    showToast: async (msg: string, color: string) => void toasts.push([msg, color]),
    showAlert: async (header: string) => void shownAlerts.push(header),
  };
  // Replies are used up in order, one for each alert presented, so they must be queued before the
  // action that opens the alert.
  const replies: [string, unknown?][] = [];
  const alertsOpened: { header: string; message?: string; inputs: { value: unknown; checked?: boolean }[] }[] = [];
  // Holds the latest alert left open; an earlier one could no longer be closed by the test.
  let closeAlert: (() => void) | null = null;
  const alerts = {
    create: async (opts: {
      header: string;
      message?: string;
      inputs?: { value: unknown; checked?: boolean }[];
      buttons: { text: string; role?: string }[];
    }) => {
      const inputs = opts.inputs ?? [];
      alertsOpened.push({ header: opts.header, message: opts.message, inputs });
      let result: { role?: string; data?: { values?: unknown } } = {};
      // Already resolved, so an alert with a queued reply closes as soon as its dismissal is
      // awaited. Only an alert without a reply puts a waiting promise here.
      let dismissed: Promise<void> = Promise.resolve();
      return {
        present: async () => {
          const reply = replies.shift();
          if (!reply) {
            // No answer queued: the alert stays open until the test closes it.
            dismissed = new Promise<void>((resolve) => (closeAlert = resolve));
            // `result` stays empty, so closing this alert later gives no role and no values.
            return;
          }
          const [text, value] = reply;
          // The length tells a missing value from an explicit undefined: `['派单！']` keeps the radio
          // that is checked, while `['取消跑腿！', undefined]` confirms with nothing chosen.
          const values = reply.length > 1 ? value : inputs.find((i) => i.checked)?.value;
          // The button is found by its exact text. A label that matches none leaves the role
          // undefined, like a close without a choice. Button handlers are not run.
          result = { role: opts.buttons.find((b) => b.text === text)?.role, data: { values } };
        },
        onDidDismiss: async () => {
          await dismissed;
          return result;
        },
      };
    },
  };
  const dialled: string[] = [];
  const dialler = {
    call: vi.fn(async (n: string) => {
      dialled.push(n);
      return true;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      CourierDispatch,
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: AlertController, useValue: alerts },
      { provide: Dialler, useValue: dialler },
    ],
  });
  const courier = TestBed.inject(CourierDispatch);
  const reloads = vi.fn(async () => undefined);
  // The spy only counts the reloads and loads nothing. A test that needs the order after a reload
  // calls `load` itself.
  courier.reloadOrder = reloads;
  // Answered requests stay in this list, in the order they were made, so an index counts from the
  // start of the test and not from the latest action.
  const pending = (method: string) => calls.filter((c) => c.method === method);
  /** Lets the awaited alerts and requests move on. */
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const reply = (...r: [string, unknown?][]) => replies.push(...r);
  const quotes = () => courier.platforms.map((p) => p.price);
  return {
    courier,
    calls,
    pending,
    settle,
    reply,
    quotes,
    toasts,
    shownAlerts,
    alertsOpened,
    dialled,
    reloads,
    // Wrapped in a function because `closeAlert` is set only once an alert is left open, after
    // `setup` has returned. Does nothing before that.
    closeAlert: () => closeAlert?.(),
  };
}

describe('courier quotes', () => {
  it('asks every platform at once and places each answer by its echoed index, whatever the order', async () => {
    const t = setup();
    t.courier.load(orderData());
    const asked = t.courier.deliveryAskForPrice();
    // All three requests are there before any is answered, which shows that none waits for
    // another.
    const [first, second, third] = t.pending('delivery.askForPrice');
    expect(t.pending('delivery.askForPrice').map((c) => [c.param['index'], c.param['platform']])).toEqual([
      [0, 'kuaipao'],
      [1, 'tongcheng'],
      [2, 'shanda'],
    ]);
    expect(first.param).toMatchObject({ sn: SN, no: 301, amount: '60.00', feeUser: '6.00', phone: '13800138000' });
    // The last row is answered first, so filling the rows in order of arrival would put ¥7.80 on
    // the first one.
    third.answer({ code: 200, data: { index: 2, feePlatform: '7.80' } });
    await t.settle();
    expect(t.quotes()).toEqual(['-', '-', '¥7.80']);
    // The code comes as a string here, and the reason for the refusal is expected in the place of
    // the price.
    second.answer({ code: '400', msg: '超出配送范围', data: { index: 1 } });
    first.answer({ code: 200, data: { index: 0, feePlatform: '8.50' } });
    await asked;
    expect(t.quotes()).toEqual(['¥8.50', '超出配送范围', '¥7.80']);
  });

  it('an answer without data, or naming no row, changes nothing', async () => {
    const t = setup();
    t.courier.load(orderData());
    const asked = t.courier.deliveryAskForPrice();
    const [first, second, third] = t.pending('delivery.askForPrice');
    first.answer(failureAnswer());
    // Index 7 is past the three rows, and the `x` of the next answer is no number; neither may
    // land on a row or add one.
    second.answer({ code: 200, data: { index: 7, feePlatform: '1.00' } });
    third.answer({ code: 200, data: { index: 'x', feePlatform: '1.00' } });
    await asked;
    expect(t.quotes()).toEqual(['-', '-', '-']);
  });

  it('a reload clears the quotes, and an answer asked before it lands on no row of the new list', async () => {
    const t = setup();
    t.courier.load(orderData());
    const asked = t.courier.deliveryAskForPrice();
    // The second request is passed over here and answered further down, after the reload.
    const [first, , third] = t.pending('delivery.askForPrice');
    first.answer({ code: 200, data: { index: 0, feePlatform: '8.50' } });
    await t.settle();
    // The store dropped a platform meanwhile: index 0 is now another platform.
    t.courier.load(orderData(null, PLATFORMS.slice(1)));
    expect(t.quotes()).toEqual(['-', '-']);
    // Index 0 exists in the new list too, where it is 同城急送, so checking only that the row exists
    // would let this old price in. The answer must be tied to the list it was asked for.
    third.answer({ code: 200, data: { index: 0, feePlatform: '7.80' } });
    t.pending('delivery.askForPrice')[1].answer({ code: 200, data: { index: 1, feePlatform: '9.20' } });
    // The old round ends only when its three requests are all answered, even though the last two
    // answers are ignored.
    await asked;
    expect(t.quotes()).toEqual(['-', '-']);
    const again = t.courier.deliveryAskForPrice();
    // The first round made requests 0 to 2, so the two of the new round are 3 and 4.
    t.pending('delivery.askForPrice')[3].answer({ code: 200, data: { index: 0, feePlatform: '9.20' } });
    t.pending('delivery.askForPrice')[4].answer({ code: 200, data: { index: 1, feePlatform: '7.80' } });
    await again;
    expect(t.courier.platforms.map((p) => [p.key, p.price])).toEqual([
      ['tongcheng', '¥9.20'],
      ['shanda', '¥7.80'],
    ]);
  });
});

describe('courier dispatch', () => {
  it('offers the platforms with the first chosen and sends the order to it; success says so and reloads', async () => {
    const t = setup();
    t.courier.load(orderData());
    t.reply(['派单！']);
    const sent = t.courier.deliveryPlatform();
    await t.settle();
    const [dispatch] = t.pending('delivery.sendOrder');
    expect(t.alertsOpened[0].header).toBe('选择跑腿平台');
    expect(t.alertsOpened[0].inputs.map((i) => [i.value, !!i.checked])).toEqual([
      ['kuaipao', true],
      ['tongcheng', false],
      ['shanda', false],
    ]);
    // Compares the names of the fields and their order with what courierRequest builds for the
    // same order; the values are not compared here.
    expect(Object.keys(dispatch.param)).toEqual(Object.keys(courierRequest(orderData().order, 'kuaipao')));
    expect(dispatch.param['platform']).toBe('kuaipao');
    dispatch.answer({ code: 200, msg: '派单成功' });
    await sent;
    expect(t.toasts).toEqual([['派单成功', 'success']]);
    expect(t.reloads).toHaveBeenCalledTimes(1);
  });

  it('"返回" sends nothing, another choice goes to that platform, a refusal warns and does not reload', async () => {
    const t = setup();
    t.courier.load(orderData());
    // Each reply serves one dialog: this one is used up by the first call, and the next is queued
    // for the second.
    t.reply(['返回']);
    await t.courier.deliveryPlatform();
    expect(t.pending('delivery.sendOrder')).toHaveLength(0);
    t.reply(['派单！', 'shanda']);
    const sent = t.courier.deliveryPlatform();
    await t.settle();
    const [dispatch] = t.pending('delivery.sendOrder');
    expect(dispatch.param['platform']).toBe('shanda');
    dispatch.answer({ code: 400, msg: '余额不足' });
    await sent;
    expect(t.toasts).toEqual([['余额不足', 'warning']]);
    expect(t.reloads).not.toHaveBeenCalled();
  });

  it('with no platform nothing opens', async () => {
    const t = setup();
    t.courier.load(orderData(null, []));
    await t.courier.deliveryPlatform();
    expect(t.alertsOpened).toHaveLength(0);
  });

  it('a second tap while the dialog or the dispatch is open sends one order', async () => {
    const t = setup();
    t.courier.load(orderData());
    // No reply is queued, so this dialog stays open while the second tap is made. That tap must
    // return by itself, or the await on it would hang.
    const tap = t.courier.deliveryPlatform();
    await t.courier.deliveryPlatform();
    expect(t.alertsOpened).toHaveLength(1);
    const request = { sn: SN, no: 301, amount: '60.00', platform: 'kuaipao', feeUser: '6.00' };
    // Sent directly while the dialog is still open, and it does go out: the open dialog holds back
    // a second dialog, not this call. The repeat after it is stopped by the dispatch that is still
    // waiting for its answer.
    const first = t.courier.deliverySendOrder(request);
    await t.courier.deliverySendOrder(request);
    expect(t.pending('delivery.sendOrder')).toHaveLength(1);
    t.pending('delivery.sendOrder')[0].answer({ code: 200, msg: '派单成功' });
    await first;
    // Closes the dialog without a choice, so the first tap ends and the count below stays at one.
    t.closeAlert();
    await tap;
    expect(t.pending('delivery.sendOrder')).toHaveLength(1);
  });
});

describe('courier cancellation', () => {
  it('asks the job platform for its reasons, none chosen; without a choice only sn and platform go', async () => {
    const t = setup();
    t.courier.load(orderData(job('kuaipao')));
    // The explicit undefined confirms with no reason chosen.
    t.reply(['取消跑腿！', undefined]);
    const cancelled = t.courier.deliveryCancel();
    const [reasons] = t.pending('delivery.cancelReason');
    expect(reasons.param).toEqual({ platform: 'kuaipao' });
    reasons.answer({ code: 200, data: ['商家取消', '顾客取消'] });
    await t.settle();
    expect(t.alertsOpened[0]).toMatchObject({ header: '取消跑腿订单？', message: '请选择取消原因' });
    expect(t.alertsOpened[0].inputs.some((i) => i.checked)).toBe(false);
    const [cancel] = t.pending('delivery.cancelOrder');
    expect(cancel.param).toEqual({ sn: SN, platform: 'kuaipao' });
    cancel.answer({ code: 200, msg: '取消成功' });
    await cancelled;
    expect(t.toasts).toEqual([['取消成功', 'success']]);
    expect(t.reloads).toHaveBeenCalledTimes(1);
  });

  it('a list reason is sent by position, a map reason by key', async () => {
    const t = setup();
    t.courier.load(orderData(job('kuaipao')));
    // The radio's value is the position in the list, so 1 stands for 顾客取消 and goes out as a
    // number.
    t.reply(['取消跑腿！', 1]);
    const byPosition = t.courier.deliveryCancel();
    t.pending('delivery.cancelReason')[0].answer({ code: 200, data: ['商家取消', '顾客取消'] });
    await t.settle();
    t.pending('delivery.cancelOrder')[0].answer({ code: 400, msg: '骑手已取货，无法取消' });
    await byPosition;
    expect(t.pending('delivery.cancelOrder')[0].param).toEqual({ sn: SN, platform: 'kuaipao', reason: 1 });
    expect(t.toasts).toEqual([['骑手已取货，无法取消', 'warning']]);
    expect(t.reloads).not.toHaveBeenCalled();

    // Same service and same visit, now with a job on another platform, so its requests are the
    // second of their kind and are found at index 1.
    t.courier.load(orderData(job('tongcheng')));
    // For a map the value is the key itself, sent as the string it is and not as the position 1.
    t.reply(['取消跑腿！', '102']);
    const byKey = t.courier.deliveryCancel();
    t.pending('delivery.cancelReason')[1].answer({ code: 200, data: { '101': '骑手未接单', '102': '顾客取消订单' } });
    await t.settle();
    t.pending('delivery.cancelOrder')[1].answer({ code: 200, msg: '取消成功' });
    await byKey;
    expect(t.pending('delivery.cancelOrder')[1].param).toEqual({ sn: SN, platform: 'tongcheng', reason: '102' });
  });

  it('reasons are asked once a visit for each platform, and again for the platform a job was sent on to', async () => {
    const t = setup();
    t.courier.load(orderData(job('kuaipao')));
    t.reply(['返回'], ['返回']);
    const first = t.courier.deliveryCancel();
    t.pending('delivery.cancelReason')[0].answer({ code: 200, data: ['商家取消'] });
    await first;
    // Ends with no answer from the test, which it could not do if it had asked the server for the
    // reasons again.
    await t.courier.deliveryCancel();
    expect(t.pending('delivery.cancelReason')).toHaveLength(1);

    // Cancelled, then dispatched again to another platform in the same visit.
    t.courier.load(orderData(job('tongcheng')));
    t.reply(['返回']);
    const other = t.courier.deliveryCancel();
    expect(t.pending('delivery.cancelReason')[1].param).toEqual({ platform: 'tongcheng' });
    t.pending('delivery.cancelReason')[1].answer({ code: 200, data: { '101': '骑手未接单' } });
    await other;
    // The one list reason has the value 0 in both dialogs, and the map reason has its key. A 0 in
    // the third would mean that the first platform's reasons were shown for the second.
    expect(t.alertsOpened.map((a) => a.inputs.map((i) => i.value))).toEqual([[0], [0], ['101']]);
  });

  it('refused reasons warn with no dialog, and the next tap asks again', async () => {
    const t = setup();
    t.courier.load(orderData(job('kuaipao')));
    const refused = t.courier.deliveryCancel();
    // A refusal must not be kept as the platform's reasons, or the next tap would have nothing to
    // offer. The second request below shows that it was not.
    t.pending('delivery.cancelReason')[0].answer({ code: 500, msg: '平台繁忙' });
    await refused;
    expect(t.toasts).toEqual([['平台繁忙', 'warning']]);
    expect(t.alertsOpened).toHaveLength(0);
    t.reply(['返回']);
    const again = t.courier.deliveryCancel();
    t.pending('delivery.cancelReason')[1].answer({ code: 200, data: ['商家取消'] });
    await again;
    expect(t.alertsOpened).toHaveLength(1);
  });

  it('a double tap fetches the reasons once and sends one cancellation', async () => {
    const t = setup();
    t.courier.load(orderData(job('kuaipao')));
    t.reply(['取消跑腿！', 0]);
    const tap = t.courier.deliveryCancel();
    // Tapped while the reasons are still on their way. The tap below comes while the cancellation
    // waits for its answer, so both waits of the one action are covered.
    await t.courier.deliveryCancel();
    expect(t.pending('delivery.cancelReason')).toHaveLength(1);
    t.pending('delivery.cancelReason')[0].answer({ code: 200, data: ['商家取消'] });
    await t.settle();
    await t.courier.deliveryCancel();
    expect(t.pending('delivery.cancelOrder')).toHaveLength(1);
    t.pending('delivery.cancelOrder')[0].answer({ code: 200, msg: '取消成功' });
    await tap;
    expect(t.pending('delivery.cancelOrder')).toHaveLength(1);
  });
});

describe('calling the rider', () => {
  // The second case is the `-` of a job without a rider's number; the third has digits, but also
  // `*` and `#`, and must not reach the dialler. Both show an alert, not a toast.
  it.each([
    ['13912345678', ['13912345678'], []],
    ['-', [], ['号码不正确，无法拨号']],
    ['139*21#', [], ['号码不正确，无法拨号']],
  ])('rider phone %j', async (dmPhone, dialled, alerts) => {
    const t = setup();
    // `dmPhone` comes after the spread, so it replaces the `-` that `job` fills in.
    t.courier.load(orderData({ ...job('kuaipao', 2), dmPhone }));
    await t.courier.callRider();
    expect(t.dialled).toEqual(dialled);
    expect(t.shownAlerts).toEqual(alerts);
  });
});
