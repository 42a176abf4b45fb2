import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { BusinessPaidLogsPageRoutingModule } from './business-paid-logs-routing.module';
import { BusinessPaidLogsPage } from './business-paid-logs.page';

@NgModule({
  imports: [
    LoadFailureComponent,
    SharedModule,
    TimefilterModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BusinessPaidLogsPageRoutingModule,
  ],
  declarations: [BusinessPaidLogsPage],
})
export class BusinessPaidLogsPageModule {}
