/*
 * Declares TimePage with its route and imports Ionic's select and option, which its template could
 * not use as components otherwise.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../shared/shared.module';
import { TimePageRoutingModule } from './time-routing.module';
import { TimePage } from './time.page';

@NgModule({
  imports: [SharedModule, IonSelect, IonSelectOption, TimePageRoutingModule],
  declarations: [TimePage],
})
export class TimePageModule {}
