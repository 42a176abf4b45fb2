/*
 * Bundles the table editor for lazy loading. ItemPage is not standalone and is declared here; the
 * footer, the switch rows, the length directive and the select with its options are imported so
 * that its template can use them.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../shared/shared.module';
import { EditorFooterComponent } from '../../editor-footer.component';
import { SwitchRowsComponent } from '../../switch-rows.component';
import { ItemPageRoutingModule } from './item-routing.module';
import { ItemPage } from './item.page';
import { NumberMaxLengthDirective } from '../../../components/number-max-length/number-max-length.directive';

@NgModule({
  imports: [
    SharedModule,
    EditorFooterComponent,
    NumberMaxLengthDirective,
    SwitchRowsComponent,
    IonSelect,
    IonSelectOption,
    ItemPageRoutingModule,
  ],
  declarations: [ItemPage],
})
export class ItemPageModule {}
