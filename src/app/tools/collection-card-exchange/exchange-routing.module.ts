/*
 * Serves ExchangePage at the empty child path, so its address is whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ExchangePage } from './exchange.page';

const routes: Routes = [{ path: '', component: ExchangePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ExchangePageRoutingModule {}
