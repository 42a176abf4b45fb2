/*
 * Exercises the session handling, payment labels, number check and message helpers of the common
 * service on in-memory stores, fake overlays and fake navigation. The session tests follow the
 * records through memory, the protected and plain stores, and the page opened as root. Log-in and
 * log-out are called without an await, so the tests let pending work finish before they read the
 * stores. Payment labels live in the shared config and would outlast a test if they were not
 * cleared.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { config } from '../app/app.config';
import { FakeNav, FakeOverlayController, memoryStorage } from '../testing/fakes';
import { ZcommonService } from './zcommon.service';

/**
 * The extra providers come last, so they win over earlier ones for the same token. The checkLogin
 * tests use this to put in their own Router.
 */
function setup(extra: unknown[] = []) {
  const storage = memoryStorage();
  const toasts = new FakeOverlayController();
  const alerts = new FakeOverlayController();
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [
      ...storage.providers,
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
      ...(extra as never[]),
    ],
  });
  return { common: TestBed.inject(ZcommonService), ...storage, toasts, alerts, nav };
}

/**
 * A timer callback runs after the promise callbacks already queued, which gives the in-memory
 * writes time to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Rows 4 to 7 are the custom ones, diy1 to diy4. The end index 8 is left out and belongs to cash.
 */
const customLabels = () => config.payments.slice(4, 8).map((p) => p.lable);

/**
 * The user's storeId, the store's sid and the first key of the store list are all 1001, so
 * together the three constants describe one consistent session.
 */
const sessionUser = { id: 7, token: 't-7', storeId: 1001, companyId: 1, utype: 'admin', isSuperAdmin: true };
const store = { sid: 1001, storeName: '旗舰店' };
const storeList = { '1001': store, '1002': { sid: 1002, storeName: '二店' } };

