/*
 * Maps the empty child path to MonthlycardSalePage, so the page shows at whatever path this module
 * is loaded under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MonthlycardSalePage } from './monthlycard-sale.page';

const routes: Routes = [{ path: '', component: MonthlycardSalePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MonthlycardSalePageRoutingModule {}
