/*
 * Maps the empty child path to the verify page, so the parent route's own path opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TimesgoodsVerifyPage } from './timesgoods-verify.page';

const routes: Routes = [{ path: '', component: TimesgoodsVerifyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TimesgoodsVerifyPageRoutingModule {}
