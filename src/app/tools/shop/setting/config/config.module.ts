import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../../shared/shared.module';
import { ConfigPageRoutingModule } from './config-routing.module';
import { ConfigPage } from './config.page';

@NgModule({
  imports: [SharedModule, IonSelect, IonSelectOption, ConfigPageRoutingModule],
  declarations: [ConfigPage],
})
export class ConfigPageModule {}
