/*
 * Routes the empty child path to the hourly report page, and exports RouterModule along with that
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BusinessHourPage } from './business-hour.page';

const routes: Routes = [{ path: '', component: BusinessHourPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BusinessHourPageRoutingModule {}
