/*
 * Declares SetupPage with its route; the two Ionic select parts are standalone, so they are
 * imported directly for its template.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../shared/shared.module';
import { SetupPageRoutingModule } from './setup-routing.module';
import { SetupPage } from './setup.page';

@NgModule({
  imports: [SharedModule, IonSelect, IonSelectOption, SetupPageRoutingModule],
  declarations: [SetupPage],
})
export class SetupPageModule {}
