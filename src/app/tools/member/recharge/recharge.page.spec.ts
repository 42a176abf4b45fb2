/*
 * Drives the page class directly, without rendering its template, against a fake server whose
 * requests stay open until a test answers them. That lets a test stop, leave or close the page at
 * an exact point between placing a charge, seeing it paid and recording the top-up. Time is faked
 * too, so `flush` is needed after an answer before its effects can be read. Requests, toasts,
 * alerts and the journal kept in the fake device storage are what the tests check; passing one
 * storage to two pages plays a later visit by the same member.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerAnswer } from '../../../../lib/answers';
import { CodeScanner } from '../../../../platform/scan-session';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { FakeNav, HeldApi, memoryStorage, sessionUser } from '../../../../testing/fakes';
import { PAY_CODE_PAUSE_MS } from './recharge-rules';
import { RechargePage } from './recharge.page';

const CODE = '134567890123456789';
/** Where the member's journal lies on the device. */
const JOURNAL_KEY = 'payJournal.topup.1001.100001';
/**
 * Reads the stored text itself and not the page's view of it; a missing key counts as an empty
 * journal.
 */
const kept = (storage: ReturnType<typeof memoryStorage>) => JSON.parse(storage.plain.data.get(JOURNAL_KEY) ?? '[]');
/** Lets the answers and the device writes they start run out. */
const flush = async () => {
  // Advancing by 0 ms runs pending promise steps but leaves the scanner-gun pause unexpired.
  // Several rounds are needed because one answer sets off a chain of awaited writes and requests.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};

/** Alerts that close at once with the button of the chosen text. */
class Alerts {
  choice = '';
  readonly shown: { message?: string }[] = [];
  async create(opts: { message?: string; buttons: { text: string; handler?: () => void }[] }) {
    this.shown.push(opts);
    // A choice that matches no button, or a button without a handler such as "留下", changes
    // nothing, so the page's question keeps its initial "no".
    return {
      present: async () => opts.buttons.find((b) => b.text === this.choice)?.handler?.(),
      onDidDismiss: async () => ({}),
    };
  }
}

/**
 * Each call gets fresh storage unless one is passed in, so journals leak between pages only where
 * a test wants it.
 */
function setup(utype = 'cashier', storage = memoryStorage()) {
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
      { provide: CodeScanner, useValue: { stopScan: async () => undefined, showBackground: async () => undefined } },
      ...storage.providers,
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap({ mcid: '100001', name: '张三', storeId: '0' }) } },
      },
    ],
  });
  // No component fixture exists, so the lifecycle hooks have to be called by hand, here and in the
  // tests.
  const page = TestBed.runInInjectionContext(() => new RechargePage());
  page.ngOnInit();
  // `ngOnInit` asks for the plans before it opens the journal, so the first request is the plan
  // list. `shift` also takes it out of the calls counted later.
  api.calls.shift()!.answer({ code: 200, data: [] });
  // Received and credited differ on purpose: a charge must ask for 100, while the top-up must
  // carry both 100 and 120.
  Object.assign(page.record, { money: 100, amount: 120 });
  page.moneyIsConfirm = true;
  const sent = (method: string) => api.calls.filter((c) => c.method === method);
  const answer = async (method: string, a: ServerAnswer) => {
    // Answers the newest request of that method, so a retry is answered and not the request before
    // it.
    sent(method).at(-1)!.answer(a);
    await flush();
  };
  return { page, api, toasts, alerts, nav, sent, answer, storage };
}

/** Types the text one character at a time, as a scanner gun does. */
function type(page: RechargePage, text: string) {
  // Continues after what the field already holds: with 17 characters typed, `type(page, CODE)`
  // adds just the 18th.
  for (let i = page.scannerText.length + 1; i <= text.length; i++) page.inputPayCode(text.slice(0, i));
}

