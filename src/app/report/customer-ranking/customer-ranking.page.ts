import { Component, inject, OnDestroy } from '@angular/core';
import type { Member } from '../../../lib/member';
import { podium, RANK_KEYS, RANK_ORDERS, type RankKey, type RankOrder } from '../../../lib/member-reports';
import { asNumber, asReceived } from '../../../lib/money';
import { listOf } from '../../../lib/records';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { avatarUrl } from '../../components/customer-card/customer-card.component';
import { ReportFrame } from '../report-frame';

/**
 * The store's customers ranked by spending, balance or visits, from the top or the bottom: the
 * first three on a podium, the others below. Whatever the key, each shows spending and visits.
 */
@Component({
  selector: 'app-customer-ranking',
  templateUrl: 'customer-ranking.page.html',
  styleUrls: ['customer-ranking.page.scss'],
  standalone: false,
})
export class CustomerRankingPage implements OnDestroy {
  // The ranking has no period: its requests carry the key and order alone.
  private readonly frame = new ReportFrame(inject(ZapiService), {} as TimeFilterValue);
  /** The answer of a choice made since replaces the ranking; an older one that comes late is dropped. */
  private readonly ranking = this.frame.load('customer.ranking');
  /** Whether the list was answered, and the refusal of its latest request. */
  readonly listState = this.ranking.state;

  readonly keys = RANK_KEYS;
  readonly orders = RANK_ORDERS;
  request: { key: RankKey; order: RankOrder } = { key: 'amount', order: 'DESC' };
  list: Member[] = [];

  readonly asNumber = asNumber;
  readonly asReceived = asReceived;
  readonly avatarUrl = avatarUrl;

  constructor() {
    void this.loadData();
  }

  get podium() {
    return podium(this.list);
  }

  ngOnDestroy(): void {
    this.frame.cancel();
  }

  keyChanged(value: unknown): void {
    const key = RANK_KEYS.find((k) => k.key === value)?.key;
    if (!key || key === this.request.key) return;
    this.request = { ...this.request, key };
    void this.loadData();
  }

  orderChanged(value: unknown): void {
    const order = RANK_ORDERS.find((o) => o.order === value)?.order;
    if (!order || order === this.request.order) return;
    this.request = { ...this.request, order };
    void this.loadData();
  }

  async loadData(): Promise<void> {
    await this.ranking.send((data) => (this.list = listOf<Member>(data)), { ...this.request });
  }
}
