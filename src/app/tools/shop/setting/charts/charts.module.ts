import { NgModule } from '@angular/core';
import { TimefilterModule } from '../../../../components/timefilter/timefilter.module';
import { SharedModule } from '../../../../shared/shared.module';
import { ChartsPageRoutingModule } from './charts-routing.module';
import { ChartsPage } from './charts.page';

@NgModule({
  imports: [SharedModule, TimefilterModule, ChartsPageRoutingModule],
  declarations: [ChartsPage],
})
export class ChartsPageModule {}
