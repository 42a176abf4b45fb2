/*
 * Declares the SMS report page and gathers its child route with the time filter, load-failure and
 * shared parts that a non-standalone page gets through its module.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { MemberSmsPageRoutingModule } from './member-sms-routing.module';
import { MemberSmsPage } from './member-sms.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, TimefilterModule, MemberSmsPageRoutingModule],
  declarations: [MemberSmsPage],
})
export class MemberSmsPageModule {}
