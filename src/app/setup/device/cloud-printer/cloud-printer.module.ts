/*
 * Declares the cloud printer page and gathers what its template may use: the shared module, the
 * select and textarea components imported singly from Ionic, and the routing module that makes the
 * page reachable.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { SharedModule } from '../../../shared/shared.module';
import { CloudPrinterPageRoutingModule } from './cloud-printer-routing.module';
import { CloudPrinterPage } from './cloud-printer.page';

@NgModule({
  imports: [SharedModule, IonSelect, IonSelectOption, IonTextarea, CloudPrinterPageRoutingModule],
  declarations: [CloudPrinterPage],
})
export class CloudPrinterPageModule {}
