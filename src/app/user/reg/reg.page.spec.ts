/*
 * Drives the registration page against a scripted server, with fake messages and navigation, and
 * without rendering its template. The cases follow the page's work: choosing a region level by
 * level, requesting an SMS code, then submitting the form, which on success goes straight on to a
 * log-in. Since one submission can send two requests, the script holds a separate list of answers
 * for each method, and the tests read the outcome from the recorded requests, alerts, toasts and
 * navigation calls.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ServerAnswer } from '../../../lib/answers';
import { ZapiService } from '../../../services/zapi.service';
import { ZcityService } from '../../../services/zcity.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { FakeNav } from '../../../testing/fakes';
import { AUTO_LOGIN_FAILED, RegPage } from './reg.page';

type Answers = Record<string, ServerAnswer[]>;

/**
 * Carries no data, so it is enough for a registration or a code request but not for a log-in.
 */
const OK = { code: 200, msg: 'ok' };
/**
 * The four records a log-in hands to userLogin. The store list is keyed by the store's sid as
 * text.
 */
const SESSION = {
  user: { id: 9, token: 't', storeId: 1003, companyId: 2, utype: 'admin', isSuperAdmin: true },
  company: { companyId: 2, logo: null },
  store: { sid: 1003, storeName: '新店' },
  storeList: { '1003': { sid: 1003, storeName: '新店' } },
};

/** The page with a scripted server: each method answers its list in turn, then the last again. */
function setup(answers: Answers = {}, canGoBack = true) {
  const sent: [string, any][] = [];
  // One resolver for each held request, so several can wait at once.
  const pending: (() => void)[] = [];
  let hold = false;
  const api = {
    guest: vi.fn(async (method: string, param: unknown) => {
      sent.push([method, structuredClone(param)]);
      if (hold) await new Promise<void>((resolve) => pending.push(resolve));
      // A method without a script succeeds with OK, so a test lists just the answers that matter
      // to it.
      const list = answers[method] ?? [OK];
      // With two answers, the first call takes the first and later calls repeat the second. Taking
      // an answer shortens the list the test passed in.
      return list.length > 1 ? list.shift()! : list[0];
    }),
  };
  const common = {
    showAlert: vi.fn(async () => undefined),
    showToast: vi.fn(async () => undefined),
    userLogin: vi.fn(),
  };
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new RegPage());
  return {
    page,
    sent,
    common,
    nav,
    // The message is the third argument of showAlert, after the header and the sub-header.
    alerts: () => common.showAlert.mock.calls.map((c: unknown[]) => c[2]),
    toasts: () => common.showToast.mock.calls.map((c: unknown[]) => c.slice(0, 2)),
    /** Keeps requests open until `release`, to tap again while one runs. */
    holdRequests: () => (hold = true),
    // Holding ends before the waiting requests go on, so the log-in that follows a released
    // registration is answered at once. The queue is emptied first, so no resolver is called
    // twice.
    release: () => {
      hold = false;
      pending.splice(0).forEach((r) => r());
    },
  };
}

/**
 * Fills what the user types and leaves the region fields alone, so the region chosen at opening or
 * by the test stays in the form.
 */
function fillValid(page: RegPage) {
  Object.assign(page.param, {
    storeName: '小馆',
    addressDetail: '中山路1号',
    phone: '13912345678',
    code: '123456',
    password: 'secret1',
  });
}

/**
 * Pairs the code and the name of each level, because the two are kept in different places and must
 * change together.
 */
const region = (page: RegPage) => [
  [page.codeProvince, page.param.addressProvince],
  [page.codeCity, page.param.addressCity],
  [page.codeArea, page.param.addressArea],
];

describe('RegPage regions', () => {
  it('opens on the first entry of each level, on the service’s own lists', () => {
    const { page } = setup();
    const data = TestBed.inject(ZcityService).data;
    expect(region(page)).toEqual([
      ['11', '北京市'],
      ['1101', '市辖区'],
      ['110101', '东城区'],
    ]);
    // toBe compares identity: the page has to use the service's arrays themselves, not copies.
    expect(page.city).toBe(data);
    expect(page.addCityArr).toBe(data[0].children);
    expect(page.addAreaArr).toBe(data[0].children![0].children);
  });

  it('cascades a province to its first city and county, a city to its first county', () => {
    const { page } = setup();
    page.selected('province', '13');
    expect(region(page)).toEqual([
      ['13', '河北省'],
      ['1301', '石家庄市'],
      ['130102', '长安区'],
    ]);
    expect(page.addCityArr.map((c) => c.name)).toContain('唐山市');

    page.selected('city', '1302');
    expect(region(page)).toEqual([
      ['13', '河北省'],
      ['1302', '唐山市'],
      [page.addAreaArr[0].code, page.addAreaArr[0].name],
    ]);
    // County codes begin with the code of their city, which shows that the county list was
    // replaced along with the city.
    expect(page.addAreaArr[0].code.startsWith('1302')).toBe(true);

    const last = page.addAreaArr[page.addAreaArr.length - 1];
    page.selected('area', last.code);
    expect(region(page)[2]).toEqual([last.code, last.name]);
  });

  it('changes nothing when the chosen province is chosen again, and compares codes as text', () => {
    const { page } = setup();
    // The code is given as a number here and must still match the entry '13'.
    page.selected('province', 13);
    expect(page.codeProvince).toBe('13');
    page.selected('city', '1302');
    const before = region(page);
    // The city was moved to 1302 beforehand; a repeated cascade would put it back to 1301 and show
    // up in the comparison.
    page.selected('province', '13');
    expect(region(page)).toEqual(before);
    // An entry of another list is not taken.
    page.selected('city', '1101');
    expect(region(page)).toEqual(before);
  });
});

