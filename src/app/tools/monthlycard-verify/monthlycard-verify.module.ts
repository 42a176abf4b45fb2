/*
 * Declares the check-in page and imports what its template draws on: the shared module, the two
 * card components that the sale page's folder also supplies, and the page's routes.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CardMemberComponent, CardStepsComponent } from '../monthlycard-sale/card-parts';
import { MonthlycardVerifyPageRoutingModule } from './monthlycard-verify-routing.module';
import { MonthlycardVerifyPage } from './monthlycard-verify.page';

@NgModule({
  imports: [SharedModule, CardMemberComponent, CardStepsComponent, MonthlycardVerifyPageRoutingModule],
  declarations: [MonthlycardVerifyPage],
})
export class MonthlycardVerifyPageModule {}
