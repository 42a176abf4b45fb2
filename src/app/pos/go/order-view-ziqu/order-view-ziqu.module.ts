/*
 * Bundles the pick-up order page with its route and the shared order view parts; unlike the
 * delivery module it brings in no courier components.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { OrderViewPartsModule } from '../order-view/order-view-parts.module';
import { OrderViewZiquPageRoutingModule } from './order-view-ziqu-routing.module';
import { OrderViewZiquPage } from './order-view-ziqu.page';

@NgModule({
  imports: [SharedModule, OrderViewPartsModule, OrderViewZiquPageRoutingModule],
  declarations: [OrderViewZiquPage],
})
export class OrderViewZiquPageModule {}
