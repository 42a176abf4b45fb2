/*
 * Exercises the payment dialog as a plain object, without rendering its template. The setup
 * function joins the real charge handling and payment journal to a faked server, scanner, modal
 * controller and checkout core, and records what each test inspects: server calls, toasts, closing
 * results and scan starts. A confirmed charge travels from the journal into the core's list,
 * lowers the amount due and is announced on dueSet, as a hand-typed line is through addLine. Tests
 * therefore check both the dialog's result and the state it leaves on the core.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../app.config';
import type { ServerAnswer } from '../../../../../lib/answers';
import { Subject } from 'rxjs';
import { newPayRecord, OverDue, PayLine, roundDue } from '../../../../../lib/pay-record';
import { attemptLine, BillCharges } from '../../../../../services/checkout-charges';
import { PaymentJournal } from '../../../../../services/payment-journal.service';
import { KeyValueStore } from '../../../../../platform/key-value-store';
import { MemoryStore } from '../../../../../testing/fakes';
import { CodeScanner } from '../../../../../platform/scan-session';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { PaymentCore, PaymentPage, PaymentResult } from './payment.page';

/**
 * The default server answers this for every method other than zpay.posPay, so it is the value
 * expected as snTraded on a paid line.
 */
const PAID = '4200000000000000000000100000001';

/** The dialog on 80 due, with a scanner that reads `code` and a server that pays at the first check. */
function setup(answers: Record<string, ServerAnswer | Promise<ServerAnswer>> = {}) {
  const sent: [string, Record<string, unknown>][] = [];
  const api = {
    user: vi.fn(async (method: string, param: Record<string, unknown>) => {
      // Recorded before the answer is chosen, so a call whose answer is still held back by a test
      // already counts as sent.
      sent.push([method, param]);
      return answers[method] ?? (method === 'zpay.posPay' ? { code: 200, data: 'ZP1' } : { code: 200, data: PAID });
    }),
  };
  const toasts: string[] = [];
  const closed: PaymentResult[] = [];
  const scans: string[] = [];
  const scanner = {
    requestPermission: async () => 'granted',
    openAppSettings: async () => undefined,
    startScan: async () => {
      scans.push('start');
      return { hasContent: true, content: '134567890123456789' };
    },
    stopScan: async () => undefined,
    hideBackground: async () => undefined,
    showBackground: async () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      {
        provide: ZcommonService,
        useValue: { user: { nickname: '陈晓雨' }, showToast: async (m: string) => void toasts.push(m) },
      },
      { provide: ModalController, useValue: { dismiss: async (r: PaymentResult) => void closed.push(r) } },
      { provide: CodeScanner, useValue: scanner },
      { provide: KeyValueStore, useValue: new MemoryStore() },
    ],
  });
  // The page's field initialisers call inject, so it must be built inside an injection context.
  // With no fixture, the lifecycle hooks are not run by Angular and are called by hand.
  const page = TestBed.runInInjectionContext(() => new PaymentPage());
  const pay = { ...newPayRecord(), sn: '202612261001000012', total: 80 };
  const dueSet = new Subject<number>();
  const host = {
    sn: pay.sn,
    pay,
    cashier: () => '陈晓雨',
    // Messages from the charge handling land in the same list as those the page shows itself, so a
    // test sees both in order.
    toast: (m: string) => void toasts.push(m),
  };
  const journal = TestBed.inject(PaymentJournal);
  const charges = new BillCharges(host, journal, api as unknown as ZapiService);
  // The core's lines as far as the dialog sees them: confirmed charges come from the journal.
  journal.changed.subscribe(() => {
    // The paid list is walked again on every journal signal, so a charge whose out_trade_no is
    // already some line's snThird is skipped; otherwise a repeat would add the line and lower the
    // due twice. The due is updated before dueSet announces it.
    for (const a of charges.paid) {
      if (pay.list.some((l) => l.snThird === a.out_trade_no)) continue;
      pay.list.push(attemptLine(a));
      core.needPay = roundDue(core.needPay - a.money);
      dueSet.next(core.needPay);
    }
  });
  const core: PaymentCore = {
    paymentArray: config.payments.filter((p) => p.lable),
    pay,
    needPay: 80,
    dueSet,
    // A line above what is due takes what is due.
    addLine: (line: PayLine, over?: OverDue) => {
      // With 80 due, a typed 100 becomes a line of 80. With nothing due the cap gives 0, which the
      // next check turns into a refusal, and the dialog then stays open.
      const money = over === 'cap' ? Math.min(line.money, core.needPay) : line.money;
      if (!(money > 0)) return false;
      pay.list.push({ ...line, money });
      core.needPay = roundDue(core.needPay - money);
      dueSet.next(core.needPay);
      return true;
    },
    charges,
    touch: () => undefined,
  };
  // The core must be set before ngOnInit, which reads needPay for the starting amount and
  // subscribes to dueSet.
  page.core = core;
  page.ngOnInit();
  const pending = () =>
    charges.pending.map(({ out_trade_no, channel, channelText, money }) => ({
      out_trade_no,
      channel,
      channelText,
      money,
    }));
  return { page, core, sent, toasts, closed, scans, pending };
}

