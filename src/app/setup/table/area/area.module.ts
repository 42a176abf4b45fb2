import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { EditorFooterComponent } from '../../editor-footer.component';
import { AreaPageRoutingModule } from './area-routing.module';
import { AreaPage } from './area.page';

@NgModule({
  imports: [SharedModule, EditorFooterComponent, AreaPageRoutingModule],
  declarations: [AreaPage],
})
export class AreaPageModule {}
