import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../shared/shared.module';
import { EditorFooterComponent } from '../../editor-footer.component';
import { ItemPageRoutingModule } from './item-routing.module';
import { ItemPage } from './item.page';

@NgModule({
  imports: [SharedModule, EditorFooterComponent, IonSelect, IonSelectOption, ItemPageRoutingModule],
  declarations: [ItemPage],
})
export class ItemPageModule {}
