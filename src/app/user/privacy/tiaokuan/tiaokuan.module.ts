/*
 * Declares TiaokuanPage and brings in the shared module and the child route that leads to it.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { TiaokuanPageRoutingModule } from './tiaokuan-routing.module';
import { TiaokuanPage } from './tiaokuan.page';

@NgModule({
  imports: [SharedModule, TiaokuanPageRoutingModule],
  declarations: [TiaokuanPage],
})
export class TiaokuanPageModule {}
