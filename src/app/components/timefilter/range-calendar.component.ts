/*
 * Shows one month as weeks of day cells and turns the user's taps into a range of days, handed
 * back when the modal is dismissed. Days are local texts such as 2026-05-15, so comparing strings
 * compares dates. ngOnInit sets the preselection and the first month, and show() rebuilds the grid
 * at each change of month without touching from and to, so a selection survives paging. The opener
 * tells a confirmed range from a closed calendar by the dismissal role.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { localDay } from '../../../lib/time-filter';

/** What the range calendar closes with when the user confirms. */
export interface DayRange {
  from: string;
  to: string;
}

interface DayCell {
  day: string;
  label: number;
  enabled: boolean;
}

/** Weeks start on Monday. */
export const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * A month calendar in range mode: the first tap picks the first day, the second the last one
 * (an earlier day starts again). Days outside `min` to `max` cannot be picked.
 */
@Component({
  selector: 'app-range-calendar',
  templateUrl: 'range-calendar.component.html',
  styleUrls: ['range-calendar.component.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonIcon],
})
export class RangeCalendarComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  @Input() min = '2020-06-01';
  @Input() max = localDay(new Date());
  /** The first day preselected. */
  @Input() defaultDate = '';

  readonly weekdays = WEEKDAY_LABELS;
  from = '';
  to = '';
  /** The month shown, its first day. */
  year = 0;
  month = 0;
  weeks: (DayCell | null)[][] = [];

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
  }

  ngOnInit(): void {
    // A default outside the limits is dropped and both ends stay empty.
    if (this.defaultDate && this.defaultDate >= this.min && this.defaultDate <= this.max) {
      this.from = this.defaultDate;
      this.to = this.max;
    }
    // Opened on the month of the latest day.
    const [y, m] = this.max.split('-').map(Number);
    // The text counts months from 1 and Date from 0: "2026-05" gives m = 5, shown as month 4.
    this.show(y, m - 1);
  }

  get title(): string {
    return `${this.year}年${this.month + 1}月`;
  }
  get canPrev(): boolean {
    // Day 0 is the last day of the month before. In June 2020 it gives 2020-05-31, before the
    // default min, so paging back stops there.
    return localDay(new Date(this.year, this.month, 0)) >= this.min;
  }
  get canNext(): boolean {
    return localDay(new Date(this.year, this.month + 1, 1)) <= this.max;
  }

  prev(): void {
    if (this.canPrev) this.show(this.year, this.month - 1);
  }
  next(): void {
    if (this.canNext) this.show(this.year, this.month + 1);
  }

  pick(cell: DayCell): void {
    if (!cell.enabled) return;
    // With both ends set, as after a preselection, a tap starts a new range. Tapping the first day
    // twice gives a range of one day.
    if (!this.from || this.to || cell.day < this.from) {
      this.from = cell.day;
      this.to = '';
    } else {
      this.to = cell.day;
    }
  }

  inRange(day: string): boolean {
    // Until the last day is picked, the range is the first day alone.
    return !!this.from && day >= this.from && day <= (this.to || this.from);
  }

  close(): void {
    void this.modalCtrl.dismiss(undefined, 'cancel');
  }

  done(): void {
    if (!this.from) return;
    const range: DayRange = { from: this.from, to: this.to || this.from };
    void this.modalCtrl.dismiss(range, 'confirm');
  }

  private show(year: number, month: number): void {
    // Date carries a month of -1 or 12 into the neighbouring year, so prev() and next() need no
    // case for it.
    const first = new Date(year, month, 1);
    this.year = first.getFullYear();
    this.month = first.getMonth();
    const days = new Date(this.year, this.month + 1, 0).getDate();
    // Monday is the first column: Sunday (0) goes last.
    const lead = (first.getDay() + 6) % 7;
    // Blank cells before day 1. 1 May 2026 is a Friday (5), so (5 + 6) % 7 = 4 blanks.
    const cells: (DayCell | null)[] = Array.from({ length: lead }, () => null);
    for (let d = 1; d <= days; d++) {
      const day = localDay(new Date(this.year, this.month, d));
      cells.push({ day, label: d, enabled: day >= this.min && day <= this.max });
    }
    // Fills the last week: June 2026 has no lead and 30 days, so 5 blanks bring it to 35 cells.
    while (cells.length % 7) cells.push(null);
    this.weeks = [];
    for (let i = 0; i < cells.length; i += 7) this.weeks.push(cells.slice(i, i + 7));
  }
}
