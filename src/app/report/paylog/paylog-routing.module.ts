/*
 * Maps the empty child path to PaylogPage, so the path this module is mounted under opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PaylogPage } from './paylog.page';

const routes: Routes = [{ path: '', component: PaylogPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PaylogPageRoutingModule {}
