import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { backspaceOutline } from 'ionicons/icons';
import { amountText, KeypadKey, keypadInput, MONEY_KEYPAD } from './keypad';

/**
 * The number pad: it keeps no amount, it works out the host's next amount text. Money by default;
 * a host of whole counts sets `decimals` to 0.
 */
@Component({
  selector: 'app-numeric-keyboard',
  templateUrl: 'numeric-keyboard.component.html',
  styleUrls: ['numeric-keyboard.component.scss'],
  imports: [IonGrid, IonRow, IonCol, IonIcon],
})
export class NumericKeyboardComponent {
  @Input() moneyInput: string | number = '';
  @Input() maxLength = MONEY_KEYPAD.maxLength;
  @Input() decimals = MONEY_KEYPAD.decimals;
  @Output() inputMoneyNumber = new EventEmitter<string>();

  readonly rows: KeypadKey[][] = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
    ['.', '0', 'delete'],
  ];

  constructor() {
    addIcons({ backspaceOutline });
  }

  /** The last text this pad gave its host; an amount other than it was put there by the host. */
  private given: string | null = null;

  /**
   * A key. The first key on an amount the host put there (the amount due, the rest after a line)
   * replaces it; the keys after it append to what the pad typed.
   */
  payInput(key: KeypadKey): void {
    const shown = amountText(this.moneyInput);
    const prefilled = shown !== '' && shown !== this.given;
    const next = keypadInput(shown, key, { maxLength: this.maxLength, decimals: this.decimals }, prefilled);
    if (next === null) return;
    this.given = next;
    this.inputMoneyNumber.emit(next);
  }
}
