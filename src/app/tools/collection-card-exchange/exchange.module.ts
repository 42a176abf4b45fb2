/*
 * Declares ExchangePage with its route; StampCardComponent is imported rather than declared
 * because standalone components cannot be in a module's declarations.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { StampCardComponent } from '../collection-card-stamp/stamp-card';
import { ExchangePageRoutingModule } from './exchange-routing.module';
import { ExchangePage } from './exchange.page';

@NgModule({
  imports: [SharedModule, StampCardComponent, ExchangePageRoutingModule],
  declarations: [ExchangePage],
})
export class ExchangePageModule {}
