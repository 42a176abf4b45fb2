import { NgModule } from '@angular/core';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { reportChart, ReportChartModule } from '../chart/report-chart';
import { BusinessDayPageRoutingModule } from './business-day-routing.module';
import { BusinessDayPage } from './business-day.page';

@NgModule({
  imports: [SharedModule, TimefilterModule, ReportChartModule, BusinessDayPageRoutingModule],
  declarations: [BusinessDayPage],
  providers: [reportChart(() => import('./business-day.chart').then((m) => m.echarts))],
})
export class BusinessDayPageModule {}
