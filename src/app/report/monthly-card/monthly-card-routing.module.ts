/*
 * Maps the empty child path to MonthlyCardPage, handing RouterModule on to the module that imports
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MonthlyCardPage } from './monthly-card.page';

const routes: Routes = [{ path: '', component: MonthlyCardPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MonthlyCardPageRoutingModule {}
