/*
 * Maps the empty child path to the agreement viewer, for opening it without a dialog.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { XieyiPage } from './xieyi.page';

const routes: Routes = [{ path: '', component: XieyiPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class XieyiPageRoutingModule {}
