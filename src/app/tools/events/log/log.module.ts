/*
 * Declares the sign-up page and ties it to its route. The scan frame and the list state are
 * standalone components, therefore imported and not declared.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../../components/list-state/list-state.component';
import { ScanFrameComponent } from '../../../shared/scan-frame/scan-frame.component';
import { SharedModule } from '../../../shared/shared.module';
import { LogPageRoutingModule } from './log-routing.module';
import { LogPage } from './log.page';

@NgModule({
  imports: [ListStateComponent, SharedModule, ScanFrameComponent, LogPageRoutingModule],
  declarations: [LogPage],
})
export class LogPageModule {}
