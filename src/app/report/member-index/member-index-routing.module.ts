/*
 * Lazy-loadable child routing: the empty path shows the wallet report page at whatever path the
 * parent route uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MemberIndexPage } from './member-index.page';

const routes: Routes = [{ path: '', component: MemberIndexPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MemberIndexPageRoutingModule {}
