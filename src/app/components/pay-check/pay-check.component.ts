/*
 * Shows where a payment confirmation stands and passes the user's taps to the host. The view state
 * is worked out from the two input flags on every read, so it follows the host and nothing has to
 * be reset here. Stopping and retrying only emit; the host runs the query and changes the flags.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';

export type PayCheckState = 'checking' | 'failed' | 'succeeded';

/** Success wins over a given-up check: the money is in. */
export function payCheckState(queryFailed: unknown, isSuccess: unknown): PayCheckState {
  if (isSuccess) return 'succeeded';
  return queryFailed ? 'failed' : 'checking';
}

const PAYMENT_NAMES: Record<string, string> = { wechat: '微信支付', alipay: '支付宝' };

/** The status view while the host confirms a collected payment; it only shows and reports taps. */
@Component({
  selector: 'app-pay-check',
  templateUrl: 'pay-check.component.html',
  styleUrls: ['pay-check.component.scss'],
  imports: [IonButton, IonIcon, IonSpinner],
})
export class PayCheckComponent {
  @Input() queryFailed = false;
  @Input() isSuccess = false;
  @Input() moneyInput: string | number = '';
  @Input() payment = '';
  @Output() stopQuery = new EventEmitter<void>();
  @Output() retryQuery = new EventEmitter<void>();

  constructor() {
    // Registers the icons with ionicons so that they can be used by name.
    addIcons({ alertCircle, checkmarkCircle });
  }

  get state(): PayCheckState {
    return payCheckState(this.queryFailed, this.isSuccess);
  }

  get paymentName(): string {
    // The own-key check keeps inherited names such as 'toString' from returning something that is
    // not a payment name; 'cash' gives ''.
    return Object.hasOwn(PAYMENT_NAMES, this.payment) ? PAYMENT_NAMES[this.payment] : '';
  }

  stop(): void {
    this.stopQuery.emit();
  }

  retry(): void {
    this.retryQuery.emit();
  }
}
