/*
 * Tests the log-in page and its pure check loginProblem against in-memory storage and fake
 * services. readStoredKeys carries state from storage to the page: the privacy box, the consent
 * tick and the remembered name. logIn goes the other way, from the form through the check and the
 * request to the session, and writes the keys only on success. Tests therefore seed storage before
 * setup builds the page, or inspect it after a log-in. Requests can be held open to test a second
 * tap.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ServerAnswer } from '../../../lib/answers';
import { AppShell } from '../../../platform/app-shell';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { FakeNav, memoryStorage } from '../../../testing/fakes';
import { loginProblem, LoginPage } from './login.page';

/**
 * The four records a successful log-in must deliver; storeList is keyed by the store's sid as a
 * string.
 */
const session = {
  user: { id: 1, token: 't', storeId: 1001, companyId: 1, utype: 'admin', isSuperAdmin: true, username: 'admin' },
  company: { logo: null },
  store: { sid: 1001, storeName: '旗舰店' },
  storeList: { '1001': { sid: 1001, storeName: '旗舰店' } },
};
const OK: ServerAnswer = { code: 200, msg: 'ok', data: session };

function setup(answer: ServerAnswer = OK, stored: Record<string, string> = {}) {
  const storage = memoryStorage();
  for (const [key, value] of Object.entries(stored)) storage.plain.data.set(key, value);
  const sent: [string, unknown][] = [];
  let release: (() => void) | undefined;
  let hold = false;
  const api = {
    guest: vi.fn(async (method: string, param: unknown) => {
      sent.push([method, structuredClone(param)]);
      // The request is recorded before it is held, and release is set in the same synchronous
      // stretch, so once sent has an entry the request can be released.
      if (hold) await new Promise<void>((resolve) => (release = resolve));
      return answer;
    }),
  };
  const common = {
    showAlert: vi.fn(async () => undefined),
    showToast: vi.fn(async () => undefined),
    userLogin: vi.fn(),
  };
  const shell = { exitApp: vi.fn() };
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [
      ...storage.providers,
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: NavController, useValue: nav },
      { provide: AppShell, useValue: shell },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return {
    page,
    sent,
    common,
    shell,
    nav,
    plain: storage.plain,
    // Keeps title, subtitle, message and button text, and drops further arguments so they cannot
    // break the comparison.
    alerts: () => common.showAlert.mock.calls.map((c: unknown[]) => c.slice(0, 4)),
    toasts: () => common.showToast.mock.calls.map((c: unknown[]) => c.slice(0, 2)),
    holdRequests: () => (hold = true),
    release: () => release?.(),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives storage writes left
 * running by a call time to land before the test looks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('loginProblem', () => {
  // The limits are 3 characters for the name and 6 for the password, with the name checked first:
  // ab with 123 breaks both rules and reports the name. Nothing is trimmed, so two spaces and an a
  // make a valid name of 3, and five spaces and an x a valid password of 6.
  it.each([
    ['a 2-character name, even with a short password', 'ab', '123', '用户名格式有误！'],
    ['an empty form', '', '', '用户名格式有误！'],
    ['a 5-character password', 'abc', '12345', '密码格式有误！'],
    ['a 3-character name and a 6-character password', 'abc', '123456', null],
    ['spaces, which count as characters', '  a', '     x', null],
    ['a name of spaces alone that is too short', '  ', '123456', '用户名格式有误！'],
  ])('%s', (_t, username, password, expected) => {
    expect(loginProblem({ username, password })).toBe(expected);
  });
});

describe('LoginPage', () => {
  it('starts with the privacy box, an empty form and both ticks off', async () => {
    const { page } = setup();
    await page.readStoredKeys();
    expect([page.isFirstOpen, page.agree, page.remember, page.param]).toEqual([
      true,
      false,
      false,
      { username: '', password: '' },
    ]);
  });

  it('after a log-in on the device, shows the form with the consent and the remembered name, never a password', async () => {
    const { page } = setup(OK, {
      privacyAgree: 'Y',
      isFirstOpen: 'N',
      remember: JSON.stringify({ username: 'cashier', password: 'leaked' }),
    });
    // A password typed earlier has to go as well when a remembered record is applied; the expected
    // form below has it empty.
    page.param.password = 'typed';
    await page.readStoredKeys();
    expect([page.isFirstOpen, page.agree, page.remember, page.param]).toEqual([
      false,
      true,
      true,
      { username: 'cashier', password: '' },
    ]);
  });

  it('unticks a consent ticked during the visit when nothing was stored, and keeps the typed form', async () => {
    const { page } = setup();
    // The tick lives only in memory until a log-in succeeds. With no privacyAgree key stored,
    // reading the keys resets it, while the form stays because there is no remembered record to
    // apply.
    page.agree = true;
    page.param = { username: 'typed', password: 'secret1' };
    await page.readStoredKeys();
    expect(page.agree).toBe(false);
    expect(page.param).toEqual({ username: 'typed', password: 'secret1' });
  });

  it('after "同意", coming back from the reset page on a device without a log-in still shows the form', async () => {
    const { page } = setup();
    // firstAgree changes only the page, not storage. The read that follows finds no isFirstOpen
    // key and must not take that as a reason to show the box again.
    page.firstAgree();
    await page.readStoredKeys();
    expect(page.isFirstOpen).toBe(false);
  });

  it('an empty remembered name clears the field but does not untick remember', async () => {
    // This is the shape left behind by a log-in with remember off, or by deleting the remembered
    // account. The name is applied even though it is empty, but the tick is left as it was.
    const { page } = setup(OK, { remember: JSON.stringify({ username: '', password: '' }) });
    page.remember = true;
    page.param.username = 'typed';
    await page.readStoredKeys();
    expect([page.param.username, page.remember]).toEqual(['', true]);
  });

  it('an unreadable remembered record changes nothing', async () => {
    // The broken JSON sits beside a good isFirstOpen key, so the test also shows that a parse
    // failure does not stop the other key from being applied.
    const { page } = setup(OK, { remember: '{not json', isFirstOpen: 'N' });
    page.param.username = 'typed';
    await page.readStoredKeys();
    expect([page.param.username, page.isFirstOpen]).toEqual(['typed', false]);
  });

  it.each([
    ['a short name', 'ab', '123456', '用户名格式有误！'],
    ['a short password', 'admin', '12345', '密码格式有误！'],
  ])('refuses %s in an alert and sends nothing', async (_t, username, password, msg) => {
    const { page, sent, alerts } = setup();
    // Each row breaks just one rule: ab is one short of 3 characters, 12345 one short of 6.
    page.param = { username, password };
    await page.logIn();
    expect(alerts()).toEqual([['登陆提醒', '', msg, '知道了']]);
    expect(sent).toEqual([]);
  });

  it('without the consent the button only shows the warning toast', async () => {
    const { page, sent, toasts } = setup();
    // Agree is still false here, its starting value.
    await page.showXieYi();
    expect(toasts()).toEqual([['请阅读并勾选同意「用户协议」和「隐私政策」', 'warning']]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['with remember on, keeps the typed name', true, 'admin '],
    ['with remember off, keeps an empty name', false, ''],
  ])('logs in untrimmed and stores the keys; %s', async (_t, remember, rememberedName) => {
    const { page, sent, common, plain } = setup();
    // The trailing and leading spaces have to reach the server unchanged, and the remembered name
    // keeps its space too.
    page.param = { username: 'admin ', password: ' 123456' };
    page.remember = remember;
    await page.logIn();
    await flush();
    expect(sent).toEqual([['user.normalLogin', { username: 'admin ', password: ' 123456' }]]);
    // The order user, company, store, storeList matters, since userLogin takes them by position.
    expect(common.userLogin).toHaveBeenCalledWith(session.user, session.company, session.store, session.storeList);
    expect(plain.data.get('privacyAgree')).toBe('Y');
    expect(plain.data.get('isFirstOpen')).toBe('N');
    // The record is written in both cases. Switching remember off therefore replaces an earlier
    // name with an empty one, and the password is stored empty either way.
    expect(JSON.parse(plain.data.get('remember')!)).toEqual({ username: rememberedName, password: '' });
  });

  it('shows a refusal with the server message, stores nothing and keeps the form', async () => {
    const { page, alerts, common, plain } = setup({ code: 400, msg: '用户名或密码错误' });
    page.param = { username: 'admin', password: 'wrong12' };
    // With remember on, a write made before the answer is known would show up in the keys checked
    // below.
    page.remember = true;
    await page.logIn();
    await flush();
    expect(alerts()).toEqual([['登陆提醒', '', '用户名或密码错误', '知道了']]);
    expect(common.userLogin).not.toHaveBeenCalled();
    expect([...plain.data.keys()]).toEqual([]);
    expect([page.param, page.remember]).toEqual([{ username: 'admin', password: 'wrong12' }, true]);
  });

  it('a transport failure shows its message; a 200 without the session records starts no session', async () => {
    for (const answer of [
      { success: false, msg: '请求失败' },
      { code: '200', msg: 'ok', data: {} },
    ] as ServerAnswer[]) {
      const { page, alerts, common, plain } = setup(answer);
      page.param = { username: 'admin', password: '123456' };
      await page.logIn();
      await flush();
      expect(alerts()).toEqual([['登陆提醒', '', '请求失败', '知道了']]);
      expect(common.userLogin).not.toHaveBeenCalled();
      expect(plain.data.size).toBe(0);
      // setup runs twice within this one test, and TestBed refuses new providers once it has been
      // instantiated, so it has to be reset between rounds.
      TestBed.resetTestingModule();
    }
  });

  it('ignores a second tap on 马上登陆 while the log-in runs', async () => {
    const { page, sent, common, holdRequests, release } = setup();
    page.param = { username: 'admin', password: '123456' };
    holdRequests();
    const first = page.logIn();
    // Waits until the request has really been sent. Releasing earlier would do nothing and leave
    // the first log-in pending for good.
    await vi.waitFor(() => expect(sent.length).toBe(1));
    const second = page.logIn();
    release();
    await Promise.all([first, second]);
    expect(sent.length).toBe(1);
    // One request alone would not prove one session start, so that is counted as well.
    expect(common.userLogin).toHaveBeenCalledTimes(1);
  });

  it('"同意" hides the box without storing; "不同意并退出APP" leaves through the app exit and stores nothing', async () => {
    const { page, shell, plain } = setup();
    page.firstAgree();
    expect(page.isFirstOpen).toBe(false);
    page.exitZemloApp();
    expect(shell.exitApp).toHaveBeenCalledTimes(1);
    // Gives a late write the chance to appear; without the wait an empty store would prove little.
    await flush();
    expect(plain.data.size).toBe(0);
  });

  it('opens the reset and registration pages above itself', () => {
    const { page, nav } = setup();
    page.forgot();
    page.reg();
    // FakeNav marks forward navigation with a prefix, which tells a page opened above the log-in
    // page from one that replaces it as root.
    expect(nav.roots).toEqual(['forward:/user/forgot', 'forward:/user/reg']);
  });
});
