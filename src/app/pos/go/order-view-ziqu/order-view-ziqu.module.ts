import { NgModule } from '@angular/core';
import { CouponUsedModule } from '../../../components/coupon-used/coupon-used.module';
import { CustomerCardModule } from '../../../components/customer-card/customer-card.module';
import { SharedModule } from '../../../shared/shared.module';
import { OrderViewPartsModule } from '../order-view/order-view-parts.module';
import { OrderViewZiquPageRoutingModule } from './order-view-ziqu-routing.module';
import { OrderViewZiquPage } from './order-view-ziqu.page';

@NgModule({
  imports: [SharedModule, CouponUsedModule, CustomerCardModule, OrderViewPartsModule, OrderViewZiquPageRoutingModule],
  declarations: [OrderViewZiquPage],
})
export class OrderViewZiquPageModule {}
