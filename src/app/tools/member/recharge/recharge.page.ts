import { Component, HostListener, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForward, checkmarkCircle } from 'ionicons/icons';
import { FAILURE_MSG, isOk } from '../../../../lib/answers';
import { untilDismissed } from '../../../../lib/dialog-guard';
import { InFlight, LatestOnly } from '../../../../lib/latest';
import { RechargePlan } from '../../../../lib/recharge-plan';
import { listOf } from '../../../../lib/records';
import { hasRole, NO_RIGHT, MONEY_ROLES } from '../../../../lib/roles';
import { injectScanSession } from '../../../../platform/scan-session';
import {
  ScannedPaymentCollectionService,
  ScannerGunField,
} from '../../../../services/scanned-payment-collection.service';
import { PaymentJournal, topUpJournal, type PaymentAttempt } from '../../../../services/payment-journal.service';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import {
  AmountField,
  confirmProblem,
  giftBadge,
  isChainMember,
  PAY_CODE_MIN,
  planButtonText,
  RechargeRecord,
  rechargeQuestion,
  recordFromQuery,
  selectPlan,
  startRecord,
  typedAmount,
} from './recharge-rules';
import { takesPayCode, RECHARGE_CHANNELS } from '../../../../lib/member-wallet';

/** A top-up of this member's journal, as its card shows it. */
export type TopUpEntry = PaymentAttempt & { topUp: RechargeRecord };

/** The scanner-gun field shows on screens at least this wide. */
export const SCANNER_FIELD_MIN_WIDTH = 768;
export const PAID_NOT_POSTED = '本次已收款成功，请点击「马上充值」完成充值';
export const LEAVE_UNSETTLED = '本次收款尚未完成充值，离开后可回到该会员的充值页核对。确认离开吗？';
export const PLAN_LOCKED = '本次已收款成功，充值金额不能再更改';
export const SETTLE_PENDING_FIRST = '请先核对或移除待确认的收款';
export const NOT_PAID_YET = '仍未确认收款，请稍后再试';
export const CHARGE_STILL_OUT = '上一笔收款正在处理，请稍候';

/**
 * Puts money into one member's wallet: by a plan or typed amounts, collected in cash and the
 * other channels, or charged to the customer's payment code and confirmed before it is recorded.
 * Every top-up of the member goes through the member's journal, which outlives the page: a
 * charge stopped, answered late or paid and not recorded stays there, and a recording answered
 * after the cashier left still clears its entry without taking the app back here.
 */
