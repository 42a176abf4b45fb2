/*
 * Declares the outlay page and gathers what its template needs: list and failure states, expense
 * lines, infinite scroll, a month picker and a chart. The chart library comes in through a
 * provider.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../../components/list-state/list-state.component';
import { LoadFailureComponent } from '../../../components/load-failure/load-failure.component';
import { ExpenseLinesComponent } from '../../../report/outlay/expense-lines.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { MonthPickerComponent } from '../../../components/timefilter/period-pickers';
import { reportChart, ReportChartModule } from '../../../report/chart/report-chart';
import { SharedModule } from '../../../shared/shared.module';
import { IndexPageRoutingModule } from './index-routing.module';
import { IndexPage } from './index.page';

/**
 * The provider takes a function with a dynamic import, not the chart code itself. A static import
 * of outlay.chart here would pull echarts into this module's own bundle.
 */
@NgModule({
  imports: [
    ListStateComponent,
    LoadFailureComponent,
    SharedModule,
    ExpenseLinesComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MonthPickerComponent,
    ReportChartModule,
    IndexPageRoutingModule,
  ],
  declarations: [IndexPage],
  providers: [reportChart(() => import('../../../report/outlay/outlay.chart').then((m) => m.echarts))],
})
export class IndexPageModule {}
