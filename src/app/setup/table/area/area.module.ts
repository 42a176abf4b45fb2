/*
 * Bundles the area editor for lazy loading: AreaPage is not standalone, so it is declared here,
 * while the footer, the switch rows and the length directive are imported to be usable in its
 * template.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { EditorFooterComponent } from '../../editor-footer.component';
import { SwitchRowsComponent } from '../../switch-rows.component';
import { AreaPageRoutingModule } from './area-routing.module';
import { AreaPage } from './area.page';
import { NumberMaxLengthDirective } from '../../../components/number-max-length/number-max-length.directive';

@NgModule({
  imports: [SharedModule, EditorFooterComponent, NumberMaxLengthDirective, SwitchRowsComponent, AreaPageRoutingModule],
  declarations: [AreaPage],
})
export class AreaPageModule {}
