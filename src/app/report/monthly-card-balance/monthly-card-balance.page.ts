import { Component } from '@angular/core';
import { CardBalanceReport } from './card-balance';

/** The monthly cards of the store, by goods item: open ones, or completed ones with their check-ins. */
@Component({
  selector: 'app-monthly-card-balance',
  templateUrl: 'card-balance.page.html',
  styleUrls: ['card-balance.page.scss'],
  standalone: false,
})
export class MonthlyCardBalancePage extends CardBalanceReport {
  readonly kind = 'monthly';
  readonly title = '月卡余额统计';
  readonly method = 'chart.storeMonthlyCardBalance';
}
