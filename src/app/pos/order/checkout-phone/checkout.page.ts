import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline, closeCircle, documentTextOutline, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { shortTime } from '../../../../lib/bill';
import { billTitle, discountMark, isCancelled, stamp, unitPrice } from '../../../../lib/checkout';
import type { CustomerCoupon } from '../../../../lib/coupon';
import { offersWallet } from '../../../../lib/member-wallet';
import { lineReceipt, PendingCharge, plainAmount } from '../../../../lib/pay-record';
import { queryText } from '../../../../lib/records';
import { CheckoutCoreService } from '../../../../services/checkout-core.service';
import type { PaymentResult } from './payment/payment.page';

/** The page scrolls to its end this long after a change of the collection, for this long. */
export const SCROLL_AFTER_MS = 500;
export const SCROLL_DURATION_MS = 1500;

/** The phone checkout: one column over the checkout core, which holds the bill and every operation. */
@Component({
  selector: 'app-checkout',
  templateUrl: './checkout.page.html',
  styleUrls: ['./checkout.page.scss'],
  standalone: false,
  providers: [CheckoutCoreService],
})
export class CheckoutPhonePage implements OnDestroy {
  readonly core = inject(CheckoutCoreService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly scrolls: Subscription;

  @ViewChild(IonContent) content?: IonContent;

  readonly people = Array.from({ length: 30 }, (_, i) => i + 1);
  isModalGoodsSumOpen = false;
  isPeopleOpen = false;
  isNotesOpen = false;
  isCouponsOpen = false;
  private dialogOpen = false;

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
    this.core.init(queryText(inject(ActivatedRoute).snapshot.queryParams['sn']) ?? '');
    this.scrolls = this.core.scrollRequest.subscribe(() => this.scrollToBottom());
    addIcons({ chevronBackOutline, closeCircle, documentTextOutline, trashOutline });
  }

  /** Every showing, the first and each return from a page opened over it, reloads the bill. */
  ionViewWillEnter(): void {
    void this.core.shown();
  }

  ngOnDestroy(): void {
    this.scrolls.unsubscribe();
  }

  get order() {
    return this.core.order;
  }

  /** "收款": the payment dialog, which adds one line or nothing. */
  async showPayments(): Promise<void> {
    if (this.dialogOpen || !this.core.mayHandleMoney() || !this.core.mayCollect()) return;
    this.dialogOpen = true;
    try {
      const { PaymentPage } = await import('./payment/payment.page');
      const modal = await this.modals.create({
        component: PaymentPage,
        backdropDismiss: false,
        // The browser's code box stands outside the dialog and must take the typed code.
        focusTrap: false,
        componentProps: {
          paymentArray: this.core.paymentArray,
          pay: this.core.pay,
          needPay: this.core.needPay,
          recordPending: (charge: PendingCharge) => this.core.recordPending(charge),
        },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<PaymentResult>();
      if (data?.ctrl) this.core.tookPayment(data.pay);
    } finally {
      this.dialogOpen = false;
    }
  }

  /** "日志": the bill's operation log; only its own button closes it. */
  async viewLogs(): Promise<void> {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    try {
      const { LogPage } = await import('../../bill/log/log.page');
      const modal = await this.modals.create({
        component: LogPage,
        backdropDismiss: false,
        componentProps: { sn: this.core.sn },
      });
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      this.dialogOpen = false;
    }
  }

  /** "加单": the menu adds goods to this bill and opens its checkout again. */
  newOrder(): void {
    const o = this.order;
    void this.nav
      .navigateForward('/pos/order/menu', {
        queryParams: { sn: o.sn, no: o.no, tid: o.tableId, tname: o.tableName },
      })
      .catch(() => undefined);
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
    void this.core.useCoupon(coupon);
  }

  /** A swiped line closes again when one of its buttons is tapped. */
  closeSliding(event: Event): void {
    const sliding = (event.target as HTMLElement | null)?.closest('ion-item-sliding') as
      (HTMLElement & { close?: () => Promise<boolean> }) | null;
    void sliding?.close?.();
  }

  scrollToBottom(): void {
    setTimeout(() => void this.content?.scrollToBottom(SCROLL_DURATION_MS), SCROLL_AFTER_MS);
  }
}
