/*
 * Declares the registration page and imports the select and its option directly, beside the shared
 * module and the page's child route.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../shared/shared.module';
import { RegPageRoutingModule } from './reg-routing.module';
import { RegPage } from './reg.page';

@NgModule({
  imports: [SharedModule, IonSelect, IonSelectOption, RegPageRoutingModule],
  declarations: [RegPage],
})
export class RegPageModule {}
