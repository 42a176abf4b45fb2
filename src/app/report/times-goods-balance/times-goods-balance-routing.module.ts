/*
 * Routes the empty child path to `TimesGoodsBalancePage`; the path in front of it is set where
 * this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TimesGoodsBalancePage } from './times-goods-balance.page';

const routes: Routes = [{ path: '', component: TimesGoodsBalancePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TimesGoodsBalancePageRoutingModule {}
