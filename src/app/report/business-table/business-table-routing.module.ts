/*
 * Maps the empty path to the dining table report, leaving the rest of the URL to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BusinessTablePage } from './business-table.page';

const routes: Routes = [{ path: '', component: BusinessTablePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BusinessTablePageRoutingModule {}
