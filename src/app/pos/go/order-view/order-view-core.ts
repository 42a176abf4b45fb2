import { Injectable, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject } from 'rxjs';
import { answerMsg, isOk } from '../../../../lib/answers';
import {
  type BillLine,
  type BillPayment,
  contactParts,
  type OnlineContact,
  onlineContact,
  orderKind,
} from '../../../../lib/bill';
import { checkCollectCard } from '../../../../lib/bill-modifiers';
import { noteTableName } from '../../../../lib/checkout';
import type { CustomerCoupon } from '../../../../lib/coupon';
import { DialogGuard } from '../../../../lib/dialog-guard';
import { LatestOnly } from '../../../../lib/latest';
import type { Member } from '../../../../lib/member';
import { plainNumber } from '../../../../lib/money';
import {
  freeDiscountEntry,
  type OnlineOrder,
  ONLINE_KIND_LABELS,
  type OrderHead,
  orderHead,
  type OrderScreen,
  type OrderViewDetail,
  progressSteps,
  type ProgressStep,
  readOrderView,
  type StatusAction,
  stepButtons,
  VOID_ACTION,
} from '../../../../lib/online-order';
import type { BillPrintType } from '../../../../lib/print-job';
import { checkNeedRefund, NO_REFUND, type RefundState } from '../../../../lib/refund';
import { Clipboard } from '../../../../platform/clipboard';
import { BillCorrectionService, type CorrectionPage } from '../../../../services/bill-correction.service';
import { PhoneCallService } from '../../../../services/phone-call.service';
import { BillPrintRouter, type PrintCaller } from '../../../../services/print-routing';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { askAlert, askConfirm } from '../../../../services/confirm-alert';
import { billLogDialog } from '../../bill/log/bill-log-dialog';
import { backOrHome } from '../../../../services/back-or-home';

export const FAULTY_ANSWER = '网络请求错误';

/** Where the delivery and the pick-up view part; everything else they share. */
interface ScreenRules {
  printCaller: PrintCaller;
  /** The refusal of a free discount above the amount due. */
  discountAbove: string;
  /** Delivery orders send their fees with a free discount. */
  discountWithFees: boolean;
  /** The view's own rule on a number to dial, beyond it being a number at all. */
  dials: (number: string) => boolean;
}

const SCREENS: Record<OrderScreen, ScreenRules> = {
  waimai: {
    printCaller: 'orderViewWaimai',
    discountAbove: '优惠不能大于账单金额',
    discountWithFees: true,
    dials: () => true,
  },
  ziqu: {
    printCaller: 'orderViewZiqu',
    discountAbove: '优惠不能大于应收金额',
    discountWithFees: false,
    // A mobile number of the mainland, as the online shop asks the customer for.
    dials: (number) => number.length === 11,
  },
};

/** What a view shows before the first answer: an unpaid order with no money and no contact. */
function emptyOrder(): OnlineOrder {
  return {
    status: 1,
    sn: '',
    no: '',
    tableName: '',
    total: '0.00',
    discount: '0.00',
    discountFree: '0.00',
    amount: '0.00',
    deliveryFee: '0.00',
    packageFee: '0.00',
    deliveryInfor: '',
  } as unknown as OnlineOrder;
}

/**
 * One online order as a view holds it, and everything the staff do to it there: the state
 * changes, the note, the free discount, printing, the log, calls, copying the contact and the
 * corrections of a paid order. Each view provides its own core and tells it which screen it is.
 *
 * Every load ends in `onLoaded`, which hands the answer to whoever listens on `loaded`: a part of
 * the view that needs more of the answer (such as courier dispatch) hooks in there.
 */
