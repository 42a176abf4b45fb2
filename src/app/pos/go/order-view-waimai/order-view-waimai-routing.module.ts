/*
 * Mounts OrderViewWaimaiPage at the empty path under the parent route and passes NO_SWIPE_BACK as
 * its route data.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NO_SWIPE_BACK } from '../../../route-swipe-back.directive';
import { OrderViewWaimaiPage } from './order-view-waimai.page';

const routes: Routes = [{ path: '', component: OrderViewWaimaiPage, data: NO_SWIPE_BACK }];

/**
 * forChild adds the route to the running router instead of setting up a second one.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrderViewWaimaiPageRoutingModule {}
