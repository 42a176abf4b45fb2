/*
 * Period and store choice both live in the request frame's filter, and a change of either sends
 * the ranking request again. The answer replaces headline and rows in one assignment, so the two
 * always match.
 */
import { Component, inject, OnDestroy } from '@angular/core';
import { rankSpending } from '../../../lib/member-reports';
import { asReceived } from '../../../lib/money';
import { isRecord, listOf } from '../../../lib/records';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { ReportFrame } from '../report-frame';

export interface RankRow {
  name?: unknown;
  num?: unknown;
  amount?: unknown;
  [field: string]: unknown;
}

/** The members ranked by their spending in a period, at this store (本店) or across the chain (连锁, "0"). */
@Component({
  selector: 'app-member-rank',
  templateUrl: 'member-rank.page.html',
  styleUrls: ['member-rank.page.scss'],
  standalone: false,
})
export class MemberRankPage implements OnDestroy {
  /**
   * Has to stand above frame, whose starting filter reads it, since fields are initialised in
   * order. With no current store it is ''.
   */
  readonly myStoreId = String(inject(ZcommonService).store?.sid ?? '');
  private readonly frame = new ReportFrame(inject(ZapiService), {
    type: '按日',
    value: '',
    storeId: this.myStoreId,
  });
  readonly rankLoad = this.frame.load('chart.storeMemberRank');

  report: { showTime: string; list: RankRow[] } = { showTime: '', list: [] };

  readonly asReceived = asReceived;
  readonly spending = rankSpending;

  get filter(): TimeFilterValue {
    return this.frame.filter;
  }

  get storeId(): string {
    return String(this.frame.filter['storeId']);
  }

  ngOnDestroy(): void {
    this.frame.cancel();
  }

  chartFilter(record: TimeFilterValue): void {
    // Carried over before adopt, because the time filter's record need not hold a store: with '0'
    // chosen, the next period is still asked for '0'. This writes into the caller's record.
    record['storeId'] = this.frame.filter['storeId'];
    this.frame.adopt(record);
    void this.loadData();
  }

  segmentChanged(value: unknown): void {
    // The comparison is strict and on text, so the number 0 is ignored while '0' passes.
    if (value !== this.myStoreId && value !== '0') return;
    this.frame.filter['storeId'] = value;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    await this.rankLoad.send((data) => {
      const d = isRecord(data) ? data : {};
      this.report = { showTime: asReceived(d['showTime']), list: listOf<RankRow>(d['list']) };
    });
  }
}