describe('RechargePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends a scanner-gun code once: on Enter or after a pause, never per character', async () => {
    const { page, sent } = setup();
    type(page, CODE.slice(0, 17));
    // Even a long pause sends nothing here, because 17 characters are below the minimum length.
    await vi.advanceTimersByTimeAsync(PAY_CODE_PAUSE_MS * 3);
    expect(sent('zpay.posPay')).toHaveLength(0);

    type(page, CODE);
    await vi.advanceTimersByTimeAsync(PAY_CODE_PAUSE_MS - 1);
    expect(sent('zpay.posPay')).toHaveLength(0);
    // Enter sends the code 1 ms before the pause would have. The pause that follows must not send
    // the same text again.
    void page.payCodeEntered();
    await vi.advanceTimersByTimeAsync(PAY_CODE_PAUSE_MS * 3);
    expect(sent('zpay.posPay')).toHaveLength(1);
    expect(sent('zpay.posPay')[0].params).toMatchObject({ payCode: CODE, total: 100, cashier: '陈晓雨' });

    // A pause after more characters of the same burst: still the one charge under way.
    type(page, CODE + '0');
    // The longer text no longer equals `sentCode`, so it is the unanswered charge, through
    // `charging.busy`, that holds it back.
    await vi.advanceTimersByTimeAsync(PAY_CODE_PAUSE_MS * 3);
    expect(sent('zpay.posPay')).toHaveLength(1);
  });

  it('records a paid charge once, keeps its channel and charges no second code before it is recorded', async () => {
    const { page, sent, answer, toasts, nav } = setup();
    page.record.payCode = CODE;
    // Not awaited: `getPay` finishes only after the charge request is answered further down.
    void page.getPay();
    await flush();
    await answer('zpay.posPay', { code: 200, data: 'ZP1' });
    expect(page.record.out_trade_no).toBe('ZP1');
    await answer('zpay.query', { code: 200, data: 'T1' });
    expect(page.isQuerying).toBe(false);
    // The paid answer has already started the recording, so the entry is live and `postEntry`
    // returns without a second request.
    void page.rechargePost();
    expect(sent('member.rechargeV2')).toHaveLength(1);
    // The entry has a payment number, so a refusal sets it back to paid instead of removing it.
    // That keeps the channel locked and the charge ready for another try.
    await answer('member.rechargeV2', { code: 500, msg: '会员已冻结' });
    expect(toasts.at(-1)).toBe('会员已冻结');

    page.choosePayment('cash');
    expect(page.record).toMatchObject({ payment: 'wechat', out_trade_no: 'ZP1' });
    page.record.payCode = CODE;
    await page.getPay();
    expect(sent('zpay.posPay')).toHaveLength(1);
    expect(await page.canLeave()).toBe(false);

    // The first call marks the entry live before its first await, so the second, made in the same
    // tick, finds it live and stops.
    void page.rechargePost();
    void page.rechargePost();
    await flush();
    expect(sent('member.rechargeV2')).toHaveLength(2);
    expect(sent('member.rechargeV2')[1].params).toMatchObject({ out_trade_no: 'ZP1', payment: 'wechat' });
    await answer('member.rechargeV2', { code: 200 });
    expect(nav.roots).toEqual(['back']);
    expect(await page.canLeave()).toBe(true);
  });

  it('a change of channel takes an abandoned charge off the record, the journal keeps it; leaving asks first', async () => {
    const { page, answer, alerts } = setup();
    page.record.payCode = CODE;
    void page.getPay();
    await flush();
    await answer('zpay.posPay', { code: 200, data: 'ZP2' });
    alerts.choice = '留下';
    expect(await page.canLeave()).toBe(false);
    expect(alerts.shown.at(-1)?.message).toContain('本次收款尚未完成');
    // Stopping ends the checks and lets go of the current attempt, so leaving needs no question
    // now. The form still names ZP2 until the channel changes.
    page.stopQuery();
    expect(await page.canLeave()).toBe(true);
    expect(page.record.out_trade_no).toBe('ZP2');
    page.choosePayment('cash');
    expect(page.record).toMatchObject({ payment: 'cash', out_trade_no: '' });
    // `pending` lists the entries other than the page's current one, which is why the stopped
    // charge turns up here.
    expect(page.pending.map((e) => [e.state, e.out_trade_no])).toEqual([['charged', 'ZP2']]);
  });

  it('refuses the three top-up actions to a role outside the money roles', async () => {
    const { page, sent, toasts, alerts } = setup('storeUser');
    await page.rechargeConfirm();
    await page.scanCode();
    // The full code is needed: a shorter one would return on its length before the role is looked
    // at, and the third toast would be missing.
    type(page, CODE);
    await page.payCodeEntered();
    expect(toasts).toEqual(['抱歉，权限不足！', '抱歉，权限不足！', '抱歉，权限不足！']);
    expect(alerts.shown).toHaveLength(0);
    expect(sent('zpay.posPay')).toHaveLength(0);
  });
});

