/*
 * Routes the empty child path to ChartsPage, so the page shows at whatever path a parent route
 * loads its module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChartsPage } from './charts.page';

const routes: Routes = [{ path: '', component: ChartsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChartsPageRoutingModule {}
