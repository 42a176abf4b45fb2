/*
 * Declares the building blocks of an order page once, so that the delivery and the pick-up modules
 * can both use them by importing this module. Only the blocks are exported: the components and
 * modules they need for their own templates stay internal, so a page that uses SharedModule itself
 * imports it again.
 */
import { NgModule } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonPopover } from '@ionic/angular/ion-popover';
import { BillLinesComponent } from '../../../components/bill-lines/bill-lines.component';
import { BillPaymentsComponent } from '../../../components/bill-payments/bill-payments.component';
import { CouponUsedModule } from '../../../components/coupon-used/coupon-used.module';
import { CustomerCardModule } from '../../../components/customer-card/customer-card.module';
import { SharedModule } from '../../../shared/shared.module';
import {
  OrderViewBarComponent,
  OrderViewFactsComponent,
  OrderViewGoodsComponent,
  OrderViewPayComponent,
  OrderViewTopComponent,
} from './order-view-parts';

/**
 * One list serves both declarations and exports, so a part added here is at once usable in both
 * pages.
 */
const PARTS = [
  OrderViewBarComponent,
  OrderViewTopComponent,
  OrderViewGoodsComponent,
  OrderViewFactsComponent,
  OrderViewPayComponent,
];

/** The parts the delivery and the pick-up order views share. */
@NgModule({
  imports: [
    SharedModule,
    IonChip,
    IonPopover,
    CustomerCardModule,
    CouponUsedModule,
    BillLinesComponent,
    BillPaymentsComponent,
  ],
  declarations: PARTS,
  exports: PARTS,
})
export class OrderViewPartsModule {}
