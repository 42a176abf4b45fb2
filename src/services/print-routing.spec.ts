import { TestBed } from '@angular/core/testing';
import { config } from '../app/app.config';
import type { ServerAnswer } from '../lib/answers';
import type { BillPrintType } from '../lib/print-job';
import {
  autoPrintTypes,
  BillPrintRouter,
  TEST_PRINT_BLUETOOTH_OFF,
  TEST_PRINT_NO_PRINTER,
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
    // Five table columns cover four combinations: with the switch off a chosen printer must make
    // no difference, so both results are held against the one `off` value.
    expect([printWay(caller, type, false, true), printWay(caller, type, false, false)]).toEqual([off, off]);
  });

  it('covers printer.send with the overlay everywhere but the finished-bill view', () => {
    const callers: PrintCaller[] = ['checkoutPhone', 'checkoutTablet', 'billView', 'orderViewWaimai', 'orderViewZiqu'];
    expect(callers.map(cloudOverlay)).toEqual([true, true, false, true, true]);
  });

  // The number 0 and the text "0" part ways here. The number gives the query 'false'; "0" is
  // neither blank nor strictly equal to 0, so the query is 'true', yet `Number('0')` matches no
  // mode and nothing prints. The text "3" becomes 3 and gives both types, the receipt first.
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
    // Whole argument lists are kept, so a test can compare every argument of a call, and an empty
    // list proves that route was not taken.
    const calls = { user: [] as unknown[][], send: [] as unknown[][], toasts: [] as [string, string][] };
    // Must come before the first `TestBed.inject`: once the injector exists, its providers can no
    // longer be configured.
    TestBed.configureTestingModule({
      providers: [
        { provide: ZapiService, useValue: { user: async (...a: unknown[]) => (calls.user.push(a), answer) } },
        { provide: PrinterProvider, useValue: { send: async (...a: unknown[]) => (calls.send.push(a), outcome) } },
      ],
    });
    const common = TestBed.inject(ZcommonService);
    common.store = { sid: 1001, storeName: '旗舰店' };
    // The router does not await its toasts. This replacement records during the call itself, so
    // the entry is already there when `print` resolves.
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
    // The last argument is derived from `config` just as the router derives it, so the expectation
    // holds whichever platform the configuration names.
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
    // The way is still Bluetooth when the connection fails, and the job is not passed on to the
    // cloud; the toast alone tells the user.
    expect(calls.toasts).toEqual([['蓝牙打印机连接失败，请检查打印机', 'warning']]);
  });

  // The switch is left as the service starts with it. The test relies on that being off, since
  // 'orderViewZiqu' sends goods to the cloud in no other case.
  it('sends the job to printer.send with an empty payment for callers other than the bill view', async () => {
    const { router, calls } = setup();
    await router.print('orderViewZiqu', 'goods', records);
    // `payment: []` follows the spread on purpose: it overrides the map in `records`, which only
    // 'billView' passes on.
    expect(calls.user).toEqual([
      ['printer.send', { printType: 'goods', ...records, payment: [], storeName: '旗舰店' }, true],
    ]);
    expect(calls.toasts).toEqual([['打印发送成功', 'success']]);
  });

  // A text code "200" counts as accepted. The server's own `msg` never reaches the toast: both
  // refusals show the same fixed text.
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
    // The store is replaced after the router was created, so a name remembered at construction
    // would fail the test.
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

/** A call that stays open until the test answers it. */
interface Held<T> {
  args: unknown[];
  /**
   * This is the promise's own `resolve`; until it is called, the router stays waiting at its
   * `await`.
   */
  answer(value: T): void;
}