describe('RegPage code request', () => {
  afterEach(() => vi.useRealTimers());

  // The length is checked before the pattern. The row with a letter has 11 characters, so it
  // passes the first check and gets the second message.
  it.each([
    ['a 10-digit phone', '1391234567', '手机号码错误'],
    ['an empty phone', '', '手机号码错误'],
    ['a second digit of 2', '12912345678', '请输入正确的手机号'],
    ['a letter among 11 characters', '1391234567a', '请输入正确的手机号'],
  ])('sends nothing for %s', async (_t, phone, msg) => {
    const { page, sent, alerts } = setup();
    page.param.phone = phone;
    await page.sendCode();
    expect(alerts()).toEqual([msg]);
    expect(sent).toEqual([]);
  });

  it('sends the phone alone, then locks the button: taps in the countdown do nothing', async () => {
    // The fake clock has to be in place before the countdown sets its first timer.
    vi.useFakeTimers();
    const { page, sent, alerts, toasts } = setup();
    page.param.phone = '13912345678';
    await page.sendCode();
    expect(sent).toEqual([['store.sendCode', { phone: '13912345678' }]]);
    expect(toasts()).toEqual([['验证码发送成功', 'success']]);
    expect([page.codeTis, page.btnCodeDisabled]).toEqual(['重新获取59秒', true]);

    // Thirty seconds in, the countdown still runs, so this tap must neither send nor alert.
    vi.advanceTimersByTime(30_000);
    await page.sendCode();
    expect(sent.length).toBe(1);
    expect(alerts()).toEqual([]);

    // 30 and 29 seconds make the 59 after which the button unlocks.
    vi.advanceTimersByTime(29_000);
    expect(page.codeTis).toBe('获取验证码');
    await page.sendCode();
    expect(sent.length).toBe(2);
  });

  it('shows a refusal and keeps the button usable', async () => {
    const { page, sent, alerts } = setup({
      'store.sendCode': [{ code: 400, msg: '该手机号已注册' }, { msg: '请求失败' }],
    });
    page.param.phone = '13912345678';
    await page.sendCode();
    // The second request goes out because a refusal starts no countdown.
    await page.sendCode();
    expect(alerts()).toEqual(['该手机号已注册', '请求失败']);
    expect(sent.length).toBe(2);
    expect([page.codeTis, page.btnCodeDisabled]).toEqual(['发送验证码', false]);
  });

  it('ignores a second tap while the request runs', async () => {
    const { page, sent, holdRequests, release } = setup();
    page.param.phone = '13912345678';
    holdRequests();
    const first = page.sendCode();
    const second = page.sendCode();
    release();
    await Promise.all([first, second]);
    expect(sent.length).toBe(1);
  });

  it('stops the countdown when the page is destroyed', async () => {
    vi.useFakeTimers();
    const { page } = setup();
    page.param.phone = '13912345678';
    await page.sendCode();
    // Called by hand, since the page was made without a component fixture that would destroy it.
    page.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('RegPage submission', () => {
  it('checks the rules in order, one message at a time, and sends nothing', async () => {
    const { page, sent, alerts } = setup();
    page.param.addressProvince = '';
    page.param.addressCity = '';
    await page.post();
    expect(alerts()).toEqual(['店名必须填写哦']);
    // A single space counts as a store name, so the check moves on to the province. The city is
    // empty too, but is not reported yet.
    page.param.storeName = ' ';
    await page.post();
    expect(alerts()[1]).toBe('省份没选哦');
    expect(sent).toEqual([]);
    expect(page.isPosting).toBe(false);
  });

  // Each row spoils one field of a valid form, so the message can come from that field alone.
  it.each([
    ['no city', { addressCity: '' }, '城市没选哦'],
    ['no county', { addressArea: '' }, '区县没选哦'],
    ['a 2-character address', { addressDetail: '1号' }, '地址详情要填写完整哦'],
    ['a 10-digit phone', { phone: '1391234567' }, '手机格式有哦'],
    ['a 5-character code', { code: '12345' }, '验证码格式错误'],
    ['an empty code', { code: '' }, '验证码格式错误'],
    ['a 5-character password', { password: '12345' }, '密码最少6位'],
  ])('refuses %s', async (_t, change, msg) => {
    const { page, sent, alerts } = setup();
    fillValid(page);
    Object.assign(page.param, change);
    await page.post();
    expect(alerts()).toEqual([msg]);
    expect(sent).toEqual([]);
  });

  // These values pass the page's own checks and are left to the server to judge. A code of 4
  // characters goes through while one of 5 is refused above, and the phone pattern of the code
  // request is not applied here.
  it.each([
    ['a 4-character code', { code: '1234' }],
    ['a blank store name', { storeName: ' ' }],
    ['a phone with 2 as second digit', { phone: '12912345678' }],
  ])('passes %s on to the server', async (_t, change) => {
    const { page, sent } = setup();
    fillValid(page);
    Object.assign(page.param, change);
    await page.post();
    expect(sent[0][0]).toBe('store.regStore');
  });

  it('sends the nine fields with the region names, then logs in with the phone', async () => {
    const { page, sent, toasts, common, alerts } = setup({ 'user.normalLogin': [{ ...OK, data: SESSION }] });
    // Choosing the province also sets its first city and county, which is where the expected 石家庄市
    // and 长安区 come from.
    page.selected('province', '13');
    fillValid(page);
    page.param.source = 'R01';
    await page.post();
    expect(sent[0]).toEqual([
      'store.regStore',
      {
        storeName: '小馆',
        addressProvince: '河北省',
        addressCity: '石家庄市',
        addressArea: '长安区',
        addressDetail: '中山路1号',
        phone: '13912345678',
        password: 'secret1',
        code: '123456',
        source: 'R01',
      },
    ]);
    // toEqual accepts the keys in a different order, so their order is checked here.
    expect(Object.keys(sent[0][1])).toEqual([
      'storeName',
      'addressProvince',
      'addressCity',
      'addressArea',
      'addressDetail',
      'phone',
      'password',
      'code',
      'source',
    ]);
    expect(sent[1]).toEqual(['user.normalLogin', { username: '13912345678', password: 'secret1' }]);
    expect(toasts()).toEqual([['恭喜，注册成功！', 'success']]);
    expect(common.userLogin).toHaveBeenCalledWith(SESSION.user, SESSION.company, SESSION.store, SESSION.storeList);
    expect(alerts()).toEqual([]);
    // After a full success isPosting stays true, whereas a refusal sets it back to false.
    expect(page.isPosting).toBe(true);
  });

  it('shows a refusal, brings the button back and keeps the form', async () => {
    const { page, sent, alerts } = setup({ 'store.regStore': [{ code: 400, msg: '验证码错误' }] });
    fillValid(page);
    // A copy taken before the submission; comparing page.param with itself would prove nothing.
    const typed = { ...page.param };
    await page.post();
    expect(alerts()).toEqual(['验证码错误']);
    expect(page.isPosting).toBe(false);
    expect(page.param).toEqual(typed);
    expect(sent.map((s) => s[0])).toEqual(['store.regStore']);
  });

  it('ignores a second tap while the registration runs', async () => {
    const { page, sent, holdRequests, release } = setup();
    fillValid(page);
    holdRequests();
    const first = page.post();
    // Gives the first submission one microtask before the second tap, so the two do not start in
    // the same synchronous stretch.
    await Promise.resolve();
    const second = page.post();
    release();
    await Promise.all([first, second]);
    // Registrations are counted apart, because the successful one is followed by a log-in request.
    expect(sent.filter((s) => s[0] === 'store.regStore').length).toBe(1);
  });

  it.each([
    ['goes back to the log-in page below', true, ['back']],
    ['opens the log-in page when nothing is below', false, ['login']],
  ])('tells the user when the automatic log-in fails and %s', async (_t, canGoBack, roots) => {
    // The registration has no script and so succeeds; the log-in after it is the step that fails.
    const { page, alerts, nav, common } = setup(
      { 'user.normalLogin': [{ code: 400, msg: '密码错误' }] },
      canGoBack as boolean,
    );
    fillValid(page);
    await page.post();
    expect(alerts()).toEqual([AUTO_LOGIN_FAILED]);
    expect(nav.roots).toEqual(roots);
    expect(common.userLogin).not.toHaveBeenCalled();
  });

  it('treats a log-in answer without its data as a failed log-in', async () => {
    // The answer has code 200 but none of the session records, so success by code alone must not
    // start a session.
    const { page, alerts, common } = setup({ 'user.normalLogin': [OK] });
    fillValid(page);
    await page.post();
    expect(common.userLogin).not.toHaveBeenCalled();
    expect(alerts()).toEqual([AUTO_LOGIN_FAILED]);
  });
});
