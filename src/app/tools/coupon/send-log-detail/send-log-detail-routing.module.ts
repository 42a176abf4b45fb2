/*
 * Makes SendLogDetailPage the screen at the empty child path, under whatever path loads the
 * feature module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SendLogDetailPage } from './send-log-detail.page';

const routes: Routes = [{ path: '', component: SendLogDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SendLogDetailPageRoutingModule {}
