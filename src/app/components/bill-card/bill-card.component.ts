import { Component, Input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward, ticketOutline } from 'ionicons/icons';
import { type Bill, BILL_VOID, sameNumber, shortTime, showsTotal } from '../../../lib/bill';
import { plainNumber } from '../../../lib/money';

/**
 * One bill of a list as a card: the kind badge and the heading, a text at the right (the operator,
 * or the order's status in its colour), the goods, the number and the time, and the money: the
 * subtotal struck through where the amount differs from it, the amount, the coupon mark and, on a
 * void bill, the void stamp. The host handles the tap.
 */
@Component({
  selector: 'app-bill-card',
  templateUrl: 'bill-card.component.html',
  styleUrls: ['bill-card.component.scss'],
  imports: [IonCard, IonCardContent, IonBadge, IonIcon],
})
export class BillCardComponent {
  @Input({ required: true }) bill!: Pick<
    Bill,
    'sn' | 'status' | 'goodsName' | 'created_at' | 'total' | 'amount' | 'couponId'
  >;
  @Input() badgeColor = 'primary';
  @Input() badgeText = '';
  @Input() title = '';
  @Input() side = '';
  /** A colour of the text at the right; the grey of secondary text when none is given. */
  @Input() sideColor = '';
  @Input() timeLabel = '开单：';

  readonly shortTime = shortTime;
  readonly plainNumber = plainNumber;

  constructor() {
    addIcons({ chevronForward, ticketOutline });
  }

  get isVoid(): boolean {
    return sameNumber(this.bill.status, BILL_VOID);
  }

  get showsTotal(): boolean {
    return showsTotal(this.bill);
  }

  get hasCoupon(): boolean {
    return Number(this.bill.couponId) > 0;
  }
}
