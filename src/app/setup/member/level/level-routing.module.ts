/*
 * Maps the empty child path to LevelPage, so the address is decided by the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LevelPage } from './level.page';

const routes: Routes = [{ path: '', component: LevelPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LevelPageRoutingModule {}
