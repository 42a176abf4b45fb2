import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { backspaceOutline } from 'ionicons/icons';

/** The longest amount text the keypad builds. */
const MAX_CHARS = 8;

/**
 * The amount text after one key: digits replace a lone "0" and are appended otherwise, one "."
 * may follow a digit, "delete" drops the last character; null when the key is not taken.
 */
export function keyedAmount(current: string | number | null | undefined, key: string): string | null {
  const text = current == null ? '' : String(current);
  if (key === 'delete') return text.slice(0, -1);
  if (text.length >= MAX_CHARS) return null;
  if (key === '.') return text === '' || text.includes('.') ? null : text + '.';
  if (!/^\d$/.test(key)) return null;
  return text === '0' ? key : text + key;
}

/** The on-screen amount pad: it keeps no amount, the host passes its amount in after each key. */
@Component({
  selector: 'app-numeric-keyboard',
  templateUrl: './numeric-keyboard.component.html',
  styleUrls: ['./numeric-keyboard.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NumericKeyboardComponent {
  readonly moneyInput = input<string | number | null>('');
  readonly inputMoneyNumber = output<string>();
  readonly rows = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
    ['.', '0', 'delete'],
  ];

  constructor() {
    addIcons({ backspaceOutline });
  }

  payInput(key: string): void {
    const next = keyedAmount(this.moneyInput(), key);
    if (next !== null) this.inputMoneyNumber.emit(next);
  }
}
