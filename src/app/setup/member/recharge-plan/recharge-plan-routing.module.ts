import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ConfigPage } from './config/config.page';
import { RechargePlanPage } from './recharge-plan.page';

const routes: Routes = [
  { path: '', component: RechargePlanPage },
  // The plan editor opens as a dialog; the route only names it.
  { path: 'config', component: ConfigPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RechargePlanPageRoutingModule {}
