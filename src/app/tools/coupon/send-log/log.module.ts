/*
 * Declares LogPage, which is not standalone, with the list-state component and shared pieces its
 * template can draw on, and its route.
 */
import { NgModule } from '@angular/core';
import { ListStateComponent } from '../../../components/list-state/list-state.component';
import { SharedModule } from '../../../shared/shared.module';
import { LogPageRoutingModule } from './log-routing.module';
import { LogPage } from './log.page';

@NgModule({
  imports: [ListStateComponent, SharedModule, LogPageRoutingModule],
  declarations: [LogPage],
})
export class LogPageModule {}
