/*
 * Assembles the check-in page with its route, time filter and chart support. The chart code sits
 * behind a dynamic import, so card-use.chart is fetched when the provided function is called, not
 * together with this module.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { reportChart, ReportChartModule } from '../chart/report-chart';
import { MonthlyCardPageRoutingModule } from './monthly-card-routing.module';
import { MonthlyCardPage } from './monthly-card.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, TimefilterModule, ReportChartModule, MonthlyCardPageRoutingModule],
  declarations: [MonthlyCardPage],
  providers: [reportChart(() => import('./card-use.chart').then((m) => m.echarts))],
})
export class MonthlyCardPageModule {}
