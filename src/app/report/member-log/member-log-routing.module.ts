/*
 * Maps the empty child path to the wallet log page, leaving the visible path to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MemberLogPage } from './member-log.page';

const routes: Routes = [{ path: '', component: MemberLogPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MemberLogPageRoutingModule {}
