/*
 * Bundles the counted-goods sale page with its route and three card parts from the monthly-card
 * sale folder, as the unit the tools routes load on demand.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CardGoodsComponent, CardMemberComponent, CardStepsComponent } from '../monthlycard-sale/card-parts';
import { TimesgoodsSalePageRoutingModule } from './timesgoods-sale-routing.module';
import { TimesgoodsSalePage } from './timesgoods-sale.page';

@NgModule({
  imports: [SharedModule, CardGoodsComponent, CardMemberComponent, CardStepsComponent, TimesgoodsSalePageRoutingModule],
  declarations: [TimesgoodsSalePage],
})
export class TimesgoodsSalePageModule {}
