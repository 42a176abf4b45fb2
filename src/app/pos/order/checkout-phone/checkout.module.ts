import { NgModule } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonModal } from '@ionic/angular/ion-modal';
import { CouponStatusComponent } from '../../../components/coupon-status/coupon-status.component';
import { CouponUsedModule } from '../../../components/coupon-used/coupon-used.module';
import { CustomerCardModule } from '../../../components/customer-card/customer-card.module';
import { SharedModule } from '../../../shared/shared.module';
import { CheckoutPhonePageRoutingModule } from './checkout-routing.module';
import { CheckoutPhonePage } from './checkout.page';

@NgModule({
  imports: [
    SharedModule,
    IonChip,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonModal,
    CouponStatusComponent,
    CouponUsedModule,
    CustomerCardModule,
    CheckoutPhonePageRoutingModule,
  ],
  declarations: [CheckoutPhonePage],
})
export class CheckoutPhonePageModule {}
