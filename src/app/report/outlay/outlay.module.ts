/*
 * Assembles the expenses page with its route, time filter, endless list and ring chart. OutlayPage
 * is declared because it is not standalone, while ExpenseLinesComponent is imported like the other
 * standalone parts. The chart code comes through a dynamic import of outlay.chart, which registers
 * the pie only, so another chart type must be added there first.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../components/list-state/list-state.component';
import { ExpenseLinesComponent } from './expense-lines.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { reportChart, ReportChartModule } from '../chart/report-chart';
import { OutlayPageRoutingModule } from './outlay-routing.module';
import { OutlayPage } from './outlay.page';

@NgModule({
  imports: [
    ListStateComponent,
    SharedModule,
    ExpenseLinesComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LoadFailureComponent,
    TimefilterModule,
    ReportChartModule,
    OutlayPageRoutingModule,
  ],
  declarations: [OutlayPage],
  providers: [reportChart(() => import('./outlay.chart').then((m) => m.echarts))],
})
export class OutlayPageModule {}
