/*
 * Maps the empty child path to AreaPage, so the page opens at whatever path loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AreaPage } from './area.page';

const routes: Routes = [{ path: '', component: AreaPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AreaPageRoutingModule {}
