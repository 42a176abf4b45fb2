/*
 * Shows the table list at the empty path; the area and item editors are sibling routes, each
 * pulled in by a dynamic import of its module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TablePage } from './table.page';

const routes: Routes = [
  { path: '', component: TablePage },
  { path: 'area', loadChildren: () => import('./area/area.module').then((m) => m.AreaPageModule) },
  { path: 'item', loadChildren: () => import('./item/item.module').then((m) => m.ItemPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TablePageRoutingModule {}
