/*
 * Maps the empty child path to TiaokuanPage, so the route above decides the page's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TiaokuanPage } from './tiaokuan.page';

const routes: Routes = [{ path: '', component: TiaokuanPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TiaokuanPageRoutingModule {}
