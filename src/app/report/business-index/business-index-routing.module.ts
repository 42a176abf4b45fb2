/*
 * Puts the page at the empty path, so it opens at the address under which the parent route loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BusinessIndexPage } from './business-index.page';

const routes: Routes = [{ path: '', component: BusinessIndexPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BusinessIndexPageRoutingModule {}
