/*
 * Declares the payment page and gives its template the keypad, pay-check and scan-frame pieces.
 * The page is exported as well, so a module importing this one can place it in its own templates.
 */
import { NgModule } from '@angular/core';
import { NumericKeyboardModule } from '../../../../components/numeric-keyboard/numeric-keyboard.module';
import { PayCheckModule } from '../../../../components/pay-check/pay-check.module';
import { ScanFrameComponent } from '../../../../shared/scan-frame/scan-frame.component';
import { SharedModule } from '../../../../shared/shared.module';
import { PaymentPageRoutingModule } from './payment-routing.module';
import { PaymentPage } from './payment.page';

@NgModule({
  imports: [SharedModule, NumericKeyboardModule, PayCheckModule, ScanFrameComponent, PaymentPageRoutingModule],
  declarations: [PaymentPage],
  exports: [PaymentPage],
})
export class PaymentPageModule {}
