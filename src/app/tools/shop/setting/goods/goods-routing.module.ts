/*
 * Routes the empty child path to GoodsPage, so the page shows at whatever path a parent route
 * loads its module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { GoodsPage } from './goods.page';

const routes: Routes = [{ path: '', component: GoodsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GoodsPageRoutingModule {}
