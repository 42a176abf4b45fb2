/*
 * Maps the empty child path to the sale page, so the parent route's own path opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TimesgoodsSalePage } from './timesgoods-sale.page';

const routes: Routes = [{ path: '', component: TimesgoodsSalePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TimesgoodsSalePageRoutingModule {}
