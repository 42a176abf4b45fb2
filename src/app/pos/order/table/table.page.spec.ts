/*
 * Checks the table map's pure rules directly, then drives a TablePage made without its template
 * through loading, opening a table, moving and merging bills, and showing again. Every test builds
 * its page with `setup`, which puts scripted fakes in place of the server, overlays and
 * navigation. Answers and overlay results are queued before the action that consumes them; the
 * test then reads what was sent, created or navigated to. The rows are shared constants that the
 * fakes hand on uncopied, so a change made to one in a test would reach the later tests.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ServerAnswer } from '../../../../lib/answers';
import { CheckoutService } from '../../../../services/checkout.service';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { FakeOverlayController, memoryStorage } from '../../../../testing/fakes';
import { emptyTable, mergeTargets, moveTargets, TableRow, tablesInArea } from './table-rules';
import { TablePage } from './table.page';

/**
 * Status may be a number or a string, because the rules have to treat 1 and '1', or 0 and '0',
 * alike; B1 and B2 below use the string form.
 */
const row = (tid: number, aid: number, tname: string, status: number | string, orderSn = '', orderNo: unknown = '') =>
  ({ tid, aid, tname, status, orderSn, orderNo }) as TableRow;

const A1 = row(1, 1, 'A1', 0);
const A2 = row(2, 1, 'A2', 1, '900012', 12);
const B1 = row(3, 2, 'B1', '1', '900015', 15);
const B2 = row(4, 2, 'B2', '0');
const LIST = [A1, A2, B1, B2];
const AREAS = [
  { aid: 1, areaName: '大厅' },
  { aid: 2, areaName: '包间' },
];
const MAP: ServerAnswer = { code: 200, msg: 'ok', data: { area: AREAS, list: LIST } };

describe('table map rules', () => {
  it('moves go to free tables of every area; merges to other tables in use', () => {
    // Positions count over the whole list, not within an area: A1 at 0 and B2 at 3, whose status
    // is the string '0'.
    expect(moveTargets(LIST)).toEqual([0, 3]);
    // With A2 as the bill's own table, A1 and B2 drop out as free and A2 as itself, which leaves
    // B1 at position 2.
    expect(mergeTargets(LIST, A2)).toEqual([2]);
    // A table without a status counts as not free, so it is a merge partner and no move target.
    const odd = [row(5, 0, 'X', undefined as never), A1];
    expect([moveTargets(odd), mergeTargets(odd, A1)]).toEqual([[1], [0]]);
  });

  it('area 0 shows every table; a table of an unknown area shows under it only', () => {
    const lost = row(9, 7, 'Z', 0);
    expect(tablesInArea([...LIST, lost], 0)).toHaveLength(5);
    // The area id is given as a string here while the rows carry numbers, so the match must be by
    // numeric value.
    expect(tablesInArea([...LIST, lost], '2')).toEqual([B1, B2]);
  });
});

/** Server answers by method; a held method answers only when the test releases it. */
function fakeApi() {
  const sent: [string, any][] = [];
  const answers = new Map<string, ServerAnswer[]>();
  // Maps a held method to what releases it: a no-op until a call arrives, then that call's own
  // resolver. Releasing before any call therefore just lifts the hold.
  const held = new Map<string, () => void>();
  return {
    sent,
    answer(method: string, ...a: ServerAnswer[]) {
      answers.set(method, a);
    },
    hold(method: string) {
      held.set(method, () => undefined);
    },
    release(method: string) {
      held.get(method)?.();
      held.delete(method);
    },
    user: vi.fn(async (method: string, param: unknown) => {
      // Recorded before any wait, so a held request already counts as sent. The clone keeps the
      // parameters as they were at the call, whatever the page does to the object afterwards.
      sent.push([method, structuredClone(param)]);
      if (held.has(method)) await new Promise<void>((r) => held.set(method, r));
      const queue = answers.get(method) ?? [];
      // Several answers are used up in order and the last one stays for every later call; a method
      // given none gets a success without data.
      return (queue.length > 1 ? queue.shift() : queue[0]) ?? { code: 200, msg: 'ok' };
    }),
  };
}

/** An overlay controller whose overlays close at once with the result the test set. */
function closingOverlays() {
  const created: Record<string, any>[] = [];
  const results: { data?: unknown; role?: string }[] = [];
  return {
    created,
    closeWith(...r: { data?: unknown; role?: string }[]) {
      results.push(...r);
    },
    create: async (opts: Record<string, any>) => {
      created.push(opts);
      // Results are taken in the order queued, one per dismissed overlay. An empty queue acts as a
      // tap outside, so a test that sets no result chooses nothing.
      return { present: async () => undefined, onDidDismiss: async () => results.shift() ?? { role: 'backdrop' } };
    },
  };
}