/**
 * Lets chained promise callbacks run, up to 50 rounds of them. Timers do not advance here, so a
 * step waiting on one needs fake timers instead.
 */
const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

// Restores the real clock even when the test that faked it fails, so the tests after it are
// unaffected.
afterEach(() => vi.useRealTimers());

describe('PaymentPage', () => {
  // Nothing is typed or chosen: the amount comes from ngOnInit and the channel from index 0. The
  // faked dismiss records its result synchronously, so no waiting is needed.
  it('"添加收款" at once adds the whole amount due as 微信 without payment numbers', () => {
    const { page, closed } = setup();
    page.confirmPayment();
    expect(closed).toEqual([
      {
        ctrl: true,
        pay: expect.objectContaining({
          list: [{ channel: 'wechat', channelText: '微信', money: 80, package: '', snThird: '', snTraded: '' }],
        }),
        needPay: 0,
      },
    ]);
  });

  // The cap turns 100 into 80. The line keeps all three decimals of 10.333, while the remaining
  // 69.667 is rounded to 69.67.
  it.each([
    ['100', 80, 0],
    ['10.333', 10.333, 69.67],
  ])('a typed %s on 80 due adds %d and leaves %d', (typed, money, due) => {
    const { page, closed } = setup();
    page.inputMoneyNumber(typed);
    page.confirmPayment();
    expect(closed[0]).toMatchObject({ ctrl: true, needPay: due, pay: { list: [{ money }] } });
  });

  // No result at all is expected, not even one with ctrl false: the dialog stays open for another
  // amount.
  it.each(['25.', '0', '', '0.0'])('a typed %j adds nothing', (typed) => {
    const { page, closed } = setup();
    page.inputMoneyNumber(typed);
    page.confirmPayment();
    expect(closed).toEqual([]);
  });

  // Unlike a line added by hand, a charge is not capped: 100 on 80 due is refused outright.
  it.each([
    ['25.', '请输入正确的收款金额'],
    ['0.', '请输入正确的收款金额'],
    ['12.345', '请输入正确的收款金额'],
    ['100', '收款金额不能大于账单金额哦！'],
  ])('scanning with %j is refused before the camera starts or anything is charged', async (typed, toast) => {
    const { page, sent, toasts, scans } = setup();
    page.inputMoneyNumber(typed);
    await page.getPaymentCode();
    expect(toasts).toEqual([toast]);
    expect(scans).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('a paid code closes with the amount that was charged and both payment numbers', async () => {
    const { page, sent, closed } = setup();
    page.inputMoneyNumber('30');
    await page.getPaymentCode();
    // The scan callback starts the charge without awaiting it, so getPaymentCode can return before
    // the charge and its status check have finished.
    await flush();
    expect(sent[0]).toEqual([
      'zpay.posPay',
      {
        sn: '202612261001000012',
        total: '30',
        channel: 'wechat',
        payCode: '134567890123456789',
        cashier: '陈晓雨',
        action: 'store.bill',
      },
    ]);
    expect(closed[0]).toMatchObject({
      ctrl: true,
      needPay: 50,
      pay: { list: [{ channel: 'wechat', money: 30, snThird: 'ZP1', snTraded: PAID }] },
    });
  });

  // The 201 answer leaves the charge unconfirmed, so checking is still under way when the cashier
  // leaves. Index 1 selects 支付宝. Destroying the page after stopQuery must not close the dialog a
  // second time, hence the single result.
  it('"退出收款" after the charge closes without a line and hands the charge back as pending', async () => {
    vi.useFakeTimers();
    const { page, closed, pending } = setup({ 'zpay.query': { code: 201, msg: '等待客人支付' } });
    page.choose(1);
    page.inputMoneyNumber('30');
    await page.getPaymentCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isQuerying).toBe(true);
    page.stopQuery();
    page.ngOnDestroy();
    expect(closed).toEqual([{ ctrl: false }]);
    expect(page.core.pay.list).toEqual([]);
    expect(pending()).toEqual([{ out_trade_no: 'ZP1', channel: 'alipay', channelText: '支付宝', money: 30 }]);
  });

  it('a charge answered after the cashier left the dialog still reaches the checkout as pending', async () => {
    // Replaced as soon as setup's argument is built, since a promise runs its executor at once;
    // calling it later releases the held server answer.
    let answer: (a: ServerAnswer) => void = () => undefined;
    const { page, core, closed, pending } = setup({ 'zpay.posPay': new Promise((r) => (answer = r)) });
    page.inputMoneyNumber('30');
    void page.getPaymentCode();
    await flush();
    // The loading overlay ended before the answer: the cashier went back.
    page.stopQuery();
    page.ngOnDestroy();
    answer({ code: 200, data: 'ZP7' });
    await flush();
    expect(closed).toEqual([{ ctrl: false }]);
    expect(pending()).toEqual([{ out_trade_no: 'ZP7', channel: 'wechat', channelText: '微信', money: 30 }]);
    expect(core.pay.list).toEqual([]);
  });

  // The first tap marks the dialog closed. Without that guard the second would find 70 still due
  // and add another 10.
  it('a second tap on "添加收款" after the line was added adds nothing', () => {
    const { page, core, closed } = setup();
    page.inputMoneyNumber('10');
    page.confirmPayment();
    page.confirmPayment();
    expect(core.pay.list.map((l) => l.money)).toEqual([10]);
    expect(closed).toHaveLength(1);
  });

  // Reading a code ends the scan but not the charge, so the scanner can be started again; the
  // refusal has to come from the charge handling.
  it('a second code while the first charge is out is refused with a word and charges nothing', async () => {
    let answer: (a: ServerAnswer) => void = () => undefined;
    const { page, sent, toasts } = setup({ 'zpay.posPay': new Promise((r) => (answer = r)) });
    page.inputMoneyNumber('30');
    void page.getPaymentCode();
    await flush();
    await page.getPaymentCode();
    await flush();
    expect(sent.filter(([m]) => m === 'zpay.posPay')).toHaveLength(1);
    expect(toasts).toEqual(['上一笔扫码收款正在处理，请稍候']);
    answer({ code: 200, data: 'ZP9' });
  });

  // Only dueSet is fired here and core.needPay stays 80, so it is the displayed 0 that keeps a
  // line from being added. Once 5 is typed, a new due of 3 leaves it untouched.
  it('the amount follows what is due while the dialog is open, until a key is pressed', () => {
    const { page, core } = setup();
    core.dueSet.next(0);
    expect(page.moneyInput).toBe(0);
    page.confirmPayment();
    expect(core.pay.list).toEqual([]);
    page.inputMoneyNumber('5');
    core.dueSet.next(3);
    expect(page.moneyInput).toBe('5');
  });
});
