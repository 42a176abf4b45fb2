/*
 * Declares the phone checkout page, which is not standalone, and makes the shared bill and toolbar
 * components available to its template along with the page's routes.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { CheckoutBillComponent } from '../checkout-bill/checkout-bill.component';
import { CheckoutToolbarComponent } from '../checkout-bill/checkout-toolbar.component';
import { CheckoutPhonePageRoutingModule } from './checkout-routing.module';
import { CheckoutPhonePage } from './checkout.page';

@NgModule({
  imports: [SharedModule, CheckoutBillComponent, CheckoutToolbarComponent, CheckoutPhonePageRoutingModule],
  declarations: [CheckoutPhonePage],
})
export class CheckoutPhonePageModule {}
