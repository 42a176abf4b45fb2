import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { StockPageRoutingModule } from './stock-routing.module';
import { StockPage } from './stock.page';

@NgModule({
  imports: [SharedModule, StockPageRoutingModule],
  declarations: [StockPage],
})
export class StockPageModule {}
