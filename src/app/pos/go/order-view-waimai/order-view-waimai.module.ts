/*
 * Bundles the delivery order page with its route and with everything its template draws on: the
 * parts shared with the pick-up view and the courier components.
 */
import { NgModule } from '@angular/core';
import { CourierButtonsComponent } from '../../../components/courier/courier-buttons.component';
import { CourierJobComponent } from '../../../components/courier/courier-job.component';
import { CourierPlatformsComponent } from '../../../components/courier/courier-platforms.component';
import { SharedModule } from '../../../shared/shared.module';
import { OrderViewPartsModule } from '../order-view/order-view-parts.module';
import { OrderViewWaimaiPageRoutingModule } from './order-view-waimai-routing.module';
import { OrderViewWaimaiPage } from './order-view-waimai.page';

/**
 * The courier components stand among the imports because they are standalone; the page is not, so
 * it has to be declared here.
 */
@NgModule({
  imports: [
    SharedModule,
    CourierButtonsComponent,
    CourierJobComponent,
    CourierPlatformsComponent,
    OrderViewPartsModule,
    OrderViewWaimaiPageRoutingModule,
  ],
  declarations: [OrderViewWaimaiPage],
})
export class OrderViewWaimaiPageModule {}
