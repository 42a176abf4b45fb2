import { Component, inject, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { BalanceLogEntry } from '../../../lib/balance-log';
import {
  headlineRows,
  isBonusTopUp,
  LOG_ACTIONS,
  logBadge,
  logTarget,
  logTime,
  MEMBER_TYPES,
} from '../../../lib/member-reports';
import { asNumber, asReceived } from '../../../lib/money';
import { fillsScreen, Pager } from '../../../lib/pager';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { pageFetch, ReportFrame } from '../report-frame';

interface Completable {
  target: { complete(): void };
}

export const LOG_PAGE_SIZE = 10;

/**
 * Every change of the members' wallets in a period, ten a page: top-ups, their recalls, bill
 * payments, voids and goods returns, for the store's members or the chain's, of one kind or all.
 * Query parameters are not read: every opening starts on today, 本店, 全部.
 */
@Component({
  selector: 'app-member-log',
  templateUrl: 'member-log.page.html',
  styleUrls: ['member-log.page.scss'],
  standalone: false,
})
export class MemberLogPage implements OnDestroy {
  private readonly frame = new ReportFrame(inject(ZapiService));
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  @ViewChild(IonContent) private content?: IonContent;

  private readonly log = this.frame.load('chart.storeMemberLog');
  /** A period or select change starts again at page 0; a page asked before it is dropped. */
  readonly pager = new Pager<BalanceLogEntry>(
    pageFetch(
      this.log,
      LOG_PAGE_SIZE,
      headlineRows((showTime) => (this.showTime = showTime)),
    ),
    { fills: () => fillsScreen(this.content) },
  );
  readonly logState = this.log.state;

  readonly memberTypes = MEMBER_TYPES;
  readonly actions = LOG_ACTIONS;
  isStore = '1';
  action = 'all';
  /** Kept from each answer; the page shows no period headline. */
  showTime = '';

  readonly asNumber = asNumber;
  readonly asReceived = asReceived;
  readonly badge = logBadge;
  readonly red = isBonusTopUp;
  readonly time = logTime;

  get filter(): TimeFilterValue {
    return this.frame.filter;
  }

  get list(): BalanceLogEntry[] {
    return this.pager.rows;
  }

  ngOnDestroy(): void {
    this.pager.stop();
    this.frame.cancel();
  }

  chartFilter(record: TimeFilterValue): void {
    this.frame.adopt(record);
    void this.loadData();
  }

  memberTypeChanged(value: unknown): void {
    if (!MEMBER_TYPES.some((t) => t.value === value) || value === this.isStore) return;
    this.isStore = value as string;
    void this.loadData();
  }

  actionChanged(value: unknown): void {
    if (!LOG_ACTIONS.some((a) => a.action === value) || value === this.action) return;
    this.action = value as string;
    void this.loadData();
  }

  /** Page 0 of the chosen period, member type and change kind, into an emptied list. */
  loadData(): Promise<void> {
    // The choices stay in the request filter, so every later page and period carries them.
    this.frame.filter['isStore'] = this.isStore;
    this.frame.filter['action'] = this.action;
    return this.pager.reload(true);
  }

  loadMore(event: Event): void {
    const target = (event as unknown as Completable).target;
    this.pager.loadMore(() => this.zone.run(() => target.complete()));
  }

  selectLog(row: BalanceLogEntry): void {
    const target = logTarget(row);
    if (target.to === 'bill') {
      void this.nav.navigateForward('/bill/view', { queryParams: { sn: target.sn } }).catch(() => undefined);
    } else if (target.to === 'detail') {
      void this.nav
        .navigateForward('/tools/member-recharge-view', { queryParams: target.queryParams })
        .catch(() => undefined);
    }
  }
}
