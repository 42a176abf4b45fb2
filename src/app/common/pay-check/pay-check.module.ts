/*
 * Declares the payment status panel with the Ionic parts it needs and exports it for the templates
 * of importing modules.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PayCheckComponent } from './pay-check.component';

@NgModule({
  imports: [IonButton, IonIcon, IonSpinner],
  declarations: [PayCheckComponent],
  exports: [PayCheckComponent],
})
export class PayCheckModule {}
