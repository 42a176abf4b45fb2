/*
 * Bundles the counted-goods balance page with its route and shared parts. The page borrows the
 * card balance template, so whatever that template uses must be imported here too.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { SharedModule } from '../../shared/shared.module';
import { TimesGoodsBalancePageRoutingModule } from './times-goods-balance-routing.module';
import { TimesGoodsBalancePage } from './times-goods-balance.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, TimesGoodsBalancePageRoutingModule],
  declarations: [TimesGoodsBalancePage],
})
export class TimesGoodsBalancePageModule {}
