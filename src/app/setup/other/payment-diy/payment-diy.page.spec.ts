/*
 * Checks the page on which a company names its four own payment methods, from the text joined with
 * "||" to the list the checkout offers. `setup` puts the real page and ZcommonService over a fake
 * api, fake overlays and storage in memory, then enters the page. A test flushes so that the load
 * settles, edits `paymentDiyTemp`, calls `update` and compares the requests, toasts, company
 * record and labels. The rows of `config.payments` are shared between tests and need blanking
 * around each one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { config } from '../../../app.config';
import { ServerAnswer } from '../../../../lib/answers';
import { NO_PAYMENT_DIY, paymentNamesProblem, splitPaymentDiy } from '../../../../lib/payment-diy';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { FakeNav, FakeOverlayController, memoryStorage } from '../../../../testing/fakes';
import { PaymentDiyPage } from './payment-diy.page';

/**
 * A zero timeout fires after the pending promise callbacks have run, so the fake api's answers
 * have been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Rows with an empty label drop out, so a blank diy2 gives no entry while a named diy1 reads
 * `diy1:会员卡`.
 */
const offered = (rows: { lable: string; value: string }[]) =>
  rows.filter((r) => r.lable !== '').map((r) => `${r.value}:${r.lable}`);

/**
 * `info` answers company.info and `update` answers every other method. The page has been entered
 * by the time this returns, but its load is still under way, so callers flush before they look at
 * the names.
 */
function setup(info: ServerAnswer, update: ServerAnswer = { code: 200, msg: '更新成功' }) {
  const storage = memoryStorage();
  const sent: [string, unknown][] = [];
  const api = {
    user: vi.fn(async (method: string, param: unknown) => {
      // Copied at the time of the call, so later changes to the parameter object cannot alter what
      // the test compares.
      sent.push([method, structuredClone(param)]);
      return method === 'company.info' ? info : update;
    }),
  };
  const toasts = new FakeOverlayController();
  TestBed.configureTestingModule({
    providers: [
      ...storage.providers,
      { provide: ZapiService, useValue: api },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: new FakeOverlayController() },
      { provide: NavController, useValue: new FakeNav() },
    ],
  });
  const common = TestBed.inject(ZcommonService);
  // The record starts with the placeholder names; a test that loads other names can therefore see
  // whether they replaced these.
  common.company = { logo: null, paymentDiy: '自定1||自定2||自定3||自定4', brand: '泽乐咖啡' };
  common.isLogin = true;
  common.user = { id: 1, token: 't', storeId: 1001, companyId: 1, utype: 'manager', isSuperAdmin: false };
  const page = TestBed.runInInjectionContext(() => new PaymentDiyPage());
  page.ionViewWillEnter();
  const messages = () => toasts.created.map((t) => [t['message'], t['color']]);
  return { page, common, sent, storage, messages };
}

describe('splitPaymentDiy and paymentNamesProblem', () => {
  it.each([
    ['four names', '会员卡||挂账||||', ['会员卡', '挂账', '', '']],
    ['missing names are empty', '会员卡', ['会员卡', '', '', '']],
    ['four empty names', NO_PAYMENT_DIY, ['', '', '', '']],
  ])('%s', (_t, text, names) => {
    expect(splitPaymentDiy(text)).toEqual(names);
  });

  // A single bar is refused as well as the separator. "卡|" joined with three empty names would
  // give "卡" and seven bars, which split back into "卡", two empty names and "|". The message
  // counts from one, so index 1 is reported as 自定2.
  it.each([
    [['会员卡', '', '', ''], null],
    [['会员卡', 'A||B', '', ''], '自定2的名称不能包含“|”'],
    [['卡|', '', '', ''], '自定1的名称不能包含“|”'],
  ])('%j → %s', (names, problem) => {
    expect(paymentNamesProblem(names)).toBe(problem);
  });
});

