import { Component, NgZone, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  cafeOutline,
  cardOutline,
  chevronBack,
  ellipsisVertical,
  flowerOutline,
  giftOutline,
  removeCircleOutline,
  repeatOutline,
  trashOutline,
} from 'ionicons/icons';
import { BalanceLogEntry, PointsLogEntry, WalletAudit } from '../../../../lib/balance-log';
import { isOk } from '../../../../lib/answers';
import { LatestOnly } from '../../../../lib/latest';
import { Member } from '../../../../lib/member';
import { isRecord, listOf } from '../../../../lib/records';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import {
  balanceTile,
  headerFigures,
  LOG_TABS,
  LogMember,
  LogTab,
  LogTile,
  memberFromQuery,
  mergedFigures,
  POINTS_ROW_MARK,
  pointsTile,
  rowTarget,
} from './log-rules';

/** The wait of the endless list before it asks for the next page. */
export const MORE_WAIT_MS = 500;
/** The pull indicator closes this long after the pull, answered or not. */
export const REFRESH_MS = 2000;

interface Completable {
  target: { complete(): void };
}

const ICONS = {
  cafeOutline,
  cardOutline,
  chevronBack,
  ellipsisVertical,
  flowerOutline,
  giftOutline,
  removeCircleOutline,
  repeatOutline,
  trashOutline,
};

type LogRow = (BalanceLogEntry | PointsLogEntry) & { tile: LogTile };

/** One member card's balance changes, points changes and merged cards, with a wallet audit. */
@Component({
  selector: 'app-log',
  templateUrl: 'log.page.html',
  styleUrls: ['log.page.scss'],
  standalone: false,
})
export class LogPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly zone = inject(NgZone);

  /**
   * Every list load (a page, a tab, a pull) makes the ones before it stale: a slow balance answer
   * that comes after a switch to the points tab is dropped, never shown under it.
   */
  private readonly loads = new LatestOnly();
  private readonly audits = new LatestOnly();
  private ended = false;

  readonly tabs = LOG_TABS;
  tabActive: LogTab = 'balance';
  member: LogMember | Member = memberFromQuery(inject(ActivatedRoute).snapshot.queryParams);
  log: LogRow[] = [];
  trash: Member[] = [];
  page = 0;
  hasMore = false;
  /** True while a page is being fetched: the endless list asks for one page at a time. */
  loading = false;
  audit: WalletAudit = {};
  auditShow = false;
  menuOpen = false;

  constructor() {
    addIcons(ICONS);
  }

  get figures() {
    return headerFigures(this.member);
  }

  readonly mergedFigures = mergedFigures;

  get auditLines(): { caption: string; value: unknown }[] {
    const a = this.audit;
    return [
      { caption: '付款金额', value: a.rechargeMoney },
      { caption: '充值总额', value: a.rechargeAmount },
      { caption: '总消费额', value: a.consumeAmount },
      { caption: '当前余额', value: a.balance },
      { caption: '应退金额', value: a.canRefund },
    ];
  }

  /** Coming back from a bill or a top-up keeps the rows: a change made there shows after a pull. */
  ionViewWillEnter(): void {
    if (!this.common.isLogin) return;
    if (this.log.length === 0 && this.tabActive === 'balance') {
      this.page = 0;
      this.hasMore = false;
      void this.loadBalance();
    }
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.loads.cancel();
    this.audits.cancel();
  }

  loadBalance(): Promise<void> {
    return this.loadPage('member.balanceLog', (row) => balanceTile(row as BalanceLogEntry));
  }

  loadPoints(): Promise<void> {
    return this.loadPage('member.pointsLog', (row) => pointsTile(row as PointsLogEntry));
  }

  async loadTrash(): Promise<void> {
    const current = this.loads.start();
    const answer = await this.api.user('customer.mergeTrash', { mcid: this.member.mcid });
    if (!current() || this.ended || !isOk(answer)) return;
    this.trash = listOf<Member>(answer.data);
  }

  tabChanged(tab: unknown): void {
    this.tabActive = tab as LogTab;
    this.log = [];
    this.page = 0;
    this.loading = false;
    if (this.tabActive === 'trash') {
      this.hasMore = false;
      void this.loadTrash();
      return;
    }
    this.hasMore = true;
    void (this.tabActive === 'balance' ? this.loadBalance() : this.loadPoints());
  }

  doRefresh(event: Event): void {
    const target = (event as unknown as Completable).target;
    this.tabActive = 'balance';
    this.page = 0;
    this.hasMore = false;
    this.loading = false;
    this.log = [];
    void this.loadBalance();
    setTimeout(() => target.complete(), REFRESH_MS);
  }

  loadMore(event: Event): void {
    const target = (event as unknown as Completable).target;
    setTimeout(() => {
      this.zone.run(() => {
        if (this.hasMore && !this.loading && !this.ended && this.tabActive !== 'trash') {
          void (this.tabActive === 'balance' ? this.loadBalance() : this.loadPoints());
        }
        target.complete();
      });
    }, MORE_WAIT_MS);
  }

  async walletAudit(): Promise<void> {
    this.menuOpen = false;
    const current = this.audits.start();
    const answer = await this.api.user('customer.walletAudit', {
      mcid: this.member.mcid,
      balance: this.member.balance,
    });
    if (!current() || this.ended) return;
    if (!isOk(answer) || !isRecord(answer.data)) {
      void this.common.showToast('请求失败！', 'warning');
      return;
    }
    this.audit = answer.data as WalletAudit;
    this.auditShow = true;
  }

  closeAudit(): void {
    this.auditShow = false;
  }

  view(row: LogRow): void {
    const target = rowTarget(row);
    if (target.to === 'bill') {
      void this.nav.navigateForward('/bill/view', { queryParams: { sn: target.sn } }).catch(() => undefined);
    } else if (target.to === 'detail') {
      const { tile: _tile, ...entry } = row;
      const queryParams: Record<string, string> = {};
      for (const [key, value] of Object.entries(entry)) {
        if (value !== null && value !== undefined && typeof value !== 'object') queryParams[key] = String(value);
      }
      if (this.tabActive === 'points') queryParams[POINTS_ROW_MARK] = '1';
      void this.nav.navigateForward('/tools/member-recharge-view', { queryParams }).catch(() => undefined);
    }
  }

  goBack(): void {
    if (this.outlet?.canGoBack()) this.nav.back();
    else this.nav.navigateRoot('/tabs/home').catch(() => undefined);
  }

  private async loadPage(method: string, tile: (row: Record<string, unknown>) => LogTile): Promise<void> {
    const page = this.page;
    const current = this.loads.start();
    this.loading = true;
    const answer = await this.api.user(method, { mcid: this.member.mcid, page });
    if (!current() || this.ended) return;
    this.loading = false;
    if (!isOk(answer)) return;
    // A page 0 without the member record keeps the one shown.
    if (page === 0 && method === 'member.balanceLog' && isRecord(answer['member'])) {
      this.member = answer['member'] as Member;
    }
    const rows = listOf(answer.data).map((row) => ({ ...row, tile: tile(row) }));
    this.log = page === 0 ? rows : [...this.log, ...rows];
    const perPage = Number(answer['perPage']);
    this.hasMore = perPage > 0 ? rows.length >= perPage : rows.length > 0;
    this.page = page + 1;
  }
}
