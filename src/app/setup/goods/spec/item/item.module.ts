/*
 * Bundles ItemPage with its route, the shared editor footer, the switch rows and the number length
 * directive. The page is not standalone, so its template depends on what this module imports.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../../shared/shared.module';
import { EditorFooterComponent } from '../../../editor-footer.component';
import { SwitchRowsComponent } from '../../../switch-rows.component';
import { ItemPageRoutingModule } from './item-routing.module';
import { ItemPage } from './item.page';
import { NumberMaxLengthDirective } from '../../../../components/number-max-length/number-max-length.directive';

@NgModule({
  imports: [SharedModule, EditorFooterComponent, NumberMaxLengthDirective, SwitchRowsComponent, ItemPageRoutingModule],
  declarations: [ItemPage],
})
export class ItemPageModule {}
