/*
 * Bundles the hourly report page with its route, the shared controls and the chart support. The
 * chart code is passed as a function around a dynamic import, so it is fetched when that function
 * is called and not along with this module.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { reportChart, ReportChartModule } from '../chart/report-chart';
import { BusinessHourPageRoutingModule } from './business-hour-routing.module';
import { BusinessHourPage } from './business-hour.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, TimefilterModule, ReportChartModule, BusinessHourPageRoutingModule],
  declarations: [BusinessHourPage],
  providers: [reportChart(() => import('./business-hour.chart').then((m) => m.echarts))],
})
export class BusinessHourPageModule {}
