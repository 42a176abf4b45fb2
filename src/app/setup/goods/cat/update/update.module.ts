/*
 * Declares the category editor page and gathers the shared, form, footer, modal and routing pieces
 * it is compiled with.
 */
import { NgModule } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { EditorFooterComponent } from '../../../editor-footer.component';
import { SharedModule } from '../../../../shared/shared.module';
import { UpdatePageRoutingModule } from './update-routing.module';
import { UpdatePage } from './update.page';
import { NumberMaxLengthDirective } from '../../../../components/number-max-length/number-max-length.directive';

/**
 * UpdatePage is marked standalone: false, so it has to be declared here and cannot go into
 * imports.
 */
@NgModule({
  imports: [SharedModule, EditorFooterComponent, NumberMaxLengthDirective, IonModal, UpdatePageRoutingModule],
  declarations: [UpdatePage],
})
export class UpdatePageModule {}
