/*
 * Checks the badge colour table and LogPage's loading, failure and closing behaviour without
 * rendering its template. Each page test calls setup, which builds the page over fakes and hands
 * back the recorded requests, toasts and navigation. The test then runs ngOnInit or goBack itself,
 * since no change detection does it, and waits with flush before it looks at the rows.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ServerAnswer } from '../../../../lib/answers';
import { ZapiService } from '../../../../services/zapi.service';
import { FakeNav, FakeOverlayController, memoryStorage } from '../../../../testing/fakes';
import { logBadgeColor } from './log-rules';
import { LogPage } from './log.page';

describe('log badge colours', () => {
  // An action outside the table falls to medium. The toString row guards the own-key check: a
  // plain lookup would find the method every object inherits and return that instead of a colour.
  it.each([
    ['结账', 'tertiary'],
    ['退款', 'danger'],
    ['删除', 'danger'],
    ['兑换', 'danger'],
    ['打折', 'warning'],
    ['免收', 'warning'],
    ['盖章', 'warning'],
    ['转台', 'primary'],
    ['扫码', 'primary'],
    ['下单', 'primary'],
    ['拼单', 'medium'],
    ['', 'medium'],
    ['toString', 'medium'],
    [undefined, 'medium'],
  ])('%j is %s', (action, color) => {
    expect(logBadgeColor(action)).toBe(color);
  });
});

const flush = async () => {
  // ngOnInit does not hand back the promise of its load, so a test cannot await it; ten timer
  // rounds let the pending promise steps finish first.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup(answer: ServerAnswer, query: Record<string, string> = {}) {
  const sent: unknown[] = [];
  const api = { user: vi.fn(async (method: string, param: unknown) => (sent.push([method, param]), answer)) };
  const toasts = new FakeOverlayController();
  const nav = new FakeNav();
  const host = document.createElement('app-log');
  TestBed.configureTestingModule({
    providers: [
      ...memoryStorage().providers,
      { provide: ZapiService, useValue: api },
      { provide: ToastController, useValue: toasts },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query } } },
      { provide: ElementRef, useValue: new ElementRef(host) },
    ],
  });
  // LogPage calls inject() in its field initialisers, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new LogPage());
  return { page, sent, toasts, nav, host };
}

const ROWS = [
  { sort: '账单', action: '下单', created_at: '2026-12-26 11:20:03', log: '下单3种商品' },
  { sort: '账单', action: '结账', created_at: '2026-12-26 11:40:00', log: '现金结账' },
];

describe('LogPage', () => {
  // The query carries another number to prove that the sn input wins over the address. The null
  // appended to the rows must be dropped, so three entries come in and two are listed.
  it('loads the rows of the bill it was given, in the order of the answer', async () => {
    const { page, sent, toasts } = setup({ code: 200, msg: 'ok', data: [...ROWS, null] }, { sn: 'other' });
    page.sn = '900016';
    page.ngOnInit();
    await flush();
    expect(sent).toEqual([['businessLog.bill', { sn: '900016' }]]);
    expect(page.list).toEqual(ROWS);
    expect(toasts.created).toEqual([]);
  });

  // The second answer has no code at all and must still count as failed. The list stays at its
  // initial empty array because loadData returns before assigning it.
  it.each([
    ['a refusal', { code: 400, msg: '账单不存在' }],
    ['a transport failure', { success: false, msg: '请求失败' }],
  ])('%s shows its message as a warning and no rows', async (_t, answer) => {
    // Opened by its route, the number comes from the address.
    const { page, toasts, sent } = setup(answer as ServerAnswer, { sn: '900016' });
    page.ngOnInit();
    await flush();
    expect(sent).toEqual([['businessLog.bill', { sn: '900016' }]]);
    expect(page.list).toEqual([]);
    expect(toasts.created.map((t) => [t['message'], t['color']])).toEqual([[answer.msg, 'warning']]);
  });

  it('返回 closes the dialog it is shown in with {ctrl: false}', async () => {
    const { page, nav, host } = setup({ code: 200, msg: 'ok', data: [] });
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: (d: unknown) => Promise<boolean> };
    const dismissed: unknown[] = [];
    modal.dismiss = async (d) => (dismissed.push(d), true);
    // goBack looks for the nearest ion-modal ancestor, so the host must sit inside one; otherwise
    // it would navigate back instead.
    modal.appendChild(host);
    await page.goBack();
    expect([dismissed, nav.roots]).toEqual([[{ ctrl: false }], []]);
  });
});
