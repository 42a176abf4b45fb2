/*
 * Bundles MonthlyCardBalancePage with its route, LoadFailureComponent and the shared template
 * parts; the page is declared here because it is not standalone.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { SharedModule } from '../../shared/shared.module';
import { MonthlyCardBalancePageRoutingModule } from './monthly-card-balance-routing.module';
import { MonthlyCardBalancePage } from './monthly-card-balance.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, MonthlyCardBalancePageRoutingModule],
  declarations: [MonthlyCardBalancePage],
})
export class MonthlyCardBalancePageModule {}
