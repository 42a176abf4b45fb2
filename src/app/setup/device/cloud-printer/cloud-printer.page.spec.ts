/*
 * Tests the cloud printer page as a plain class, without rendering its template. `setup` builds it
 * on a fake api that records each call and leaves it pending until the test answers it, so a test
 * decides the order in which answers arrive. Since the page changes its state after an awaited
 * answer, a test calls `flush` between answering and checking.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ServerAnswer } from '../../../../lib/answers';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { HeldApi, memoryStorage, sessionUser } from '../../../../testing/fakes';
import { CloudPrinterPage, PRINTER_EDITOR_URL } from './cloud-printer.page';

/**
 * A zero timeout fires after the promise callbacks already queued, so the page's code behind its
 * `await` has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const kitchen = { pid: 4, printerBrand: 'FE', printerName: '后厨', printerKey: 'k', printerAccessToken: 'tok' };

/**
 * The page is built last: its field initialisers call `inject`, so the providers have to be in
 * place by then.
 */
function setup() {
  const api = new HeldApi();
  const forward = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...memoryStorage().providers,
      { provide: ZapiService, useValue: api },
      { provide: NavController, useValue: { navigateForward: forward } },
    ],
  });
  const common = TestBed.inject(ZcommonService);
  const toasts: [string, string][] = [];
  common.showToast = async (msg, color) => void toasts.push([msg, color]);
  common.user = sessionUser();
  const page = TestBed.runInInjectionContext(() => new CloudPrinterPage());
  return { api, page, common, toasts, forward };
}

describe('CloudPrinterPage', () => {
  it('takes the printers and the plans a load answers; a plan it lacks stays as shown', async () => {
    const { api, page } = setup();
    // An edit not yet saved. The answer below carries `orderPrinter: null`, so the load has
    // nothing to put in its place.
    page.plans.orderPrinter.ticketName = '未保存';
    page.ionViewWillEnter();
    expect(api.calls.map((c) => [c.method, c.params])).toEqual([['printer.getList', {}]]);
    // The code comes as text here and still counts as success; `null` and 'x' are no records and
    // drop out of the list.
    api.calls[0].answer({
      code: '200',
      data: { list: [kitchen, null, 'x'], goodsPrinter: { printerId: '4', isAuto: '1' }, orderPrinter: null },
    });
    await flush();
    expect(page.printers).toEqual([kitchen]);
    // The answer names no `direction`; the '0' is filled in on the page's side.
    expect(page.plans.goodsPrinter).toEqual({ printerId: '4', isAuto: '1', direction: '0' });
    expect(page.isPlanOn(page.plans.goodsPrinter)).toBe(true);
    expect(page.plans.orderPrinter.ticketName).toBe('未保存');
  });

  // Only the last case toasts: its code is a success, but there is no record in `data`. The other
  // two end silently at the `isOk` check.
  it.each([
    ['another code', { code: 500, msg: '服务繁忙', data: { list: [kitchen] } }, []],
    ['a transport failure', { success: false, msg: '请求失败' }, []],
    ['success without data', { code: 200 }, [['网络请求错误', 'danger']]],
  ] as const)('%s leaves the page as it was', async (_title, answer, toasted) => {
    const { api, page, toasts } = setup();
    page.ionViewWillEnter();
    api.calls[0].answer(answer as ServerAnswer);
    await flush();
    expect(page.printers).toEqual([]);
    expect(page.plans.billPrinter.ticketName).toBe('结账单');
    expect(toasts).toEqual(toasted);
  });

  it('a slow older load answering last does not replace the newer list', async () => {
    const { api, page } = setup();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // The second load is answered first. The first then brings an empty list, which would wipe the
    // printer if it were taken.
    api.calls[1].answer({ code: 200, data: { list: [kitchen] } });
    api.calls[0].answer({ code: 200, data: { list: [] } });
    await flush();
    expect(page.printers).toEqual([kitchen]);
  });

  it('saves one plan with the operator of the moment and its missing texts as empty text', async () => {
    const { api, page, common, toasts } = setup();
    page.switchPlan('rechargePrinter', true);
    page.plans.rechargePrinter.ticketHeader = null as unknown as string;
    // The user changes after the page was built, so the nickname must be read when saving.
    common.user = sessionUser('小李');
    void page.savePlan('rechargePrinter');
    expect(api.calls[0].params).toEqual({
      key: 'rechargePrinter',
      nickname: '小李',
      data: { isAuto: 1, printNum: '1', printerId: 0, ticketFooter: '', ticketHeader: '' },
    });
    api.calls[0].answer({ code: 200, msg: '保存成功' });
    await flush();
    void page.savePlan('billPrinter');
    api.calls[1].answer({ success: false, msg: '请求失败' });
    await flush();
    expect(toasts).toEqual([
      ['保存成功', 'success'],
      ['请求失败', 'danger'],
    ]);
    // Two saves make exactly two calls: a save sends one plan and does not reload the list.
    expect(api.calls.map((c) => c.params.key)).toEqual(['rechargePrinter', 'billPrinter']);
  });

  it('opens the editor with the printer as navigation state: no query, no access token', () => {
    const { page, forward } = setup();
    // `kitchen` has a numeric `pid`, an access token and no `printerId`; the editor receives '4',
    // no token and an empty text.
    page.openEditor(kitchen);
    page.addPrinter();
    expect(forward.mock.calls[0]).toEqual([
      PRINTER_EDITOR_URL,
      { state: { printer: { pid: '4', printerBrand: 'FE', printerId: '', printerKey: 'k', printerName: '后厨' } } },
    ]);
    expect(forward.mock.calls[1][0]).toBe(PRINTER_EDITOR_URL);
    expect(forward.mock.calls[1][1].state.printer).toMatchObject({
      pid: '0',
      printerName: '新打印机',
      printerSpec: 'K4',
    });
  });
});
