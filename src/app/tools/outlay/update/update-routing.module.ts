/*
 * Maps the feature's empty child path to UpdatePage and exports the router setup for
 * UpdatePageModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { UpdatePage } from './update.page';

const routes: Routes = [{ path: '', component: UpdatePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UpdatePageRoutingModule {}
