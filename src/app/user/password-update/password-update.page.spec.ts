/*
 * Checks the password change in two layers: passwordProblem on its own with plain form objects,
 * then the page's post() against a fake server, toast service and navigation. The setup function
 * builds a new page and hands back the recorded requests, toasts and navigation calls for the test
 * to compare. The page is made as a plain class, so its template is not rendered and the fields
 * are filled through page.param.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ServerAnswer } from '../../../lib/answers';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { FakeNav } from '../../../testing/fakes';
import { passwordProblem, PasswordUpdatePage } from './password-update.page';

function setup(answer: ServerAnswer = { code: 200, msg: 'ok' }, canGoBack = true) {
  const sent: [string, unknown][] = [];
  let release: (() => void) | undefined;
  let hold = false;
  const api = {
    user: vi.fn(async (method: string, param: unknown) => {
      // A copy is recorded, so a later change to the sent object cannot alter what the test
      // compares.
      sent.push([method, structuredClone(param)]);
      // A held request waits here until release() is called. One resolver is kept, so a second
      // held request would replace the first one's.
      if (hold) await new Promise<void>((resolve) => (release = resolve));
      return answer;
    }),
  };
  const common = { showToast: vi.fn(async () => undefined), logOut: vi.fn(), userLogin: vi.fn() };
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
    ],
  });
  // The injection context lets the inject() calls in the class fields find the fakes above.
  const page = TestBed.runInInjectionContext(() => new PasswordUpdatePage());
  return {
    page,
    sent,
    nav,
    common,
    toasts: () => common.showToast.mock.calls.map((c: unknown[]) => c.slice(0, 2)),
    holdRequests: () => (hold = true),
    release: () => release?.(),
  };
}

const valid = { passwordOld: '123456', passwordNew: 'newpass', passwordNewRe: 'newpass' };

describe('passwordProblem', () => {
  // The length checks run before the comparison: a 5-character repeat also differs from the new
  // password, yet gets the length message. 'newpas' has six characters, so it passes the length
  // check and reaches the comparison.
  it.each([
    [
      'all three empty: only the first message',
      { passwordOld: '', passwordNew: '', passwordNewRe: '' },
      '原密码格式有误，最少6位！',
    ],
    ['a 5-character old password', { ...valid, passwordOld: '12345' }, '原密码格式有误，最少6位！'],
    ['a 5-character new password', { ...valid, passwordNew: '12345' }, '新密码格式有误，最少6位！'],
    ['a 5-character repeat', { ...valid, passwordNewRe: '12345' }, '重复新密码格式有误，最少6位！'],
    ['a repeat that differs', { ...valid, passwordNewRe: 'newpas' }, '两次新密码输入不一致！'],
    ['a trailing space in the repeat', { ...valid, passwordNewRe: 'newpass ' }, '两次新密码输入不一致！'],
    ['a new password equal to the old one', { ...valid, passwordNew: '123456', passwordNewRe: '123456' }, null],
    ['six characters everywhere', valid, null],
  ])('%s', (_t, form, expected) => {
    expect(passwordProblem(form)).toBe(expected);
  });
});

describe('PasswordUpdatePage', () => {
  it('warns about a bad form and sends nothing', async () => {
    const { page, sent, toasts } = setup();
    // 'other1' has six characters, so the mismatch is what stops the form. The values are copied
    // into page.param, which leaves the shared valid object unchanged.
    Object.assign(page.param, valid, { passwordNewRe: 'other1' });
    await page.post();
    expect(toasts()).toEqual([['两次新密码输入不一致！', 'warning']]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['goes back to the mine tab', true, ['back']],
    ['opens the mine tab when nothing is below', false, ['/tabs/mine']],
  ])('sends the three fields, keeps the session, then %s', async (_t, canGoBack, roots) => {
    // Passing undefined selects the default answer, a success with code 200.
    const { page, sent, toasts, nav, common } = setup(undefined, canGoBack as boolean);
    Object.assign(page.param, valid);
    await page.post();
    expect(sent).toEqual([['user.passwordUpdate', valid]]);
    // toEqual ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(sent[0][1] as object)).toEqual(['passwordOld', 'passwordNew', 'passwordNewRe']);
    expect(toasts()).toEqual([['恭喜，密码修改成功！', 'success']]);
    expect(nav.roots).toEqual(roots);
    expect(common.logOut).not.toHaveBeenCalled();
    expect(common.userLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { code: 400, msg: '原密码错误，请重新输入' }, '原密码错误，请重新输入'],
    ['a transport failure', { success: false, msg: '请求失败' }, '请求失败'],
  ] as [string, ServerAnswer, string][])(
    'shows %s in a warning toast and keeps the fields',
    async (_t, answer, msg) => {
      const { page, toasts, nav } = setup(answer);
      Object.assign(page.param, valid);
      await page.post();
      expect(toasts()).toEqual([[msg, 'warning']]);
      expect(page.param).toEqual(valid);
      expect(nav.roots).toEqual([]);
    },
  );

  it('ignores a second tap on 修改密码 while the change runs', async () => {
    const { page, sent, holdRequests, release } = setup();
    Object.assign(page.param, valid);
    holdRequests();
    const first = page.post();
    const second = page.post();
    // This works because post() reaches the fake server without waiting first: the resolver is set
    // there, and without it release() would do nothing and the first call would stay pending.
    release();
    await Promise.all([first, second]);
    expect(sent.length).toBe(1);
  });
});
