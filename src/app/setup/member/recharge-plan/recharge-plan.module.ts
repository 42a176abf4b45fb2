import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ConfigPageModule } from './config/config.module';
import { RechargePlanPageRoutingModule } from './recharge-plan-routing.module';
import { RechargePlanPage } from './recharge-plan.page';

@NgModule({
  imports: [SharedModule, ConfigPageModule, RechargePlanPageRoutingModule],
  declarations: [RechargePlanPage],
})
export class RechargePlanPageModule {}
