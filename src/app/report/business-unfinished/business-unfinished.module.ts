/*
 * Declares the open orders page with its route, the failure box and the shared declarations. It
 * imports neither a period filter nor a chart, as the page has neither.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { SharedModule } from '../../shared/shared.module';
import { BusinessUnfinishedPageRoutingModule } from './business-unfinished-routing.module';
import { BusinessUnfinishedPage } from './business-unfinished.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, BusinessUnfinishedPageRoutingModule],
  declarations: [BusinessUnfinishedPage],
})
export class BusinessUnfinishedPageModule {}
