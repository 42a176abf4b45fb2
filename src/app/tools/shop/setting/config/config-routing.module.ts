/*
 * Routes the empty child path to ConfigPage, so the page shows at whatever path a parent route
 * loads its module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ConfigPage } from './config.page';

const routes: Routes = [{ path: '', component: ConfigPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ConfigPageRoutingModule {}
