/*
 * Drives HomePage as a plain object against fakes, without drawing its template. setup() fills the
 * session, creates the page and enters it, and a test then calls page methods and reads the page,
 * the session and what the fakes recorded. Server calls stay pending until a test answers them, so
 * answers can arrive in any order, and alerts stay open until a test closes them. Because the page
 * works through promises, results are read after settle(), which answering a call already
 * includes.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { ServerAnswer } from '../../lib/answers';
import { Store } from '../../lib/models';
import { LaunchScreen } from '../../platform/launch-screen';
import { SystemBrowser } from '../../platform/system-browser';
import { ZapiService } from '../../services/zapi.service';
import { ZcommonService } from '../../services/zcommon.service';
import { FakeNav, FakeOverlayController, memoryStorage } from '../../testing/fakes';
import { HomePage } from './home.page';

/**
 * The two stores differ in name, table mode and mall flag, so a result taken from the wrong one
 * shows.
 */
const STORE_A: Store = { sid: 1001, storeName: '湖滨店', posHasTable: 1, mShop: 1 };
const STORE_B: Store = { sid: 1002, storeName: '滨江店', posHasTable: 0, mShop: 0 };

/**
 * The default user, with the widest role and the super administrator flag. Tests for other roles
 * spread it and override those two fields.
 */
const admin = {
  id: 1,
  token: 't',
  storeId: 1001,
  companyId: 1,
  utype: 'admin',
  isSuperAdmin: true,
  nickname: '张老板',
};

/**
 * A complete successful answer for one store. The extra fields are spread last, so they replace
 * whole parts of the data, such as note or notice, and are not merged into them.
 */
function answerFor(store: Store, extra: Record<string, unknown> = {}): ServerAnswer {
  return {
    code: 200,
    msg: 'ok',
    data: {
      dash: {
        storeBalance: '10.00',
        sales: '20.00',
        payOnline: '5.00',
        outlay: '3.00',
        rechargeStore: '1.00',
        consumeStore: '2.00',
        rechargeChain: '0.00',
        consumeChain: '0.00',
        otype: { inStore: 1, ziqu: 2, waimai: 3, shop: 0 },
      },
      store,
      log: [{ sort: '账单', action: '结账', created_at: '2025-06-18 12:00:00', log: `${store.storeName} 结账` }],
      notice: { day: 0, msg: '', show: false },
      note: false,
      version: { android: { app: { versionNo: 40509, log: '', url: '' } }, ios: { app: { versionNo: 40509 } } },
      ...extra,
    },
  };
}

/** Holds each dash.home call until the test answers it, noting the store it was sent for. */
class HeldApi {
  /**
   * The calls in the order they were sent, each with its own answer function.
   */
  readonly calls: { sid: unknown; param: unknown; needLoading: unknown; answer(a: ServerAnswer): Promise<void> }[] = [];
  /**
   * Takes a function, not the service, because this object is created before the service exists.
   */
  constructor(private readonly common: () => ZcommonService) {}
  user(method: string, param?: unknown, needLoading?: boolean): Promise<ServerAnswer> {
    // A call to any other server method fails the test here.
    expect(method).toBe('dash.home');
    return new Promise((resolve) => {
      // The store id is read when the call is sent, so a later switch of store does not alter the
      // record.
      this.calls.push({
        sid: this.common().store?.sid,
        param,
        needLoading,
        // Waits until the page has dealt with the answer, so a test can check the page as soon as
        // answer() returns.
        answer: async (a) => {
          resolve(a);
          await settle();
        },
      });
    });
  }
}

/** Alerts that stay open until the test closes them. */
class HeldAlerts {
  /**
   * The history of presented alerts; closing one does not remove it.
   */
  readonly shown: Record<string, unknown>[] = [];
  /**
   * The alerts open at the moment, the newest last.
   */
  private readonly open: { close(): void; onDidDismiss(): Promise<unknown>; opts: Record<string, unknown> }[] = [];
  async create(opts: Record<string, unknown>) {
    let close!: () => void;
    // The promise constructor runs its function at once, so close is assigned before anything can
    // call it.
    const closed = new Promise<unknown>((r) => (close = () => r({})));
    const alert = {
      opts,
      present: async () => {
        // Recorded when presented, so an alert that was merely created does not count as shown.
        this.shown.push(opts);
        this.open.push(alert);
      },
      onDidDismiss: () => closed,
      close: () => {
        // The alert leaves the open list before its dismissal resolves, so code waiting for the
        // dismissal already finds it gone.
        this.open.splice(this.open.indexOf(alert), 1);
        close();
      },
    };
    return alert;
  }
  /**
   * Gives undefined when no alert is open.
   */
  async getTop() {
    return this.open[this.open.length - 1];
  }
  get openCount() {
    return this.open.length;
  }
  closeTop() {
    this.open[this.open.length - 1]?.close();
  }
}

