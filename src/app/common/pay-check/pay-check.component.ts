import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, checkmarkCircleOutline } from 'ionicons/icons';

/** The payment type as the panel names it; other channels show nothing. */
export function paymentName(payment: string | null | undefined): string {
  return payment === 'wechat' ? '微信支付' : payment === 'alipay' ? '支付宝' : '';
}

/**
 * The status of a payment-code collection while the server confirms it: checking, given up, or
 * paid. It only shows what the host tells it and reports the two buttons.
 */
@Component({
  selector: 'app-pay-check',
  templateUrl: './pay-check.component.html',
  styleUrls: ['./pay-check.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PayCheckComponent {
  readonly queryFailed = input(false);
  readonly isSuccess = input(false);
  readonly moneyInput = input<string | number | null>('');
  readonly payment = input<string>('');
  readonly stopQuery = output<void>();
  readonly retryQuery = output<void>();

  readonly paymentName = paymentName;

  constructor() {
    addIcons({ alertCircleOutline, checkmarkCircleOutline });
  }

  stop(): void {
    this.stopQuery.emit();
  }

  retry(): void {
    this.retryQuery.emit();
  }
}
