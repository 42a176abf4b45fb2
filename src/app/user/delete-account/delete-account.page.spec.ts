/*
 * Drives the account deletion page as a plain class, without its template, over fake services. A
 * call to confim passes through the fake confirm box, then the fake api, and ends in an alert or
 * in the toast, storage, log-out and navigation steps; the tests read what the fakes recorded. The
 * box's answer and the hold on requests are variables inside setup that the fakes read when they
 * are called, so a test can change them after setup but before the step that uses them.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ServerAnswer } from '../../../lib/answers';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { FakeNav, memoryStorage } from '../../../testing/fakes';
import { DeleteAccountPage } from './delete-account.page';

const sessionUser = {
  id: 6,
  token: 'secret-token',
  storeId: 1001,
  companyId: 1,
  utype: 'waiter',
  isSuperAdmin: false,
  nickname: '小王',
  username: 'waiter',
};

/** An alert controller whose confirm box is answered with the given role. */
function alertsAnswering(role: () => string | undefined) {
  const created: Record<string, unknown>[] = [];
  return {
    created,
    create: vi.fn(async (opts: Record<string, unknown>) => {
      created.push(opts);
      // The role is asked for at dismissal, not when the box is created, so answerWith still
      // counts after setup has built this fake.
      return { present: async () => undefined, onDidDismiss: async () => ({ role: role() }) };
    }),
  };
}

/**
 * An undefined answer selects the default code 200, which lets a success test pass only the stored
 * keys.
 */
function setup(answer: ServerAnswer = { code: 200, msg: 'ok' }, stored: Record<string, string> = {}) {
  const storage = memoryStorage();
  for (const [key, value] of Object.entries(stored)) storage.plain.data.set(key, value);
  const sent: [string, unknown][] = [];
  let release: (() => void) | undefined;
  let hold = false;
  let role: string | undefined = 'confirm';
  const api = {
    user: vi.fn(async (method: string, param: unknown) => {
      // The clone freezes the parameters as they were at the call; a later change to the form
      // cannot alter what the test compares.
      sent.push([method, structuredClone(param)]);
      // Recording comes before the hold, so a held request already counts as sent. Only the latest
      // held request can be released, because release is overwritten each time.
      if (hold) await new Promise<void>((resolve) => (release = resolve));
      return answer;
    }),
  };
  const events: string[] = [];
  const common = {
    user: { ...sessionUser },
    showAlert: vi.fn(async () => undefined),
    showToast: vi.fn(async () => undefined),
    logOut: vi.fn(() => events.push('logOut')),
  };
  const nav = new FakeNav();
  const alerts = alertsAnswering(() => role);
  TestBed.configureTestingModule({
    providers: [
      ...storage.providers,
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
    ],
  });
  // The page's field initialisers call inject(), which throws outside an injection context. Its
  // constructor also copies the session user, so the providers have to be in place by now.
  const page = TestBed.runInInjectionContext(() => new DeleteAccountPage());
  return {
    page,
    sent,
    nav,
    common,
    events,
    alerts,
    plain: storage.plain,
    answerWith: (r: string | undefined) => (role = r),
    holdRequests: () => (hold = true),
    // Does nothing while no request is held; a request held afterwards would then stay pending.
    release: () => release?.(),
  };
}

