/*
 * Declares the printer editor page with the Ionic select components its pickers need; the list's
 * routing loads this module on demand under `printer`.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../../shared/shared.module';
import { PrinterPageRoutingModule } from './printer-routing.module';
import { PrinterPage } from './printer.page';

@NgModule({
  imports: [SharedModule, IonSelect, IonSelectOption, PrinterPageRoutingModule],
  declarations: [PrinterPage],
})
export class PrinterPageModule {}
