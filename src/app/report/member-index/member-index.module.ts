/*
 * Declares the wallet report page, which is not standalone, and imports what its template may use,
 * the time filter and load-failure notice among them, along with its own child route.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { MemberIndexPageRoutingModule } from './member-index-routing.module';
import { MemberIndexPage } from './member-index.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, TimefilterModule, MemberIndexPageRoutingModule],
  declarations: [MemberIndexPage],
})
export class MemberIndexPageModule {}