/**
 * Lets pending promise chains finish: each of the ten rounds waits for a zero timeout, and the
 * promise callbacks already queued run before it fires. It relies on a real setTimeout, which is
 * why the tests here fake Date alone.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Builds the page with its session and fakes. Leaving out store or user gives the default, while
 * null is passed through, which is how a test starts without a stored store.
 */
function setup(opts: { url?: string; store?: Store | null; user?: typeof admin | null } = {}) {
  const storage = memoryStorage();
  const nav = new FakeNav();
  const toasts = new FakeOverlayController();
  const alerts = new HeldAlerts();
  // A test that moves to another page sets url first and then sends the event, so that both agree
  // when a subscriber looks.
  const router = { url: opts.url ?? '/tabs/home', events: new Subject<unknown>() };
  const opened: string[] = [];
  // The fake modal returns this same object on dismissal, so a test sets data on it after setup()
  // to choose the answer.
  const modalResult: { data: unknown } = { data: undefined };
  const modals = {
    create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => modalResult })),
  };
  // Breaks a circle: the fake API must be registered before the service can be injected, yet it
  // reads the service's store. The holder is filled further down, before the page sends any call.
  const holder: { common?: ZcommonService } = {};
  const api = new HeldApi(() => holder.common as ZcommonService);
  TestBed.configureTestingModule({
    providers: [
      ...storage.providers,
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: Router, useValue: router },
      { provide: ZapiService, useValue: api },
      { provide: SystemBrowser, useValue: { open: async (url: string) => void opened.push(url) } },
      {
        provide: LaunchScreen,
        useValue: { setLightStatusBar: async () => undefined, setStatusBarBackground: async () => undefined },
      },
    ],
  });
  const common = TestBed.inject(ZcommonService);
  holder.common = common;
  // The session is complete before the page is created and entered, so the page finds it whenever
  // it looks.
  common.isLogin = true;
  common.user = opts.user === undefined ? { ...admin } : opts.user;
  common.company = { logo: '/oss/logo.png' };
  common.store = opts.store === undefined ? { ...STORE_A } : opts.store;
  // Separate copies, so an identity check can tell a store-list entry from the current store even
  // when their fields are equal.
  common.storeList = { '1001': { ...STORE_A }, '1002': { ...STORE_B } };
  // inject() works only within an injection context, which this supplies for a page made by hand.
  // Angular does not manage the instance, so lifecycle methods run only when called here.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  page.ionViewWillEnter();
  return { page, common, api, nav, toasts, alerts, router, opened, modals, modalResult, ...storage };
}