describe('RechargePage and charges that outlive the wait', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const plan200 = { type: 'points', money: 200, points: 50 };
  // Has no type, so choosing it would set 500 received and 580 credited, far from the 100 and 120
  // already charged.
  const plan500 = { money: 500, gift: 80 };

  /** A charge of 100 for 120 paid and its top-up refused once. */
  async function paidAndRefused() {
    const s = setup();
    s.page.record.payCode = CODE;
    void s.page.getPay();
    await flush();
    await s.answer('zpay.posPay', { code: 200, data: 'ZP1' });
    await s.answer('zpay.query', { code: 200, data: 'T1' });
    await s.answer('member.rechargeV2', { code: 500, msg: '会员已冻结' });
    return s;
  }

  it('locks the retry of a paid charge to its money, also after a visit to the log', async () => {
    const { page, sent, answer, toasts, alerts } = await paidAndRefused();
    page.selectPlan(plan500);
    expect(toasts.at(-1)).toBe('本次已收款成功，充值金额不能再更改');
    expect(page.record).toMatchObject({ money: 100, amount: 120 });

    // "记录" and back: the page is the same, the paid charge still stands.
    page.viewLogs();
    // Leaving the view drops the current attempt only if it is unpaid, so this paid one is still
    // current when the view returns.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    page.choosePayment('cash');
    page.record.payCode = CODE;
    await page.getPay();
    expect(sent('zpay.posPay')).toHaveLength(1);
    expect(page.record.payment).toBe('wechat');
    alerts.choice = '留下';
    expect(await page.canLeave()).toBe(false);

    // Whatever the form shows now, the retry is the charged top-up.
    Object.assign(page.record, { money: 500, amount: 580, package: plan500 });
    void page.rechargePost();
    await flush();
    // The retry posts the copy of the record taken when the charge was made, not the form, so the
    // 500 and 580 put there have no effect.
    expect(sent('member.rechargeV2')[1].params).toMatchObject({
      money: 100,
      amount: 120,
      out_trade_no: 'ZP1',
      package: { type: 'money' },
    });
    await answer('member.rechargeV2', { code: 200 });
    expect(toasts.at(-1)).toBe('充值成功');
  });

  it('asks before leaving while the charge is out, and keeps a charge answered after 退出收款', async () => {
    const { page, sent, answer, alerts, toasts, storage } = setup();
    page.selectPlan(plan200);
    page.record.payCode = CODE;
    void page.getPay();
    await flush();
    // The overlay is long gone; the charge is still out and the status panel stands.
    expect(page.isQuerying).toBe(true);
    alerts.choice = '留下';
    expect(await page.canLeave()).toBe(false);
    page.stopQuery();
    // The status panel is gone, but the charge request is still unanswered and `charging.busy`
    // keeps the question coming.
    expect(await page.canLeave()).toBe(false);

    // Allowed, since nothing is known to be paid yet. The entry below still shows 200, as its
    // top-up was copied before the request went out.
    page.selectPlan(plan500);
    await answer('zpay.posPay', { code: 200, data: 'ZP9' });
    expect(sent('zpay.query')).toHaveLength(0);
    expect(page.pending.map((e) => e.topUp)).toMatchObject([
      { out_trade_no: 'ZP9', money: 200, amount: 200, package: plan200 },
    ]);
    expect(toasts.at(-1)).toBe('付款码收款已发起，请核对后充值');
    expect(kept(storage)).toMatchObject([{ state: 'charged', out_trade_no: 'ZP9', topUp: { mcid: '100001' } }]);

    // No second collection while the first may be paid.
    await page.rechargeConfirm();
    expect(toasts.at(-1)).toBe('请先核对或移除待确认的收款');
    // The leave questions are in `shown` as well, so just the top-up question is counted.
    expect(alerts.shown.filter((a) => a.message?.includes('是否确认给会员'))).toHaveLength(0);

    void page.checkPending(page.pending[0]);
    // Any answer that is not a success leaves the entry charged, so the same entry can be checked
    // again right after.
    await answer('zpay.query', { code: 201 });
    expect(toasts.at(-1)).toBe('仍未确认收款，请稍后再试');
    void page.checkPending(page.pending[0]);
    await answer('zpay.query', { code: 200, data: 'T9' });
    expect(sent('member.rechargeV2')[0].params).toMatchObject({ out_trade_no: 'ZP9', money: 200, amount: 200 });
    await answer('member.rechargeV2', { code: 200 });
    expect(page.pending).toEqual([]);
    expect(storage.plain.data.has(JOURNAL_KEY)).toBe(false);
  });

  it('keeps a charge answered after the page closed, and shows it on the member’s next top-up', async () => {
    const storage = memoryStorage();
    const first = setup('cashier', storage);
    first.page.record.payCode = CODE;
    void first.page.getPay();
    await flush();
    // The order matters: the page is hidden and closed while the request is out, so the late
    // answer must reach the journal without it and the toast must name the member.
    first.page.ionViewWillLeave();
    first.page.ngOnDestroy();
    await first.answer('zpay.posPay', { code: 200, data: 'ZP7' });
    expect(first.toasts.at(-1)).toBe('会员「张三」的付款码收款 100元 已发起，尚未充值，请在该会员的充值页核对');

    // Rebuilds the services, so the second page knows the charge from the device storage alone and
    // no longer counts it as live. That is why it asks the server about it on opening.
    TestBed.resetTestingModule();
    const again = setup('cashier', storage);
    await flush();
    expect(again.page.pending.map((e) => e.topUp)).toMatchObject([{ out_trade_no: 'ZP7', money: 100, amount: 120 }]);
    // Asked about once before anything else is offered.
    expect(again.sent('zpay.query').map((c) => c.params)).toEqual([{ out_trade_no: 'ZP7' }]);
  });

  it('keeps a paid, unrecorded top-up when the page closes', async () => {
    const { page, storage } = await paidAndRefused();
    page.ionViewWillLeave();
    page.ngOnDestroy();
    await flush();
    expect(kept(storage)).toMatchObject([{ state: 'paid', out_trade_no: 'ZP1', topUp: { money: 100 } }]);
  });

  it('a recording answered after the cashier left clears its entry and takes the app nowhere', async () => {
    const storage = memoryStorage();
    const first = setup('cashier', storage);
    first.page.record.payCode = CODE;
    void first.page.getPay();
    await flush();
    await first.answer('zpay.posPay', { code: 200, data: 'ZP3' });
    await first.answer('zpay.query', { code: 200, data: 'T3' });
    expect(first.sent('member.rechargeV2')).toHaveLength(1);
    first.alerts.choice = '离开';
    expect(await first.page.canLeave()).toBe(true);
    first.page.ionViewWillLeave();
    first.page.ngOnDestroy();
    // "Posting" is written before the request goes out, so a recording without an answer still
    // leaves a trace on the device.
    expect(kept(storage)).toMatchObject([{ state: 'posting', out_trade_no: 'ZP3' }]);

    // A new visit while the recording is out offers nothing to record it again.
    const again = TestBed.runInInjectionContext(() => new RechargePage());
    again.ngOnInit();
    await flush();
    // This second page shares the journal service with the first, so the entry is still live and
    // offers neither check nor removal. After a restart the same state would offer removal.
    expect(again.pending.map((e) => again.entryState(e))).toEqual([
      { text: '充值记录中，请稍候', check: false, remove: false },
    ]);
    await first.answer('member.rechargeV2', { code: 200 });
    // The first page is off screen, so success clears the entry and shows a toast but must not
    // navigate back from wherever the cashier is.
    expect(first.nav.roots).toEqual([]);
    expect(first.toasts.at(-1)).toBe('会员「张三」充值成功');
    expect(again.pending).toEqual([]);
    expect(storage.plain.data.has(JOURNAL_KEY)).toBe(false);
    expect(first.sent('member.rechargeV2')).toHaveLength(1);
  });

  it('退出收款 while the charge is out: the next 扫码收款 says why it waits, and the charge is kept', async () => {
    const { page, sent, answer, toasts } = setup();
    page.record.payCode = CODE;
    void page.getPay();
    await flush();
    page.stopQuery();
    // The stopped attempt is still "sent" and live, so it counts as pending and the camera is
    // never started.
    await page.scanCode();
    expect(toasts.at(-1)).toBe('上一笔收款正在处理，请稍候');
    await answer('zpay.posPay', { code: 200, data: 'ZP4' });
    page.choosePayment('cash');
    await page.rechargeConfirm();
    // The late answer ended the live mark, so the refusal now asks the cashier to settle the entry
    // instead of waiting. Changing to cash does not get around it.
    expect(toasts.at(-1)).toBe('请先核对或移除待确认的收款');
    expect(page.pending.map((e) => [e.state, e.out_trade_no])).toEqual([['charged', 'ZP4']]);
    expect(sent('zpay.posPay')).toHaveLength(1);
  });
});
