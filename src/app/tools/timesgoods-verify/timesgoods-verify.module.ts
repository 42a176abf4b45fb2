/*
 * Bundles the verify page with its route and the member and steps parts it shares with the
 * counted-goods sale, for loading on demand.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CardMemberComponent, CardStepsComponent } from '../monthlycard-sale/card-parts';
import { TimesgoodsVerifyPageRoutingModule } from './timesgoods-verify-routing.module';
import { TimesgoodsVerifyPage } from './timesgoods-verify.page';

@NgModule({
  imports: [SharedModule, CardMemberComponent, CardStepsComponent, TimesgoodsVerifyPageRoutingModule],
  declarations: [TimesgoodsVerifyPage],
})
export class TimesgoodsVerifyPageModule {}
