import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CheckoutPhonePage } from './checkout.page';

const routes: Routes = [
  { path: '', component: CheckoutPhonePage },
  { path: 'payment', loadChildren: () => import('./payment/payment.module').then((m) => m.PaymentPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CheckoutPhonePageRoutingModule {}
