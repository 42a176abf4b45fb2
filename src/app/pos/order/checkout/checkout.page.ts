import { Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { cameraOutline, documentTextOutline, printOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import type { BillPrintType } from '../../../../lib/print-job';
import { plainAmount } from '../../../../lib/pay-record';
import { queryText } from '../../../../lib/records';
import { injectScanSession } from '../../../../platform/scan-session';
import { CheckoutCoreService } from '../../../../services/checkout-core.service';
import { ScannedPaymentCollectionService } from '../../../../services/scanned-payment-collection.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { PaymentPanel } from './payment-panel';

/** The bill column moves to its end this long after a change of the collection, at once. */
export const SCROLL_AFTER_MS = 500;

/**
 * The tablet checkout: the bill, a column of tools and the payment panel side by side, over the
 * same checkout core as the phone page. While a camera scan or a payment-code collection runs, its
 * view takes the whole screen.
 */
@Component({
  selector: 'app-checkout',
  templateUrl: './checkout.page.html',
  styleUrls: ['./checkout.page.scss'],
  standalone: false,
  providers: [CheckoutCoreService],
})
export class CheckoutPage implements OnDestroy {
  readonly core = inject(CheckoutCoreService);
  private readonly common = inject(ZcommonService);
  readonly panel = new PaymentPanel(
    this.core,
    inject(ScannedPaymentCollectionService).create(),
    injectScanSession(),
    (msg) => void this.common.showToast(msg, 'warning'),
  );
  private readonly subscriptions = new Subscription();

  @ViewChild('billScroll') billScroll?: ElementRef<HTMLElement>;

  readonly plainAmount = plainAmount;

  constructor() {
    this.core.init(queryText(inject(ActivatedRoute).snapshot.queryParams['sn']) ?? '');
    this.subscriptions.add(this.core.dueSet.subscribe((due) => this.panel.dueSet(due)));
    this.subscriptions.add(this.core.scrollRequest.subscribe(() => this.scrollToBottom()));
    addIcons({ cameraOutline, documentTextOutline, printOutline });
  }

  /** Every showing, the first and each return from a page opened over it, reloads the bill. */
  ionViewWillEnter(): void {
    void this.core.shown();
  }

  ionViewWillLeave(): void {
    this.core.hidden();
    this.panel.leave();
  }

  ngOnDestroy(): void {
    this.panel.leave();
    this.subscriptions.unsubscribe();
  }

  /** "账单" and "出品". */
  print(printType: BillPrintType): void {
    void this.core.print('checkoutTablet', printType);
  }

  /** The bill column jumps to its end; nothing moves while the scan or status view shows. */
  scrollToBottom(): void {
    setTimeout(() => {
      const column = this.billScroll?.nativeElement;
      if (column?.isConnected) column.scrollTop = column.scrollHeight;
    }, SCROLL_AFTER_MS);
  }
}
