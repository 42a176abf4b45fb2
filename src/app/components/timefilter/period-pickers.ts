import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The twelve months as the pickers show them, "01" to "12". */
export const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));

/**
 * The dialog of a month: a year column and a month column, "返回" and "確定". The host holds the
 * chosen year and month (two-way) and decides what the buttons do.
 */
@Component({
  selector: 'app-month-picker',
  imports: [IonButton, IonButtons, IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption, IonToolbar],
  styles: ['.month-modal { --height: 300px; --width: 320px; --border-radius: 10px; }'],
  template: `
    <ion-modal class="month-modal" [isOpen]="open" (didDismiss)="closed.emit()">
      <ng-template>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-button (click)="back.emit()">返回</ion-button></ion-buttons>
          <ion-buttons slot="end"><ion-button strong="true" (click)="confirm.emit()">確定</ion-button></ion-buttons>
        </ion-toolbar>
        <ion-picker>
          <ion-picker-column [value]="year" (ionChange)="yearChange.emit(+$event.detail.value!)">
            @for (y of years; track y) {
              <ion-picker-column-option [value]="y">{{ y }}年</ion-picker-column-option>
            }
          </ion-picker-column>
          <ion-picker-column [value]="month" (ionChange)="monthChange.emit('' + $event.detail.value)">
            @for (m of months; track m) {
              <ion-picker-column-option [value]="m">{{ m }}月</ion-picker-column-option>
            }
          </ion-picker-column>
        </ion-picker>
      </ng-template>
    </ion-modal>
  `,
})
export class MonthPickerComponent {
  @Input() open = false;
  @Input() years: readonly number[] = [];
  @Input() year = 0;
  @Input() month = '';
  @Output() yearChange = new EventEmitter<number>();
  @Output() monthChange = new EventEmitter<string>();
  @Output() back = new EventEmitter<void>();
  @Output() confirm = new EventEmitter<void>();
  /** The dialog went away, by a button or a tap outside it. */
  @Output() closed = new EventEmitter<void>();
  readonly months = MONTHS;
}

/**
 * The dialog of a day: a calendar whose weeks begin on Monday, "返回" and "确认"; no close control
 * of its own, a tap outside closes it. `picked` gives the chosen day as "YYYY-MM-DD".
 */
@Component({
  selector: 'app-day-picker',
  imports: [IonDatetime, IonModal],
  styles: ['.day-modal { --width: 290px; --height: 382px; --border-radius: 10px; }'],
  template: `
    <ion-modal class="day-modal" [isOpen]="open" (didDismiss)="closed.emit()">
      <ng-template>
        <ion-datetime
          presentation="date"
          locale="zh-CN"
          [firstDayOfWeek]="1"
          [min]="min"
          [max]="max"
          [value]="value"
          [showDefaultButtons]="true"
          cancelText="返回"
          doneText="确认"
          (ionChange)="pick($event.detail.value)"
          (ionCancel)="closed.emit()"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
})
export class DayPickerComponent {
  @Input() open = false;
  @Input() min?: string;
  @Input() max?: string;
  @Input() value?: string;
  @Output() picked = new EventEmitter<string>();
  @Output() closed = new EventEmitter<void>();

  pick(value: unknown): void {
    const day = Array.isArray(value) ? value[0] : value;
    if (typeof day === 'string' && day.length >= 10) this.picked.emit(day.slice(0, 10));
  }
}
