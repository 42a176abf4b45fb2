import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { EditorFooterComponent } from '../../editor-footer.component';
import { SwitchRowsComponent } from '../../switch-rows.component';
import { AreaPageRoutingModule } from './area-routing.module';
import { AreaPage } from './area.page';

@NgModule({
  imports: [SharedModule, EditorFooterComponent, SwitchRowsComponent, AreaPageRoutingModule],
  declarations: [AreaPage],
})
export class AreaPageModule {}
