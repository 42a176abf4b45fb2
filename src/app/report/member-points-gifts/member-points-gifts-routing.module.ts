/*
 * Binds the empty child path to the points exchange page, so the parent route alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MemberPointsGiftsPage } from './member-points-gifts.page';

const routes: Routes = [{ path: '', component: MemberPointsGiftsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MemberPointsGiftsPageRoutingModule {}