describe('HomePage', () => {
  afterEach(() => vi.useRealTimers());

  describe('loading the dashboard', () => {
    it('shows the answer and makes its store current in memory only', async () => {
      const { page, common, api, plain } = setup({ store: null });
      // Not awaited, because the load stays pending until the test answers its call below.
      void page.loadData();
      await api.calls[0].answer(answerFor(STORE_A, { note: '今日盘点', notice: { day: 1, msg: '维护', show: true } }));
      expect(page.store).toEqual(STORE_A);
      expect(common.store).toEqual(STORE_A);
      // The store from the answer lives in the session only; nothing is written to device storage.
      expect(plain.data.has('store')).toBe(false);
      expect(page.dash.outlay).toBe('3.00');
      expect(page.otype).toEqual({ inStore: 1, ziqu: 2, waimai: 3, shop: 0 });
      expect(page.logs).toHaveLength(1);
      expect([page.note, page.notice.show, page.showsNote]).toEqual(['今日盘点', true, true]);
      // No tile moves under the finger: the mall the answer brings comes in a row of its own.
      expect(page.rows[0][0].text).toBe('营销');
      expect(page.rows.at(-1)!.map((t) => t.text)).toEqual(['商城']);
    });

    it('asks for dash.home with an empty parameter object and no loading overlay', () => {
      const { page, api } = setup();
      void page.loadData();
      // The reload is silent: the last argument turns the loading overlay off.
      expect(api.calls.map((c) => [c.param, c.needLoading])).toEqual([[{}, false]]);
    });

    it.each([
      ['a notice with show false, whatever its msg', { day: 1, msg: '维护', show: false }, '今日盘点', false, true],
      ['a notice with show true', { day: 1, msg: '维护', show: true }, false, true, false],
      ['an empty note', { day: 0, msg: '', show: false }, '', false, false],
    ])('%s', async (_title, notice, note, showsNotice, showsNote) => {
      const { page, api } = setup();
      void page.loadData();
      await api.calls[0].answer(answerFor(STORE_A, { notice, note }));
      // The notice follows its show flag alone: "维护" with show false stays hidden.
      expect([page.notice.show, page.showsNote]).toEqual([showsNotice, showsNote]);
    });

    it('an answer of a load sent before a store switch does not bring the old store back', async () => {
      const { page, common, api, modalResult } = setup();
      void page.loadData();
      modalResult.data = common.storeList?.['1002'];
      // Picking the other store switches the session and sends a second load, while the first one
      // is still unanswered.
      await page.showStoreList();
      expect(common.store?.sid).toBe(1002);
      expect(api.calls.map((c) => c.sid)).toEqual([1001, 1002]);

      // The newer load is answered first and the older one afterwards, the order in which a late
      // answer could overwrite the new store.
      await api.calls[1].answer(answerFor(STORE_B));
      await api.calls[0].answer(answerFor(STORE_A));
      expect(common.store?.sid).toBe(1002);
      expect(page.store.sid).toBe(1002);
      expect(page.logs[0].log).toBe('滨江店 结账');
    });

    it('a waiter gets the order counts but the figures stay "--"', async () => {
      const { page, api } = setup({ user: { ...admin, utype: 'waiter', isSuperAdmin: false } });
      void page.loadData();
      await api.calls[0].answer(answerFor(STORE_A));
      // The answer does carry figures, but a waiter's role hides all eight of them.
      expect(Object.values(page.dash)).toEqual(Array(8).fill('--'));
      // The order counts come in the same part of the answer and are taken over whatever the role.
      expect(page.otype.ziqu).toBe(2);
    });

    it('a cashier sees every figure except the expenses', async () => {
      const { page, api } = setup({ user: { ...admin, utype: 'cashier', isSuperAdmin: false } });
      void page.loadData();
      await api.calls[0].answer(answerFor(STORE_A));
      expect(page.dash.sales).toBe('20.00');
      // Checked on outlayShown, the value meant for display, since a cashier may see the other
      // figures.
      expect(page.outlayShown).toBe('--');
    });

    it('an answer missing its parts keeps what the page showed', async () => {
      const { page, common, api } = setup();
      void page.loadData();
      await api.calls[0].answer(answerFor(STORE_A));
      void page.loadData();
      // The dashboard is null, the version is empty and the store is absent; each of these must
      // leave the earlier value in place.
      await api.calls[1].answer({ code: 200, msg: 'ok', data: { dash: null, version: {} } });
      expect(page.store).toEqual(STORE_A);
      expect(common.store).toEqual(STORE_A);
      expect(page.dash.sales).toBe('20.00');
      expect(page.version.versionNo).toBe(40509);
    });

    it('code 444 logs out to the log-in page without a message, also for an older load', async () => {
      const { page, common, api, nav, alerts } = setup();
      void page.loadData();
      void page.loadData();
      // The code arrives once as text and once as a number, and both forms count.
      await api.calls[0].answer({ code: '444', msg: '登录失效' });
      expect(common.user).toBeNull();
      expect(nav.roots).toEqual(['login']);
      await api.calls[1].answer({ code: 444, msg: '登录失效' });
      // The second answer finds the session already ended and must not navigate again.
      expect(nav.roots).toEqual(['login']);
      expect(alerts.shown).toEqual([]);
    });

    it('a failure shows one alert at a time, and no automatic reload runs while it is open', async () => {
      // Only Date is faked; settle() still needs real timeouts.
      vi.useFakeTimers({ toFake: ['Date'] });
      const { page, api, alerts } = setup();
      void page.loadData();
      await api.calls[0].answer({ success: false, msg: '请求失败' });
      expect(alerts.shown).toEqual([
        { cssClass: 'Zalert', header: '提示', subHeader: '', message: '请求失败', buttons: ['知道了'] },
      ]);

      void page.loadData();
      await api.calls[1].answer({ code: 500, msg: '服务繁忙' });
      // The second failure came while the first alert was open, so its message is dropped.
      expect(alerts.openCount).toBe(1);

      // Moves the clock on by a minute, so that a reload would be due if no alert were open.
      vi.setSystemTime(Date.now() + 60_000);
      page.ngAfterViewChecked();
      expect(page.loadDataTimeMonitor.pending).toBe(false);

      alerts.closeTop();
      await settle();
      page.ngAfterViewChecked();
      // The clock has not moved since the previous check, so the open alert was what held the
      // reload back.
      expect(page.loadDataTimeMonitor.pending).toBe(true);
      // Drops the scheduled reload, so that the next call in the list is the one this test sends
      // itself.
      page.loadDataTimeMonitor.cancel();
      void page.loadData();
      await api.calls[2].answer({ code: 500, msg: '服务繁忙' });
      // "服务繁忙" appears once: dropped for the second load, shown for the third.
      expect(alerts.shown.map((a) => a['message'])).toEqual(['请求失败', '服务繁忙']);
    });
  });

  describe('reloading only while on screen', () => {
    it('no reload is scheduled while another page covers the tab shell; coming back resumes', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const { page, router } = setup({ url: '/tools/member-index' });
      // The page is told of the navigation through the router's events; the view check that
      // follows must then schedule nothing.
      router.events.next(new NavigationEnd(1, '/tools/member-index', '/tools/member-index'));
      page.ngAfterViewChecked();
      expect(page.loadDataTimeMonitor.pending).toBe(false);

      router.url = '/tabs/home';
      router.events.next(new NavigationEnd(2, '/tabs/home', '/tabs/home'));
      page.ngAfterViewChecked();
      expect(page.loadDataTimeMonitor.pending).toBe(true);

      router.url = '/tabs/mine';
      router.events.next(new NavigationEnd(3, '/tabs/mine', '/tabs/mine'));
      // Leaving the tab cancels the pending reload at once, without waiting for another view
      // check.
      expect(page.loadDataTimeMonitor.pending).toBe(false);
    });
  });

  describe('tiles and links', () => {
    it('before any answer and without a stored store, 点单 and 订单 still open', async () => {
      const { page, nav } = setup({ store: null });
      expect(page.rows[0][0].text).toBe('营销');
      page.goTo('/pos/order/index');
      page.goTo('/go/order-index');
      await settle();
      // The fake navigation notes forward moves with a prefix and without their query.
      expect(nav.roots).toEqual(['forward:/pos/order/index', 'forward:/go/order-index']);
    });

    it.each([
      ['cashier', ['forward:/report/business-index', 'forward:/report/paylog']],
      ['manager', ['forward:/report/business-index', 'forward:/report/paylog']],
      ['admin', ['forward:/report/business-index', 'forward:/report/paylog']],
      ['waiter', []],
      ['deliveryMan', []],
    ])('the figures and "收款" for a %s open %j', async (utype, opened) => {
      const { page, nav } = setup({ user: { ...admin, utype, isSuperAdmin: false } });
      // Both links are tried for each role, so an empty list means that neither one opened.
      page.viewTodayDash();
      page.viewPayLog();
      await settle();
      expect(nav.roots).toEqual(opened);
    });

    it('点单 follows the session store before any answer; 订单 carries the counts of the last answer', async () => {
      const { page, api, nav } = setup({ store: { ...STORE_B } });
      // The fake's own list leaves the query out, so the call itself is watched to see the
      // parameters.
      const forward = vi.spyOn(nav, 'navigateForward');
      // No answer has come yet, so the table mode comes from the session store. Its posHasTable is
      // 0, which leads straight to a new bill on the menu.
      page.goTo('/pos/order/index');
      void page.loadData();
      await api.calls[0].answer(answerFor(STORE_B));
      page.goTo('/go/order-index');
      expect(forward.mock.calls).toEqual([
        ['/pos/order/menu', { queryParams: { tid: 0, tname: '', sn: 0 } }],
        ['/go/order-index', { queryParams: { ziqu: 2, waimai: 3 } }],
      ]);
    });

    it('a storeUser who is a super administrator gets no report links', async () => {
      // Overrides the role but keeps isSuperAdmin true, which shows that the report links go by
      // role and not by that flag.
      const { page, nav } = setup({ user: { ...admin, utype: 'storeUser' } });
      page.viewTodayDash();
      page.viewPayLog();
      await settle();
      expect(nav.roots).toEqual([]);
    });

    it.each([
      ['http://evil.example.com/app.apk', []],
      ['javascript:alert(1)', []],
      ['https://download.example.com/app.apk', ['https://download.example.com/app.apk']],
    ])('the update link %s opens %j, else the refusal toast shows', async (url, opened) => {
      const s = setup();
      s.page.version = { versionNo: 40510, url };
      s.page.updateApp();
      await settle();
      // Of the three links, the https one alone reaches the system browser; the http and
      // javascript ones bring up the toast instead.
      expect(s.opened).toEqual(opened);
      const toasts = s.toasts.created.map((t) => t['message']);
      expect(toasts).toEqual(opened.length ? [] : ['更新链接无效，无法打开']);
    });

    it('log-out asks first and only "退出！" ends the session', async () => {
      const { page, common, alerts, nav } = setup();
      // Two taps in a row, neither awaited, as the confirmation stays open.
      void page.logOut();
      void page.logOut();
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      // Gives the second tap time to open an alert of its own before the count is checked again.
      await settle();
      // The second tap came while the confirmation was open: still one.
      expect(alerts.shown).toHaveLength(1);
      const buttons = alerts.shown[0]['buttons'] as { text: string; handler?: () => void }[];
      expect(alerts.shown[0]).toMatchObject({ header: '退出登陆？!', message: '是否确认退出登陆？' });
      expect(buttons.map((b) => b.text)).toEqual(['返回', '退出！']);
      // Showing the question must not end the session by itself.
      expect(common.user).not.toBeNull();
      // The fake alert draws no buttons, so the handler of "退出！" is called directly.
      buttons[1].handler?.();
      await settle();
      expect(common.user).toBeNull();
      expect(nav.roots).toEqual(['login']);
    });

    it('a company without a logo offers no log-out', async () => {
      const { page, common, alerts } = setup();
      common.company = { logo: null };
      // Leaves and enters the page again, so that it runs its entry step with the changed company.
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await page.logOut();
      expect(alerts.shown).toEqual([]);
    });
  });

  describe('store picker', () => {
    it.each([
      ['"收起"', 'close'],
      ['a tap outside', undefined],
    ])('%s changes nothing and loads nothing', async (_t, data) => {
      const { page, common, api, modalResult, modals } = setup();
      // Neither the text "close" nor undefined is a store, so the page must ignore both.
      modalResult.data = data;
      await page.showStoreList();
      expect(modals.create).toHaveBeenCalledWith(
        expect.objectContaining({ breakpoints: [0.5, 0.75, 1], initialBreakpoint: 0.75 }),
      );
      expect(common.store?.sid).toBe(1001);
      expect(api.calls).toEqual([]);
    });

    it('picking the current store makes its store-list entry current and reloads at once', async () => {
      const { page, common, api, modalResult } = setup();
      // The picked value is the very object in the store list, as the identity checks below
      // require.
      const entry = common.storeList?.['1001'];
      modalResult.data = entry;
      await page.showStoreList();
      expect(common.store).toBe(entry);
      expect(page.store).toBe(entry);
      // Picking the store that is already current still sends a load.
      expect(api.calls.map((c) => c.sid)).toEqual([1001]);

      await api.calls[0].answer(answerFor({ ...STORE_A, storeName: '湖滨新店' }));
      expect(common.store?.storeName).toBe('湖滨新店');
      // The answer replaces the current store and does not write into the list entry, although
      // both were the same object a moment ago.
      expect(common.storeList?.['1001'].storeName).toBe('湖滨店');
    });

    it('is not offered to a user who is not a super administrator', async () => {
      const { page, modals } = setup({ user: { ...admin, isSuperAdmin: false } });
      await page.showStoreList();
      // The refusal comes before the modal is created, so there is nothing to dismiss.
      expect(modals.create).not.toHaveBeenCalled();
    });
  });

  describe('device switches', () => {
    it('store the choice, update the session and say so', async () => {
      const { page, common, plain, toasts } = setup();
      await page.setMonitorToggle('Off');
      await page.setForcePhone('On');
      // Storage keeps the words "On" and "Off", while the page and the session hold booleans.
      expect(Object.fromEntries(plain.data)).toEqual({ storeNotify: 'Off', forcePhone: 'On' });
      expect([page.noticeMonitor, common.storeNotify, page.forcePhone, common.forcePhone]).toEqual([
        false,
        false,
        true,
        true,
      ]);
      // The toasts appear after the switch methods have returned, so they need another wait.
      await settle();
      expect(toasts.created.map((t) => [t['message'], t['color']])).toEqual([
        ['通知监控关闭！', 'warning'],
        ['下单结账界面「开启」强制手机模式', 'success'],
      ]);
    });

    it('a failed write is reported and the switch stays as it was', async () => {
      const { page, common, plain, toasts } = setup();
      // Makes every write to plain storage fail from here on.
      plain.set = async () => {
        throw new Error('disk full');
      };
      await page.setForcePhone('On');
      await page.setMonitorToggle('Off');
      // Each call asked for the opposite of the current value, so the unchanged values show that a
      // switch moves only after its write succeeds.
      expect([page.forcePhone, common.forcePhone, page.noticeMonitor, common.storeNotify]).toEqual([
        false,
        false,
        true,
        true,
      ]);
      await settle();
      expect(toasts.created.map((t) => t['color'])).toEqual(['danger', 'danger']);
    });
  });
});
