import { NgModule } from '@angular/core';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { MemberAdminDzPageRoutingModule } from './member-admin-dz-routing.module';
import { MemberAdminDzPage } from './member-admin-dz.page';

@NgModule({
  imports: [SharedModule, TimefilterModule, MemberAdminDzPageRoutingModule],
  declarations: [MemberAdminDzPage],
})
export class MemberAdminDzPageModule {}
