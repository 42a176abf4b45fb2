/*
 * Drives the real OrderViewCore against stubs for the server, the alerts, navigation, the dialler
 * and the clipboard. A test loads one order through `loaded`, queues the alert answers it wants,
 * calls a method of the core and then compares the requests, toasts and dialogs that were
 * recorded. PhoneCallService and BillCorrectionService get no stub, so their own rules on numbers
 * and roles take part in the results.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerAnswer } from '../../../../lib/answers';
import type { OrderScreen, OrderViewDetail } from '../../../../lib/online-order';
import { Clipboard } from '../../../../platform/clipboard';
import { Dialler } from '../../../../platform/dialler';
import { BillPrintRouter } from '../../../../services/print-routing';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { OrderViewCore } from './order-view-core';

const SN = '92001000000000001';

/**
 * One delivery order whose money adds up: goods of 44 and 20, delivery 5 and packaging 2 make the
 * 71.00 due and paid. With muid 0 the core asks for no customer, so loading sends order.view
 * alone.
 */
function orderAnswer(status = 2): ServerAnswer {
  return {
    code: 200,
    data: {
      order: {
        sn: SN,
        no: 201,
        otype: 2,
        status,
        tableId: 0,
        tableName: '',
        amount: '71.00',
        deliveryFee: '5.00',
        packageFee: '2.00',
        muid: 0,
        deliveryInfor: '林先生,13712345678,文三路,90号,120.13,30.28',
      },
      goods: [
        { ogid: 1, dishName: '拿铁', num: '2.00', subTotal: '44.00', discount: '1.00', status: 1, collectId: 1 },
        { ogid: 2, dishName: '燕麦拿铁', num: '1.00', subTotal: '20.00', discount: '0.80', status: 1, collectId: 1 },
      ],
      pay: [{ pid: 1, channel: 'wechat', total: '71.00', status: 1 }],
      coupon: '',
      canCancelGoods: true,
      deliveryPlatforms: [],
      delivery: null,
    },
  };
}

/**
 * The core with a scripted server (each write waits until the test lets it go, when asked) and
 * alerts answered with the button the test names, with the values it gives.
 */
function setup(options: { screen?: OrderScreen; utype?: string; holdWrites?: boolean } = {}) {
  const sent: [string, Record<string, unknown>][] = [];
  const release: (() => void)[] = [];
  const api = {
    user: vi.fn(async (method: string, param: Record<string, unknown>) => {
      // The clone keeps the body as it was when sent, whatever the core does to its objects later.
      sent.push([method, structuredClone(param)]);
      // Answered before the hold below, so an order still loads while writes are being held.
      if (method === 'order.view') return orderAnswer();
      // Parks the write until the test calls the matching entry of `release`, which leaves time
      // for a second tap while the first is still in flight.
      if (options.holdWrites) await new Promise<void>((r) => release.push(r));
      return { code: 200 };
    }),
  };
  const toasts: [string, string][] = [];
  const shownAlerts: string[] = [];
  const common = {
    user: { nickname: '陈晓雨', utype: options.utype ?? 'cashier' },
    store: { sid: 1001, storeName: '湖滨店', limitCollect: 0 },
    showToast: async (msg: string, color: string) => void toasts.push([msg, color]),
    showAlert: async (header: string) => void shownAlerts.push(header),
  };
  // Used up in order, one for each alert presented; once the queue is empty an alert is answered
  // with "不了".
  const answers: { button: string; values?: Record<string, unknown> }[] = [];
  const asked: string[] = [];
  const alerts = {
    create: async (opts: { header: string; buttons: { text: string; role?: string }[] }) => {
      asked.push(opts.header);
      // The promise's executor runs at once, so `closed` already holds the real resolver by the
      // time `present` is called.
      let closed: (d: unknown) => void = () => undefined;
      const dismissed = new Promise((r) => (closed = r));
      return {
        present: async () => {
          const answer = answers.shift() ?? { button: '不了' };
          // The role comes from the button the core itself defined. A text that matches no button
          // gives an undefined role, which does not count as a confirmation.
          const role = opts.buttons.find((b) => b.text === answer.button)?.role;
          closed({ role, data: { values: answer.values } });
        },
        onDidDismiss: () => dismissed,
      };
    },
  };
  const nav = { back: vi.fn(), navigateRoot: vi.fn(async () => true) };
  const dialler = { call: vi.fn(async () => true) };
  const clipboard = { write: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      OrderViewCore,
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => true } },
      { provide: ModalController, useValue: {} },
      { provide: BillPrintRouter, useValue: { print: vi.fn() } },
      { provide: Dialler, useValue: dialler },
      { provide: Clipboard, useValue: clipboard },
    ],
  });
  const core = TestBed.inject(OrderViewCore);
  const methods = () => sent.map(([m]) => m);
  // Picks the bodies sent to one method, in sending order, so a test can compare them without the
  // loads in between.
  const requests = (method: string) => sent.filter(([m]) => m === method).map(([, p]) => p);
  return { core, sent, methods, requests, release, toasts, answers, asked, shownAlerts, nav, dialler, clipboard };
}

