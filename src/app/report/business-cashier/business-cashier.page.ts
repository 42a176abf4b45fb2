import { Component } from '@angular/core';
import { asNumber, asReceived } from '../../../lib/money';
import { listOf } from '../../../lib/records';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { TakingsReport } from '../takings-report';

/** One operator's bills, discounts and takings of the period. */
export interface CashierRow {
  operator?: unknown;
  num?: unknown;
  discount?: unknown;
  amount?: unknown;
}

/** The period as the filter holds it: a day, a month, a year, or a range's two days joined by ",". */
export function periodHeading(value: TimeFilterValue['value']): string {
  return Array.isArray(value) ? value.join(',') : asReceived(value);
}

/** Each operator's bills, discounts and takings of a period. */
@Component({
  selector: 'app-business-cashier',
  templateUrl: 'business-cashier.page.html',
  styleUrls: ['../report-boxes.scss', 'business-cashier.page.scss'],
  standalone: false,
})
export class BusinessCashierPage extends TakingsReport {
  readonly cashierLoad = this.frame.load('chart.storeBusinessCashierDiyTime');

  list: CashierRow[] = [];

  readonly asNumber = asNumber;

  /** The period of the rows shown: a refused change of period leaves it on them. */
  get heading(): string {
    return periodHeading(this.cashierLoad.answered?.value ?? '');
  }

  async loadData(): Promise<void> {
    await this.cashierLoad.send((data) => (this.list = listOf<CashierRow>(data)));
  }
}
