/*
 * Declares the coupon-issuing page and joins it to its routes and the components its template may
 * use.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../../components/list-state/list-state.component';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { CouponPickComponent } from '../coupon-pick/coupon-pick.component';
import { SharedModule } from '../../../shared/shared.module';
import { SendPageRoutingModule } from './send-routing.module';
import { SendPage } from './send.page';

/**
 * SendPage is not standalone, so it must be declared here, and its template knows only what these
 * imports export.
 */
@NgModule({
  imports: [ListStateComponent, SharedModule, IonSelect, IonSelectOption, CouponPickComponent, SendPageRoutingModule],
  declarations: [SendPage],
})
export class SendPageModule {}
