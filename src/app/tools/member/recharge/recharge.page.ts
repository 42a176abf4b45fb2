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
import { hasRole } from '../../../../lib/roles';
import { injectScanSession } from '../../../../platform/scan-session';
import {
  ConfirmedCharge,
  ScannedPaymentCollectionService,
  ScannerGunField,
} from '../../../../services/scanned-payment-collection.service';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import {
  confirmProblem,
  giftBadge,
  isChainMember,
  PAY_CODE_MIN,
  planButtonText,
  RECHARGE_CHANNELS,
  RECHARGE_ROLES,
  RechargeRecord,
  rechargeQuestion,
  recordFromQuery,
  selectPlan,
  startRecord,
  takesPayCode,
} from './recharge-rules';

/** The scanner-gun field shows on screens at least this wide. */
export const SCANNER_FIELD_MIN_WIDTH = 768;
export const NO_RIGHT = '抱歉，权限不足！';
export const PAID_NOT_POSTED = '本次已收款成功，请点击「马上充值」完成充值';
export const LEAVE_UNSETTLED = '本次收款尚未完成，离开后不会记入会员余额。确认离开吗？';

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

  readonly scan = injectScanSession();
  readonly collection = inject(ScannedPaymentCollectionService).create();
  private readonly planLoads = new LatestOnly();
  private readonly charging = new InFlight();
  private readonly posting = new InFlight();
  private readonly gun = new ScannerGunField(() => this.sendTypedCode());
  /** The scanner-field text last sent as a code: the same text is not charged twice. */
  private sentCode: string | null = null;
  /** Set once the top-up is recorded: the page is on its way out. */
  private posted = false;
  private leaveQuestion: Promise<boolean> | null = null;

  readonly channels = RECHARGE_CHANNELS;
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

  /** A charge was paid and its top-up is not recorded yet: the channel stays as it was charged. */
  get paidUnposted(): boolean {
    return this.collection.isSuccess && !this.posted;
  }

  @HostListener('window:resize')
  onResize(): void {
    this.wide = window.innerWidth >= SCANNER_FIELD_MIN_WIDTH;
  }

  ngOnInit(): void {
    this.record = recordFromQuery(this.route.snapshot.queryParamMap, this.common.user?.nickname ?? '');
    void this.loadPlan();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
    this.planLoads.cancel();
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
    selectPlan(this.record, plan);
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
    if (!this.allowed()) return;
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
    if (!this.allowed()) return;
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
    if (!this.allowed()) return;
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
      const placed = await this.collection.start(
        {
          sn: 0,
          total: this.record.money ?? 0,
          channel: this.record.payment,
          payCode: this.record.payCode,
          cashier: this.common.user?.nickname ?? '',
          action: 'store.member.recharge',
        },
        { loading: true, onPaid: (paid) => this.paid(paid) },
      );
      this.record.payCode = '';
      if (!placed) return;
      this.record.out_trade_no = this.collection.out_trade_no;
      this.scannerText = '';
      this.sentCode = null;
    });
  }

  private paid(paid: ConfirmedCharge): void {
    this.record.out_trade_no = paid.out_trade_no;
    this.collection.isQuerying = false;
    void this.rechargePost();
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
      const answer = await this.api.user('member.rechargeV2', { ...this.record });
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
    if (this.posted || !(this.collection.isQuerying || this.paidUnposted)) return Promise.resolve(true);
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
    if (hasRole(this.common.user, RECHARGE_ROLES)) return true;
    void this.common.showToast(NO_RIGHT, 'warning');
    return false;
  }
}
