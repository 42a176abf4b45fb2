/*
 * Maps the empty child path to TimePage, so the parent route decides the page's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TimePage } from './time.page';

const routes: Routes = [{ path: '', component: TimePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TimePageRoutingModule {}
