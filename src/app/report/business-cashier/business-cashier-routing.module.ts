/*
 * Routes the empty child path to the cashier takings page; forChild adds the route without
 * creating a second router service.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BusinessCashierPage } from './business-cashier.page';

const routes: Routes = [{ path: '', component: BusinessCashierPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BusinessCashierPageRoutingModule {}
