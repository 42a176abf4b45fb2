/*
 * Puts RechargeViewPage at the empty child path, so the parent route decides the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RechargeViewPage } from './recharge-view.page';

const routes: Routes = [{ path: '', component: RechargeViewPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RechargeViewPageRoutingModule {}
