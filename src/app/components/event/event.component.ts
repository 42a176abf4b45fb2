import { Component, EventEmitter, inject, Input, OnChanges, Output } from '@angular/core';
import { Router } from '@angular/router';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  createOutline,
  documentTextOutline,
  flagOutline,
  homeOutline,
  imageOutline,
  leafOutline,
  peopleOutline,
  qrCodeOutline,
} from 'ionicons/icons';
import { labelOf } from '../../../lib/coupon';
import {
  couponPieces,
  EVENT_INTERVAL_LABELS,
  EVENT_LINK_LABELS,
  EVENT_POSITION_LABELS,
  EVENT_TYPE_LABELS,
  eventSales,
  ShopEvent,
} from '../../../lib/event';
import { flagInput, isSet, num } from '../../../lib/flags';
import { StoreNameMap, storeNameOf } from '../../../lib/store-names';

const LINK_ICONS: Record<string, string> = {
  event: 'flag-outline',
  text: 'document-text-outline',
  image: 'image-outline',
};

/** Query text of a field: lists and records go as JSON, so the log page gets nothing unreadable. */
function queryText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One online-shop event with its terms, figures and switches; with `ctrl` also its QR, editor and log. */
@Component({
  selector: 'app-event',
  templateUrl: 'event.component.html',
  styleUrls: ['event.component.scss'],
  imports: [IonChip, IonIcon],
})
export class EventComponent implements OnChanges {
  private readonly router = inject(Router);

  @Input() event: ShopEvent = {};
  @Input() store?: StoreNameMap | null;
  @Input() ctrl: unknown = false;
  @Output() editEvent = new EventEmitter<ShopEvent>();
  @Output() showEventQrcode = new EventEmitter<ShopEvent>();

  /** The coupon package, one piece per coupon. */
  coupon: string[] = [''];

  // Read when drawn, not copied when the card is made: in a test run where another spec file
  // shares lib/event, the tables were not yet set when the card was made.
  get types(): Record<string, string> {
    return EVENT_TYPE_LABELS;
  }
  get positions(): Record<string, string> {
    return EVENT_POSITION_LABELS;
  }
  get links(): Record<string, string> {
    return EVENT_LINK_LABELS;
  }
  get intervals(): Record<string, string> {
    return EVENT_INTERVAL_LABELS;
  }
  labelOf(table: Record<string, string>, key: unknown): string {
    return labelOf(table, key);
  }
  isSet(value: unknown): boolean {
    return isSet(value);
  }

  constructor() {
    addIcons({
      createOutline,
      documentTextOutline,
      flagOutline,
      homeOutline,
      imageOutline,
      leafOutline,
      peopleOutline,
      qrCodeOutline,
    });
  }

  ngOnChanges(): void {
    this.coupon = couponPieces(this.event?.couponText, this.event?.['coupon']);
  }

  get controls(): boolean {
    return flagInput(this.ctrl);
  }
  /** The QR code and the sign-up log exist only for an event with its own detail page. */
  get hasDetail(): boolean {
    return this.event.linkTo === 'event' && this.event.type !== 'miniNewUser';
  }
  get storeName(): string {
    return storeNameOf(this.store, this.event.storeId);
  }
  get linkIcon(): string {
    return labelOf(LINK_ICONS, this.event.linkType);
  }
  get paid(): boolean {
    return num(this.event.price) > 0;
  }
  get sales(): number {
    return eventSales(this.event.numJoined, this.event.price);
  }
  get showCoupons(): boolean {
    return this.coupon[0].length > 1;
  }

  edit(event: ShopEvent): void {
    this.editEvent.emit(event);
  }

  showQrcode(event: ShopEvent): void {
    this.showEventQrcode.emit(event);
  }

  viewLog(event: ShopEvent): void {
    const queryParams: Record<string, string> = {};
    for (const [key, value] of Object.entries(event)) queryParams[key] = queryText(value);
    void this.router.navigate(['/tools/events/log'], { queryParams });
  }
}
