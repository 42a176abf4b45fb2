import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { call, chevronBack } from 'ionicons/icons';
import { answerMsg, isOk } from '../../../../lib/answers';
import { LoadState } from '../../../../lib/load-state';
import {
  type Bill,
  BILL_SETTLED,
  BILL_VOID,
  type BillLine,
  type BillPayment,
  contactParts,
  countGoodsNum,
  type CourierDelivery,
  NO_DELIVERY,
  ORDER_KIND_NAMES,
  orderKind,
  readFinishedBill,
  sameNumber,
  shortTime,
} from '../../../../lib/bill';
import type { CustomerCoupon } from '../../../../lib/coupon';
import { hasRiderPhone } from '../../../../lib/courier';
import { DialogGuard } from '../../../../lib/dialog-guard';
import { LatestOnly } from '../../../../lib/latest';
import type { Member } from '../../../../lib/member';
import { cents, plainNumber } from '../../../../lib/money';
import type { BillPrintType } from '../../../../lib/print-job';
import { queryText } from '../../../../lib/records';
import { canVoid, checkNeedRefund, NO_REFUND, refundFigure, type RefundState } from '../../../../lib/refund';
import { BillCorrectionService } from '../../../../services/bill-correction.service';
import { PhoneCallService } from '../../../../services/phone-call.service';
import { QUIET_FIRST_LOAD } from '../../../../services/checkout.service';
import { BillPrintRouter } from '../../../../services/print-routing';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { billLogDialog } from '../log/bill-log-dialog';
import { backOrHome } from '../../../../services/back-or-home';

/** What the page shows before the first answer: an empty bill with four empty contact parts. */
function emptyBill(): Bill {
  return {
    status: 2,
    tableName: '',
    no: '',
    deliveryInfor: ['', '', '', ''],
  } as unknown as Bill;
}

/**
 * A settled or void bill: its lines, totals, payments, order and courier facts, coupon and
 * member; reprints, the operation log, calls, and the corrections (goods cancellation, refunds,
 * void). Right after a checkout it prints by the store's setting, once.
 */