describe('PaymentDiyPage', () => {
  // The labels sit in the imported config object, which outlives a test; a name left there would
  // turn up in the next test's `offered` list.
  beforeEach(() => config.payments.slice(4, 8).forEach((p) => (p.lable = '')));
  afterEach(() => config.payments.slice(4, 8).forEach((p) => (p.lable = '')));

  it('saved names reach the checkout table through getPayments', async () => {
    const { page, common, sent, storage, messages } = setup({
      code: 200,
      data: { paymentDiy: '自定1||自定2||自定3||自定4' },
    });
    await flush();
    expect(page.paymentDiyTemp).toEqual(['自定1', '自定2', '自定3', '自定4']);
    page.paymentDiyTemp = ['会员卡', '', '', ''];
    await page.update();
    await flush();
    // Entry 0 is the load, entry 1 the save. Four names need three separators, so one name and
    // three blanks end in six bars.
    expect(sent[1]).toEqual(['company.update', { key: 'paymentDiy', value: '会员卡||||||' }]);
    expect(messages()).toEqual([['更新成功！', 'success']]);
    expect(common.company?.paymentDiy).toBe('会员卡||||||');
    // The stored copy has to follow the record in memory. The '{}' makes an absent copy fail as a
    // plain mismatch and not as a parse error.
    expect(JSON.parse(storage.plain.data.get('company') ?? '{}').paymentDiy).toBe('会员卡||||||');

    // A checkout opens: it relabels the shared table from the company record in memory.
    config.payments.slice(4, 8).forEach((p) => (p.lable = ''));
    // Only diy1 is expected of the four own methods, as the three blank ones are filtered out; it
    // keeps its place between eleme and cash.
    const rows = common.getPayments(common.company?.paymentDiy ?? NO_PAYMENT_DIY);
    expect(offered(rows)).toEqual([
      'wechat:微信',
      'alipay:支付宝',
      'meituan:美团',
      'eleme:饿了么',
      'diy1:会员卡',
      'cash:现金',
      'bankcard:刷卡',
      'other:其他',
    ]);
  });

  it('a refused save leaves the company record as it was', async () => {
    const { page, common, storage, messages } = setup(
      { code: 200, data: { paymentDiy: '储值||||||' } },
      { code: 500, msg: '保存失败' },
    );
    await flush();
    // The load alone already brings the server's names into the company record and the preview;
    // this is the state the refused save must leave behind.
    expect(common.company?.paymentDiy).toBe('储值||||||');
    expect(offered(page.preview)).toContain('diy1:储值');
    page.paymentDiyTemp = ['会员卡', '', '', ''];
    await page.update();
    await flush();
    expect(messages()).toEqual([['保存失败', 'danger']]);
    expect(common.company?.paymentDiy).toBe('储值||||||');
    // No copy was stored at all: neither the load nor the refused save writes the company to
    // storage.
    expect(storage.plain.data.has('company')).toBe(false);
  });

  it('a load without names shows 网络请求异常 and keeps the placeholders', async () => {
    const { page, common, messages } = setup({ code: 200, data: {} });
    await flush();
    expect(messages()).toEqual([['网络请求异常', 'danger']]);
    expect(page.paymentDiy).toBe('自定1||自定2||自定3||自定4');
    expect(common.company?.paymentDiy).toBe('自定1||自定2||自定3||自定4');
  });

  it('a cashier who opens the page by its address is refused and nothing is asked', async () => {
    // Built by hand because `setup` signs in a manager and enters the page at once, while this
    // test needs a cashier and a spy on showToast before the entry.
    const storage = memoryStorage();
    const api = { user: vi.fn() };
    const nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [
        ...storage.providers,
        { provide: ZapiService, useValue: api },
        { provide: ToastController, useValue: new FakeOverlayController() },
        { provide: NavController, useValue: nav },
      ],
    });
    const common = TestBed.inject(ZcommonService);
    const toast = vi.spyOn(common, 'showToast').mockResolvedValue();
    common.isLogin = true;
    common.user = { id: 3, token: 't', storeId: 1001, companyId: 1, utype: 'cashier', isSuperAdmin: false };
    const page = TestBed.runInInjectionContext(() => new PaymentDiyPage());
    page.ionViewWillEnter();
    // Called directly as well, since the refusal on entry does not by itself keep `update` from
    // sending.
    await page.update();
    expect(api.user).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('抱歉，权限不足！', 'warning');
    expect(nav.roots).toEqual(['/tabs/home']);
  });

  it('a name with "|" is refused in an alert and nothing is sent', async () => {
    const { page, sent } = setup({ code: 200, data: { paymentDiy: '自定1||自定2||自定3||自定4' } });
    await flush();
    const alert = vi.spyOn(TestBed.inject(ZcommonService), 'showAlert').mockResolvedValue();
    page.paymentDiyTemp = ['会员卡', 'A||B', '', ''];
    await page.update();
    await flush();
    expect(alert).toHaveBeenCalledWith('注意', '', '自定2的名称不能包含“|”', '知道了');
    // The load is the only request, so the names are checked before anything is sent.
    expect(sent.map((s) => s[0])).toEqual(['company.info']);
  });

  it.each([
    ['refused on the device', ['会员|', '', '', ''], { code: 200, msg: '更新成功' }],
    ['refused by the server', ['会员卡', '', '', ''], { code: 500, msg: '保存失败' }],
  ])('a name %s leaves the checkout labels as saved; the preview shows what was typed', async (_t, names, answer) => {
    // 储值 is loaded first, so a typed name that leaked into the checkout's labels would visibly
    // replace it.
    const { page, common, sent } = setup({ code: 200, data: { paymentDiy: '储值||||||' } }, answer);
    vi.spyOn(common, 'showAlert').mockResolvedValue();
    await flush();
    page.paymentDiyTemp = names;
    page.changeName();
    // The preview follows changeName even for a name that `update` will refuse.
    expect(offered(page.preview)).toContain(`diy1:${names[0]}`);
    await page.update();
    await flush();
    // A name refused on the device causes no update request; one refused by the server has caused
    // exactly one.
    expect(sent.filter((s) => s[0] === 'company.update')).toHaveLength(names[0] === '会员|' ? 0 : 1);
    // The shared checkout rows still carry the loaded name, so the preview must not relabel
    // `config.payments` itself.
    expect(offered(config.payments)).toContain('diy1:储值');
    expect(common.company?.paymentDiy).toBe('储值||||||');
  });
});
