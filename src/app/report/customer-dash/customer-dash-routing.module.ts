/*
 * Puts the customer make-up page at the empty child path, so the parent route's URL opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CustomerDashPage } from './customer-dash.page';

const routes: Routes = [{ path: '', component: CustomerDashPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CustomerDashPageRoutingModule {}
