import { Component } from '@angular/core';
import { CardBalanceReport } from '../monthly-card-balance/card-balance';

/** The counted-goods cards of the store, by goods item: open ones with the uses left, or used-up ones. */
@Component({
  selector: 'app-times-goods-balance',
  templateUrl: '../monthly-card-balance/card-balance.page.html',
  styleUrls: ['../monthly-card-balance/card-balance.page.scss'],
  standalone: false,
})
export class TimesGoodsBalancePage extends CardBalanceReport {
  readonly kind = 'counted';
  readonly title = '次卡余额统计';
  readonly method = 'chart.storeTimesGoodsBalance';
}
