import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { carOutline, createOutline } from 'ionicons/icons';
import { answerMsg, isOk } from '../../../../../lib/answers';
import { ConfirmedRecord } from '../../../../../lib/confirmed-record';
import { type BillPayment, type BusinessLogEntry, sameNumber } from '../../../../../lib/bill';
import { DialogGuard } from '../../../../../lib/dialog-guard';
import { InFlight, LatestOnly } from '../../../../../lib/latest';
import {
  canReturnLine,
  COURIERS,
  headerStatusText,
  isPickup,
  MALL_LINE_RETURNED,
  mallDiscountEntry,
  mallOffers,
  type MallOffers,
  type MallOrder,
  type MallOrderLine,
  type MallOrderView,
  mallSums,
  type MallSum,
  minuteText,
  paymentColor,
  paymentFigure,
  readMallOrderView,
  receiverText,
  refundLabel,
  refundMessage,
  returnCounts,
  shipmentRefusal,
  statusColor,
} from '../../../../../lib/mall';
import { listOf, queryText } from '../../../../../lib/records';
import { MONEY_ROLES } from '../../../../../lib/roles';
import { Clipboard } from '../../../../../platform/clipboard';
import { backOrHome } from '../../../../../services/back-or-home';
import { askAlert, askConfirm } from '../../../../../services/confirm-alert';
import { PageAccess } from '../../../../../services/page-access';
import { PhoneCallService } from '../../../../../services/phone-call.service';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { lineThumb, showFallback } from '../../../../components/mall-order/mall-order.component';

export const ORDER_MISSING = '订单不存在！';
export const NO_PAYMENT_TO_REFUND = '该订单没有付款记录，无法退款';

/**
 * One mall order, opened by its number `sn`: its status with the courier, the receiver, the shop's
 * note, the lines with the sums, the payments and the refund owed, and what the staff do to it
 * (ship, complete, cancel, take units back, refund, extra discount, note). Every write the server
 * accepts loads the order again, so the screen shows the status and money as the server has them;
 * until that reload has answered the screen offers no action, and a refused reload shows why with
 * 重新加载 in their place, so a refund or a discount cannot be given twice on the old figures.
 */
