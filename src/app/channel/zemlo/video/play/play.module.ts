/*
 * Declares the player page and joins it to its child route and the shared module.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../../shared/shared.module';
import { PlayPageRoutingModule } from './play-routing.module';
import { PlayPage } from './play.page';

@NgModule({
  imports: [SharedModule, PlayPageRoutingModule],
  declarations: [PlayPage],
})
export class PlayPageModule {}
