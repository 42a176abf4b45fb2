/*
 * Maps the empty path to the open orders page, leaving the rest of the URL to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BusinessUnfinishedPage } from './business-unfinished.page';

const routes: Routes = [{ path: '', component: BusinessUnfinishedPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BusinessUnfinishedPageRoutingModule {}