@Component({
  selector: 'app-view',
  templateUrl: './view.page.html',
  styleUrls: ['./view.page.scss'],
  standalone: false,
})
export class ViewPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly modals = inject(ModalController);
  private readonly printer = inject(BillPrintRouter);
  private readonly phone = inject(PhoneCallService);
  private readonly loads = new LatestOnly();
  private readonly members = new LatestOnly();
  /** The log dialog and the alerts of calling: one at a time. */
  private readonly dialogs = new DialogGuard();

  readonly profile = 'billView' as const;
  sn = '';
  needPrint = false;
  /** The amount repair is asked for once a visit; a bill it leaves negative is only shown. */
  private repairTried = false;
  private gone = false;

  order: Bill = emptyBill();
  goods: BillLine[] = [];
  pay: BillPayment[] = [];
  payment: Record<string, string> = {};
  couponUsed: CustomerCoupon | null = null;
  canCancelGoods = false;
  delivery: CourierDelivery = { ...NO_DELIVERY };
  customer: Member = { mcid: 0, name: '' };
  totalGoodsNum = 0;
  refund: RefundState = { ...NO_REFUND };
  /** The bill has arrived: until then the page holds an empty bill, and nothing may be printed or sent from it. */
  ready = false;
  readonly loadState = new LoadState();

  readonly corrections = inject(BillCorrectionService).forPage(this);
  readonly shortTime = shortTime;
  readonly plainNumber = plainNumber;

  constructor() {
    addIcons({ call, chevronBack });
    const query = this.route.snapshot.queryParams;
    this.sn = queryText(query['sn']) ?? '';
    this.needPrint = queryText(query['print']) === 'true';
    // Opened by a checkout that has just settled or voided the bill: that step had its spinner, so
    // the bill comes in without a second one.
    const quiet = !!this.router.currentNavigation()?.extras.state?.[QUIET_FIRST_LOAD];
    void this.loadData(!quiet);
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.loads.cancel();
    this.members.cancel();
  }

  get user() {
    return this.common.user;
  }

  async loadData(withOverlay = true): Promise<void> {
    await this.loads.run(
      () => this.api.user('bill.viewFinished', { sn: this.sn }, withOverlay),
      (res) => {
        const detail = isOk(res) ? readFinishedBill(res.data) : null;
        // No answer came (the network, a gateway): the bill may well be there, so the page says
        // so with 重新加载 instead of leaving as if the bill did not exist.
        if (!detail && res.code == null) {
          this.loadState.take(res);
          return;
        }
        this.loadState.take({ code: 200 });
        if (!detail) {
          void this.common.showAlert(answerMsg(res) || '账单不存在', '', '', '知道了');
          this.goBack();
          return;
        }
        this.order = { ...detail.order, deliveryInfor: contactParts(detail.order.deliveryInfor) };
        this.ready = true;
        this.goods = detail.goods;
        this.pay = detail.pay;
        this.payment = detail.payment;
        this.couponUsed = detail.coupon as CustomerCoupon | null;
        this.canCancelGoods = detail.canCancelGoods;
        if (Number(this.order.muid) > 0 && !(Number(this.customer.mcid) > 0)) void this.loadCustomer(this.order.muid);
        this.checkNeedRefund();
        this.totalGoodsNum = countGoodsNum(this.goods);
        this.delivery = detail.delivery;
        if (this.needPrint) {
          this.needPrint = false;
          void this.autoPrint();
        }
      },
    );
  }

  /** After a checkout: the receipt and the kitchen ticket, as the store's setting says. */
  private async autoPrint(): Promise<void> {
    await this.printer.printAfterCheckout(this.common.store?.['posPrintAfterCheckout'], this.printRecords());
  }

  /** The refund check, or the amount repair for a bill whose amount came out below 0. */
  private checkNeedRefund(): void {
    const check = checkNeedRefund(this.profile, this.order, this.pay, this.canCancelGoods);
    if (check !== 'repair') this.refund = check;
    else if (!this.repairTried) {
      this.repairTried = true;
      void this.fixOrderAmount();
    }
  }

  /** Every change the server accepted loads the whole bill again. */
  reload(): Promise<void> {
    return this.loadData();
  }

  async fixOrderAmount(): Promise<void> {
    const res = await this.api.user('bill.fixOrderAmount', this.order);
    if (this.gone) return;
    if (isOk(res)) await this.loadData();
    else void this.common.showToast(answerMsg(res), 'warning');
  }

  async loadCustomer(mcid: unknown): Promise<void> {
    await this.members.run(
      () => this.api.user('customer.getInfo', { mcid }, false),
      (res) => {
        if (isOk(res) && res.data && typeof res.data === 'object') this.customer = res.data as Member;
      },
    );
  }

  reloadCustomer(): void {
    void this.loadCustomer(this.customer.mcid);
  }

  /** Resolves once the print has gone; a reprint chip may be tapped again meanwhile. */
  print(printType: BillPrintType): Promise<unknown> {
    if (!this.ready) return Promise.resolve();
    return this.printer.print('billView', printType, this.printRecords());
  }

  private printRecords() {
    return { order: this.order, goods: this.goods, pay: this.pay, payment: this.payment };
  }

  viewLogs(): Promise<void> {
    if (!this.ready) return Promise.resolve();
    return this.dialogs.show(() => billLogDialog(this.modals, this.sn));
  }

  call(phone: unknown): Promise<void> {
    return this.dialogs.run(() => this.phone.call(phone)) as Promise<void>;
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }

  // --- what the template shows ---

  get title(): string {
    return this.order.tableName ? String(this.order.tableName) : `${this.order.no}#`;
  }

  get goodsHead(): string {
    return this.totalGoodsNum > 0 ? `商品【${this.totalGoodsNum}份】` : '商品';
  }

  get kindName(): string {
    return ORDER_KIND_NAMES[orderKind(this.order.otype)];
  }

  get isOnline(): boolean {
    return orderKind(this.order.otype) !== 0;
  }

  get isDelivery(): boolean {
    return orderKind(this.order.otype) === 2;
  }

  get isSettled(): boolean {
    return sameNumber(this.order.status, BILL_SETTLED);
  }

  get isVoid(): boolean {
    return sameNumber(this.order.status, BILL_VOID);
  }

  get showVoid(): boolean {
    return canVoid(this.order);
  }

  get contact(): string[] {
    return contactParts(this.order.deliveryInfor);
  }

  get address(): string {
    const parts = Array.isArray(this.order.deliveryInforArr) ? this.order.deliveryInforArr : this.contact;
    return String(parts[2] ?? '');
  }

  get hasCoupon(): boolean {
    return Number(this.order.couponId) > 0 && !!this.couponUsed;
  }

  above0(value: unknown): boolean {
    return cents(value) > 0;
  }

  readonly refundLabel = (payment: BillPayment): string | null => {
    const figure = refundFigure(this.profile, this.refund, payment, this.pay);
    return figure === null ? null : `退款${figure}元`;
  };

  readonly channelLabel = (payment: BillPayment): string => this.payment[payment.channel] ?? '';

  riderDialable(): boolean {
    return hasRiderPhone(this.delivery);
  }
}
