/*
 * Shows SpecPage at the empty path and loads the group and item editors as separate modules,
 * fetched when their path is first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SpecPage } from './spec.page';

const routes: Routes = [
  { path: '', component: SpecPage },
  { path: 'group', loadChildren: () => import('./group/group.module').then((m) => m.GroupPageModule) },
  { path: 'item', loadChildren: () => import('./item/item.module').then((m) => m.ItemPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SpecPageRoutingModule {}
