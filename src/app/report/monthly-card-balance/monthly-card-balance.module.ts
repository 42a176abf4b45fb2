import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { MonthlyCardBalancePageRoutingModule } from './monthly-card-balance-routing.module';
import { MonthlyCardBalancePage } from './monthly-card-balance.page';

@NgModule({
  imports: [SharedModule, MonthlyCardBalancePageRoutingModule],
  declarations: [MonthlyCardBalancePage],
})
export class MonthlyCardBalancePageModule {}
