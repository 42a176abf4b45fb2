/*
 * Declares the non-standalone RechargeViewPage and gives it the shared module and its single
 * route.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { RechargeViewPageRoutingModule } from './recharge-view-routing.module';
import { RechargeViewPage } from './recharge-view.page';

@NgModule({
  imports: [SharedModule, RechargeViewPageRoutingModule],
  declarations: [RechargeViewPage],
})
export class RechargeViewPageModule {}
