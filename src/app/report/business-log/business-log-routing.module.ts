/*
 * Puts the log page at the empty path, so it opens at the address under which the parent route
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BusinessLogPage } from './business-log.page';

const routes: Routes = [{ path: '', component: BusinessLogPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BusinessLogPageRoutingModule {}
