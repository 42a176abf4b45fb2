/*
 * Lazily mounts the member-card merge page at the empty path beneath whichever route loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MergePage } from './merge.page';

const routes: Routes = [{ path: '', component: MergePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MergePageRoutingModule {}
