import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import type { BillPayment } from '../../../lib/bill';

/**
 * The stored payments of a bill or an order under a heading, each with its channel's picture, its
 * label and total, what it was and its trade number, a refunded one in the danger colour, and the
 * refund button its page offers. Shows nothing while there is no payment. Put it inside a list.
 */
@Component({
  selector: 'app-bill-payments',
  templateUrl: 'bill-payments.component.html',
  styleUrls: ['bill-payments.component.scss'],
  imports: [IonListHeader, IonItem, IonButton],
})
export class BillPaymentsComponent {
  @Input() pay: BillPayment[] = [];
  @Input() heading = '收款方式';
  /** The label shown before a payment's total. */
  @Input() label: (payment: BillPayment) => string = () => '';
  /** The refund button's text for a payment, or null for none. */
  @Input() refundLabel: (payment: BillPayment) => string | null = () => null;
  /** Whether the payment service's trade number stands in for a missing transaction id. */
  @Input() showTradeNumber = true;
  @Output() readonly refund = new EventEmitter<BillPayment>();

  isRefunded(payment: BillPayment): boolean {
    return Number(payment.status) < 0;
  }

  reference(payment: BillPayment): string {
    return payment.snTraded || (this.showTradeNumber ? payment.snThird : '') || '';
  }
}
