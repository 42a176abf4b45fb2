import { Component, inject, OnDestroy } from '@angular/core';
import { LatestOnly } from '../../../lib/latest';
import { asReceived } from '../../../lib/money';
import { isRecord, listOf } from '../../../lib/records';
import { BALANCE_TABS, type BalanceTab, type MemberBalanceRow } from '../../../lib/wallet-report';
import { ZapiService } from '../../../services/zapi.service';
import { LoadState } from '../../../lib/load-state';

/**
 * The wallet balances of the store's own members or of the chain's members, as they stand, with
 * their total. No period, no paging: the server sends every row at once.
 */
@Component({
  selector: 'app-member-store-total',
  templateUrl: 'member-store-total.page.html',
  styleUrls: ['member-store-total.page.scss'],
  standalone: false,
})
export class MemberStoreTotalPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  /** A slow answer of the tab before never lands under the tab chosen since. */
  private readonly loads = new LatestOnly();

  readonly tabs = BALANCE_TABS;
  tabActive: BalanceTab = '本店';
  total: unknown = '0.00';
  list: MemberBalanceRow[] = [];

  readonly asReceived = asReceived;

  constructor() {
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.loads.cancel();
  }

  tabChanged(value: unknown): void {
    if (!(BALANCE_TABS as readonly unknown[]).includes(value)) return;
    this.tabActive = value as BalanceTab;
    void this.loadData();
  }

  /** Whether the total was answered, and the refusal of its latest request. */
  readonly totalState = new LoadState();

  /** A refused or failed load changes nothing; the page says it failed. */
  async loadData(): Promise<void> {
    await this.loads.run(
      () => this.api.user('chart.storeMemberListAndTotal', { type: this.tabActive }),
      (answer) => {
        if (!this.totalState.take(answer)) return;
        const data = isRecord(answer.data) ? answer.data : {};
        this.total = data['total'];
        this.list = listOf<MemberBalanceRow>(data['list']);
      },
    );
  }
}
