/*
 * Bundles GroupPage with its route, the shared editor footer, the switch rows and the number
 * length directive. The page is not standalone, so its template sees these through this module's
 * imports.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../../shared/shared.module';
import { EditorFooterComponent } from '../../../editor-footer.component';
import { SwitchRowsComponent } from '../../../switch-rows.component';
import { GroupPageRoutingModule } from './group-routing.module';
import { GroupPage } from './group.page';
import { NumberMaxLengthDirective } from '../../../../components/number-max-length/number-max-length.directive';

@NgModule({
  imports: [SharedModule, EditorFooterComponent, NumberMaxLengthDirective, SwitchRowsComponent, GroupPageRoutingModule],
  declarations: [GroupPage],
})
export class GroupPageModule {}