describe('DeleteAccountPage', () => {
  let log: ReturnType<typeof vi.spyOn>;
  // Silences the page's logging and keeps the calls, which the last test searches for secrets.
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => vi.restoreAllMocks());

  it('shows the session account and starts with an empty password', () => {
    const { page } = setup();
    expect(page.param).toEqual({ id: 6, nickname: '小王', username: 'waiter', password: '' });
    expect(page.storeId).toBe(1001);
  });

  it.each([
    ['"不了"', 'cancel'],
    ['a tap outside the box', 'backdrop'],
  ])('%s sends nothing', async (_t, role) => {
    const { page, sent, alerts, answerWith, common } = setup();
    answerWith(role);
    // Resolves only after the box is dismissed and any deletion has finished, so the checks below
    // need no extra wait.
    await page.confim();
    expect(alerts.created.map((a) => [a['header'], a['message']])).toEqual([
      ['注销确认!', '是否已经知悉并确认注销？！!'],
    ]);
    expect(sent).toEqual([]);
    expect(common.logOut).not.toHaveBeenCalled();
  });

  it('sends only the four form fields, an empty password included', async () => {
    const { page, sent } = setup({ code: 400, msg: '账号密码错误' });
    await page.confim();
    expect(sent).toEqual([['user.trash', { id: 6, nickname: '小王', username: 'waiter', password: '' }]]);
    // toEqual ignores key order, so the order of the fields in the request body is checked
    // separately.
    expect(Object.keys(sent[0][1] as object)).toEqual(['id', 'nickname', 'username', 'password']);
  });

  // The transport failure carries no code at all, only success false and a message; both rows have
  // to end in the same alert path.
  it.each([
    ['a refusal', { code: 400, msg: '账号密码错误' }, '账号密码错误'],
    ['a transport failure', { success: false, msg: '请求失败' }, '请求失败'],
  ] as [string, ServerAnswer, string][])(
    'shows %s and keeps the session and the typed password',
    async (_t, answer, msg) => {
      const { page, common, nav } = setup(answer);
      page.param.password = 'wrong1';
      await page.confim();
      expect(common.showAlert).toHaveBeenCalledWith('提示', '', msg, '知道了');
      expect(common.logOut).not.toHaveBeenCalled();
      expect(nav.roots).toEqual([]);
      expect(page.param.password).toBe('wrong1');
    },
  );

  it("on success ends the session, opens the log-in page and forgets the deleted account's remembered name", async () => {
    // The remembered name equals the session's username, waiter, which is the condition for
    // clearing it. The other three keys are there to prove that they survive.
    const { page, common, nav, events, plain } = setup(undefined, {
      remember: JSON.stringify({ username: 'waiter', password: '' }),
      privacyAgree: 'Y',
      isFirstOpen: 'N',
      forcePhone: 'On',
    });
    page.param.password = '123456';
    await page.confim();
    expect(common.showToast).toHaveBeenCalledWith('注销注销成功！', 'success');
    expect(events).toEqual(['logOut']);
    expect(nav.roots).toEqual(['login']);
    // The record is overwritten with empty fields rather than removed, so the key still exists and
    // parses.
    expect(JSON.parse(plain.data.get('remember')!)).toEqual({ username: '', password: '' });
    expect([plain.data.get('privacyAgree'), plain.data.get('isFirstOpen'), plain.data.get('forcePhone')]).toEqual([
      'Y',
      'N',
      'On',
    ]);
  });

  it("keeps another account's remembered name", async () => {
    // cashier differs from the deleted waiter, so the record must stay as the identical string,
    // not merely an equal object.
    const stored = JSON.stringify({ username: 'cashier', password: '' });
    const { page, plain, nav } = setup(undefined, { remember: stored });
    await page.confim();
    expect(nav.roots).toEqual(['login']);
    expect(plain.data.get('remember')).toBe(stored);
  });

  it('ignores further taps on 确认注销！ until the answer: one box, one request', async () => {
    const { page, sent, alerts, holdRequests, release } = setup();
    holdRequests();
    const first = page.confim();
    const second = page.confim();
    // One timer turn lets the first call get past the box and reach the held request. Without it
    // release would find nothing to resolve and the first call would never finish.
    await new Promise((r) => setTimeout(r, 0));
    // The second tap came while the box was still opening, this one while the request is pending;
    // the same guard has to cover both phases.
    const third = page.confim();
    release();
    await Promise.all([first, second, third]);
    expect(alerts.created.length).toBe(1);
    expect(sent.length).toBe(1);
  });

  it('never writes the password or the token to the console', async () => {
    const { page } = setup();
    page.param.password = 'pa55word';
    await page.confim();
    const written = JSON.stringify(log.mock.calls);
    // Proves that the log line was captured at all; otherwise the two negative checks below would
    // pass on empty output.
    expect(written).toContain('user.trash');
    expect(written).not.toContain('pa55word');
    expect(written).not.toContain('secret-token');
  });
});
