/*
 * Maps the empty path to the payment lines page, so the parent route that mounts this module
 * decides the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BusinessPaidLogsPage } from './business-paid-logs.page';

const routes: Routes = [{ path: '', component: BusinessPaidLogsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BusinessPaidLogsPageRoutingModule {}
