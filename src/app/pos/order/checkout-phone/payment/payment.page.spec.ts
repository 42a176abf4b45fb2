import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../app.config';
import type { ServerAnswer } from '../../../../../lib/answers';
import { newPayRecord, PendingCharge } from '../../../../../lib/pay-record';
import { CodeScanner } from '../../../../../platform/scan-session';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { PaymentPage, PaymentResult } from './payment.page';

const PAID = '4200000000000000000000100000001';

/** The dialog on 80 due, with a scanner that reads `code` and a server that pays at the first check. */
function setup(answers: Record<string, ServerAnswer> = {}) {
  const sent: [string, Record<string, unknown>][] = [];
  const api = {
    user: vi.fn(async (method: string, param: Record<string, unknown>) => {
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
    ],
  });
  const page = TestBed.runInInjectionContext(() => new PaymentPage());
  const pending: PendingCharge[] = [];
  page.paymentArray = config.payments.filter((p) => p.lable);
  page.pay = { ...newPayRecord(), sn: '202612261001000012', total: 80 };
  page.needPay = 80;
  page.recordPending = (c) => pending.push(c);
  page.ngOnInit();
  return { page, sent, toasts, closed, scans, pending };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

afterEach(() => vi.useRealTimers());

describe('PaymentPage', () => {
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

  it.each([
    ['100', 80, 0],
    ['10.333', 10.333, 69.67],
  ])('a typed %s on 80 due adds %d and leaves %d', (typed, money, due) => {
    const { page, closed } = setup();
    page.inputMoneyNumber(typed);
    page.confirmPayment();
    expect(closed[0]).toMatchObject({ ctrl: true, needPay: due, pay: { list: [{ money }] } });
  });

  it.each(['25.', '0', '', '0.0'])('a typed %j adds nothing', (typed) => {
    const { page, closed } = setup();
    page.inputMoneyNumber(typed);
    page.confirmPayment();
    expect(closed).toEqual([]);
  });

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
    expect(page.pay.list).toEqual([]);
    expect(pending).toEqual([{ out_trade_no: 'ZP1', channel: 'alipay', channelText: '支付宝', money: 30 }]);
  });
});