/**
 * Ten timer turns let chained promises settle, including work the page starts without returning a
 * promise to await.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup() {
  const api = fakeApi();
  // Set before the page is made, since making it already sends the first load.
  api.answer('table.index', MAP);
  const sheets = closingOverlays();
  const alerts = closingOverlays();
  const toasts = new FakeOverlayController();
  const forward: [string, unknown][] = [];
  const roots: string[] = [];
  const checkout = { openCheckout: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...memoryStorage().providers,
      { provide: ZapiService, useValue: api },
      { provide: ActionSheetController, useValue: sheets },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: CheckoutService, useValue: checkout },
      {
        provide: NavController,
        useValue: {
          navigateForward: async (url: string, extras: { queryParams?: unknown } = {}) =>
            void forward.push([url, extras.queryParams]),
          navigateRoot: async (url: string) => void roots.push(url),
        },
      },
    ],
  });
  const common = TestBed.inject(ZcommonService);
  common.user = {
    id: 3,
    token: 't',
    storeId: 1001,
    companyId: 1,
    utype: 'waiter',
    isSuperAdmin: false,
    nickname: '小静',
  };
  // The constructor runs in an injection context so that `inject` works. No component is rendered,
  // which is why tests call `ionViewWillEnter` themselves.
  const page = TestBed.runInInjectionContext(() => new TablePage());
  const toastTexts = () => toasts.created.map((t) => [t['message'], t['color']]);
  // Reads the choices of the latest alert as label and value pairs, the value being the table's
  // position in the list.
  const radios = () =>
    alerts.created.at(-1)?.['inputs'].map((i: { label: string; value: number }) => [i.label, i.value]);
  return { page, api, sheets, alerts, toastTexts, radios, forward, roots, checkout };
}

describe('TablePage', () => {
  it('loads once when made and shows every area and table; 返回 makes home the root', async () => {
    const { page, api, roots } = setup();
    await flush();
    expect(api.sent).toEqual([['table.index', {}]]);
    expect(page.barEntries.map((a) => a.areaName)).toEqual(['全部', '大厅', '包间']);
    page.chooseArea(2);
    expect(page.shown).toEqual([B1, B2]);
    page.goHome();
    expect(roots).toEqual(['/tabs/home']);
  });

  it('a refused load says why in an alert and keeps what was shown', async () => {
    const { page, api, alerts } = setup();
    await flush();
    api.answer('table.index', { code: 500, msg: '桌台服务繁忙' });
    await page.loadData();
    await flush();
    const shown = alerts.created.at(-1)!;
    expect([shown['header'], shown['subHeader'], shown['message'], shown['buttons']]).toEqual([
      '提示',
      '',
      '桌台服务繁忙',
      ['知道了'],
    ]);
    expect(page.list).toEqual(LIST);
  });

  it('an answer without data changes nothing; one without lists shows nothing', async () => {
    const { page, api } = setup();
    await flush();
    api.answer('table.index', { code: 200, msg: 'ok' });
    await page.loadData();
    expect(page.list).toEqual(LIST);
    // The code is the string '200' here and must still pass as success: the lists become empty and
    // the bar keeps one entry, 全部.
    api.answer('table.index', { code: '200', msg: 'ok', data: {} });
    await page.loadData();
    expect([page.area, page.list, page.barEntries.length]).toEqual([[], [], 1]);
  });

  it.each([
    ['no bill', A1, { sn: '', no: 0, tid: 1, tname: 'A1' }],
    ['a bill number 0, in use', row(5, 1, 'A5', 1, '0'), { sn: '0', no: 0, tid: 5, tname: 'A5' }],
    [
      'no bill number at all',
      { tid: 6, aid: 1, tname: 'A6', status: 1 },
      { sn: undefined, no: 0, tid: 6, tname: 'A6' },
    ],
  ])('a table with %s opens the menu for a new bill', async (_t, table, query) => {
    const { page, forward, sheets } = setup();
    await page.tableSelected(table as TableRow);
    // `sn` goes on exactly as the row has it, even undefined, while an empty or absent order
    // number becomes 0.
    expect(forward).toEqual([['/pos/order/menu', query]]);
    expect(sheets.created).toEqual([]);
    expect(page.isActive(table as TableRow)).toBe(true);
  });

  it('a table with a bill opens its sheet; 下单 adds to the bill and 结账 opens its checkout, the table staying chosen', async () => {
    const { page, sheets, forward, checkout } = setup();
    // Drawn free, but its bill number decides.
    const free = row(7, 1, 'A7', 0, '900020', 20);
    // One result for each of the two taps below: the first sheet closes with 下单, the second with
    // 结账.
    sheets.closeWith({ data: 'order' }, { data: 'checkout', role: 'destructive' });
    await page.tableSelected(free);
    expect(sheets.created[0]['header']).toBe('【A7】');
    expect(sheets.created[0]['buttons'].map((b: { text: string }) => b.text)).toEqual([
      '转台',
      '拼单',
      '下单',
      '结账',
      '返回',
    ]);
    expect(forward).toEqual([['/pos/order/menu', { sn: '900020', no: 20, tid: 7, tname: 'A7' }]]);
    await page.tableSelected(free);
    expect(checkout.openCheckout).toHaveBeenCalledWith('900020');
    expect(page.activeTable).toBe(free);
  });

  it.each([
    ['返回', { role: 'cancel' }],
    ['a tap outside', { role: 'backdrop' }],
  ])('closing the sheet with %s lets go of the table', async (_t, result) => {
    const { page, sheets } = setup();
    sheets.closeWith(result);
    await page.tableSelected(A2);
    expect(page.activeTable).toEqual(emptyTable());
  });

  it('moves to the first free table (position 0); the reload is back on 全部 and nothing is chosen', async () => {
    const { page, api, sheets, alerts, radios, toastTexts } = setup();
    await flush();
    page.chooseArea(2);
    sheets.closeWith({ data: 'move' });
    // Position 0 is a real choice, so the page has to tell it from no choice rather than test
    // whether the value is truthy.
    alerts.closeWith({ data: { values: 0 }, role: 'confirm' });
    await page.tableSelected(B1);
    expect(alerts.created[0]['header']).toBe('选择要转的桌台');
    // Area 2 is on show, yet A1 of area 1 is offered, and B2 keeps its full-list position 3 rather
    // than its place among the choices.
    expect(radios()).toEqual([
      ['A1', 0],
      ['B2', 3],
    ]);
    // Both rows go out whole, and the move comes before the reload, so the fresh map can already
    // reflect it.
    expect(api.sent.at(-2)).toEqual(['bill.billChangeTable', { oldTable: B1, newTable: A1, nickname: '小静' }]);
    expect(api.sent.at(-1)).toEqual(['table.index', {}]);
    await flush();
    expect(toastTexts()).toEqual([['转台成功！', 'success']]);
    expect([page.aid, page.activeTable]).toEqual([0, emptyTable()]);
  });

  it.each([
    ['不了', { data: { values: 0 }, role: 'cancel' }],
    ['转台！ without a choice', { data: { values: undefined }, role: 'confirm' }],
    ['a tap outside', { role: 'backdrop' }],
  ])('%s sends nothing', async (_t, result) => {
    const { page, api, sheets, alerts } = setup();
    await flush();
    sheets.closeWith({ data: 'move' });
    alerts.closeWith(result);
    await page.tableSelected(A2);
    // The first case carries a position as well, so the cancel role alone has to stop the request.
    // The one call seen is the initial load.
    expect(api.sent.map(([m]) => m)).toEqual(['table.index']);
    expect(page.activeTable).toBe(A2);
  });

  it('a refused merge shows the message and keeps the table chosen, without a reload', async () => {
    const { page, api, sheets, alerts, radios, toastTexts } = setup();
    await flush();
    api.answer('bill.billMerge', { code: 400, msg: '账单已用券' });
    sheets.closeWith({ data: 'merge' });
    alerts.closeWith({ data: { values: 2 }, role: 'confirm' });
    await page.tableSelected(A2);
    expect(alerts.created[0]['header']).toBe('选择要拼单的桌台');
    expect(radios()).toEqual([['B1', 2]]);
    // No second `table.index` follows: a refusal leaves the map as it was, with A2 still chosen
    // for another try.
    expect(api.sent.map(([m]) => m)).toEqual(['table.index', 'bill.billMerge']);
    await flush();
    expect(toastTexts()).toEqual([['账单已用券', 'warning']]);
    expect(page.activeTable).toBe(A2);
  });

  it('while a move is on its way, taps on tables open nothing and nothing is sent again', async () => {
    const { page, api, sheets, alerts, forward } = setup();
    await flush();
    api.hold('bill.billChangeTable');
    // Results are queued for two complete moves, so a second tap that got through would send a
    // second request and fail the count at the end.
    sheets.closeWith({ data: 'move' }, { data: 'move' });
    alerts.closeWith({ data: { values: 0 }, role: 'confirm' }, { data: { values: 0 }, role: 'confirm' });
    // Not awaited here, because it cannot finish before the release below; the flush then carries
    // it as far as the held request.
    const first = page.tableSelected(A2);
    await flush();
    await page.tableSelected(A2);
    // A1 has no bill, so a tap on it would normally go straight to the menu; the empty `forward`
    // shows that this way is blocked too.
    await page.tableSelected(A1);
    expect([sheets.created.length, forward]).toEqual([1, []]);
    api.release('bill.billChangeTable');
    await first;
    await flush();
    expect(api.sent.filter(([m]) => m === 'bill.billChangeTable')).toHaveLength(1);
  });

  it('shown again, it loads afresh and keeps the chosen area while that area is still there', async () => {
    const { page, api } = setup();
    await flush();
    // The first showing follows the load made at creation and must not repeat it; the next showing
    // is the one that reloads.
    page.ionViewWillEnter();
    expect(api.sent).toHaveLength(1);
    page.chooseArea(2);
    page.ionViewWillEnter();
    await flush();
    expect([api.sent.length, page.aid]).toEqual([2, 2]);
    // Area 2 is gone from the areas although its tables are still listed, so the choice falls back
    // to 0, 全部.
    api.answer('table.index', { code: 200, msg: 'ok', data: { area: [AREAS[0]], list: LIST } });
    page.ionViewWillEnter();
    await flush();
    expect(page.aid).toBe(0);
  });
});
