/*
 * Declares StampPage with its route and makes the standalone stamp-card body available to its
 * template.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { StampPageRoutingModule } from './stamp-routing.module';
import { StampCardComponent } from './stamp-card';
import { StampPage } from './stamp.page';

@NgModule({
  imports: [SharedModule, StampCardComponent, StampPageRoutingModule],
  declarations: [StampPage],
})
export class StampPageModule {}
