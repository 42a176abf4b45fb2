import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ServerAnswer } from '../../../lib/answers';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { PaylogPage } from './paylog.page';
import type { OnlinePaymentEntry } from './paylog-rules';

/** Holds every request until the test answers it; the parameters are kept as they were sent. */
class HeldApi {
  readonly calls: { method: string; param: Record<string, unknown>; answer(a: ServerAnswer): Promise<void> }[] = [];
  user(method: string, param: unknown = {}): Promise<ServerAnswer> {
    return new Promise((resolve) => {
      // The parameters are cloned so that a later change to the sent object cannot alter what the
      // test compares.
      this.calls.push({
        method,
        param: structuredClone(param) as Record<string, unknown>,
        answer: async (a) => {
          resolve(a);
          // Each zero timeout lets the waiting promise steps run first; several rounds cover steps
          // that start further ones.
          for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  }
  of(method: string) {
    return this.calls.filter((c) => c.method === method);
  }
}

const LOGS = 'chart.storePayLogs';
const row = (n: number, status: number | string = 1): OnlinePaymentEntry => ({
  sn: `S${n}`,
  action: 'store.bill',
  channel: 'wechat',
  total: '10.00',
  status,
  created_at: '2026-12-27 10:00:00',
  cashier: '陈晓雨',
  out_trade_no: `ZP${n}`,
});
/**
 * Ten rows are exactly one full page, so the pager expects more: page10(10) gives S10 to S19.
 */
const page10 = (from: number) => Array.from({ length: 10 }, (_, i) => row(from + i));
/**
 * The dash is partial on purpose to the reader: readPayLogs fills its other figures from
 * START_DASH.
 */
const logsAnswer = (list: OnlinePaymentEntry[], total = '100.00') => ({
  code: 200,
  data: { showTime: '2026-12-27', dash: { total, numSucccess: list.length }, list },
});

function setUp(utype = 'admin') {
  const api = new HeldApi();
  const toasts: [string, string][] = [];
  const alerts: Record<string, unknown>[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      {
        provide: ZcommonService,
        useValue: { user: { utype }, showToast: async (m: string, c: string) => void toasts.push([m, c]) },
      },
      { provide: NavController, useValue: { navigateForward: async () => true, back: () => undefined } },
      { provide: ActionSheetController, useValue: {} },
      {
        provide: AlertController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            alerts.push(options);
            return {
              // With no message box found, statusPicture returns early, so these tests cover the
              // alert's text and not its picture.
              querySelector: () => null,
              present: async () => undefined,
              onDidDismiss: async () => ({}),
            };
          },
        },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new PaylogPage());
  return { api, page, toasts, alerts };
}

describe('PaylogPage', () => {
  it("a cashier's page asks for today at once: status the number 9, page 0; a tab then sends text", async () => {
    const { api, page } = setUp('cashier');
    expect(page.showTime).toBe('请选择时间');
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // The constructor itself sends this request, as a cashier's period is fixed; no filter call is
    // needed.
    expect(api.of(LOGS).map((c) => c.param)).toEqual([{ type: '按日', value: day, status: 9, page: 0 }]);
    await api.of(LOGS)[0].answer(logsAnswer(page10(0)));
    page.chartFilter({ type: '按月', value: '2026-11' });
    // The month is ignored for a cashier: no second request goes out, and the next one still asks
    // by day.
    expect(api.of(LOGS)).toHaveLength(1);
    page.statusChanged('2');
    expect(page.list).toEqual([]);
    expect(api.of(LOGS)[1].param).toMatchObject({ type: '按日', status: '2', page: 0 });
  });

  it('a late answer of the tab before never lands under the new tab; the figures stay until the answer', async () => {
    const { api, page } = setUp();
    page.chartFilter({ type: '按日', value: '2026-12-27' });
    await api.of(LOGS)[0].answer(logsAnswer(page10(0), '50.00'));
    // Two quick taps leave two requests open: index 1 for status 0 and index 2 for status 1.
    page.statusChanged('0');
    page.statusChanged('1');
    expect(page.dash.total).toBe('50.00');
    await api.of(LOGS)[2].answer(logsAnswer([row(90)], '60.00'));
    // The older request is answered last; neither its row S80 nor its total 70.00 may replace the
    // newer ones.
    await api.of(LOGS)[1].answer(logsAnswer([row(80, 0)], '70.00'));
    expect(page.list.map((r) => r.sn)).toEqual(['S90']);
    expect(page.dash.total).toBe('60.00');
  });

  // Each case gives a name, the answer, the number of list reloads, the alert's header if one
  // appears, and the toasts. Reload and alert are independent: a 200 with refresh but no data
  // reloads once and shows no alert, while a refusal does neither, even when it carries both a
  // refresh and a status.
  it.each([
    ['a 200 with refresh', { code: 200, refresh: true, data: { status: 1 } }, 1, '已付款', []],
    ['a 200 without a change', { code: 200, refresh: false, data: { status: '0' } }, 0, '未付款', []],
    ['a 200 without data', { code: 200, refresh: true }, 1, undefined, []],
    [
      'a refusal carrying a status',
      { code: 500, msg: '支付服务繁忙', refresh: true, data: { status: 1 } },
      0,
      undefined,
      [['支付服务繁忙', 'warning']],
    ],
    ['a transport failure', { success: false, msg: '请求失败' }, 0, undefined, [['请求失败', 'warning']]],
    ['a status outside the three', { code: 200, data: { status: '<img src=x onerror=alert(1)>' } }, 0, undefined, []],
  ])('re-query: %s', async (_, answer, reloads, header, toasts) => {
    const t = setUp();
    t.page.chartFilter({ type: '按日', value: '2026-12-27' });
    // The first round answers the request made by chartFilter, the next two ask for a page
    // themselves. That leaves 30 rows, S0 to S29, and index 25 lies on the third page.
    for (let n = 0; n < 3; n++) {
      if (n > 0) void t.page.pager.next();
      await t.api.of(LOGS)[n].answer(logsAnswer(page10(n * 10)));
    }
    expect(t.page.pager.page).toBe(3);
    // Awaiting here would never end, because the re-query stays open until the test answers it
    // below.
    const done = t.page.payQuery(t.page.list[25]);
    // The row is sent back whole, as the server gave it.
    expect(t.api.calls.at(-1)).toMatchObject({ method: 'zpay.reQueryPay', param: row(25) });
    await t.api.calls.at(-1)!.answer(answer as ServerAnswer);
    await done;
    expect(t.api.of(LOGS)).toHaveLength(3 + reloads);
    expect(t.alerts.map((a) => a['header'])).toEqual(header ? [header] : []);
    if (header) expect(t.alerts[0]).toMatchObject({ subHeader: '支付状态查询', message: '', buttons: ['知道了'] });
    expect(t.toasts).toEqual(toasts);
    if (reloads) {
      // Index 3 is the reload after the three pages: it starts from page 0 instead of continuing
      // at 3.
      expect(t.api.of(LOGS)[3].param).toMatchObject({ page: 0 });
      await t.api.of(LOGS)[3].answer(logsAnswer([row(99)]));
      // The single new row replaces all 30, and the pager counts one page loaded.
      expect(t.page.list.map((r) => r.sn)).toEqual(['S99']);
      expect(t.page.pager.page).toBe(1);
    }
  });
});
