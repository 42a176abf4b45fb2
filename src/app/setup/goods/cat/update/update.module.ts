import { NgModule } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { EditorFooterComponent } from '../../../editor-footer.component';
import { SharedModule } from '../../../../shared/shared.module';
import { UpdatePageRoutingModule } from './update-routing.module';
import { UpdatePage } from './update.page';

@NgModule({
  imports: [SharedModule, EditorFooterComponent, IonModal, UpdatePageRoutingModule],
  declarations: [UpdatePage],
})
export class UpdatePageModule {}
