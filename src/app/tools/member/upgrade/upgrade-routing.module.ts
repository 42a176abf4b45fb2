/*
 * Routes the empty child path to UpgradePage, so the parent route's own path shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { UpgradePage } from './upgrade.page';

const routes: Routes = [{ path: '', component: UpgradePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UpgradePageRoutingModule {}
