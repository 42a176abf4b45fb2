import { Component, Directive, ElementRef, EventEmitter, Input, Output, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LatestOnly } from '../../../lib/latest';

/** The twelve months as the pickers show them, "01" to "12". */
export const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));

const isTag =
  <T extends Element>(tag: string) =>
  (target: EventTarget): target is T =>
    target instanceof Element && target.tagName === tag;

/**
 * A tap on a wheel option makes it the column's choice and puts it under the highlight at once.
 * The column itself moves only when its value changes, so a tap on the option already chosen would
 * leave a column that had moved on (a drag, the dialog's opening) where it is, and the column
 * would then settle on the option it shows instead of the one tapped. Runs after the option's own
 * click handling, for wheels of our own and those inside a datetime alike.
 */
export function centerTappedOption(event: Event): void {
  const path = event.composedPath();
  const option = path.find(isTag<HTMLIonPickerColumnOptionElement>('ION-PICKER-COLUMN-OPTION'));
  const column = path.find(isTag<HTMLIonPickerColumnElement>('ION-PICKER-COLUMN'));
  if (!option || !column || option.disabled || column.disabled) return;
  // At once, also after a tap that changed the value: the column's own glide there can be cut
  // short (a scroll elsewhere on the page stops it), and it would then settle where it stopped.
  if (column.value === option.value) void column.scrollActiveItemIntoView(false);
}

/** The option under a column's highlight: the one across the middle of the column. */
export function optionShown(column: Element): HTMLIonPickerColumnOptionElement | undefined {
  const box = column.getBoundingClientRect();
  const middle = box.top + box.height / 2;
  return [...column.querySelectorAll('ion-picker-column-option')].find((option) => {
    const at = option.getBoundingClientRect();
    return !option.disabled && at.top <= middle && middle < at.bottom;
  });
}

/** The longest a confirm waits for moving columns; a column still moving then is read as it is. */
const REST_WAIT_MS = 1500;

/** Resolves once no column has moved from one drawn frame to the next. */
function columnsAtRest(columns: readonly Element[]): Promise<void> {
  const place = () =>
    columns.map((c) => c.querySelector('ion-picker-column-option')?.getBoundingClientRect().top).join();
  const until = performance.now() + REST_WAIT_MS;
  return new Promise((resolve) => {
    let last = place();
    const frame = () => {
      const now = place();
      if (now === last || performance.now() > until) resolve();
      else {
        last = now;
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  });
}

/**
 * A wheel whose choice is what it shows: a tap on an option puts it under the highlight (also the
 * option already chosen), and `settle()` waits for the columns to rest and hands each column's
 * shown option to it (its change handlers then tell the page). A confirm button awaits `settle()`
 * before it reads the choice. On the month picker and on every page's own wheel.
 */
@Directive({
  selector: 'ion-picker[appSteadyWheel]',
  exportAs: 'steadyWheel',
  host: { '(click)': 'tapped($event)' },
})
export class SteadyWheelDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly tapped = centerTappedOption;

  async settle(): Promise<void> {
    const columns = [...this.host.nativeElement.querySelectorAll('ion-picker-column')];
    await columnsAtRest(columns);
    for (const column of columns) {
      // Through the column, so its change handlers hand the shown option to the page.
      const shown = optionShown(column);
      if (shown && shown.value !== column.value) await column.setValue(shown.value);
    }
  }
}

/**
 * The dialog of a month: a year column and a month column, "返回" and "確定". The host holds the
 * chosen year and month (two-way) and decides what the buttons do. "確定" takes what the columns
 * show under the highlight once they have come to rest, so the month confirmed is the one the
 * user saw chosen, even when a column moved on without settling.
 */
@Component({
  selector: 'app-month-picker',
  imports: [
    IonButton,
    IonButtons,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    IonToolbar,
    SteadyWheelDirective,
  ],
  styles: ['.month-modal { --height: 300px; --width: 320px; --border-radius: 10px; }'],
  template: `
    <ion-modal class="month-modal" [isOpen]="open" (didDismiss)="dismissed()">
      <ng-template>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-button (click)="goBack()">返回</ion-button></ion-buttons>
          <ion-buttons slot="end"><ion-button strong="true" (click)="confirmShown()">確定</ion-button></ion-buttons>
        </ion-toolbar>
        <ion-picker appSteadyWheel>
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
  @ViewChild(SteadyWheelDirective) private wheel?: SteadyWheelDirective;
  readonly months = MONTHS;
  /** The "確定" waiting for the columns to rest; dropped by "返回" or a close meanwhile. */
  private readonly confirms = new LatestOnly();

  async confirmShown(): Promise<void> {
    await this.confirms.run(
      async () => this.wheel?.settle(),
      () => this.confirm.emit(),
    );
  }

  goBack(): void {
    this.confirms.cancel();
    this.back.emit();
  }

  dismissed(): void {
    this.confirms.cancel();
    this.closed.emit();
  }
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
          (click)="centerTapped($event)"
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
  /** Its month and year wheel. */
  readonly centerTapped = centerTappedOption;

  pick(value: unknown): void {
    const day = Array.isArray(value) ? value[0] : value;
    if (typeof day === 'string' && day.length >= 10) this.picked.emit(day.slice(0, 10));
  }
}
