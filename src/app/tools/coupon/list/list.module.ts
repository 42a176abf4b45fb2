/*
 * Bundles the customer coupon list for lazy loading: ListPage is declared here because it is not
 * standalone, and its route comes in with the routing module.
 */
import { NgModule } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { CouponStatusComponent } from '../../../components/coupon-status/coupon-status.component';
import { ListStateComponent } from '../../../components/list-state/list-state.component';
import { SharedModule } from '../../../shared/shared.module';
import { ListPageRoutingModule } from './list-routing.module';
import { ListPage } from './list.page';

/**
 * A component that is not standalone finds its template's elements through this imports list, so
 * an Ionic element newly used in the template must be added here too.
 */
@NgModule({
  imports: [
    SharedModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonModal,
    IonSelect,
    IonSelectOption,
    CouponStatusComponent,
    ListStateComponent,
    ListPageRoutingModule,
  ],
  declarations: [ListPage],
})
export class ListPageModule {}
