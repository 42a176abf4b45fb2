import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import type { BillPrintType } from '../../../../lib/print-job';
import { plainAmount } from '../../../../lib/pay-record';
import { queryText } from '../../../../lib/records';
import { CheckoutCoreService } from '../../../../services/checkout-core.service';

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
  private readonly scrolls: Subscription;

  @ViewChild(IonContent) content?: IonContent;

  private dialogOpen = false;

  readonly plainAmount = plainAmount;

  constructor() {
    this.core.init(queryText(inject(ActivatedRoute).snapshot.queryParams['sn']) ?? '');
    this.scrolls = this.core.scrollRequest.subscribe(() => this.scrollToBottom());
  }

  /** Every showing, the first and each return from a page opened over it, reloads the bill. */
  ionViewWillEnter(): void {
    void this.core.shown();
  }

  ionViewWillLeave(): void {
    this.core.hidden();
  }

  ngOnDestroy(): void {
    this.scrolls.unsubscribe();
  }

  /** "收款": the payment dialog, a view over the core that adds one line or nothing. */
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
        componentProps: { core: this.core },
      });
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      this.dialogOpen = false;
    }
  }

  /** "账单" and "出品". */
  print(printType: BillPrintType): void {
    void this.core.print('checkoutPhone', printType);
  }

  scrollToBottom(): void {
    setTimeout(() => void this.content?.scrollToBottom(SCROLL_DURATION_MS), SCROLL_AFTER_MS);
  }
}
