/*
 * Exercises the two actions of the password reset page, requesting a text code and posting the new
 * password, on a plain instance over fake services. Each test fills page.user, calls sendCode or
 * post, and reads the recorded requests, alerts, toasts and navigation. The first group covers the
 * phone check and the countdown that locks the code button, the second the form checks and where
 * the page goes after success. Both share a setup whose requests can be held open to imitate a
 * second tap.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ServerAnswer } from '../../../lib/answers';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { FakeNav } from '../../../testing/fakes';
import { ForgotPage } from './forgot.page';

const OK = { code: 200, msg: 'ok' };

function setup(answers: Record<string, ServerAnswer> = {}, canGoBack = true) {
  const sent: [string, any][] = [];
  let release: (() => void) | undefined;
  let hold = false;
  const api = {
    guest: vi.fn(async (method: string, param: unknown) => {
      sent.push([method, structuredClone(param)]);
      if (hold) await new Promise<void>((resolve) => (release = resolve));
      // Answers are looked up by method name, and a method without an entry succeeds, so a test
      // lists only its refusals.
      return answers[method] ?? OK;
    }),
  };
  const common = { showAlert: vi.fn(async () => undefined), showToast: vi.fn(async () => undefined) };
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ForgotPage());
  return {
    page,
    sent,
    nav,
    // The message is the third argument of showAlert; title, subtitle and button text are read by
    // headers instead.
    alerts: () => common.showAlert.mock.calls.map((c: unknown[]) => c[2]),
    headers: () => common.showAlert.mock.calls.map((c: unknown[]) => [c[0], c[1], c[3]]),
    toasts: () => common.showToast.mock.calls.map((c: unknown[]) => c.slice(0, 2)),
    holdRequests: () => (hold = true),
    release: () => release?.(),
  };
}

/**
 * A form that passes every check. Tests copy it into page.user with Object.assign, so this shared
 * object itself is not changed.
 */
const valid = { phone: '13800000001', code: '1234', password: 'newpass' };

describe('ForgotPage code request', () => {
  // Only the countdown test installs fake timers; restoring them after each test keeps a failure
  // there from freezing the others.
  afterEach(() => vi.useRealTimers());

  // The first number has 10 digits, the second has 11 but starts with 12, so the two rows reach
  // different checks with different messages.
  it.each([
    ['1380000000', '手机号码错误'],
    ['12800000001', '请输入正确的手机号'],
  ])('sends nothing for %s', async (phone, msg) => {
    const { page, sent, alerts, headers } = setup();
    page.user.phone = phone;
    await page.sendCode();
    expect(alerts()).toEqual([msg]);
    expect(headers()).toEqual([['提示', '', '知道了']]);
    expect(sent).toEqual([]);
  });

  it('sends the phone alone and locks the button until the countdown ends', async () => {
    // Has to come before sendCode, because a timer started on the real clock would not react to
    // advanceTimersByTime.
    vi.useFakeTimers();
    const { page, sent, toasts } = setup();
    page.user.phone = '13800000001';
    await page.sendCode();
    expect(sent).toEqual([['user.sendCode', { phone: '13800000001' }]]);
    expect(toasts()).toEqual([['验证码发送成功', 'success']]);
    expect(page.codeTis).toBe('重新获取59秒');
    // Returns at once because btnCodeDisabled is set during the countdown, so the count of
    // requests stays at one.
    await page.sendCode();
    expect(sent.length).toBe(1);
    // The label already shows 59 right after sending, so 59 seconds bring it to the end. The
    // button then reads 获取验证码, not the 发送验证码 it started with.
    vi.advanceTimersByTime(59_000);
    expect([page.codeTis, page.btnCodeDisabled]).toEqual(['获取验证码', false]);
  });

  it('shows a refusal and starts no countdown', async () => {
    const { page, alerts } = setup({ 'user.sendCode': { code: 400, msg: '该手机号没有管理员账号' } });
    page.user.phone = '13800000001';
    await page.sendCode();
    expect(alerts()).toEqual(['该手机号没有管理员账号']);
    expect([page.codeTis, page.btnCodeDisabled]).toEqual(['发送验证码', false]);
  });

  it('ignores a second tap while the request runs', async () => {
    const { page, sent, holdRequests, release } = setup();
    page.user.phone = '13800000001';
    holdRequests();
    const first = page.sendCode();
    const second = page.sendCode();
    // There is no wait before this, so the first call must reach the held request synchronously;
    // otherwise release does nothing and the test hangs.
    release();
    await Promise.all([first, second]);
    expect(sent.length).toBe(1);
  });
});

describe('ForgotPage reset', () => {
  // Checks run in the order phone, code, password and stop at the first failure, so the empty form
  // raises just the phone message.
  it.each([
    ['a 10-digit phone', { phone: '1380000000' }, '手机格式有哦'],
    ['a 5-character code', { code: '12345' }, '验证码格式错误'],
    ['a 5-character password', { password: '12345' }, '密码最少6位'],
    ['an empty form', { phone: '', code: '', password: '' }, '手机格式有哦'],
  ])('refuses %s and sends nothing', async (_t, change, msg) => {
    const { page, sent, alerts } = setup();
    // Later sources win: the row's change replaces one or more fields of the valid form.
    Object.assign(page.user, valid, change);
    await page.post();
    expect(alerts()).toEqual([msg]);
    expect(sent).toEqual([]);
  });

  // The code may have 4 or 6 characters, and the phone is checked for length alone here.
  // 12800000001 is refused by sendCode but passes post, leaving the decision to the server.
  it.each([
    ['a 6-character code', { code: '123456' }],
    ['a phone with 2 as second digit', { phone: '12800000001' }],
  ])('passes %s on to the server', async (_t, change) => {
    const { page, sent } = setup();
    Object.assign(page.user, valid, change);
    await page.post();
    expect(sent.map((s) => s[0])).toEqual(['user.forgotPassword']);
  });

  it.each([
    ['goes back to the page below', true, ['back']],
    ['opens the log-in page when nothing is below', false, ['login']],
  ])('sends phone, password and code, then %s', async (_t, canGoBack, roots) => {
    const { page, sent, toasts, nav } = setup({}, canGoBack as boolean);
    Object.assign(page.user, valid);
    await page.post();
    expect(sent).toEqual([['user.forgotPassword', { phone: '13800000001', password: 'newpass', code: '1234' }]]);
    expect(Object.keys(sent[0][1])).toEqual(['phone', 'password', 'code']);
    expect(toasts()).toEqual([['恭喜，密码重置成功！', 'success']]);
    // FakeNav records both outcomes in one list, so back and login also show that exactly one
    // navigation took place.
    expect(nav.roots).toEqual(roots);
  });

  it('shows a refusal and keeps the form', async () => {
    const { page, alerts, nav } = setup({ 'user.forgotPassword': { code: 400, msg: '验证码错误' } });
    Object.assign(page.user, valid);
    await page.post();
    expect(alerts()).toEqual(['验证码错误']);
    // The typed code and password remain, so the user can correct one field and try again.
    expect(page.user).toEqual(valid);
    expect(nav.roots).toEqual([]);
  });

  it('ignores a second tap while the reset runs', async () => {
    const { page, sent, holdRequests, release } = setup();
    Object.assign(page.user, valid);
    holdRequests();
    const first = page.post();
    const second = page.post();
    release();
    await Promise.all([first, second]);
    expect(sent.length).toBe(1);
  });
});
