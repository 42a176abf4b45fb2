import { NgModule } from '@angular/core';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { MemberSmsPageRoutingModule } from './member-sms-routing.module';
import { MemberSmsPage } from './member-sms.page';

@NgModule({
  imports: [SharedModule, TimefilterModule, MemberSmsPageRoutingModule],
  declarations: [MemberSmsPage],
})
export class MemberSmsPageModule {}
