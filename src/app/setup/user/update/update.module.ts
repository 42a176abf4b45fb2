/*
 * Bundles the staff account editor for lazy loading: UpdatePage is declared here, and the footer
 * and the select with its options are imported for its template.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../shared/shared.module';
import { EditorFooterComponent } from '../../editor-footer.component';
import { UpdatePageRoutingModule } from './update-routing.module';
import { UpdatePage } from './update.page';

@NgModule({
  imports: [SharedModule, EditorFooterComponent, IonSelect, IonSelectOption, UpdatePageRoutingModule],
  declarations: [UpdatePage],
})
export class UpdatePageModule {}
