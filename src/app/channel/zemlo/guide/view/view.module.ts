import { NgModule } from '@angular/core';
import { SharedModule } from '../../../../shared/shared.module';
import { ViewPageRoutingModule } from './view-routing.module';
import { ViewPage } from './view.page';

@NgModule({
  imports: [SharedModule, ViewPageRoutingModule],
  declarations: [ViewPage],
})
export class ViewPageModule {}
