import { Component, OnDestroy, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import {
  MonthColumn,
  monthAllowed,
  monthColumns,
  monthOf,
  MonthlyCardType,
  PAST_MONTH,
} from '../../../lib/loyalty-cards';
import { todayAndNextYear } from '../../../lib/time-filter';
import { ToolsAccess } from '../../../services/page-access';
import { ZcommonService } from '../../../services/zcommon.service';
import { CardSale } from './card-sale';
import { SteadyWheelDirective } from '../../components/timefilter/period-pickers';

/**
 * Sells a monthly card from a member's wallet: a calendar month ("natural") or 30 days from a
 * chosen day ("diy").
 */
@Component({
  selector: 'app-monthlycard-sale',
  templateUrl: 'monthlycard-sale.page.html',
  styleUrls: ['monthlycard-sale.page.scss'],
  standalone: false,
})
export class MonthlycardSalePage implements OnDestroy {
  private readonly common = inject(ZcommonService);
  private readonly access = new ToolsAccess();
  readonly sale = new CardSale({ goods: 'goods.getMonthlyCard', sale: 'tools.monthlyCardSale' });

  type: MonthlyCardType = 'natural';
  /** "YYYY-MM" of a "natural" card. */
  month = '';
  /** "YYYY-MM-DD": the first day of a "diy" card. */
  start_at = '';
  /** The days the date calendar offers: today to the same day next year. */
  firstDay = '';
  lastDay = '';

  monthPickerOpen = false;
  columns: MonthColumn[] = [];
  pickYear: number | string = '';
  pickMonth: number | string = '';

  private started = false;

  constructor() {
    addIcons({ calendarOutline });
  }

  get canSubmit(): boolean {
    return this.sale.ready && this.month !== '';
  }

  ionViewWillEnter(): void {
    if (!this.access.enter() || this.started) return;
    this.started = true;
    const now = new Date();
    const { today, nextYear } = todayAndNextYear(now);
    this.month = monthOf(now);
    this.start_at = today;
    this.firstDay = today;
    this.lastDay = nextYear;
    void this.sale.loadGoods();
  }

  ngOnDestroy(): void {
    this.sale.leave();
  }

  typeChanged(value: unknown): void {
    if (value === 'natural' || value === 'diy') this.type = value;
  }

  dayPicked(value: unknown): void {
    const day = Array.isArray(value) ? value[0] : value;
    if (typeof day === 'string' && day !== '') this.start_at = day.slice(0, 10);
  }

  /** Opens on this year's "01", whatever `month` holds; the columns follow the date of opening. */
  openMonthPicker(): void {
    this.columns = monthColumns(new Date());
    this.pickYear = this.columns[0].options[0].value;
    this.pickMonth = this.columns[1].options[0].value;
    this.monthPickerOpen = true;
  }

  closeMonthPicker(): void {
    this.monthPickerOpen = false;
  }

  /** The month the wheel shows once it rests; a 返回 meanwhile keeps the month as it was. */
  async monthChosen(wheel?: SteadyWheelDirective): Promise<void> {
    await wheel?.settle();
    if (!this.monthPickerOpen) return;
    this.month = `${this.pickYear}-${this.pickMonth}`;
    this.monthPickerOpen = false;
  }

  submit(): Promise<void> {
    return this.sale.buy(() => {
      if (!monthAllowed(this.type, this.month, new Date())) {
        void this.common.showAlert('提示', '', PAST_MONTH, '知道了');
        return null;
      }
      this.start_at = this.start_at.slice(0, 10);
      this.month = this.month.slice(0, 7);
      return { type: this.type, start_at: this.start_at, month: this.month };
    });
  }
}
