import { NgModule } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { SharedModule } from '../../../shared/shared.module';
import { ItemPageRoutingModule } from './item-routing.module';
import { ItemPage } from './item.page';

@NgModule({
  imports: [SharedModule, IonModal, ItemPageRoutingModule],
  declarations: [ItemPage],
})
export class ItemPageModule {}
