import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';
import { ToolsPageRoutingModule } from './tools-routing.module';
import { ToolsPage } from './tools.page';

@NgModule({
  imports: [SharedModule, ToolsPageRoutingModule],
  declarations: [ToolsPage],
})
export class ToolsPageModule {}
