import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRow } from '@ionic/angular/ion-row';
import type { MallOrder } from '../../../lib/mall';
import { MallOrderComponent } from './mall-order.component';

/** What the endless loader hands out: its wait ends with `complete()`. */
export interface InfiniteEvent {
  target: { complete(): Promise<void> | void };
}

/**
 * Mall order tiles, three a row on large screens, two on medium and one on small ones, with the
 * endless loader while more pages may follow. Placed inside the page's content.
 */
@Component({
  selector: 'app-mall-order-grid',
  template: `
    <ion-grid>
      <ion-row>
        @for (order of orders; track order.sn) {
          <ion-col size="12" sizeMd="6" sizeLg="4">
            <app-mall-order [order]="order"></app-mall-order>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
    @if (hasMore) {
      <ion-infinite-scroll threshold="15%" (ionInfinite)="more.emit($any($event))">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="加载更多…"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
  `,
  imports: [IonGrid, IonRow, IonCol, IonInfiniteScroll, IonInfiniteScrollContent, MallOrderComponent],
})
export class MallOrderGridComponent {
  @Input({ required: true }) orders: readonly MallOrder[] = [];
  @Input() hasMore = false;
  /** The loader came within 15% of the end. */
  @Output() more = new EventEmitter<InfiniteEvent>();
}
