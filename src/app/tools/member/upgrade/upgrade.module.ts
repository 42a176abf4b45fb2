/*
 * Declares the non-standalone level change page and brings in its route, the shared module and the
 * Ionic select components available to its template.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../shared/shared.module';
import { UpgradePageRoutingModule } from './upgrade-routing.module';
import { UpgradePage } from './upgrade.page';

@NgModule({
  imports: [SharedModule, IonSelect, IonSelectOption, UpgradePageRoutingModule],
  declarations: [UpgradePage],
})
export class UpgradePageModule {}
