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
  PlacedCharge,
  ScannedPaymentCollectionService,
  ScannerGunField,
} from '../../../../services/scanned-payment-collection.service';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { RechargePendingStore } from './recharge-pending';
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

/** The scanner-gun field shows on screens at least this wide. */
export const SCANNER_FIELD_MIN_WIDTH = 768;
export const PAID_NOT_POSTED = '本次已收款成功，请点击「马上充值」完成充值';
export const LEAVE_UNSETTLED = '本次收款尚未完成充值，离开后可回到该会员的充值页核对。确认离开吗？';
export const PLAN_LOCKED = '本次已收款成功，充值金额不能再更改';
export const SETTLE_PENDING_FIRST = '请先核对或移除待确认的收款';
export const NOT_PAID_YET = '仍未确认收款，请稍后再试';

/**
 * Puts money into one member's wallet: by a plan or typed amounts, collected in cash and the
 * other channels, or charged to the customer's payment code and confirmed before it is recorded.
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
  private readonly pendingStore = inject(RechargePendingStore);

  readonly scan = injectScanSession();
  readonly collection = inject(ScannedPaymentCollectionService).create();
  private readonly planLoads = new LatestOnly();
  private readonly charging = new InFlight();
  private readonly posting = new InFlight();
  private readonly checking = new InFlight();
  private readonly gun = new ScannerGunField(() => this.sendTypedCode());
  /** The scanner-field text last sent as a code: the same text is not charged twice. */
  private sentCode: string | null = null;
  /** Set once the top-up is recorded: the page is on its way out. */
  private posted = false;
  /** The page is on screen; a late answer that finds it elsewhere is also told by a toast. */
  private shown = true;
  /** The page was closed: a late answer can no longer show here. */
  private gone = false;
  /** The top-up as it was when its charge was requested: what the charge pays for. */
  private charged: RechargeRecord | null = null;
  /** What was unsettled when the page was last left; kept if the page then closes. */
  private unsettledAtLeave: RechargeRecord | null = null;
  /**
   * The top-up of a charge the customer has paid, until it is recorded: a retry posts exactly this,
   * whatever the form shows, and no second charge starts. Leaving for the log keeps it.
   */
  private paidRecord: RechargeRecord | null = null;
  private leaveQuestion: Promise<boolean> | null = null;

  readonly channels = RECHARGE_CHANNELS;
  readonly planText = planButtonText;
  record: RechargeRecord = startRecord();
  plans: RechargePlan[] = [];
  /** This member's charges placed earlier and not recorded yet, each with its top-up. */
  pending: RechargeRecord[] = [];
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

  /** A charge was paid and its top-up is not recorded yet: the channel stays as it was charged. */
  get paidUnposted(): boolean {
    return this.paidRecord !== null && !this.posted;
  }

  @HostListener('window:resize')
  onResize(): void {
    this.wide = window.innerWidth >= SCANNER_FIELD_MIN_WIDTH;
  }

  ngOnInit(): void {
    this.record = recordFromQuery(this.route.snapshot.queryParamMap, this.common.user?.nickname ?? '');
    void this.loadPlan();
    void this.loadPending();
  }

  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.unsettledAtLeave = this.unsettled();
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
    this.planLoads.cancel();
    this.gone = true;
    // A charge still being confirmed, or paid and not recorded, stays in sight for the next visit.
    const kept = this.unsettledAtLeave ?? this.unsettled();
    if (kept) void this.pendingStore.keep(this.sid, kept);
  }

  /** The top-up of a charge placed here that is being confirmed or is paid, and not recorded. */
  private unsettled(): RechargeRecord | null {
    if (this.posted) return null;
    if (this.paidRecord) return this.paidRecord;
    return this.collection.isQuerying && this.charged?.out_trade_no ? this.charged : null;
  }

  private get sid(): number | string {
    return this.common.user?.storeId ?? 0;
  }

  private async loadPending(): Promise<void> {
    const kept = await this.pendingStore.forMember(this.sid, this.record.mcid);
    const known = new Set(this.pending.map((r) => r.out_trade_no));
    this.pending = [...this.pending, ...kept.filter((r) => !known.has(r.out_trade_no))];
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
   * Another channel: a charge abandoned on the old one is no longer this top-up's, so its trade
   * number goes. Once a charge is paid the channel stays, so the top-up is recorded as charged.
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
      message: rechargeQuestion(this.record),
      buttons: [
        { text: '不了', role: 'cancel' },
        { text: '确认充值！', handler: () => void this.rechargePost() },
      ],
    });
    await untilDismissed(alert);
  }

  /** "扫码收款": the camera reads the customer's payment code, which is then charged. */
  async scanCode(): Promise<void> {
    if (!this.allowed() || this.pendingFirst()) return;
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

  /** Charges the payment code with the received money; the status view follows the charge. */
  async getPay(): Promise<void> {
    if (this.record.payCode.length < PAY_CODE_MIN) return;
    if (this.paidUnposted) {
      // The customer has paid already; only the top-up is still to be recorded.
      this.record.payCode = '';
      void this.common.showToast(PAID_NOT_POSTED, 'warning');
      return;
    }
    await this.charging.run(async () => {
      const charged: RechargeRecord = { ...structuredClone(this.record), payCode: '', out_trade_no: '' };
      this.charged = charged;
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
          onPaid: () => this.paid(charged),
          onLateCharge: (late) => this.lateCharge(charged, late),
        },
      );
      this.record.payCode = '';
      if (!placed) return;
      charged.out_trade_no = this.collection.out_trade_no;
      this.record.out_trade_no = this.collection.out_trade_no;
      this.scannerText = '';
      this.sentCode = null;
    });
  }

  private paid(charged: RechargeRecord): void {
    this.paidRecord = charged;
    this.record.out_trade_no = charged.out_trade_no;
    this.collection.isQuerying = false;
    void this.rechargePost();
  }

  /**
   * The charge was placed after the cashier stopped waiting or left: the customer may pay it, so it
   * is kept with its top-up until someone checks and records it.
   */
  private lateCharge(charged: RechargeRecord, late: PlacedCharge): void {
    const record: RechargeRecord = { ...charged, out_trade_no: late.out_trade_no };
    void this.pendingStore.keep(this.sid, record);
    if (!this.gone && !this.pending.some((r) => r.out_trade_no === record.out_trade_no)) {
      this.pending = [...this.pending, record];
    }
    const text = this.shown
      ? '付款码收款已发起，请核对后充值'
      : `会员「${record.name}」的付款码收款 ${record.money}元 已发起，尚未充值，请在该会员的充值页核对`;
    void this.common.showToast(text, 'warning');
  }

  /** "核对并充值": asks about a kept charge once; a paid one is recorded with its own top-up. */
  async checkPending(record: RechargeRecord): Promise<void> {
    if (!this.allowed()) return;
    await this.checking.run(async () => {
      const res = await this.api.user('zpay.query', { out_trade_no: record.out_trade_no });
      if (!isOk(res)) {
        void this.common.showToast(NOT_PAID_YET, 'warning');
        return;
      }
      const answer = await this.api.user('member.rechargeV2', { ...record });
      if (!isOk(answer)) {
        void this.common.showToast(answer.msg || FAILURE_MSG, 'warning');
        return;
      }
      await this.dropPending(record);
      void this.common.showToast('充值成功', 'success');
    });
  }

  /** "移除": the cashier knows the charge was not paid, or settled it another way. */
  async removePending(record: RechargeRecord): Promise<void> {
    let sure = false;
    const alert = await this.alerts.create({
      cssClass: 'Zalert',
      header: '移除待确认收款?',
      message: `付款单号 ${record.out_trade_no} 尚未确认，客人可能已付款。确定不再记录这笔收款？`,
      buttons: [
        { text: '不了', role: 'cancel' },
        { text: '移除', handler: () => void (sure = true) },
      ],
    });
    await untilDismissed(alert);
    if (sure) await this.dropPending(record);
  }

  private async dropPending(record: RechargeRecord): Promise<void> {
    this.pending = this.pending.filter((r) => r !== record);
    await this.pendingStore.drop(record.out_trade_no);
  }

  /** A kept charge of this member may be paid: no new collection before it is settled. */
  private pendingFirst(): boolean {
    if (this.pending.length === 0) return false;
    void this.common.showToast(SETTLE_PENDING_FIRST, 'warning');
    return true;
  }

  /** "重新校验": up to ten more checks of the same charge. */
  retryQuery(): void {
    this.collection.retryQuery();
  }

  /** "退出收款": the checks end and the form returns; the charge itself is not withdrawn. */
  stopQuery(): void {
    this.collection.stop();
    this.collection.queryNum = 0;
    this.collection.queryFailed = false;
    this.collection.isSuccess = false;
    this.record.payCode = '';
  }

  /** Records the top-up once: a second tap or a second "paid" answer finds it under way or done. */
  async rechargePost(): Promise<void> {
    if (this.posted) return;
    await this.posting.run(async () => {
      // A paid charge records the top-up it was charged for.
      const answer = await this.api.user('member.rechargeV2', { ...(this.paidRecord ?? this.record) });
      if (!isOk(answer)) {
        void this.common.showToast(answer.msg || FAILURE_MSG, 'warning');
        return;
      }
      this.posted = true;
      void this.common.showToast('充值成功', 'success');
      this.stopQuery();
      this.nav.back();
    });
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

  /** The page goes: no scan and no more checks; a late "paid" answer is not recorded here. */
  private leave(): void {
    this.clearCodeTimer();
    void this.scan.stopScanner();
    this.stopQuery();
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
