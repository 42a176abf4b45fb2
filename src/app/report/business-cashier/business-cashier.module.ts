import { NgModule } from '@angular/core';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { BusinessCashierPageRoutingModule } from './business-cashier-routing.module';
import { BusinessCashierPage } from './business-cashier.page';

@NgModule({
  imports: [SharedModule, TimefilterModule, BusinessCashierPageRoutingModule],
  declarations: [BusinessCashierPage],
})
export class BusinessCashierPageModule {}
