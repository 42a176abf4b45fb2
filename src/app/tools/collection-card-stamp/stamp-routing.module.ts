/*
 * Serves StampPage at the empty child path, below whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { StampPage } from './stamp.page';

const routes: Routes = [{ path: '', component: StampPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StampPageRoutingModule {}