describe('ZcommonService', () => {
  // The labels are cleared because getPayments leaves a row alone when it gets the default name,
  // so a label from an earlier test would show up in a later one.
  beforeEach(() => config.payments.slice(4, 8).forEach((p) => (p.lable = '')));

  describe('getPayments', () => {
    // The names are separated by two bars. The first text gives 自定1, 会员卡, an empty name and 自定4:
    // the two default names leave their rows as they are, 会员卡 is written, and the empty name gives
    // an empty label. Six bars in a row are three separators and so four empty names.
    it.each([
      [
        'defaults keep their rows, a custom name and an empty name are taken',
        '自定1||会员卡||||自定4',
        ['', '会员卡', '', ''],
      ],
      ['four empty names offer none of the custom rows', '||||||', ['', '', '', '']],
      ['missing names give empty labels, never undefined', '储值||挂账', ['储值', '挂账', '', '']],
      ['no text at all clears them', undefined, ['', '', '', '']],
    ])('%s', (_title, diy, labels) => {
      const { common } = setup();
      // toBe checks identity: the labels are changed in the shared list itself, and that list is
      // returned rather than a copy.
      expect(common.getPayments(diy)).toBe(config.payments);
      expect(customLabels()).toEqual(labels);
    });

    it('keeps a custom label when the name goes back to its default', () => {
      const { common } = setup();
      common.getPayments('老板钱包||自定2||自定3||自定4');
      // A default name means that the row is left alone, not emptied, so 老板钱包 survives this call.
      // Only an empty or absent name clears a label.
      common.getPayments('自定1||自定2||自定3||自定4');
      expect(customLabels()).toEqual(['老板钱包', '', '', '']);
      // The order matters as well as the values, because the custom rows are found by their
      // position.
      expect(config.payments.map((p) => p.value)).toEqual([
        'wechat',
        'alipay',
        'meituan',
        'eleme',
        'diy1',
        'diy2',
        'diy3',
        'diy4',
        'cash',
        'bankcard',
        'other',
      ]);
    });
  });

  // The expected results agree with parseFloat: leading blanks and trailing text are allowed, so
  // 12元 reads as 12 and -1.5e3 as -1500. A lone point or an exponent without digits before it is
  // no number, while both infinities count as numbers.
  it.each([
    ['12元', true],
    ['  -1.5e3', true],
    ['+.5', true],
    ['Infinity', true],
    ['-Infinity kg', true],
    [42, true],
    ['.', false],
    ['', false],
    ['e5', false],
    ['abc', false],
    [null, false],
  ])('isNumber(%j) is %s', (input, expected) => {
    expect(setup().common.isNumber(input)).toBe(expected);
  });

  describe('userLogin', () => {
    it.each([
      ['an empty logo stays empty', '', ''],
      ['a missing logo stays missing', null, null],
      [
        'a logo path becomes the small thumbnail address',
        'c/1/logo.png',
        `${config.OSSURL}c/1/logo.png?x-oss-process=style/GoodsThumbSmall`,
      ],
    ])('%s', async (_t, logo, expected) => {
      const { common } = setup();
      // The user is passed as a copy, so a change made to the record during log-in could not reach
      // the constant that other tests share.
      common.userLogin({ ...sessionUser }, { logo }, store, storeList);
      expect(common.company?.logo).toBe(expected);
    });

    it('holds the session at once, stores it with the token in the protected store, and opens home', async () => {
      const { common, plain, secure, nav } = setup();
      common.userLogin({ ...sessionUser }, { logo: '' }, store, storeList);
      // Checked before the flush on purpose: pages opened right after log-in read the session from
      // memory and must not depend on the writes being finished.
      expect(common.isLogin).toBe(true);
      expect(common.store).toEqual(store);
      await flush();
      expect(JSON.parse(secure.data.get('user') ?? 'null')).toEqual(sessionUser);
      expect(plain.data.has('user')).toBe(false);
      expect([...plain.data.keys()].sort()).toEqual(['company', 'store', 'storeList']);
      expect(nav.roots).toEqual(['/tabs/home']);
    });
  });

  it('logOut clears the session and leaves the device settings and log-in keys', async () => {
    const { common, plain, secure, nav } = setup();
    const kept = {
      billPrinter: '{"name":"P1"}',
      billPrinterOn: 'On',
      forcePhone: 'On',
      storeNotify: 'Off',
      goodsStyle: 'photoLine',
      remember: '{"username":"admin","password":""}',
    };
    // The settings are in place before the log-in, so they have to survive both the log-in and the
    // log-out.
    Object.entries(kept).forEach(([k, v]) => plain.data.set(k, v));
    common.userLogin({ ...sessionUser }, {}, store, storeList);
    await flush();
    // Planted after the log-in has settled and not listed in kept, so the log-out must remove this
    // key along with the session records.
    plain.data.set('hasLogin', 'x');
    common.logOut();
    expect([common.isLogin, common.user, common.company, common.store, common.storeList]).toEqual([
      false,
      null,
      null,
      null,
      null,
    ]);
    await flush();
    // Comparing the whole map proves both sides at once: the kept values are unchanged and no
    // other key is left.
    expect(Object.fromEntries(plain.data)).toEqual(kept);
    expect(secure.data.size).toBe(0);
    expect(nav.roots).toEqual(['/tabs/home']);
  });

  describe('checkLogin', () => {
    it('opens the log-in page and removes nothing when nothing is stored', async () => {
      const { common, plain, nav } = setup();
      plain.data.set('remember', '{"username":"a","password":""}');
      await common.checkLogin();
      // The log-in root is written without a leading slash, unlike /tabs/home, and the tests
      // compare these exact texts.
      expect(nav.roots).toEqual(['login']);
      expect(common.isLogin).toBe(false);
      expect(plain.data.has('remember')).toBe(true);
    });

    it.each([
      ['missing', undefined],
      ['not readable', '{broken'],
    ])('ends a stored session whose store list is %s', async (_t, listText) => {
      // A user record alone does not make a session. With the broken text getObject rejects
      // instead of giving null, and that has to end the same way as an absent list.
      const { common, plain, secure, nav } = setup();
      secure.data.set('user', JSON.stringify(sessionUser));
      plain.data.set('company', '{}');
      if (listText) plain.data.set('storeList', listText);
      await common.checkLogin();
      await flush();
      expect(nav.roots).toEqual(['login']);
      expect(secure.data.has('user')).toBe(false);
      expect(plain.data.has('company')).toBe(false);
      expect(common.isLogin).toBe(false);
    });

    it('restores a stored session without a store and opens home', async () => {
      const { common, plain, secure, nav } = setup();
      secure.data.set('user', JSON.stringify(sessionUser));
      // The user and the store list are the two records a restore needs. Store and company are not
      // stored here and come back as null without ending the session.
      plain.data.set('storeList', JSON.stringify(storeList));
      await common.checkLogin();
      expect(nav.roots).toEqual(['/tabs/home']);
      expect(common.isLogin).toBe(true);
      expect(common.user).toEqual(sessionUser);
      expect(common.store).toBeNull();
      expect(common.company).toBeNull();
    });

    /** A router that shows `url` and is on its way to `going`, when given. */
    const at = (url: string, going?: string) => ({
      provide: Router,
      useValue: {
        url,
        // Null stands for a router with no navigation under way. Otherwise the target counts too,
        // since url still shows the old page while the new one loads.
        currentNavigation: () => (going ? { extractedUrl: going } : null),
        // The fake's target is already text, so it is handed back as it is, where the real router
        // would turn a UrlTree into text.
        serializeUrl: (u: string) => u,
      },
    });

    // An empty roots list means that the user stays on the page. The query case shows that the
    // path must match without its query, and /loginx shows that a matching beginning is not
    // enough.
    it.each([
      ['the registration page', '/user/reg', undefined, []],
      ['the reset page, with a query', '/user/forgot?from=login', undefined, []],
      ['the log-in page, under an agreement dialog', '/login', undefined, []],
      ['a tap on 新店注册 still loading', '/login', '/user/reg', []],
      ['the start, before any page', '/', undefined, ['login']],
      ['a page that needs a session', '/tabs/mine', undefined, ['login']],
      ['a path that only begins like the log-in page', '/loginx', undefined, ['login']],
    ])('without a session, on %s: roots %j', async (_t, url, going, roots) => {
      const { common, nav } = setup([at(url, going)]);
      await common.checkLogin();
      expect(nav.roots).toEqual(roots);
    });

    it('stays on the registration page when a half-stored session is ended', async () => {
      const { common, secure, nav } = setup([at('/user/reg')]);
      secure.data.set('user', JSON.stringify(sessionUser));
      await common.checkLogin();
      await flush();
      // Ending the stored session and opening the log-in page are separate steps: the user record
      // goes, but a half-filled registration form is not navigated away.
      expect(nav.roots).toEqual([]);
      expect(secure.data.has('user')).toBe(false);
    });

    it('does nothing while a session is held', async () => {
      const { common, nav } = setup();
      common.userLogin({ ...sessionUser }, {}, store, storeList);
      await common.checkLogin();
      // The one entry comes from userLogin. A second would mean that checkLogin had navigated
      // again.
      expect(nav.roots).toEqual(['/tabs/home']);
    });
  });

  describe('restoreSession', () => {
    it('puts a whole stored session into memory without navigating; checkLogin then opens home', async () => {
      const { common, plain, secure, nav } = setup();
      secure.data.set('user', JSON.stringify(sessionUser));
      plain.data.set('company', JSON.stringify({ logo: '/oss/l.png' }));
      plain.data.set('store', JSON.stringify(store));
      plain.data.set('storeList', JSON.stringify(storeList));
      await common.restoreSession();
      expect(common.user).toEqual(sessionUser);
      expect(common.store).toEqual(store);
      // The stored logo comes back unchanged. The thumbnail address is built at log-in, so
      // building it again on restore would apply it twice.
      expect(common.company).toEqual({ logo: '/oss/l.png' });
      expect(common.storeList).toEqual(storeList);
      expect(nav.roots).toEqual([]);
      await common.checkLogin();
      expect(common.isLogin).toBe(true);
      expect(nav.roots).toEqual(['/tabs/home']);
    });

    it('takes nothing from a session without its store list, and never over a log-in', async () => {
      const { common, plain, secure } = setup();
      secure.data.set('user', JSON.stringify(sessionUser));
      await common.restoreSession();
      expect(common.storeList).toBeNull();
      // Before any log-in the user is a record with id 0, not null as after a log-out, so code
      // that tests only for null would take it for a session.
      expect(common.user?.id).toBe(0);

      plain.data.set('storeList', JSON.stringify(storeList));
      common.userLogin({ ...sessionUser, id: 8 }, {}, store, storeList);
      await common.restoreSession();
      expect(common.user?.id).toBe(8);
    });
  });

  it('shows toasts at the bottom for 2000 ms and one-button alerts with the Zalert class', async () => {
    const { common, toasts, alerts } = setup();
    await common.showToast('已保存', 'success');
    await common.showAlert('提示', '', '请求失败', '知道了');
    // Comparing the whole list also proves that the call made exactly one toast.
    expect(toasts.created).toEqual([{ message: '已保存', duration: 2000, position: 'bottom', color: 'success' }]);
    expect(alerts.created).toEqual([
      { cssClass: 'Zalert', header: '提示', subHeader: '', message: '请求失败', buttons: ['知道了'] },
    ]);
  });
});
