/*
 * Routes the empty path, relative to wherever the module is mounted, to the release notes page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ApplogPage } from './applog.page';

const routes: Routes = [{ path: '', component: ApplogPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ApplogPageRoutingModule {}
