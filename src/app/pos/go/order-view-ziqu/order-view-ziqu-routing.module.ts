/*
 * Mounts OrderViewZiquPage at the empty path under the parent route and passes NO_SWIPE_BACK as
 * its route data.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NO_SWIPE_BACK } from '../../../route-swipe-back.directive';
import { OrderViewZiquPage } from './order-view-ziqu.page';

const routes: Routes = [{ path: '', component: OrderViewZiquPage, data: NO_SWIPE_BACK }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrderViewZiquPageRoutingModule {}
