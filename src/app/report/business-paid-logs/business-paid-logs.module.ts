/*
 * Declares the payment lines page together with its route and gathers what its template may use:
 * the list state, the period filter, the infinite scroll and the shared declarations. The page is
 * not standalone, so its template knows just the components this module imports.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../components/list-state/list-state.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { BusinessPaidLogsPageRoutingModule } from './business-paid-logs-routing.module';
import { BusinessPaidLogsPage } from './business-paid-logs.page';

@NgModule({
  imports: [
    ListStateComponent,
    SharedModule,
    TimefilterModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BusinessPaidLogsPageRoutingModule,
  ],
  declarations: [BusinessPaidLogsPage],
})
export class BusinessPaidLogsPageModule {}
