import { NgModule } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonPopover } from '@ionic/angular/ion-popover';
import { CustomerCardModule } from '../../../components/customer-card/customer-card.module';
import { SharedModule } from '../../../shared/shared.module';
import {
  OrderViewBarComponent,
  OrderViewGoodsComponent,
  OrderViewPayComponent,
  OrderViewTopComponent,
} from './order-view-parts';

const PARTS = [OrderViewBarComponent, OrderViewTopComponent, OrderViewGoodsComponent, OrderViewPayComponent];

/** The parts the delivery and the pick-up order views share. */
@NgModule({
  imports: [SharedModule, IonChip, IonItemSliding, IonItemOptions, IonItemOption, IonPopover, CustomerCardModule],
  declarations: PARTS,
  exports: PARTS,
})
export class OrderViewPartsModule {}
