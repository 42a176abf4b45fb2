/*
 * Declares the tablet checkout page and gives its template the shared bill and toolbar along with
 * the keypad, pay-check and scan-frame pieces. On the phone those last three belong to the payment
 * module, because collecting happens there in a dialog instead of beside the bill.
 */
import { NgModule } from '@angular/core';
import { NumericKeyboardModule } from '../../../components/numeric-keyboard/numeric-keyboard.module';
import { PayCheckModule } from '../../../components/pay-check/pay-check.module';
import { ScanFrameComponent } from '../../../shared/scan-frame/scan-frame.component';
import { SharedModule } from '../../../shared/shared.module';
import { CheckoutBillComponent } from '../checkout-bill/checkout-bill.component';
import { CheckoutToolbarComponent } from '../checkout-bill/checkout-toolbar.component';
import { CheckoutPageRoutingModule } from './checkout-routing.module';
import { CheckoutPage } from './checkout.page';

@NgModule({
  imports: [
    SharedModule,
    CheckoutBillComponent,
    CheckoutToolbarComponent,
    NumericKeyboardModule,
    PayCheckModule,
    ScanFrameComponent,
    CheckoutPageRoutingModule,
  ],
  declarations: [CheckoutPage],
})
export class CheckoutPageModule {}
