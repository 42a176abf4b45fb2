import { Component, EventEmitter, inject, Injector, Input, OnInit, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { flagInput } from '../../../lib/flags';
import {
  FIRST_YEAR,
  localDay,
  MIN_DATE,
  rangeAllowed,
  TimeFilterType,
  TimeFilterValue,
} from '../../../lib/time-filter';
import { ZcommonService } from '../../../services/zcommon.service';
import { DayPickerComponent, MONTHS, MonthPickerComponent } from './period-pickers';
import type { DayRange } from './range-calendar.component';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The period bar of the report pages. It owns one record and hands that same record to the host
 * on every change; the type changes only together with a confirmed value, so the host never
 * holds a "按月" record with a day in it after a cancelled picker.
 */
@Component({
  selector: 'app-timefilter',
  templateUrl: 'timefilter.component.html',
  styleUrls: ['timefilter.component.scss'],
  imports: [IonButton, DayPickerComponent, MonthPickerComponent],
})
export class TimefilterComponent implements OnInit {
  private readonly common = inject(ZcommonService);
  private readonly injector = inject(Injector);

  @Input() hideDay: unknown = false;
  @Input() hideDiy: unknown = false;
  @Input() showYear: unknown = false;
  @Output() chartFilter = new EventEmitter<TimeFilterValue>();

  readonly minDate = MIN_DATE;
  /**
   * Today, this year and this month as the local clock gave them at the last choice: read again
   * each time the user chooses, so a page left open past midnight asks for the day it is now.
   */
  maxDate = localDay(new Date());
  today = this.maxDate;
  tisYear = new Date().getFullYear();
  arrYear = yearsUpTo(this.tisYear);
  readonly arrMonth = MONTHS;
  arrMonthNow = new Date().getMonth() + 1;
  showDateModal = false;

  readonly filter: TimeFilterValue = { type: '按日', value: '' };

  /** The month picker's state while it is open. */
  monthPickerOpen = false;
  pickYear = this.tisYear;
  pickMonth = pad(this.arrMonthNow);

  get types(): TimeFilterType[] {
    const list: TimeFilterType[] = [];
    if (!flagInput(this.hideDay)) list.push('按日');
    list.push('按月');
    if (flagInput(this.showYear)) list.push('按年');
    if (!flagInput(this.hideDiy)) list.push('自定义');
    return list;
  }

  ngOnInit(): void {
    this.readClock();
    this.today = this.maxDate;
    this.filter.value = this.today;
    this.emit();
    if (flagInput(this.hideDay)) {
      this.filter.type = '按月';
      this.filter.value = this.maxDate.slice(0, 7);
      this.emit();
    }
  }

  selectType(type: TimeFilterType): void {
    this.readClock();
    switch (type) {
      case '按日':
        this.set('按日', this.maxDate);
        break;
      case '按月':
        this.showMonthSelector();
        break;
      case '按年':
        this.set('按年', this.tisYear);
        break;
      case '自定义':
        void this.showDateRange();
        break;
    }
  }

  openDayPicker(): void {
    this.readClock();
    this.showDateModal = true;
  }

  datePick(value: unknown): void {
    const day = typeof value === 'string' ? value.slice(0, 10) : '';
    if (!day) return;
    this.today = day;
    this.showDateModal = false;
    this.set('按日', day);
  }

  yearPick(year: number): void {
    this.tisYear = year;
    this.filter.value = year;
    if (this.filter.type === '按年') this.emit();
  }

  showMonthSelector(): void {
    // Opens on this year and this month every time.
    this.pickYear = this.arrYear[this.arrYear.length - 1];
    this.pickMonth = pad(this.arrMonthNow);
    this.monthPickerOpen = true;
  }

  monthCancel(): void {
    this.monthPickerOpen = false;
  }

  monthConfirm(): void {
    this.monthPickerOpen = false;
    this.set('按月', `${this.pickYear}-${this.pickMonth}`);
  }

  async showDateRange(): Promise<void> {
    const [{ ModalController }, { RangeCalendarComponent }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('./range-calendar.component'),
    ]);
    const now = new Date();
    const max = localDay(now);
    const week = new Date(now);
    week.setDate(week.getDate() - 7);
    const modal = await this.injector.get(ModalController).create({
      component: RangeCalendarComponent,
      componentProps: { min: this.minDate, max, defaultDate: localDay(week) },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<DayRange>();
    if (role === 'confirm' && data) this.applyRange(data.from, data.to);
  }

  /** A confirmed range: accepted up to 31 days, else refused with the record left as it was. */
  applyRange(from: string, to: string): void {
    if (!rangeAllowed(from, to)) {
      void this.common.showAlert('温馨提示', '', '最长时间间隔31天哦！', '知道了');
      return;
    }
    this.set('自定义', from <= to ? [from, to] : [to, from]);
  }

  private set(type: TimeFilterType, value: TimeFilterValue['value']): void {
    this.filter.type = type;
    this.filter.value = value;
    this.emit();
  }

  /** Takes today, this month and the years up to this one from the local clock now. */
  private readClock(): void {
    const now = new Date();
    const day = localDay(now);
    if (day === this.maxDate) return;
    this.maxDate = day;
    this.arrMonthNow = now.getMonth() + 1;
    const year = now.getFullYear();
    if (year !== this.arrYear[this.arrYear.length - 1]) this.arrYear = yearsUpTo(year);
  }

  private emit(): void {
    this.chartFilter.emit(this.filter);
  }
}

/** The years that can be chosen, from the first one to `last`. */
function yearsUpTo(last: number): number[] {
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
}
