import { Component, Input, inject } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { closeCircle, documentTextOutline, trashOutline } from 'ionicons/icons';
import { shortTime } from '../../../../lib/bill';
import { billTitle, discountMark, isCancelled, stamp, unitPrice } from '../../../../lib/checkout';
import type { CustomerCoupon } from '../../../../lib/coupon';
import { offersWallet } from '../../../../lib/member-wallet';
import { isCharged, lineReceipt, plainAmount } from '../../../../lib/pay-record';
import { CheckoutCoreService } from '../../../../services/checkout-core.service';
import { CouponStatusComponent } from '../../../components/coupon-status/coupon-status.component';
import { CouponUsedModule } from '../../../components/coupon-used/coupon-used.module';
import { CustomerCardModule } from '../../../components/customer-card/customer-card.module';
import { SharedModule } from '../../../shared/shared.module';

/**
 * The bill as both checkouts show it, over the page's checkout core: the member card, the bill
 * head, the note, the goods lines, the totals, the coupon in use and the collected payments, with
 * the people, quick-notes, goods count and coupon sheets they open.
 */
@Component({
  selector: 'app-checkout-bill',
  templateUrl: './checkout-bill.component.html',
  styleUrls: ['./checkout-bill.component.scss'],
  imports: [
    SharedModule,
    IonChip,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonModal,
    CouponStatusComponent,
    CouponUsedModule,
    CustomerCardModule,
  ],
})
export class CheckoutBillComponent {
  readonly core = inject(CheckoutCoreService);

  /** The quick-notes sheet opens at full size, not at half the screen with drag stops. */
  @Input() notesFullSize = false;

  readonly people = Array.from({ length: 30 }, (_, i) => i + 1);
  isModalGoodsSumOpen = false;
  isPeopleOpen = false;
  isNotesOpen = false;
  isCouponsOpen = false;

  readonly billTitle = billTitle;
  readonly shortTime = shortTime;
  readonly discountMark = discountMark;
  readonly unitPrice = unitPrice;
  readonly plainAmount = plainAmount;
  readonly lineReceipt = lineReceipt;
  readonly stamp = stamp;
  readonly isCancelled = isCancelled;
  readonly offersWallet = offersWallet;

  constructor() {
    addIcons({ closeCircle, documentTextOutline, trashOutline });
  }

  get order() {
    return this.core.order;
  }

  /**
   * "使用会员余额": while nothing but charged codes is collected and something is still due; a code
   * line the customer paid stays through every reset, so it must not hide the wallet.
   */
  get offersWalletNow(): boolean {
    const core = this.core;
    return core.needPay > 0 && core.pay.list.every(isCharged) && offersWallet(core.member.tempMember);
  }

  /** The coupon sheet, opened by the page's own coupon button. */
  openCoupons(): void {
    this.isCouponsOpen = true;
  }

  openGoodsSum(): void {
    this.core.sumGoodsNums();
    this.isModalGoodsSumOpen = true;
  }

  choosePeople(n: number): void {
    this.isPeopleOpen = false;
    void this.core.peopleSelected(n);
  }

  chooseNote(note: string): void {
    this.isNotesOpen = false;
    void this.core.selectedNote(note);
  }

  /** A coupon card: the sheet closes and the coupon is applied. */
  chooseCoupon(coupon: CustomerCoupon): void {
    this.isCouponsOpen = false;
    void this.core.discounts.useCoupon(coupon);
  }

  /** A swiped line closes again when one of its buttons is tapped. */
  closeSliding(event: Event): void {
    const sliding = (event.target as HTMLElement | null)?.closest('ion-item-sliding') as
      (HTMLElement & { close?: () => Promise<boolean> }) | null;
    void sliding?.close?.();
  }
}
