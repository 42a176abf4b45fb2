/*
 * Declares ReportPage and joins it with the shared module and the report routes.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';
import { ReportPageRoutingModule } from './report-routing.module';
import { ReportPage } from './report.page';

@NgModule({
  imports: [SharedModule, ReportPageRoutingModule],
  declarations: [ReportPage],
})
export class ReportPageModule {}
