import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { BusinessUnfinishedPageRoutingModule } from './business-unfinished-routing.module';
import { BusinessUnfinishedPage } from './business-unfinished.page';

@NgModule({
  imports: [SharedModule, BusinessUnfinishedPageRoutingModule],
  declarations: [BusinessUnfinishedPage],
})
export class BusinessUnfinishedPageModule {}
