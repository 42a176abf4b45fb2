/*
 * Declares the member balance page with its child route, load-failure notice and shared parts; the
 * page has no period, so no time filter is imported.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { SharedModule } from '../../shared/shared.module';
import { MemberStoreTotalPageRoutingModule } from './member-store-total-routing.module';
import { MemberStoreTotalPage } from './member-store-total.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, MemberStoreTotalPageRoutingModule],
  declarations: [MemberStoreTotalPage],
})
export class MemberStoreTotalPageModule {}
