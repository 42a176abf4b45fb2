import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { LogPageRoutingModule } from './log-routing.module';
import { LogPage } from './log.page';

@NgModule({
  imports: [SharedModule, LogPageRoutingModule],
  declarations: [LogPage],
})
export class LogPageModule {}
