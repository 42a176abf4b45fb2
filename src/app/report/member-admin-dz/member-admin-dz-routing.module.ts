/*
 * Routes the empty child path to the chain member report, so the parent route's URL shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MemberAdminDzPage } from './member-admin-dz.page';

const routes: Routes = [{ path: '', component: MemberAdminDzPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MemberAdminDzPageRoutingModule {}
