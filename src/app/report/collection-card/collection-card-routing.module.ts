/*
 * Places the stamp-card activity page at the empty child path, so it opens at the parent route's
 * URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CollectionCardPage } from './collection-card.page';

const routes: Routes = [{ path: '', component: CollectionCardPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CollectionCardPageRoutingModule {}