describe('BillPrintRouter, prints in flight', () => {
  function setup() {
    // One list for both routes, so it shows the order of starts across them.
    const started: string[] = [];
    const cloud: Held<ServerAnswer>[] = [];
    const bluetooth: Held<PrintOutcome>[] = [];
    const tests: unknown[][] = [];
    const toasts: [string, string][] = [];
    const hold =
      <T>(into: Held<T>[], name: string) =>
      (...args: unknown[]) =>
        new Promise<T>((answer) => {
          // The job sits at a different position in each call: second for `user('printer.send',
          // job, overlay)`, fourth for the Bluetooth `send(printer, 58, 'bill', job, …)`.
          started.push(`${name} ${(args[name === 'cloud' ? 1 : 3] as { printType?: string }).printType}`);
          into.push({ args, answer });
        });
    TestBed.configureTestingModule({
      providers: [
        { provide: ZapiService, useValue: { user: hold(cloud, 'cloud') } },
        {
          provide: PrinterProvider,
          useValue: {
            send: hold(bluetooth, 'bluetooth'),
            testBillPrint: async (...a: unknown[]) => (tests.push(a), 'printed'),
          },
        },
      ],
    });
    const common = TestBed.inject(ZcommonService);
    common.store = { sid: 1001, storeName: '旗舰店' };
    common.showToast = async (msg, color) => void toasts.push([msg, color]);
    return { router: TestBed.inject(BillPrintRouter), common, started, cloud, bluetooth, tests, toasts };
  }
  const records = { order: { sn: 'S9' }, goods: [], pay: [], payment: {} };
  // A timer callback runs only after the pending promise steps, so prints have got as far as their
  // held calls by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Bluetooth printing on with a printer: receipt on Bluetooth, kitchen ticket to the cloud; off: both to the cloud.
  it.each([
    [true, ['bluetooth billFinished', 'cloud goods']],
    [false, ['cloud billFinished', 'cloud goods']],
  ])('after a checkout (Bluetooth on: %s) the receipt and the kitchen ticket start at once', async (on, starts) => {
    const t = setup();
    t.common.billPrinterOn = on;
    t.common.billPrinter = { name: 'P58', id: 'AA' };
    let done = false;
    // Not awaited here: the held calls are answered further down, so waiting now would never end.
    const printing = t.router.printAfterCheckout('3', records).then((ways) => ((done = true), ways));
    await settle();
    // Neither has answered, and both are under way.
    expect(t.started).toEqual(starts);
    // With both starts recorded and nothing finished, neither print can have waited for the other.
    // Run one after the other, only the first would be listed.
    expect(done).toBe(false);
    t.bluetooth.forEach((b) => b.answer('printed'));
    t.cloud.forEach((c) => c.answer({ code: 200 }));
    // The ways come in the order of the types, receipt first, whichever print ends first.
    expect(await printing).toEqual(on ? ['bluetooth', 'cloud'] : ['cloud', 'cloud']);
    expect(t.cloud.map((c) => c.args[2])).toEqual(on ? [false] : [false, false]);
  });

  it('prints nothing by itself when the store does not ask for it', async () => {
    const t = setup();
    expect(await t.router.printAfterCheckout(0, records)).toEqual([]);
    expect(t.started).toEqual([]);
  });

  // [switch, printer chosen, toast]: the test print never reaches the store's cloud printers.
  it.each([
    [false, true, TEST_PRINT_BLUETOOTH_OFF],
    [false, false, TEST_PRINT_BLUETOOTH_OFF],
    [true, false, TEST_PRINT_NO_PRINTER],
  ])(
    'the test print with Bluetooth printing %s and a printer chosen %s says why nothing printed',
    async (on, chosen, msg) => {
      const t = setup();
      t.common.billPrinterOn = on;
      t.common.billPrinter = chosen ? { name: 'P58', id: 'AA' } : false;
      await t.router.testPrint();
      // With the switch off, the switch toast wins even when no printer is chosen either, because
      // `testPrint` looks at the switch first.
      expect([t.started, t.tests]).toEqual([[], []]);
      expect(t.toasts).toEqual([[msg, 'warning']]);
    },
  );

  it('the test print goes to the chosen Bluetooth printer at width 58, without a toast', async () => {
    const t = setup();
    t.common.billPrinterOn = true;
    t.common.billPrinter = { name: 'P58', id: 'AA' };
    expect(await t.router.testPrint()).toBe('printed');
    expect(t.tests).toEqual([[t.common.billPrinter, 58]]);
    expect([t.started, t.toasts]).toEqual([[], []]);
  });

  it('sends any other job to the cloud as it is, with the same toasts', async () => {
    const t = setup();
    const report = { printType: 'report', storeName: '旗舰店', lines: [{ title: '营业额', value: '106.00' }] };
    const accepted = t.router.cloudSend(report);
    await settle();
    t.cloud[0].answer({ code: 500, msg: '打印机离线' });
    expect(await accepted).toBe(false);
    // The job arrives with no field added, and `true` is the default of `overlay`, which the call
    // left out.
    expect(t.cloud[0].args).toEqual(['printer.send', report, true]);
    expect(t.toasts).toEqual([['打印发送失败', 'warning']]);
  });
});
