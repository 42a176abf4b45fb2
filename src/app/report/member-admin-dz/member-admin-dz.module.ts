/*
 * Declares the chain member report page and imports the period filter, the failure notice and the
 * shared module for its template, with the routing module to make it reachable.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { MemberAdminDzPageRoutingModule } from './member-admin-dz-routing.module';
import { MemberAdminDzPage } from './member-admin-dz.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, TimefilterModule, MemberAdminDzPageRoutingModule],
  declarations: [MemberAdminDzPage],
})
export class MemberAdminDzPageModule {}
