import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerAnswer } from '../../../../lib/answers';
import { CodeScanner } from '../../../../platform/scan-session';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { FakeNav, HeldApi, sessionUser } from '../../../../testing/fakes';
import { PAY_CODE_PAUSE_MS } from './recharge-rules';
import { RechargePage } from './recharge.page';

const CODE = '134567890123456789';
const flush = () => vi.advanceTimersByTimeAsync(0);

/** Alerts that close at once with the button of the chosen text. */
class Alerts {
  choice = '';
  readonly shown: { message?: string }[] = [];
  async create(opts: { message?: string; buttons: { text: string; handler?: () => void }[] }) {
    this.shown.push(opts);
    return {
      present: async () => opts.buttons.find((b) => b.text === this.choice)?.handler?.(),
      onDidDismiss: async () => ({}),
    };
  }
}

function setup(utype = 'cashier') {
  const api = new HeldApi();
  const toasts: string[] = [];
  const common = {
    user: { ...sessionUser('陈晓雨'), utype },
    showToast: async (msg: string) => void toasts.push(msg),
    showAlert: async () => undefined,
  };
  const alerts = new Alerts();
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
      { provide: CodeScanner, useValue: {} },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap({ mcid: '100001', name: '张三', storeId: '0' }) } },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new RechargePage());
  page.ngOnInit();
  api.calls.shift()!.answer({ code: 200, data: [] });
  Object.assign(page.record, { money: 100, amount: 120 });
  page.moneyIsConfirm = true;
  const sent = (method: string) => api.calls.filter((c) => c.method === method);
  const answer = async (method: string, a: ServerAnswer) => {
    sent(method).at(-1)!.answer(a);
    await flush();
  };
  return { page, api, toasts, alerts, nav, sent, answer };
}

/** Types the text one character at a time, as a scanner gun does. */
function type(page: RechargePage, text: string) {
  for (let i = page.scannerText.length + 1; i <= text.length; i++) page.inputPayCode(text.slice(0, i));
}

describe('RechargePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends a scanner-gun code once: on Enter or after a pause, never per character', async () => {
    const { page, sent } = setup();
    type(page, CODE.slice(0, 17));
    await vi.advanceTimersByTimeAsync(PAY_CODE_PAUSE_MS * 3);
    expect(sent('zpay.posPay')).toHaveLength(0);

    type(page, CODE);
    await vi.advanceTimersByTimeAsync(PAY_CODE_PAUSE_MS - 1);
    expect(sent('zpay.posPay')).toHaveLength(0);
    void page.payCodeEntered();
    await vi.advanceTimersByTimeAsync(PAY_CODE_PAUSE_MS * 3);
    expect(sent('zpay.posPay')).toHaveLength(1);
    expect(sent('zpay.posPay')[0].params).toMatchObject({ payCode: CODE, total: 100, cashier: '陈晓雨' });

    // A pause after more characters of the same burst: still the one charge under way.
    type(page, CODE + '0');
    await vi.advanceTimersByTimeAsync(PAY_CODE_PAUSE_MS * 3);
    expect(sent('zpay.posPay')).toHaveLength(1);
  });

  it('records a paid charge once, keeps its channel and charges no second code before it is recorded', async () => {
    const { page, sent, answer, toasts, nav } = setup();
    page.record.payCode = CODE;
    void page.getPay();
    await flush();
    await answer('zpay.posPay', { code: 200, data: 'ZP1' });
    expect(page.record.out_trade_no).toBe('ZP1');
    await answer('zpay.query', { code: 200, data: 'T1' });
    expect(page.isQuerying).toBe(false);
    void page.rechargePost();
    expect(sent('member.rechargeV2')).toHaveLength(1);
    await answer('member.rechargeV2', { code: 500, msg: '会员已冻结' });
    expect(toasts.at(-1)).toBe('会员已冻结');

    page.choosePayment('cash');
    expect(page.record).toMatchObject({ payment: 'wechat', out_trade_no: 'ZP1' });
    page.record.payCode = CODE;
    await page.getPay();
    expect(sent('zpay.posPay')).toHaveLength(1);
    expect(await page.canLeave()).toBe(false);

    void page.rechargePost();
    void page.rechargePost();
    expect(sent('member.rechargeV2')).toHaveLength(2);
    expect(sent('member.rechargeV2')[1].params).toMatchObject({ out_trade_no: 'ZP1', payment: 'wechat' });
    await answer('member.rechargeV2', { code: 200 });
    expect(nav.roots).toEqual(['back']);
    expect(await page.canLeave()).toBe(true);
  });

  it('drops an abandoned charge on a change of channel, and asks before leaving an unconfirmed one', async () => {
    const { page, answer, alerts } = setup();
    page.record.payCode = CODE;
    void page.getPay();
    await flush();
    await answer('zpay.posPay', { code: 200, data: 'ZP2' });
    alerts.choice = '留下';
    expect(await page.canLeave()).toBe(false);
    expect(alerts.shown.at(-1)?.message).toContain('本次收款尚未完成');
    page.stopQuery();
    expect(await page.canLeave()).toBe(true);
    expect(page.record.out_trade_no).toBe('ZP2');
    page.choosePayment('cash');
    expect(page.record).toMatchObject({ payment: 'cash', out_trade_no: '' });
  });

  it('refuses the three top-up actions to a role outside the money roles', async () => {
    const { page, sent, toasts, alerts } = setup('storeUser');
    await page.rechargeConfirm();
    await page.scanCode();
    type(page, CODE);
    await page.payCodeEntered();
    expect(toasts).toEqual(['抱歉，权限不足！', '抱歉，权限不足！', '抱歉，权限不足！']);
    expect(alerts.shown).toHaveLength(0);
    expect(sent('zpay.posPay')).toHaveLength(0);
  });
});
