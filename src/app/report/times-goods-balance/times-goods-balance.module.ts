import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { TimesGoodsBalancePageRoutingModule } from './times-goods-balance-routing.module';
import { TimesGoodsBalancePage } from './times-goods-balance.page';

@NgModule({
  imports: [SharedModule, TimesGoodsBalancePageRoutingModule],
  declarations: [TimesGoodsBalancePage],
})
export class TimesGoodsBalancePageModule {}
