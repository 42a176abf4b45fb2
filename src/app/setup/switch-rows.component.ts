import { Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { flipped, isOn } from '../../lib/flags';

/** One switch row: the field it flips, its label while on, its label while off. */
export type SwitchRow = readonly [key: string | number, on: string, off: string];

/**
 * Switch rows of a setup editor. Each is on while its field is 1 (number or text), is labelled by
 * the field's state, and writes the number 0 or 1 into the record when flipped.
 */
@Component({
  selector: 'app-switch-rows',
  imports: [IonItem, IonToggle],
  template: `
    @for (row of rows; track row[0]) {
      <ion-item>
        <ion-toggle [color]="color" [checked]="on(row)" (ionChange)="flip(row)">{{
          on(row) ? row[1] : row[2]
        }}</ion-toggle>
      </ion-item>
    }
  `,
})
export class SwitchRowsComponent {
  @Input({ required: true }) record!: object;
  @Input({ required: true }) rows: readonly SwitchRow[] = [];
  @Input() color = 'primary';

  on(row: SwitchRow): boolean {
    return isOn((this.record as Record<string | number, unknown>)[row[0]]);
  }

  flip(row: SwitchRow): void {
    const record = this.record as Record<string | number, unknown>;
    record[row[0]] = flipped(record[row[0]]);
  }
}
