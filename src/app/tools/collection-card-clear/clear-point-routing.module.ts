/*
 * Routes the module's empty path to the clearing page; the mount point supplies the rest.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ClearPointPage } from './clear-point.page';

const routes: Routes = [{ path: '', component: ClearPointPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ClearPointPageRoutingModule {}
