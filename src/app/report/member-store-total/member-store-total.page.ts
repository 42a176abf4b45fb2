import { Component, inject, OnDestroy } from '@angular/core';
import { asReceived } from '../../../lib/money';
import { isRecord, listOf } from '../../../lib/records';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { BALANCE_TABS, type BalanceTab, type MemberBalanceRow } from '../../../lib/wallet-report';
import { ZapiService } from '../../../services/zapi.service';
import { ReportFrame } from '../report-frame';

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
  // No period: the requests carry the tab alone.
  private readonly frame = new ReportFrame(inject(ZapiService), {} as TimeFilterValue);
  /** A slow answer of the tab before never lands under the tab chosen since. */
  private readonly balances = this.frame.load('chart.storeMemberListAndTotal');
  /** Whether the total was answered, and the refusal of its latest request. */
  readonly totalState = this.balances.state;

  readonly tabs = BALANCE_TABS;
  tabActive: BalanceTab = '本店';
  total: unknown = '0.00';
  list: MemberBalanceRow[] = [];

  readonly asReceived = asReceived;

  constructor() {
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.frame.cancel();
  }

  tabChanged(value: unknown): void {
    if (!(BALANCE_TABS as readonly unknown[]).includes(value)) return;
    this.tabActive = value as BalanceTab;
    void this.loadData();
  }

  /** A refused or failed load changes nothing; the page says it failed. */
  async loadData(): Promise<void> {
    await this.balances.send(
      (data) => {
        const d = isRecord(data) ? data : {};
        this.total = d['total'];
        this.list = listOf<MemberBalanceRow>(d['list']);
      },
      { type: this.tabActive },
    );
  }
}
