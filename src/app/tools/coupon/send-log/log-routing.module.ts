/*
 * Makes LogPage the screen at the empty child path, under whatever path loads the feature module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LogPage } from './log.page';

const routes: Routes = [{ path: '', component: LogPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LogPageRoutingModule {}
