/*
 * Declares the amount pad with the icon it needs and exports it for the templates of importing
 * modules.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NumericKeyboardComponent } from './numeric-keyboard.component';

@NgModule({
  imports: [IonIcon],
  declarations: [NumericKeyboardComponent],
  exports: [NumericKeyboardComponent],
})
export class NumericKeyboardModule {}
