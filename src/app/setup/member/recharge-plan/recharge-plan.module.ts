/*
 * Bundles the top-up plan list with its route and shared parts. ConfigPageModule comes along
 * because the list opens ConfigPage as a dialog and the routing module names it.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ConfigPageModule } from './config/config.module';
import { RechargePlanPageRoutingModule } from './recharge-plan-routing.module';
import { RechargePlanPage } from './recharge-plan.page';
import { ListStateComponent } from '../../../components/list-state/list-state.component';

@NgModule({
  imports: [ListStateComponent, SharedModule, ConfigPageModule, RechargePlanPageRoutingModule],
  declarations: [RechargePlanPage],
})
export class RechargePlanPageModule {}
