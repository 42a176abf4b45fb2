/*
 * Makes the time filter, list state and infinite scroll available to the payment log page's
 * template, and brings in its route.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../components/list-state/list-state.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { PaylogPageRoutingModule } from './paylog-routing.module';
import { PaylogPage } from './paylog.page';

/**
 * PaylogPage is `standalone: false`, so it must be declared here; ListStateComponent and the Ionic
 * scroll parts are imported directly.
 */
@NgModule({
  imports: [
    ListStateComponent,
    SharedModule,
    TimefilterModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PaylogPageRoutingModule,
  ],
  declarations: [PaylogPage],
})
export class PaylogPageModule {}
