/*
 * Declares `MinePage` and imports its route, so loading this module is enough to show the page.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';
import { MinePageRoutingModule } from './mine-routing.module';
import { MinePage } from './mine.page';

@NgModule({
  imports: [SharedModule, MinePageRoutingModule],
  declarations: [MinePage],
})
export class MinePageModule {}
