import { Component, inject, OnDestroy } from '@angular/core';
import { asNumber } from '../../../lib/money';
import { isRecord } from '../../../lib/records';
import { storesInOrder } from '../../../lib/store-names';
import type { TimeFilterValue } from '../../../lib/time-filter';
import {
  auditRows,
  auditTitle,
  rowUnit,
  startFigures,
  withBalanceAndBonus,
  type AuditFigures,
  type AuditRow,
} from '../../../lib/wallet-report';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { ReportFrame } from '../report-frame';

/** The audit's own request record, sent whole with both of its requests. */
export interface AuditFilter extends TimeFilterValue {
  title: string;
  storeId: number;
}

/**
 * The chain member wallet audit of a period: top-ups, bonus, spending and balance, for one store or
 * (for a super administrator) all stores, with a breakdown by day for a month and by month for a
 * year. Anyone else sees the current store only.
 */
@Component({
  selector: 'app-member-index',
  templateUrl: 'member-admin-dz.page.html',
  styleUrls: ['../member-index/member-index.page.scss', 'member-admin-dz.page.scss'],
  standalone: false,
})
export class MemberAdminDzPage implements OnDestroy {
  private readonly common = inject(ZcommonService);

  readonly user = this.common.user;
  readonly superAdmin = this.user?.isSuperAdmin === true;
  readonly stores = this.superAdmin ? storesInOrder(this.common.storeList) : [];

  readonly filter: AuditFilter = {
    type: '按日',
    value: '',
    title: '',
    storeId: this.superAdmin ? 0 : Number(this.common.store?.sid) || 0,
  };
  private readonly frame = new ReportFrame(inject(ZapiService), this.filter);
  readonly dashLoad = this.frame.load('chart.chainMemberDash');
  private readonly listLoad = this.frame.load('chart.chainMemberDashList');

  report: { dash: AuditFigures } = { dash: startFigures() };
  list: AuditRow[] = [];

  readonly asNumber = asNumber;

  ngOnDestroy(): void {
    this.frame.cancel();
  }

  /** Takes the period of the time filter's record, not the record itself. */
  chartFilter(event: TimeFilterValue): void {
    this.filter.type = event.type;
    this.filter.value = event.value;
    this.filter.title = auditTitle(event.type, event.value);
    void this.loadDash();
  }

  /** `key` is a store id as text, or 0 for all stores. */
  selectStore(key: string | number): void {
    this.filter.storeId = Number.parseInt(String(key), 10) || 0;
    void this.loadDash();
  }

  isCurrent(key: string | number): boolean {
    return Number(key) === this.filter.storeId;
  }

  /**
   * The figures, then (for a month or a year) the rows. Answers still out for the period or store
   * before are dropped, so neither can land under the new headline.
   */
  async loadDash(): Promise<void> {
    this.frame.cancel();
    this.list = [];
    const type = this.filter.type;
    const good = await this.dashLoad.send((data) => {
      const d = isRecord(data) ? data : {};
      this.report = { ...d, dash: withBalanceAndBonus(d['dash']) };
    });
    if (good && type !== '按日') await this.loadList();
  }

  async loadList(): Promise<void> {
    const unit = rowUnit(this.filter.type);
    await this.listLoad.send((data) => (this.list = auditRows(data, unit)));
  }
}
