import { TestBed } from '@angular/core/testing';
import { config } from '../app/app.config';
import type { ServerAnswer } from '../lib/answers';
import type { BillPrintType } from '../lib/print-job';
import {
  autoPrintTypes,
  BillPrintRouter,
  cloudOverlay,
  printQueryAfterCheckout,
  printWay,
  type PrintCaller,
  type PrintWay,
} from './print-routing';
import { PrinterProvider, type PrintOutcome } from './printer';
import { ZapiService } from './zapi.service';
import { ZcommonService } from './zcommon.service';

describe('the caller table', () => {
  // Bluetooth on with a printer / on without one / off, for each caller and type.
  const cases: [PrintCaller, BillPrintType, PrintWay, PrintWay, PrintWay][] = [
    ['checkoutPhone', 'billUnFinished', 'bluetooth', 'cloud', 'cloud'],
    ['checkoutPhone', 'goods', 'cloud', 'cloud', 'cloud'],
    ['checkoutTablet', 'billUnFinished', 'bluetooth', 'cloud', 'cloud'],
    ['checkoutTablet', 'goods', 'cloud', 'cloud', 'cloud'],
    ['billView', 'billFinished', 'bluetooth', 'nowhere', 'cloud'],
    ['billView', 'goods', 'cloud', 'cloud', 'cloud'],
    ['orderViewWaimai', 'billFinished', 'bluetooth', 'nowhere', 'cloud'],
    ['orderViewWaimai', 'goods', 'bluetooth', 'nowhere', 'cloud'],
    ['orderViewZiqu', 'billFinished', 'bluetooth', 'nowhere', 'cloud'],
    ['orderViewZiqu', 'goods', 'bluetooth', 'nowhere', 'cloud'],
  ];
  it.each(cases)('%s prints %s: %s / %s / %s', (caller, type, chosen, noPrinter, off) => {
    expect([printWay(caller, type, true, true), printWay(caller, type, true, false)]).toEqual([chosen, noPrinter]);
    expect([printWay(caller, type, false, true), printWay(caller, type, false, false)]).toEqual([off, off]);
  });

  it('covers printer.send with the overlay everywhere but the finished-bill view', () => {
    const callers: PrintCaller[] = ['checkoutPhone', 'checkoutTablet', 'billView', 'orderViewWaimai', 'orderViewZiqu'];
    expect(callers.map(cloudOverlay)).toEqual([true, true, false, true, true]);
  });

  it.each([
    [0, 'false', []],
    ['', 'false', []],
    [undefined, 'false', []],
    ['0', 'true', []],
    [1, 'true', ['billFinished']],
    ['2', 'true', ['goods']],
    [3, 'true', ['billFinished', 'goods']],
    ['3', 'true', ['billFinished', 'goods']],
  ])('after a checkout with posPrintAfterCheckout %j: query %s, prints %j', (mode, query, types) => {
    expect(printQueryAfterCheckout(mode)).toBe(query);
    expect(autoPrintTypes(mode)).toEqual(types);
  });
});

describe('BillPrintRouter', () => {
  function setup(answer: ServerAnswer = { code: 200 }, outcome: PrintOutcome = 'printed') {
    const calls = { user: [] as unknown[][], send: [] as unknown[][], toasts: [] as [string, string][] };
    TestBed.configureTestingModule({
      providers: [
        { provide: ZapiService, useValue: { user: async (...a: unknown[]) => (calls.user.push(a), answer) } },
        { provide: PrinterProvider, useValue: { send: async (...a: unknown[]) => (calls.send.push(a), outcome) } },
      ],
    });
    const common = TestBed.inject(ZcommonService);
    common.store = { sid: 1001, storeName: '旗舰店' };
    common.showToast = async (msg, color) => void calls.toasts.push([msg, color]);
    return { router: TestBed.inject(BillPrintRouter), common, calls };
  }
  const records = {
    order: { sn: 'S1', no: 3 },
    goods: [{ dishName: '拿铁' }],
    pay: [{ channel: 'wechat', total: '9.00' }],
    payment: { wechat: '微信' },
  };

  it('sends a Bluetooth print to the chosen printer at width 58 with no toast', async () => {
    const { router, common, calls } = setup();
    common.billPrinterOn = true;
    common.billPrinter = { name: 'P58', id: 'AA' };
    expect(await router.print('billView', 'billFinished', records)).toBe('bluetooth');
    expect(calls.send).toEqual([
      [
        common.billPrinter,
        58,
        'bill',
        { printType: 'billFinished', ...records, storeName: '旗舰店' },
        !config.isAndroid,
      ],
    ]);
    expect(calls.user).toEqual([]);
    expect(calls.toasts).toEqual([]);
  });

  it('says so when the Bluetooth printer could not be reached', async () => {
    const { router, common, calls } = setup({ code: 200 }, 'connectFailed');
    common.billPrinterOn = true;
    common.billPrinter = { name: 'P58', id: 'AA' };
    await router.print('checkoutPhone', 'billUnFinished', records);
    expect(calls.toasts).toEqual([['蓝牙打印机连接失败，请检查打印机', 'warning']]);
  });

  it('sends the job to printer.send with an empty payment for callers other than the bill view', async () => {
    const { router, calls } = setup();
    await router.print('orderViewZiqu', 'goods', records);
    expect(calls.user).toEqual([
      ['printer.send', { printType: 'goods', ...records, payment: [], storeName: '旗舰店' }, true],
    ]);
    expect(calls.toasts).toEqual([['打印发送成功', 'success']]);
  });

  it.each([
    [{ code: '200' }, '打印发送成功', 'success'],
    [{ code: 500, msg: '打印机离线' }, '打印发送失败', 'warning'],
    [{ success: false, msg: '请求失败' }, '打印发送失败', 'warning'],
  ])('answers %j with %s', async (answer, msg, color) => {
    const { router, calls } = setup(answer as ServerAnswer);
    await router.print('billView', 'goods', records);
    expect(calls.user[0][2]).toBe(false);
    expect(calls.toasts).toEqual([[msg, color]]);
  });

  it('prints nothing from the views when Bluetooth is on without a printer, and says why', async () => {
    const { router, common, calls } = setup();
    common.billPrinterOn = true;
    common.billPrinter = false;
    expect(await router.print('orderViewWaimai', 'goods', records)).toBe('nowhere');
    expect(calls.send.length + calls.user.length).toBe(0);
    expect(calls.toasts).toEqual([['蓝牙打印已开启，但未选择打印机', 'warning']]);
  });

  it('builds the job with the store name of the moment and empty records for what is not loaded', async () => {
    const { router, common, calls } = setup();
    common.store = { sid: 1002, storeName: '二店' };
    await router.print('checkoutTablet', 'billUnFinished', { order: null, goods: undefined, pay: { list: [] } });
    expect(calls.user[0][1]).toEqual({
      printType: 'billUnFinished',
      order: {},
      goods: [],
      pay: { list: [] },
      storeName: '二店',
      payment: [],
    });
  });
});
