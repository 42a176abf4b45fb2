/*
 * Declares ConfigPage, which is not standalone, and joins it to its route. The select, its options
 * and the load-failure component are imported one by one for the page's template.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { SharedModule } from '../../../../shared/shared.module';
import { ConfigPageRoutingModule } from './config-routing.module';
import { ConfigPage } from './config.page';

@NgModule({
  imports: [SharedModule, LoadFailureComponent, IonSelect, IonSelectOption, ConfigPageRoutingModule],
  declarations: [ConfigPage],
})
export class ConfigPageModule {}
