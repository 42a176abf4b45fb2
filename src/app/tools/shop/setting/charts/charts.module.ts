/*
 * Joins ChartsPage, which is not standalone and so must be declared here, to its route and to the
 * load-failure, time-filter and shared pieces its template can use.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { TimefilterModule } from '../../../../components/timefilter/timefilter.module';
import { SharedModule } from '../../../../shared/shared.module';
import { ChartsPageRoutingModule } from './charts-routing.module';
import { ChartsPage } from './charts.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, TimefilterModule, ChartsPageRoutingModule],
  declarations: [ChartsPage],
})
export class ChartsPageModule {}
