/*
 * Puts the member ranking page on the empty child path, below whatever path the parent sets.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MemberRankPage } from './member-rank.page';

const routes: Routes = [{ path: '', component: MemberRankPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MemberRankPageRoutingModule {}
