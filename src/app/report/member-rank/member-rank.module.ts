import { NgModule } from '@angular/core';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { MemberRankPageRoutingModule } from './member-rank-routing.module';
import { MemberRankPage } from './member-rank.page';

@NgModule({
  imports: [SharedModule, TimefilterModule, MemberRankPageRoutingModule],
  declarations: [MemberRankPage],
})
export class MemberRankPageModule {}
