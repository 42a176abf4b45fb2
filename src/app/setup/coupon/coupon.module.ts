/*
 * Bundles the coupon list page and its editor with what their templates may use: the shared and
 * coupon modules and five Ionic controls, which are imported one by one. The editor is declared
 * here too, although CouponPage opens it as a dialog.
 */
import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { CouponModule } from '../../components/coupon/coupon.module';
import { SharedModule } from '../../shared/shared.module';
import { CouponPageRoutingModule } from './coupon-routing.module';
import { CouponPage } from './coupon.page';
import { CouponEditPage } from './edit/edit.page';

@NgModule({
  imports: [
    SharedModule,
    CouponModule,
    IonDatetime,
    IonModal,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    CouponPageRoutingModule,
  ],
  declarations: [CouponPage, CouponEditPage],
})
export class CouponPageModule {}
