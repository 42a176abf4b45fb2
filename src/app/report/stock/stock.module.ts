/*
 * Bundles the stock page with its route and the shared parts its template draws on; `StockPage` is
 * not standalone, so it has to be declared here.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { SharedModule } from '../../shared/shared.module';
import { StockPageRoutingModule } from './stock-routing.module';
import { StockPage } from './stock.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, StockPageRoutingModule],
  declarations: [StockPage],
})
export class StockPageModule {}
