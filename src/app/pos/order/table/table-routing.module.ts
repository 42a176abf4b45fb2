/*
 * Registers TablePage at the empty child path, so the page answers at its parent route's own
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TablePage } from './table.page';

const routes: Routes = [{ path: '', component: TablePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TablePageRoutingModule {}
