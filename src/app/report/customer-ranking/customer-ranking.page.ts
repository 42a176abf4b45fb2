import { Component, inject, OnDestroy } from '@angular/core';
import { LatestOnly } from '../../../lib/latest';
import type { Member } from '../../../lib/member';
import { podium, RANK_KEYS, RANK_ORDERS, type RankKey, type RankOrder } from '../../../lib/member-reports';
import { asNumber, asReceived } from '../../../lib/money';
import { listOf } from '../../../lib/records';
import { ZapiService } from '../../../services/zapi.service';
import { LoadState } from '../../../lib/load-state';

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
  private readonly api = inject(ZapiService);
  /** The answer of a choice made since replaces the ranking; an older one that comes late is dropped. */
  private readonly loads = new LatestOnly();

  readonly keys = RANK_KEYS;
  readonly orders = RANK_ORDERS;
  request: { key: RankKey; order: RankOrder } = { key: 'amount', order: 'DESC' };
  list: Member[] = [];

  readonly asNumber = asNumber;
  readonly asReceived = asReceived;

  constructor() {
    void this.loadData();
  }

  get podium() {
    return podium(this.list);
  }

  ngOnDestroy(): void {
    this.loads.cancel();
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

  /** Whether the list was answered, and the refusal of its latest request. */
  readonly listState = new LoadState();

  async loadData(): Promise<void> {
    await this.loads.run(
      () => this.api.user('customer.ranking', { ...this.request }),
      (answer) => {
        if (this.listState.take(answer)) this.list = listOf<Member>(answer.data);
      },
    );
  }
}
