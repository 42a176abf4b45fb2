import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { MemberStoreTotalPageRoutingModule } from './member-store-total-routing.module';
import { MemberStoreTotalPage } from './member-store-total.page';

@NgModule({
  imports: [SharedModule, MemberStoreTotalPageRoutingModule],
  declarations: [MemberStoreTotalPage],
})
export class MemberStoreTotalPageModule {}
