/*
 * Bundles the online shop settings page with its route, the event components and the Ionic select
 * and textarea controls. The page is not standalone, so its template can use just what is imported
 * here.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { EventModule } from '../../../components/event/event.module';
import { SharedModule } from '../../../shared/shared.module';
import { IndexPageRoutingModule } from './index-routing.module';
import { IndexPage } from './index.page';

@NgModule({
  imports: [SharedModule, EventModule, IonSelect, IonSelectOption, IonTextarea, IndexPageRoutingModule],
  declarations: [IndexPage],
})
export class IndexPageModule {}
