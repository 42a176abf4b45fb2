/*
 * Routes the empty child path to the takings trend page; its module imports this to get the route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BusinessDayPage } from './business-day.page';

const routes: Routes = [{ path: '', component: BusinessDayPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BusinessDayPageRoutingModule {}
