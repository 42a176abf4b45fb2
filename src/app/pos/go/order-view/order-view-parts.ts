import { Component, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { cardOutline, checkmarkCircle, chevronBack, ellipsisHorizontal, trashOutline } from 'ionicons/icons';
import { type BillPayment, shortTime } from '../../../../lib/bill';
import { cents } from '../../../../lib/money';
import { ORDER_CHANNEL_LABELS } from '../../../../lib/online-order';
import { refundFigure } from '../../../../lib/refund';
import { OrderViewCore } from './order-view-core';

/**
 * The pieces both order views show alike, each reading the view's own `OrderViewCore`: the top
 * bar, the buttons with the status head, the goods with the totals, the order's facts with the
 * payments, and the coupon used.
 */

/** Back, the title, and the menu of the log and the free discount. */
@Component({
  selector: 'app-order-view-bar',
  templateUrl: './order-view-bar.html',
  standalone: false,
})
export class OrderViewBarComponent {
  readonly core = inject(OrderViewCore);
  @Input() title = '';

  constructor() {
    addIcons({ chevronBack, ellipsisHorizontal });
  }

  choose(menu: { dismiss(): unknown }, then: () => unknown): void {
    void menu.dismiss();
    void then();
  }
}

/** The four buttons, the customer card and the head of the order's status with its step buttons. */
@Component({
  selector: 'app-order-view-top',
  templateUrl: './order-view-top.html',
  styleUrls: ['./order-view-top.scss'],
  standalone: false,
})
export class OrderViewTopComponent {
  readonly core = inject(OrderViewCore);

  constructor() {
    addIcons({ cardOutline, checkmarkCircle, trashOutline });
  }
}

/** The goods lines, with the swipe to cancel units, and the totals. */
@Component({
  selector: 'app-order-view-goods',
  templateUrl: './order-view-goods.html',
  styleUrls: ['./order-view-goods.scss'],
  standalone: false,
})
export class OrderViewGoodsComponent {
  readonly core = inject(OrderViewCore);

  above0(value: unknown): boolean {
    return cents(value) > 0;
  }
}

/**
 * "订单信息" with the payments under it, then the coupon used. The pick-up view adds the time and
 * the person it is picked up by; the delivery view shows those in its delivery block.
 */
@Component({
  selector: 'app-order-view-facts',
  templateUrl: './order-view-facts.html',
  styleUrls: ['./order-view-page.scss'],
  standalone: false,
})
export class OrderViewFactsComponent {
  readonly core = inject(OrderViewCore);
  readonly shortTime = shortTime;

  get pickUp(): boolean {
    return this.core.screen === 'ziqu';
  }
}

/** "付款方式": each payment with its label and, while money was paid beyond the amount, its refund. */
@Component({
  selector: 'app-order-view-pay',
  template: `<app-bill-payments
    heading="付款方式"
    [pay]="core.pay"
    [label]="label"
    [refundLabel]="refundLabel"
    [showTradeNumber]="false"
    (refund)="core.corrections.refundConfirm($event)"
  ></app-bill-payments>`,
  standalone: false,
})
export class OrderViewPayComponent {
  readonly core = inject(OrderViewCore);

  readonly label = (payment: BillPayment): string => ORDER_CHANNEL_LABELS[payment.channel] ?? '';

  readonly refundLabel = (payment: BillPayment): string | null => {
    const figure = refundFigure(this.core.profile, this.core.refund, payment, this.core.pay);
    return figure === null ? null : `退款${figure}元`;
  };
}
