/*
 * Declares the takings trend page with its filter, failure and chart pieces, and provides the
 * chart library for it.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { reportChart, ReportChartModule } from '../chart/report-chart';
import { BusinessDayPageRoutingModule } from './business-day-routing.module';
import { BusinessDayPage } from './business-day.page';

/**
 * The chart build comes through a dynamic import inside a callback, so echarts stays out of this
 * module's own bundle; a static import of business-day.chart would pull it in.
 */
@NgModule({
  imports: [LoadFailureComponent, SharedModule, TimefilterModule, ReportChartModule, BusinessDayPageRoutingModule],
  declarations: [BusinessDayPage],
  providers: [reportChart(() => import('./business-day.chart').then((m) => m.echarts))],
})
export class BusinessDayPageModule {}
