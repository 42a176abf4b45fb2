/*
 * Opens the member balance page at the empty child path; the parent route supplies the rest.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MemberStoreTotalPage } from './member-store-total.page';

const routes: Routes = [{ path: '', component: MemberStoreTotalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MemberStoreTotalPageRoutingModule {}
