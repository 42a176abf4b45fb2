/*
 * Declares IndexPage with its route; the Ionic select parts and the coupon picker are standalone
 * components, so they are imported directly for its template.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { CouponPickComponent } from '../../coupon-pick/coupon-pick.component';
import { SharedModule } from '../../../../shared/shared.module';
import { IndexPageRoutingModule } from './index-routing.module';
import { IndexPage } from './index.page';

@NgModule({
  imports: [SharedModule, IonSelect, IonSelectOption, CouponPickComponent, IndexPageRoutingModule],
  declarations: [IndexPage],
})
export class IndexPageModule {}
