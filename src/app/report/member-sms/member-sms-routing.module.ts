/*
 * Serves the SMS report page at the empty child path, relative to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MemberSmsPage } from './member-sms.page';

const routes: Routes = [{ path: '', component: MemberSmsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MemberSmsPageRoutingModule {}
