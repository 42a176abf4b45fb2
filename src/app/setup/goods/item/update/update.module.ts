/*
 * Bundles UpdatePage, which is not a standalone component, with its route and the parts its
 * template can use. Because the page is declared here, a component used in its template has to
 * come through these imports, directly or by way of SharedModule.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { EditorFooterComponent } from '../../../editor-footer.component';
import { ScanFrameComponent } from '../../../../shared/scan-frame/scan-frame.component';
import { SharedModule } from '../../../../shared/shared.module';
import { UpdatePageRoutingModule } from './update-routing.module';
import { UpdatePage } from './update.page';

@NgModule({
  imports: [
    SharedModule,
    EditorFooterComponent,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    ScanFrameComponent,
    UpdatePageRoutingModule,
  ],
  declarations: [UpdatePage],
})
export class UpdatePageModule {}
