/*
 * Maps the phone checkout's empty path to its page and loads the payment module lazily.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NO_SWIPE_BACK } from '../../../route-swipe-back.directive';
import { CheckoutPhonePage } from './checkout.page';

/**
 * The checkout page also opens the payment page as a modal, through its own import, without this
 * route.
 */
const routes: Routes = [
  { path: '', component: CheckoutPhonePage, data: NO_SWIPE_BACK },
  { path: 'payment', loadChildren: () => import('./payment/payment.module').then((m) => m.PaymentPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CheckoutPhonePageRoutingModule {}
