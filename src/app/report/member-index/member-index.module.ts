import { NgModule } from '@angular/core';
import { TimefilterModule } from '../../components/timefilter/timefilter.module';
import { SharedModule } from '../../shared/shared.module';
import { MemberIndexPageRoutingModule } from './member-index-routing.module';
import { MemberIndexPage } from './member-index.page';

@NgModule({
  imports: [SharedModule, TimefilterModule, MemberIndexPageRoutingModule],
  declarations: [MemberIndexPage],
})
export class MemberIndexPageModule {}
