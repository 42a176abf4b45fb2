/*
 * Bundles the tools hub page with its child routes and makes IonModal available to the page's
 * template.
 */
import { NgModule } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { SharedModule } from '../shared/shared.module';
import { ToolsPageRoutingModule } from './tools-routing.module';
import { ToolsPage } from './tools.page';

@NgModule({
  imports: [SharedModule, IonModal, ToolsPageRoutingModule],
  declarations: [ToolsPage],
})
export class ToolsPageModule {}
