/*
 * Maps the empty child path to OutlayPage; forChild adds it to the router already running.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OutlayPage } from './outlay.page';

const routes: Routes = [{ path: '', component: OutlayPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OutlayPageRoutingModule {}
