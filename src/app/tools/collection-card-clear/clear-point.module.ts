import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { ClearPointPageRoutingModule } from './clear-point-routing.module';
import { ClearPointPage } from './clear-point.page';

@NgModule({
  imports: [SharedModule, ClearPointPageRoutingModule],
  declarations: [ClearPointPage],
})
export class ClearPointPageModule {}