@Component({
  selector: 'app-recharge',
  templateUrl: 'recharge.page.html',
  styleUrls: ['recharge.page.scss'],
  standalone: false,
})
export class RechargePage implements OnInit, OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertController);
  private readonly journal = inject(PaymentJournal);

  readonly scan = injectScanSession();
  readonly collection = inject(ScannedPaymentCollectionService).create();
  private readonly planLoads = new LatestOnly();
  private readonly charging = new InFlight();
  private readonly checking = new InFlight();
  private readonly gun = new ScannerGunField(() => this.sendTypedCode());
  /** The scanner-field text last sent as a code: the same text is not charged twice. */
  private sentCode: string | null = null;
  /** Set once the top-up is recorded: the page is on its way out. */
  private posted = false;
  /** The page is on screen: only then does a recorded top-up take the app back. */
  private shown = true;
  /** The page was closed. */
  private gone = false;
  /** The attempt this page's collection runs or has paid, until it is recorded or stopped. */
  private current: string | null = null;
  /** Entries asked about once on opening. */
  private readonly checked = new Set<string>();
  private leaveQuestion: Promise<boolean> | null = null;

  get channels(): typeof RECHARGE_CHANNELS {
    return RECHARGE_CHANNELS;
  }
  readonly planText = planButtonText;
  record: RechargeRecord = startRecord();
  plans: RechargePlan[] = [];
  moneyIsConfirm = false;
  /** The text of the scanner-gun field. */
  scannerText = '';
  wide = window.innerWidth >= SCANNER_FIELD_MIN_WIDTH;

  constructor() {
    addIcons({ arrowForward, checkmarkCircle });
  }

  get scanActive(): boolean {
    return this.scan.scanActive;
  }

  get isQuerying(): boolean {
    return this.collection.isQuerying;
  }

  get chain(): boolean {
    return isChainMember(this.record.storeId);
  }

  get badge(): string {
    return giftBadge(this.record.package);
  }

  get payCodeChannel(): boolean {
    return takesPayCode(this.record.payment);
  }

  private get key(): string {
    return topUpJournal(this.sid, this.record.mcid);
  }

  private get sid(): number | string {
    return this.common.user?.storeId ?? 0;
  }

  private get entries(): TopUpEntry[] {
    return this.journal.list(this.key).filter((a): a is TopUpEntry => !!a.topUp);
  }

  /** This page's own charge, once the customer has paid it and while it is not recorded. */
  private get currentPaid(): TopUpEntry | undefined {
    const a = this.entries.find((e) => e.id === this.current);
    return a && (a.state === 'paid' || a.state === 'posting') ? a : undefined;
  }

  /** A charge was paid and its top-up is not recorded yet: the channel stays as it was charged. */
  get paidUnposted(): boolean {
    return !!this.currentPaid && !this.posted;
  }

  /** The member's other top-ups that took or may have taken money and are not recorded. */
  get pending(): TopUpEntry[] {
    return this.entries.filter((e) => e.id !== this.current);
  }

  channelName(value: unknown): string {
    return this.channels.find((c) => c.value === value)?.label ?? String(value ?? '');
  }

  /** What an entry's card says and offers. */
  entryState(e: TopUpEntry): { text: string; check: boolean; remove: boolean } {
    const live = this.journal.isLive(e.id);
    switch (e.state) {
      case 'sent':
        return live
          ? { text: '收款请求处理中，请稍候', check: false, remove: false }
          : { text: '收款已发出，未得到结果，客人可能已付款，尚未记入余额', check: false, remove: true };
      case 'charged':
        return { text: `付款单号 ${e.out_trade_no}，客人可能已付款，尚未记入余额`, check: true, remove: true };
      case 'paid':
        return { text: `付款单号 ${e.out_trade_no}，已收款，尚未记入余额`, check: true, remove: true };
      case 'posting':
        return live
          ? { text: '充值记录中，请稍候', check: false, remove: false }
          : { text: '充值已提交，未得到结果，请在「记录」中核对', check: false, remove: true };
    }
  }

  @HostListener('window:resize')
  onResize(): void {
    this.wide = window.innerWidth >= SCANNER_FIELD_MIN_WIDTH;
  }

  ngOnInit(): void {
    this.record = recordFromQuery(this.route.snapshot.queryParamMap, this.common.user?.nickname ?? '');
    void this.loadPlan();
    void this.openJournal();
  }

  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
    this.planLoads.cancel();
    this.gone = true;
  }

  /** The member's journal; a charge placed earlier whose answer never came is asked about once. */
  private async openJournal(): Promise<void> {
    const key = this.key;
    await this.journal.open(key);
    await this.checking.run(async () => {
      for (const e of this.entries) {
        if (e.state !== 'charged' || this.journal.isLive(e.id) || this.checked.has(e.id)) continue;
        this.checked.add(e.id);
        const res = await this.api.user('zpay.query', { out_trade_no: e.out_trade_no }, false);
        if (isOk(res))
          await this.journal.update(key, e.id, { state: 'paid', out_transaction_id: String(res.data ?? '') });
      }
    });
  }

  async loadPlan(): Promise<void> {
    await this.planLoads.run(
      () => this.api.user('member.getRechargePlan', {}),
      (answer) => {
        if (isOk(answer)) this.plans = listOf<RechargePlan>(answer.data);
      },
    );
  }

  selectPlan(plan: RechargePlan): void {
    if (this.paidUnposted) {
      void this.common.showToast(PLAN_LOCKED, 'warning');
      return;
    }
    selectPlan(this.record, plan);
  }

  /** An amount typed by hand: cut to the field's length, and the plan chosen before goes. */
  typeAmount(field: AmountField, event: Event): void {
    const input = event.target as HTMLIonInputElement | null;
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    const kept = typedAmount(this.record, field, text);
    if (kept !== text && input) input.value = kept;
  }

  confirmMoney(): void {
    const problem = confirmProblem(this.record);
    if (problem) {
      void this.common.showAlert(problem, '', '', '知道了');
      return;
    }
    this.moneyIsConfirm = true;
  }

  /**
   * Another channel: the record no longer names the old channel's charge (the journal keeps that
   * charge until it is checked). Once a charge is paid the channel stays, so the top-up is
   * recorded as charged.
   */
  choosePayment(value: string): void {
    if (value === this.record.payment || this.paidUnposted) return;
    this.record.payment = value;
    this.record.out_trade_no = '';
    this.scannerText = '';
    this.sentCode = null;
    this.clearCodeTimer();
  }

  /** "马上充值": records the top-up with the chosen channel, after a question. */
  async rechargeConfirm(): Promise<void> {
    if (!this.allowed() || this.pendingFirst()) return;
    const alert = await this.alerts.create({
      cssClass: 'Zalert',
      header: '充值确认?',
      message: rechargeQuestion(this.currentPaid?.topUp ?? this.record),
      buttons: [
        { text: '不了', role: 'cancel' },
        { text: '确认充值！', handler: () => void this.rechargePost() },
      ],
    });
    await untilDismissed(alert);
  }

  /** "扫码收款": the camera reads the customer's payment code, which is then charged. */
  async scanCode(): Promise<void> {
    if (!this.allowed() || this.pendingFirst() || this.paidFirst()) return;
    let code = '';
    await this.scan.start({
      use: (content) => {
        code = content;
      },
      stopAfter: 'withCode',
    });
    if (code === '') return;
    this.record.payCode = code;
    await this.getPay();
  }

  stopScanner(): Promise<void> {
    return this.scan.stopScanner();
  }

  /**
   * A change of the scanner-gun field. A gun types the whole code in one burst and often ends
   * it with Enter: the code is sent on Enter, or once the typing pauses, and never per character.
   */
  inputPayCode(text: unknown): void {
    this.gun.typed(text);
    this.scannerText = this.gun.text;
    this.record.payCode = this.scannerText;
  }

  payCodeEntered(): Promise<void> {
    return this.gun.entered();
  }

  private async sendTypedCode(): Promise<void> {
    const text = this.scannerText;
    if (text.length < PAY_CODE_MIN || text === this.sentCode || this.charging.busy) return;
    if (!this.allowed() || this.pendingFirst()) return;
    this.sentCode = text;
    this.record.payCode = text;
    await this.getPay();
  }

  /** The customer has paid this page's charge already: only the top-up is still to be recorded. */
  private paidFirst(): boolean {
    if (!this.paidUnposted) return false;
    this.record.payCode = '';
    void this.common.showToast(PAID_NOT_POSTED, 'warning');
    return true;
  }

  /**
   * Charges the payment code with the received money. The attempt is in the member's journal
   * before the request goes, and each answer moves it on there, whether the page is still here.
   */
  async getPay(): Promise<void> {
    if (this.record.payCode.length < PAY_CODE_MIN || this.paidFirst()) return;
    await this.charging.run(async () => {
      const key = this.key;
      const charged: RechargeRecord = { ...structuredClone(this.record), payCode: '', out_trade_no: '' };
      const attempt = await this.journal.add(key, {
        state: 'sent',
        channel: String(charged.payment),
        channelText: this.channelName(charged.payment),
        money: Number(charged.money) || 0,
        out_trade_no: '',
        topUp: charged as unknown as Record<string, unknown>,
      });
      const id = attempt.id;
      this.journal.setLive(id, true);
      this.current = id;
      const placedAs = (no: string) =>
        this.journal.update(key, id, {
          state: 'charged',
          out_trade_no: no,
          topUp: { ...charged, out_trade_no: no } as unknown as Record<string, unknown>,
        });
      const placed = await this.collection.start(
        {
          sn: 0,
          total: charged.money ?? 0,
          channel: charged.payment,
          payCode: this.record.payCode,
          cashier: this.common.user?.nickname ?? '',
          action: 'store.member.recharge',
        },
        {
          loading: true,
          // The status panel stands from the request on: the overlay ends before a slow answer.
          statusAtOnce: true,
          onPlaced: (p) => void placedAs(p.out_trade_no),
          onPaid: (paid) => {
            this.journal.setLive(id, false);
            this.collection.isQuerying = false;
            void this.journal
              .update(key, id, { state: 'paid', out_transaction_id: paid.out_transaction_id })
              .then(() => this.postEntry(id));
          },
          onLateCharge: (late) => {
            this.journal.setLive(id, false);
            void placedAs(late.out_trade_no);
            this.lateCharge(charged);
          },
          onRefused: (unanswered) => {
            this.journal.setLive(id, false);
            if (this.current === id) this.current = null;
            // No answer came: the charge may have been placed, so its entry stays to be checked.
            if (!unanswered) void this.journal.remove(key, id);
          },
        },
      );
      this.record.payCode = '';
      if (!placed) return;
      this.record.out_trade_no = this.collection.out_trade_no;
      this.scannerText = '';
      this.sentCode = null;
    });
  }

  /** The charge was placed after the cashier stopped waiting or left: its entry waits to be checked. */
  private lateCharge(charged: RechargeRecord): void {
    const text = this.shown
      ? '付款码收款已发起，请核对后充值'
      : `会员「${charged.name}」的付款码收款 ${charged.money}元 已发起，尚未充值，请在该会员的充值页核对`;
    void this.common.showToast(text, 'warning');
  }

  /** "核对并充值": asks about a kept charge once; a paid one is recorded with its own top-up. */
  async checkPending(entry: TopUpEntry): Promise<void> {
    if (!this.allowed()) return;
    await this.checking.run(async () => {
      const e = this.journal.find(this.key, entry.id);
      if (!e || this.journal.isLive(e.id)) return;
      if (e.state === 'charged') {
        const res = await this.api.user('zpay.query', { out_trade_no: e.out_trade_no });
        if (!isOk(res)) {
          void this.common.showToast(NOT_PAID_YET, 'warning');
          return;
        }
        await this.journal.update(this.key, e.id, { state: 'paid', out_transaction_id: String(res.data ?? '') });
      }
      if (this.journal.find(this.key, e.id)?.state === 'paid') await this.postEntry(e.id);
    });
  }

  /** "移除": the cashier knows the charge was not paid, or settled it another way. */
  async removePending(entry: TopUpEntry): Promise<void> {
    let sure = false;
    const alert = await this.alerts.create({
      cssClass: 'Zalert',
      header: '移除待确认收款?',
      message: entry.out_trade_no
        ? `付款单号 ${entry.out_trade_no} 尚未记入余额，客人可能已付款。确定不再记录这笔收款？`
        : `这笔收款 ${entry.money}元 未得到结果，客人可能已付款。确定不再记录这笔收款？`,
      buttons: [
        { text: '不了', role: 'cancel' },
        { text: '移除', handler: () => void (sure = true) },
      ],
    });
    await untilDismissed(alert);
    if (sure && !this.journal.isLive(entry.id)) await this.journal.remove(this.key, entry.id);
  }

  /** An entry of the member's journal that took or may take money: no new top-up before it is settled. */
  private pendingFirst(): boolean {
    const open = this.pending;
    if (open.length === 0) return false;
    const out = open.some((e) => this.journal.isLive(e.id));
    void this.common.showToast(out ? CHARGE_STILL_OUT : SETTLE_PENDING_FIRST, 'warning');
    return true;
  }

  /** "重新校验": up to ten more checks of the same charge. */
  retryQuery(): void {
    this.collection.retryQuery();
  }

  /**
   * "退出收款": the checks end and the form returns; the charge itself is not withdrawn and stays in
   * the member's journal with its number until it is checked.
   */
  stopQuery(): void {
    this.collection.stop();
    this.collection.queryNum = 0;
    this.collection.queryFailed = false;
    this.collection.isSuccess = false;
    this.record.payCode = '';
    const id = this.current;
    if (!id || this.currentPaid) return;
    this.current = null;
    const e = this.journal.find(this.key, id);
    // A request still out stays live until its answer says what became of it.
    if (e && e.state !== 'sent') this.journal.setLive(id, false);
    this.journal.changed.next(this.key);
  }

  /** "确认充值！": this page's paid charge when there is one, else the form as it stands. */
  async rechargePost(): Promise<void> {
    if (this.posted) return;
    const paid = this.currentPaid;
    if (paid) {
      await this.postEntry(paid.id);
      return;
    }
    await this.charging.run(async () => {
      const key = this.key;
      const record: RechargeRecord = { ...structuredClone(this.record), payCode: '' };
      const entry = await this.journal.add(key, {
        state: 'posting',
        channel: String(record.payment),
        channelText: this.channelName(record.payment),
        money: Number(record.money) || 0,
        out_trade_no: record.out_trade_no,
        topUp: record as unknown as Record<string, unknown>,
      });
      this.current = entry.id;
      await this.postEntry(entry.id);
    });
  }

  /**
   * Records one entry's top-up, once: its state says so on the device first. The answer clears the
   * entry wherever the cashier is; only a page still on screen goes back.
   */
  private async postEntry(id: string): Promise<void> {
    const key = this.key;
    const entry = this.journal.find(key, id);
    if (!entry?.topUp || this.journal.isLive(id) || (entry.state !== 'paid' && entry.state !== 'posting')) return;
    this.journal.setLive(id, true);
    await this.journal.update(key, id, { state: 'posting' });
    const answer = await this.api.user('member.rechargeV2', { ...entry.topUp, payCode: '' });
    this.journal.setLive(id, false);
    if (!isOk(answer)) {
      // Nothing recorded: a paid charge waits to be recorded again, a plain top-up leaves no entry.
      if (entry.out_trade_no) await this.journal.update(key, id, { state: 'paid' });
      else await this.journal.remove(key, id);
      if (this.current === id && !entry.out_trade_no) this.current = null;
      void this.common.showToast(answer.msg || FAILURE_MSG, 'warning');
      return;
    }
    await this.journal.remove(key, id);
    const own = this.current === id;
    if (own) this.current = null;
    if (!this.shown || this.gone) {
      void this.common.showToast(`会员「${String(entry.topUp['name'] ?? '')}」充值成功`, 'success');
      return;
    }
    void this.common.showToast('充值成功', 'success');
    // A kept entry checked here leaves the cashier on the page; the page's own top-up goes back.
    if (!own) return;
    this.posted = true;
    this.stopQuery();
    this.nav.back();
  }

  viewLogs(): void {
    void this.nav.navigateForward('/report/member-log', { queryParams: { title: '今天', date: '', month: '' } });
  }

  /** Asked by the route before the page goes: a charge under way or paid and not recorded asks first. */
  canLeave(): Promise<boolean> {
    const out = this.charging.busy || this.collection.isQuerying || this.paidUnposted;
    if (this.posted || !out) return Promise.resolve(true);
    // A second back while the question is open waits for the same answer.
    this.leaveQuestion ??= this.askToLeave().finally(() => (this.leaveQuestion = null));
    return this.leaveQuestion;
  }

  private async askToLeave(): Promise<boolean> {
    let leave = false;
    const alert = await this.alerts.create({
      cssClass: 'Zalert',
      header: '提示',
      message: LEAVE_UNSETTLED,
      buttons: [
        { text: '留下', role: 'cancel' },
        { text: '离开', handler: () => void (leave = true) },
      ],
    });
    await untilDismissed(alert);
    return leave;
  }

  /** The page goes: no scan and no more checks; what the journal holds stays for the next visit. */
  private leave(): void {
    this.clearCodeTimer();
    void this.scan.stopScanner();
    this.stopQuery();
    if (!this.currentPaid) this.current = null;
  }

  private clearCodeTimer(): void {
    this.gun.cancel();
  }

  private allowed(): boolean {
    if (hasRole(this.common.user, MONEY_ROLES)) return true;
    void this.common.showToast(NO_RIGHT, 'warning');
    return false;
  }
}
