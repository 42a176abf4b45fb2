/*
 * Declares the note editor and imports the shared module, the Ionic text area and the editor's
 * routes.
 */
import { NgModule } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { SharedModule } from '../../../shared/shared.module';
import { ItemPageRoutingModule } from './item-routing.module';
import { ItemPage } from './item.page';

@NgModule({
  imports: [SharedModule, IonTextarea, ItemPageRoutingModule],
  declarations: [ItemPage],
})
export class ItemPageModule {}
