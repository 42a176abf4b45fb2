import { NgModule } from '@angular/core';
import { CanDeactivateFn, RouterModule, Routes } from '@angular/router';
import { RechargePage } from './recharge.page';

/** A charge still being confirmed, or paid and not yet recorded, is not left without asking. */
export const leaveRecharge: CanDeactivateFn<RechargePage> = (page) => page.canLeave();

const routes: Routes = [{ path: '', component: RechargePage, canDeactivate: [leaveRecharge] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RechargePageRoutingModule {}
