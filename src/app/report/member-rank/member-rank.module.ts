/*
 * Declares the member ranking page and supplies its child route, the time filter, the load-failure
 * notice and the shared parts. Rows come without paging, so no infinite scroll is imported.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { MemberRankPageRoutingModule } from './member-rank-routing.module';
import { MemberRankPage } from './member-rank.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, TimefilterModule, MemberRankPageRoutingModule],
  declarations: [MemberRankPage],
})
export class MemberRankPageModule {}
