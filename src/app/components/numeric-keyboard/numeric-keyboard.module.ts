import { NgModule } from '@angular/core';
import { NumericKeyboardComponent } from './numeric-keyboard.component';

/** For page modules: brings in the amount keypad. */
@NgModule({
  imports: [NumericKeyboardComponent],
  exports: [NumericKeyboardComponent],
})
export class NumericKeyboardModule {}
