import { NgModule } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { CouponUsedModule } from '../../../components/coupon-used/coupon-used.module';
import { CustomerCardModule } from '../../../components/customer-card/customer-card.module';
import { SharedModule } from '../../../shared/shared.module';
import { ViewPageRoutingModule } from './view-routing.module';
import { ViewPage } from './view.page';

@NgModule({
  imports: [
    SharedModule,
    IonChip,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    CustomerCardModule,
    CouponUsedModule,
    ViewPageRoutingModule,
  ],
  declarations: [ViewPage],
})
export class ViewPageModule {}
