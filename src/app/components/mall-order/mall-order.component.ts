import { Component, Input, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { leafOutline, locationOutline, personOutline, timeOutline } from 'ionicons/icons';
import {
  isPickup,
  MALL_FALLBACK_PICTURE,
  type MallOrder,
  type MallOrderLine,
  statusColor,
  tileStatusText,
} from '../../../lib/mall';
import { cents, plainNumber } from '../../../lib/money';
import { thumbnail } from '../../setup/goods/item/item-rules';

/** The address of the order detail screen. */
export const MALL_ORDER_VIEW = '/tools/shop/order/view';

/** The picture a goods line shows where its own fails to load. */
export const MALL_FALLBACK_THUMB = thumbnail(MALL_FALLBACK_PICTURE, 'GoodsThumb');

/** A goods line's picture, or null when the goods has none. */
export function lineThumb(line: Pick<MallOrderLine, 'thumb'>): string | null {
  return typeof line.thumb === 'string' && line.thumb !== '' ? thumbnail(line.thumb, 'GoodsThumb') : null;
}

/** Puts the fallback picture in place of one that failed, once (a failing fallback is left as it is). */
export function showFallback(event: Event): void {
  const img = event.target as HTMLImageElement | null;
  if (img && img.getAttribute('src') !== MALL_FALLBACK_THUMB) img.setAttribute('src', MALL_FALLBACK_THUMB);
}

/**
 * One mall order as a tile of the mall dashboard and the order list: its status (in the pick-up
 * wording on pick-up orders), the pick-up tag, the time, the pictures of its lines, the receiver,
 * the number, the shop's note and the money. A tap opens the order's detail.
 */
@Component({
  selector: 'app-mall-order',
  templateUrl: 'mall-order.component.html',
  styleUrls: ['mall-order.component.scss'],
  imports: [IonCard, IonCardContent, IonBadge, IonIcon],
})
export class MallOrderComponent {
  private readonly nav = inject(NavController);

  @Input({ required: true }) order!: MallOrder;

  readonly showFallback = showFallback;
  readonly plainNumber = plainNumber;

  constructor() {
    addIcons({ leafOutline, locationOutline, personOutline, timeOutline });
  }

  get statusText(): string {
    return tileStatusText(this.order);
  }

  get color(): string {
    return statusColor(this.order.status, 'tile');
  }

  get pickup(): boolean {
    return isPickup(this.order);
  }

  /** The pictures of the lines that have one. */
  get pictures(): string[] {
    const goods = Array.isArray(this.order.goods) ? this.order.goods : [];
    return goods.map(lineThumb).filter((src): src is string => src !== null);
  }

  get hasPoints(): boolean {
    return cents(this.order.points) > 0;
  }

  open(): void {
    void this.nav.navigateForward(MALL_ORDER_VIEW, { queryParams: { sn: this.order.sn } });
  }
}
