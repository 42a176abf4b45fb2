/*
 * Registers the stamp balance page as a child route at the empty path, so the parent route's own
 * URL shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CollectionCardBalancePage } from './collection-card-balance.page';

const routes: Routes = [{ path: '', component: CollectionCardBalancePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CollectionCardBalancePageRoutingModule {}
