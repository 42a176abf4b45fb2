import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRow } from '@ionic/angular/ion-row';
import type { LoadState } from '../../../lib/load-state';
import type { MallOrder } from '../../../lib/mall';
import { ListStateComponent } from '../list-state/list-state.component';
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
    @if (state) {
      <app-list-state [state]="state" [empty]="orders.length === 0" [loading]="loading" (retry)="retry.emit()" />
    }
    @if (hasMore) {
      <ion-infinite-scroll threshold="15%" (ionInfinite)="more.emit($any($event))">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="加载更多…"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
  `,
  imports: [
    IonGrid,
    IonRow,
    IonCol,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MallOrderComponent,
    ListStateComponent,
  ],
})
export class MallOrderGridComponent {
  @Input({ required: true }) orders: readonly MallOrder[] = [];
  @Input() hasMore = false;
  /** The list's loads: with it the grid says when they are out, refused (with 重新加载) or empty. */
  @Input() state?: LoadState;
  @Input() loading = false;
  /** The loader came within 15% of the end. */
  @Output() more = new EventEmitter<InfiniteEvent>();
  /** 重新加载 was tapped after a refusal. */
  @Output() readonly retry = new EventEmitter<void>();
}
