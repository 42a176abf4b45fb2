/*
 * Maps the empty child path to PaymentDiyPage, so the parent route decides the page's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PaymentDiyPage } from './payment-diy.page';

const routes: Routes = [{ path: '', component: PaymentDiyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PaymentDiyPageRoutingModule {}
