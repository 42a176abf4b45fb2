/*
 * Declares SendLogDetailPage, which is not standalone, with the list-state component and shared
 * pieces its template can draw on, and its route.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../../components/list-state/list-state.component';
import { SharedModule } from '../../../shared/shared.module';
import { SendLogDetailPageRoutingModule } from './send-log-detail-routing.module';
import { SendLogDetailPage } from './send-log-detail.page';

@NgModule({
  imports: [ListStateComponent, SharedModule, SendLogDetailPageRoutingModule],
  declarations: [SendLogDetailPage],
})
export class SendLogDetailPageModule {}
