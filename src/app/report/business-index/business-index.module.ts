/*
 * Bundles the business overview page with its route, the time filter, the failure notice and the
 * chart support. Its ring chart code sits behind a dynamic import, so it is fetched when the
 * provider's function is called and not along with this module.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { reportChart, ReportChartModule } from '../chart/report-chart';
import { BusinessIndexPageRoutingModule } from './business-index-routing.module';
import { BusinessIndexPage } from './business-index.page';

@NgModule({
  imports: [SharedModule, TimefilterModule, LoadFailureComponent, ReportChartModule, BusinessIndexPageRoutingModule],
  declarations: [BusinessIndexPage],
  providers: [reportChart(() => import('./business-index.chart').then((m) => m.echarts))],
})
export class BusinessIndexPageModule {}
