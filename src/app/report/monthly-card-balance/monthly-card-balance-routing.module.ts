/*
 * Maps the empty child path to MonthlyCardBalancePage; forChild adds the route without registering
 * a second Router service.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MonthlyCardBalancePage } from './monthly-card-balance.page';

const routes: Routes = [{ path: '', component: MonthlyCardBalancePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MonthlyCardBalancePageRoutingModule {}
