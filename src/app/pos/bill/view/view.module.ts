/*
 * Makes ViewPage available at its route along with the pieces its template is built from: bill
 * lines, payments, customer card, used coupon and the load failure notice. The page is declared
 * here because it is not standalone, and whatever its template newly uses has to be added to these
 * imports.
 */
import { NgModule } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { BillLinesComponent } from '../../../components/bill-lines/bill-lines.component';
import { BillPaymentsComponent } from '../../../components/bill-payments/bill-payments.component';
import { CouponUsedModule } from '../../../components/coupon-used/coupon-used.module';
import { CustomerCardModule } from '../../../components/customer-card/customer-card.module';
import { SharedModule } from '../../../shared/shared.module';
import { ViewPageRoutingModule } from './view-routing.module';
import { ViewPage } from './view.page';
import { LoadFailureComponent } from '../../../components/load-failure/load-failure.component';

@NgModule({
  imports: [
    LoadFailureComponent,
    SharedModule,
    IonChip,
    BillLinesComponent,
    BillPaymentsComponent,
    CustomerCardModule,
    CouponUsedModule,
    ViewPageRoutingModule,
  ],
  declarations: [ViewPage],
})
export class ViewPageModule {}
