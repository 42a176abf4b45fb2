/*
 * Bundles the top-up page with its route, the shared and payment-check modules and the standalone
 * chip and scan frame, so that the page's template can use them.
 */
import { NgModule } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { PayCheckModule } from '../../../components/pay-check/pay-check.module';
import { ScanFrameComponent } from '../../../shared/scan-frame/scan-frame.component';
import { SharedModule } from '../../../shared/shared.module';
import { RechargePageRoutingModule } from './recharge-routing.module';
import { RechargePage } from './recharge.page';

@NgModule({
  imports: [SharedModule, IonChip, PayCheckModule, ScanFrameComponent, RechargePageRoutingModule],
  declarations: [RechargePage],
})
export class RechargePageModule {}
