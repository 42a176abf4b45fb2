/*
 * Declares the dining table report with its route, period filter and failure box. It also provides
 * the report chart's renderer through a dynamic import, so the chart library is loaded on demand
 * and not together with this module.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { reportChart, ReportChartModule } from '../chart/report-chart';
import { BusinessTablePageRoutingModule } from './business-table-routing.module';
import { BusinessTablePage } from './business-table.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, TimefilterModule, ReportChartModule, BusinessTablePageRoutingModule],
  declarations: [BusinessTablePage],
  providers: [reportChart(() => import('./business-table.chart').then((m) => m.echarts))],
})
export class BusinessTablePageModule {}