@Injectable()
export class OrderViewCore implements CorrectionPage, OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly printer = inject(BillPrintRouter);
  private readonly phone = inject(PhoneCallService);
  private readonly clipboard = inject(Clipboard);
  private readonly loads = new LatestOnly();
  private readonly members = new LatestOnly();
  /** Status changes, the note and the free discount: one at a time, from the tap to the answer. */
  private readonly writes = new DialogGuard();
  /** The log dialog and the alerts of calling. */
  private readonly dialogs = new DialogGuard();
  private readonly answers = new Subject<OrderViewDetail>();
  /** Every answer a load took, after the view has taken its own parts. */
  readonly loaded: Observable<OrderViewDetail> = this.answers.asObservable();

  readonly profile = 'orderView' as const;
  screen: OrderScreen = 'waimai';
  sn = '';
  /** A status change went through: the view is closing and takes no more changes. */
  private closed = false;

  order: OnlineOrder = emptyOrder();
  goods: BillLine[] = [];
  pay: BillPayment[] = [];
  couponUsed: CustomerCoupon | null = null;
  canCancelGoods = false;
  collectCard: Record<string, number> = {};
  customer: Member = { mcid: 0, name: '' };
  refund: RefundState = { ...NO_REFUND };
  /**
   * The order has arrived: until then the view holds an empty order without its number, and no
   * state change, note, discount, print or log goes out from it.
   */
  ready = false;

  readonly corrections = inject(BillCorrectionService).forPage(this);

  private get rules(): ScreenRules {
    return SCREENS[this.screen];
  }

  /** The view tells which screen it is and which order it shows; the order loads at once. */
  start(screen: OrderScreen, sn: string): void {
    this.screen = screen;
    this.sn = sn;
    void this.loadOrder(sn);
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.loads.cancel();
    this.members.cancel();
    this.answers.complete();
  }

  async loadOrder(sn: string = this.sn): Promise<void> {
    await this.loads.run(
      () => this.api.user('order.view', { sn }),
      (res) => {
        if (!isOk(res)) {
          void this.common.showToast(answerMsg(res), 'danger');
          this.goBack();
          return;
        }
        const { detail, missing } = readOrderView(res.data, this.screen);
        if (detail) this.take(detail);
        if (!detail || missing.length) {
          void this.common.showToast(FAULTY_ANSWER, 'danger');
          return;
        }
        this.onLoaded(detail);
      },
    );
  }

  /** Takes the parts of an answer and derives the view's state from them. */
  private take(detail: OrderViewDetail): void {
    const { order } = detail;
    // The delivery view holds the contact split, and sends it so with the order.
    this.order = this.screen === 'waimai' ? { ...order, deliveryInfor: contactParts(order.deliveryInfor) } : order;
    this.goods = detail.goods;
    this.pay = detail.pay;
    this.couponUsed = detail.coupon as CustomerCoupon | null;
    this.canCancelGoods = detail.canCancelGoods;
    this.ready = true;
    if (Number(order.muid) > 0 && !(Number(this.customer.mcid) > 0)) void this.loadCustomer(order.muid);
    this.collectCard = checkCollectCard(this.goods, this.common.store?.['limitCollect']);
    const check = checkNeedRefund(this.profile, this.order, this.pay, this.canCancelGoods);
    this.refund = check === 'repair' ? { ...NO_REFUND } : check;
  }

  /** The end of every load that the view could read whole. */
  onLoaded(detail: OrderViewDetail): void {
    this.answers.next(detail);
  }

  /** Every change the server accepted loads the whole order again. */
  reload(): Promise<void> {
    return this.loadOrder();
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

  private nickname(): string {
    return String(this.common.user?.nickname ?? '');
  }

  /** Sends one write; on success says so and runs `then`, else shows the server's word. */
  private async write(method: string, body: Record<string, unknown>, done: string, then: () => unknown) {
    const res = await this.api.user(method, body);
    if (!isOk(res)) {
      void this.common.showToast(answerMsg(res), 'warning');
      return;
    }
    void this.common.showToast(done, 'success');
    await then();
  }

  /** Moves the order on by one action text, after the staff confirm it; a change closes the view. */
  updateStatus(status: StatusAction): Promise<void> {
    if (this.writes.busy || this.closed || !this.ready) return Promise.resolve();
    if (status === VOID_ACTION && !this.corrections.mayMoveMoney()) return Promise.resolve();
    return this.writes.run(async () => {
      const { order } = this;
      const request = {
        nickname: this.nickname(),
        tableName: order.tableName,
        tableId: order.tableId,
        pay: this.pay,
        status,
        sn: order.sn,
        collectCard: this.collectCard,
      };
      const confirmed = await askConfirm(this.alerts, {
        header: `${status}?`,
        message: `是否确认更改状态变为「${status}」？`,
        cancel: '不了',
        confirm: '是的,确认!',
      });
      if (!confirmed || this.closed) return;
      await this.write('order.updateStatusV3', request, '变更状态成功！', () => {
        this.closed = true;
        this.goBack();
      });
    }) as Promise<void>;
  }

  /** "备注": a new note for the order; an empty one clears it. */
  setNote(): Promise<void> {
    if (this.writes.busy || !this.ready) return Promise.resolve();
    return this.writes.run(async () => {
      const choice = await askAlert<Record<string, unknown>>(this.alerts, {
        header: '添加备注!',
        message: '请输入订单备注信息',
        inputs: [{ name: 'note', type: 'textarea', placeholder: '订单备注信息…' }],
        buttons: [
          { text: '返回', role: 'cancel' },
          { text: '保存！', role: 'confirm' },
        ],
      });
      if (choice.role !== 'confirm') return;
      const note = String(choice.data?.values?.['note'] ?? '');
      const { order } = this;
      await this.write(
        'bill.setNote',
        { note, sn: order.sn, tableName: noteTableName(order), nickname: this.nickname() },
        '备注成功',
        () => this.loadOrder(),
      );
    }) as Promise<void>;
  }

  /** "优惠": a free discount of at most the amount due, for the roles that move money. */
  setDiscount(): Promise<void> {
    if (this.writes.busy || !this.ready || !this.corrections.mayMoveMoney()) return Promise.resolve();
    return this.writes.run(async () => {
      const choice = await askAlert<Record<string, unknown>>(this.alerts, {
        header: '设置账单优惠!',
        inputs: [{ name: 'discountFree', type: 'number', placeholder: '请输入免收金额', min: 0 }],
        buttons: [
          { text: '不了', role: 'cancel' },
          { text: '提交', role: 'confirm' },
        ],
      });
      if (choice.role !== 'confirm') return;
      const { order } = this;
      const entry = freeDiscountEntry(choice.data?.values?.['discountFree'], order.amount, this.rules.discountAbove);
      if ('skip' in entry) return;
      if ('refused' in entry) {
        void this.common.showToast(entry.refused, 'warning');
        return;
      }
      const fees = this.rules.discountWithFees
        ? { deliveryFee: plainNumber(order.deliveryFee), packageFee: plainNumber(order.packageFee) }
        : {};
      await this.write(
        'bill.setDiscountFree',
        { sn: order.sn, discountFree: entry.discountFree, ...fees, nickname: this.nickname() },
        '设置优惠成功',
        () => this.loadOrder(),
      );
    }) as Promise<void>;
  }

  /** "账单" prints the receipt, "出品" the kitchen ticket; both at every status. */
  print(printType: BillPrintType): Promise<unknown> {
    if (!this.ready) return Promise.resolve();
    return this.printer.print(this.rules.printCaller, printType, {
      order: this.order,
      goods: this.goods,
      pay: this.pay,
    });
  }

  viewLogs(): Promise<void> {
    if (!this.ready) return Promise.resolve();
    return this.dialogs.show(() => billLogDialog(this.modals, this.sn));
  }

  call(phone: unknown): Promise<void> {
    return this.dialogs.run(() => this.phone.call(phone, this.rules.dials)) as Promise<void>;
  }

  /** Puts the address, the name and the phone on the clipboard, in that order. */
  async copyContactInfo(): Promise<void> {
    if (!this.ready) return;
    const { address, name, phone } = this.contact;
    const copied = await this.clipboard.write([address ?? '', name ?? '', phone ?? ''].join(','));
    if (copied) void this.common.showToast('复制成功', 'primary');
    else void this.common.showToast('复制失败', 'warning');
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }

  // --- what the views show ---

  /**
   * The customer's contact by part. The delivery view reads its own copy of the contact text, the
   * pick-up view the server's list; a "," inside the address shifts no other part.
   */
  get contact(): OnlineContact {
    const { order } = this;
    const source =
      this.screen === 'ziqu' && Array.isArray(order.deliveryInforArr) ? order.deliveryInforArr : order.deliveryInfor;
    return onlineContact(source);
  }

  get head(): OrderHead {
    return orderHead(this.order.status);
  }

  get steps(): ProgressStep[] {
    return progressSteps(this.screen, this.order.status);
  }

  get stepButtons(): StatusAction[] {
    return stepButtons(this.screen, this.order.status);
  }

  get kindLabel(): string {
    return ONLINE_KIND_LABELS[orderKind(this.order.otype)];
  }

  get hasCoupon(): boolean {
    return Number(this.order.couponId) > 0 && !!this.couponUsed;
  }

  get hasCustomer(): boolean {
    return Number(this.customer.mcid) > 0;
  }

  /** "立刻" in plain type; a time the customer asked for stands out. */
  get appointmentUrgent(): boolean {
    return !!this.order.appointment && this.order.appointment !== '立刻';
  }
}
