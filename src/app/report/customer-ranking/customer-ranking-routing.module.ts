/*
 * Makes the customer ranking page the view of the empty child path, reached at the parent route's
 * URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CustomerRankingPage } from './customer-ranking.page';

const routes: Routes = [{ path: '', component: CustomerRankingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CustomerRankingPageRoutingModule {}
