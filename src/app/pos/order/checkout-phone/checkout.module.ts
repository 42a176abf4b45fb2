import { NgModule } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { SharedModule } from '../../../shared/shared.module';
import { CheckoutPhonePageRoutingModule } from './checkout-routing.module';
import { CheckoutPhonePage } from './checkout.page';

@NgModule({
  imports: [SharedModule, IonModal, CheckoutPhonePageRoutingModule],
  declarations: [CheckoutPhonePage],
})
export class CheckoutPhonePageModule {}
