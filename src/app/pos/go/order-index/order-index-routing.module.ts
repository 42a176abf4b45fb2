/*
 * Shows OrderIndexPage at the empty path, relative to wherever the parent routes attach this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OrderIndexPage } from './order-index.page';

const routes: Routes = [{ path: '', component: OrderIndexPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrderIndexPageRoutingModule {}
