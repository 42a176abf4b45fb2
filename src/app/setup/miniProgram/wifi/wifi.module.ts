/*
 * Declares WifiPage, which is not standalone, with its route and the shared parts.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { WifiPageRoutingModule } from './wifi-routing.module';
import { WifiPage } from './wifi.page';

@NgModule({
  imports: [SharedModule, WifiPageRoutingModule],
  declarations: [WifiPage],
})
export class WifiPageModule {}