/**
 * Returns once the first answer has passed through the core, when it is ready and accepts changes.
 * The subscription must come before `start`, because the stream is a Subject and does not repeat
 * earlier answers.
 */
async function loaded(screen: OrderScreen, options: Parameters<typeof setup>[0] = {}) {
  const t = setup({ ...options, screen });
  const answers: OrderViewDetail[] = [];
  t.core.loaded.subscribe((a) => answers.push(a));
  t.core.start(screen, SN);
  await vi.waitFor(() => expect(answers.length).toBe(1));
  return { ...t, loadedAnswers: answers };
}

// A test module that has been used takes no new configuration, so each `setup` needs a fresh one.
afterEach(() => TestBed.resetTestingModule());

describe('the order view core', () => {
  it('derives the stamps and holds the delivery contact split; every load ends in onLoaded', async () => {
    const t = await loaded('waimai');
    // Both goods lines carry collectId 1, with num 2.00 and 1.00, which gives 3 under key 1.
    expect(t.core.collectCard).toEqual({ '1': 3 });
    expect(t.core.order.deliveryInfor).toEqual(['林先生', '13712345678', '文三路', '90号', '120.13', '30.28']);
    expect(t.core.contact).toMatchObject({ name: '林先生', phone: '13712345678', address: '文三路,90号' });
    await t.core.reload();
    expect(t.loadedAnswers.length).toBe(2);
  });

  it('a double tap on a step sends one change, with the stamps, and closes the view', async () => {
    const t = await loaded('waimai', { holdWrites: true });
    // Two confirmations are queued so that a second dialog, if one opened, would also send its
    // change and break the count.
    t.answers.push({ button: '是的,确认!' }, { button: '是的,确认!' });
    const first = t.core.updateStatus('制作完成');
    const second = t.core.updateStatus('制作完成');
    await vi.waitFor(() => expect(t.release.length).toBe(1));
    t.release.forEach((go) => go());
    await Promise.all([first, second]);
    expect(t.requests('order.updateStatusV3')).toEqual([
      {
        nickname: '陈晓雨',
        tableName: '',
        tableId: 0,
        pay: [{ pid: 1, channel: 'wechat', total: '71.00', status: 1 }],
        status: '制作完成',
        sn: SN,
        collectCard: { '1': 3 },
      },
    ]);
    expect(t.nav.back).toHaveBeenCalledTimes(1);
    // The accepted change has marked the view as closed, so this step returns before it asks or
    // sends anything.
    await t.core.updateStatus('已送达');
    expect(t.requests('order.updateStatusV3').length).toBe(1);
  });

  it('a waiter is refused "作废" before its question; the other steps are open to every role', async () => {
    const t = await loaded('waimai', { utype: 'waiter' });
    await t.core.updateStatus('作废订单');
    expect(t.toasts).toContainEqual(['抱歉，权限不足！', 'warning']);
    expect(t.asked).toEqual([]);
    t.answers.push({ button: '不了' });
    await t.core.updateStatus('已送达');
    expect(t.asked).toEqual(['已送达?']);
    expect(t.requests('order.updateStatusV3')).toEqual([]);
  });

  // The amount due is 71.00: 71.01 is refused as above it, while exactly 71 goes through. The fees
  // "5.00" and "2.00" are sent as the numbers 5 and 2.
  it.each([
    ['abc', []],
    ['-5', []],
    ['', []],
    ['71.01', []],
    ['71', [{ sn: SN, discountFree: 71, deliveryFee: 5, packageFee: 2, nickname: '陈晓雨' }]],
  ])('the delivery view\'s free discount "%s" sends %j', async (typed, sentBodies) => {
    const t = await loaded('waimai');
    t.answers.push({ button: '提交', values: { discountFree: typed } });
    await t.core.setDiscount();
    expect(t.requests('bill.setDiscountFree')).toEqual(sentBodies);
  });

  // The pick-up rules have discountWithFees false, so the body lacks both fee fields even though
  // the order carries them.
  it('the pick-up view sends the free discount without fees', async () => {
    const t = await loaded('ziqu');
    t.answers.push({ button: '提交', values: { discountFree: '10' } });
    await t.core.setDiscount();
    expect(t.requests('bill.setDiscountFree')).toEqual([{ sn: SN, discountFree: 10, nickname: '陈晓雨' }]);
  });

  it('a waiter gets no free discount dialog', async () => {
    const t = await loaded('ziqu', { utype: 'waiter' });
    await t.core.setDiscount();
    expect(t.asked).toEqual([]);
    expect(t.toasts).toContainEqual(['抱歉，权限不足！', 'warning']);
  });

  it('a note of an order without a table goes with "#" and the daily number, and reloads', async () => {
    const t = await loaded('waimai', { holdWrites: true });
    t.answers.push({ button: '保存！', values: { note: '多放糖' } });
    const first = t.core.setNote();
    // The first call still holds the write guard, so this one returns without opening a dialog.
    void t.core.setNote();
    await vi.waitFor(() => expect(t.release.length).toBe(1));
    t.release[0]();
    await first;
    expect(t.requests('bill.setNote')).toEqual([{ note: '多放糖', sn: SN, tableName: '#201', nickname: '陈晓雨' }]);
    // One order.view from the start and one after the note was accepted.
    expect(t.methods().filter((m) => m === 'order.view').length).toBe(2);
  });

  // The delivery view adds no rule of its own, so its lower limit, seven digits accepted and six
  // refused, comes from the phone service. The pick-up view also demands exactly 11 characters,
  // which turns away 10 and 12.
  it.each([
    ['waimai', '1234567', true],
    ['waimai', '123456', false],
    ['ziqu', '13712345678', true],
    ['ziqu', '1371234567', false],
    ['ziqu', '137123456789', false],
    ['ziqu', '*21*1371234#', false],
  ] as const)('the %s view dials %s: %s', async (screen, phone, dialled) => {
    const t = await loaded(screen);
    await t.core.call(phone);
    expect(t.dialler.call).toHaveBeenCalledTimes(dialled ? 1 : 0);
    expect(t.shownAlerts).toEqual(dialled ? [] : ['号码不正确，无法拨号']);
  });

  it('copies address, name and phone, a comma in the address kept', async () => {
    const t = await loaded('waimai');
    await t.core.copyContactInfo();
    // The contact text is stored as name, phone, address; the copy puts the address first and
    // joins its two pieces with their comma again.
    expect(t.clipboard.write).toHaveBeenCalledWith('文三路,90号,林先生,13712345678');
    expect(t.toasts).toContainEqual(['复制成功', 'primary']);
  });
});
