/*
 * Declares the cashier takings page and gathers what its template may use: the load failure
 * component, the time filter and the shared module. Importing the routing module brings the page's
 * own route along.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { BusinessCashierPageRoutingModule } from './business-cashier-routing.module';
import { BusinessCashierPage } from './business-cashier.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, TimefilterModule, BusinessCashierPageRoutingModule],
  declarations: [BusinessCashierPage],
})
export class BusinessCashierPageModule {}
