/*
 * Bundles BluetoothPage with its route, the shared module and the two Ionic select components,
 * imported singly, that its template may use.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../shared/shared.module';
import { BluetoothPageRoutingModule } from './bluetooth-routing.module';
import { BluetoothPage } from './bluetooth.page';

@NgModule({
  imports: [SharedModule, IonSelect, IonSelectOption, BluetoothPageRoutingModule],
  declarations: [BluetoothPage],
})
export class BluetoothPageModule {}