@Component({
  selector: 'app-view',
  templateUrl: './view.page.html',
  styleUrls: ['./view.page.scss'],
  standalone: false,
})
export class ViewPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly clipboard = inject(Clipboard);
  private readonly phone = inject(PhoneCallService);
  /** Refunds, cancelling and discounts move money: only the roles that handle it. */
  private readonly money = new PageAccess(MONEY_ROLES);
  private readonly loads = new LatestOnly();
  /** One write at a time, from the tap through its dialog to the answer: nothing is sent twice. */
  private readonly writes = new InFlight();
  /** The log, calls and copies: one at a time. */
  private readonly dialogs = new DialogGuard();

  readonly sn: string;
  /** The order as the server last answered it. */
  readonly record = new ConfirmedRecord<MallOrderView>();
  needRefundAmount: number | string = 0;
  logs: BusinessLogEntry[] = [];
  logOpen = false;

  readonly couriers = COURIERS;
  deliverType: 'diy' | 'sys' = 'diy';
  /**
   * The ship sheet's entries: a copy of the order's courier data, so the header shows only what
   * was saved. What was typed stays until the next load.
   */
  shipment = { deliverySn: '', deliveryPlatform: '' };
  shipOpen = false;

  goodsSelected: MallOrderLine | null = null;
  goodsCancelNum = 0;
  returnOpen = false;

  /** The note box; it starts with the order's note, so saving it unchanged keeps the note. */
  note = '';
  noteOpen = false;

  readonly minuteText = minuteText;
  readonly paymentFigure = paymentFigure;
  readonly paymentColor = paymentColor;
  readonly lineThumb = lineThumb;
  readonly showFallback = showFallback;

  constructor() {
    addIcons({ carOutline, createOutline });
    this.sn = queryText(inject(ActivatedRoute).snapshot.queryParams['sn']) ?? '';
    void this.getOrder();
  }

  // --- loading and showing ---

  get order(): MallOrder | null {
    return this.record.value?.order ?? null;
  }

  get goods(): MallOrderLine[] {
    return this.record.value?.goods ?? [];
  }

  get pay(): BillPayment[] {
    return this.record.value?.pay ?? [];
  }

  /** The actions may be offered: the order is loaded, no write is out, none done since the last load. */
  get actionable(): boolean {
    return this.record.actionable;
  }

  async getOrder(): Promise<void> {
    await this.loads.run(
      () => this.api.user('shop.orderView', { sn: this.sn }),
      (res) => {
        const view = isOk(res) ? readMallOrderView(res.data) : null;
        // A success without a readable order is refused like any other answer.
        const answer = isOk(res) && !view ? { msg: ORDER_MISSING } : res;
        if (!this.record.take(answer, () => view as MallOrderView)) {
          void this.common.showToast(this.record.load.failure ?? ORDER_MISSING, 'danger');
          return;
        }
        const order = (view as MallOrderView).order;
        this.needRefundAmount = (order.needRefundAmount as number | string) ?? 0;
        this.shipment = {
          deliverySn: order.deliverySn ?? '',
          deliveryPlatform: order.deliveryPlatform ?? '',
        };
        this.note = typeof order.note === 'string' ? order.note : '';
      },
    );
  }

  get offers(): MallOffers | null {
    return this.order ? mallOffers({ ...this.order, needRefundAmount: this.needRefundAmount }, this.pay) : null;
  }

  get statusText(): string {
    return this.order ? headerStatusText(this.order.status) : '';
  }

  get headerColor(): string {
    return this.order ? statusColor(this.order.status, 'header') : 'primary';
  }

  get sums(): MallSum[] {
    return this.order ? mallSums(this.order) : [];
  }

  get refundText(): string {
    return refundLabel(this.needRefundAmount);
  }

  get returnCounts(): number[] {
    return this.goodsSelected ? returnCounts(this.goodsSelected) : [];
  }

  lineReturned(line: MallOrderLine): boolean {
    return sameNumber(line.status, MALL_LINE_RETURNED);
  }

  viewLogs(): Promise<void> {
    return this.dialogs.run(async () => {
      const res = await this.api.user('businessLog.bill', { sn: this.sn });
      if (!isOk(res)) {
        void this.common.showToast(answerMsg(res), 'warning');
        return;
      }
      this.logs = listOf<BusinessLogEntry>(res.data);
      this.logOpen = true;
    }) as Promise<void>;
  }

  copyToClipboard(text: unknown): Promise<void> {
    return this.dialogs.run(async () => {
      const copied = await this.clipboard.write(String(text ?? ''));
      if (copied) void this.common.showToast('复制成功', 'primary');
      else void this.common.showToast('复制失败', 'warning');
    }) as Promise<void>;
  }

  copyReceiver(): Promise<void> {
    return this.order ? this.copyToClipboard(receiverText(this.order)) : Promise.resolve();
  }

  phoneCall(): Promise<void> {
    const phone = this.order?.phone;
    return this.dialogs.run(() => this.phone.call(phone)) as Promise<void>;
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }

  // --- the writes ---

  private nickname(): string {
    return String(this.common.user?.nickname ?? '');
  }

  /**
   * Sends one write; on success says so and loads the order again. Until that load has answered no
   * action is offered; a write whose answer never came loads the order too, since it may have been
   * done. True when it went through.
   */
  private async write(method: string, body: Record<string, unknown>, done: string): Promise<boolean> {
    const res = await this.record.write(() => this.api.user(method, { ...body, nickname: this.nickname() }));
    if (res === null) return false;
    if (!isOk(res)) {
      void this.common.showToast(answerMsg(res), 'warning');
      if (this.record.stale) await this.getOrder();
      return false;
    }
    void this.common.showToast(done, 'success');
    await this.getOrder();
    return true;
  }

  /** "发货" and the car icon: the ship sheet, with the saved courier data or what was typed since. */
  openShip(): void {
    if (this.order && this.actionable) this.shipOpen = true;
  }

  closeShip(): void {
    this.shipOpen = false;
  }

  deliverConfirm(): Promise<void> {
    const order = this.order;
    if (!order) return Promise.resolve();
    return this.writes.run(async () => {
      const deliverySn = this.shipment.deliverySn.trim();
      const deliveryPlatform = this.shipment.deliveryPlatform;
      const refusal = shipmentRefusal(deliverySn, deliveryPlatform);
      if (refusal) {
        void this.common.showToast(refusal, 'danger');
        return;
      }
      if (await this.write('shop.deliver', { ...order, deliverySn, deliveryPlatform }, '发货保存成功！')) {
        this.shipOpen = false;
      }
    }) as Promise<void>;
  }

  closeOrder(): Promise<void> {
    if (this.writes.busy || !this.actionable) return Promise.resolve();
    return this.writes.run(async () => {
      const confirmed = await askConfirm(this.alerts, {
        header: '订单完成？',
        message: '是否变更订单状态为「已完成」？',
        cancel: '不了',
        confirm: '是的,完成!',
      });
      if (confirmed) await this.write('shop.closeOrder', { sn: this.sn }, '变更成功！');
    }) as Promise<void>;
  }

  cancelOrder(): Promise<void> {
    if (this.writes.busy || !this.actionable || !this.money.allowed()) return Promise.resolve();
    return this.writes.run(async () => {
      const confirmed = await askConfirm(this.alerts, {
        header: '取消订单？',
        message: '是否确认取消订单？',
        cancel: '不了',
        confirm: '是的,取消!',
      });
      if (confirmed) await this.write('shop.cancelOrder', { sn: this.sn }, '取消成功！');
    }) as Promise<void>;
  }

  /** A tap on a line: the return sheet, with no count chosen, unless the line cannot be returned. */
  selectedGoods(line: MallOrderLine): void {
    if (!this.order || !this.actionable || !canReturnLine(this.order, line)) return;
    this.goodsSelected = line;
    this.goodsCancelNum = 0;
    this.returnOpen = true;
  }

  closeReturn(): void {
    this.returnOpen = false;
  }

  goodsCancelConfirm(): Promise<void> {
    const line = this.goodsSelected;
    if (!line) return Promise.resolve();
    return this.writes.run(async () => {
      const count = Number(this.goodsCancelNum) || 0;
      if (count <= 0) {
        void this.common.showToast('请选择退单数量！', 'warning');
        return;
      }
      const confirmed = await askConfirm(this.alerts, {
        header: '商品退单？',
        message: `「${count}份」${line.name}？`,
        cancel: '不了',
        confirm: '是的,退单!',
      });
      if (!confirmed) return;
      const body = { sn: this.sn, goods: line, cancelNum: String(count) };
      if (await this.write('shop.cancelOrderGoods', body, '取消成功！')) this.returnOpen = false;
    }) as Promise<void>;
  }

  /** Pays back what the server says is owed, through the order's first payment. */
  refund(): Promise<void> {
    if (this.writes.busy || !this.actionable || !this.money.allowed()) return Promise.resolve();
    const log = this.pay[0];
    if (!log) {
      void this.common.showToast(NO_PAYMENT_TO_REFUND, 'warning');
      return Promise.resolve();
    }
    return this.writes.run(async () => {
      const refundAmount = this.needRefundAmount;
      const confirmed = await askConfirm(this.alerts, {
        header: '退款？',
        message: refundMessage(refundAmount),
        cancel: '不了',
        confirm: '是的,退款!',
      });
      if (confirmed) await this.write('zpay.refundShopBill', { log, refundAmount }, '退款成功！');
    }) as Promise<void>;
  }

  setDiscountFree(): Promise<void> {
    if (this.writes.busy || !this.actionable || !this.money.allowed()) return Promise.resolve();
    return this.writes.run(async () => {
      const choice = await askAlert<Record<string, unknown>>(this.alerts, {
        header: '设置优惠!',
        inputs: [{ name: 'discountFree', type: 'number', placeholder: '请输入优惠金额' }],
        buttons: [
          { text: '不了', role: 'cancel' },
          { text: '提交', role: 'confirm' },
        ],
      });
      const order = this.order;
      if (choice.role !== 'confirm' || !order) return;
      const entry = mallDiscountEntry(choice.data?.values?.['discountFree'], order.discount, order.amount);
      if ('skip' in entry) return;
      if ('refused' in entry) {
        void this.common.showToast(entry.refused, 'warning');
        return;
      }
      await this.write('shop.setOrderDiscountFree', { sn: this.sn, discountFree: entry.discountFree }, '设置优惠成功');
    }) as Promise<void>;
  }

  openNote(): void {
    if (this.actionable) this.noteOpen = true;
  }

  closeNote(): void {
    this.noteOpen = false;
  }

  saveNote(): Promise<void> {
    this.noteOpen = false;
    return this.writes.run(async () => {
      await this.write('shop.orderSetNote', { sn: this.sn, note: this.note }, '设置备注成功');
    }) as Promise<void>;
  }

  get pickup(): boolean {
    return !!this.order && isPickup(this.order);
  }
}
