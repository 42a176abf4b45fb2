import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { SendLogDetailPageRoutingModule } from './send-log-detail-routing.module';
import { SendLogDetailPage } from './send-log-detail.page';

@NgModule({
  imports: [SharedModule, SendLogDetailPageRoutingModule],
  declarations: [SendLogDetailPage],
})
export class SendLogDetailPageModule {}
