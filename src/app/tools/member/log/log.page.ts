import { Component, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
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
import { fillsScreen, type PageAnswer, Pager } from '../../../../lib/pager';
import { LoadState } from '../../../../lib/load-state';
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
import { backOrHome } from '../../../../services/back-or-home';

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
  @ViewChild(IonContent) private content?: IonContent;

  /**
   * The rows of the balance or points tab. Every list load (a tab, a pull) makes the ones before
   * it stale: a slow balance answer that comes after a switch to the points tab is dropped, never
   * shown under it.
   */
  readonly pager = new Pager<LogRow>((page) => this.fetch(page), { fills: () => fillsScreen(this.content) });
  private readonly trashLoads = new LatestOnly();
  private readonly audits = new LatestOnly();
  private ended = false;

  readonly tabs = LOG_TABS;
  tabActive: LogTab = 'balance';
  member: LogMember | Member = memberFromQuery(inject(ActivatedRoute).snapshot.queryParams);
  trash: Member[] = [];
  readonly trashState = new LoadState();
  audit: WalletAudit = {};
  auditShow = false;
  menuOpen = false;

  constructor() {
    addIcons(ICONS);
  }

  get log(): LogRow[] {
    return this.pager.rows;
  }

  get page(): number {
    return this.pager.page;
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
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
    if (this.log.length === 0 && this.tabActive === 'balance') void this.pager.reload(true);
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.pager.stop();
    this.trashLoads.cancel();
    this.audits.cancel();
  }

  /** The next page of the balance tab. */
  loadBalance(): Promise<void> {
    return this.pager.next();
  }

  /** The next page of the points tab. */
  loadPoints(): Promise<void> {
    return this.pager.next();
  }

  async loadTrash(): Promise<void> {
    const current = this.trashLoads.start();
    const answer = await this.api.user('customer.mergeTrash', { mcid: this.member.mcid });
    if (!current() || this.ended || !this.trashState.take(answer)) return;
    this.trash = listOf<Member>(answer.data);
  }

  tabChanged(tab: unknown): void {
    this.tabActive = tab as LogTab;
    if (this.tabActive === 'trash') {
      this.pager.reset(true);
      void this.loadTrash();
      return;
    }
    void this.pager.reload(true);
  }

  doRefresh(event: Event): void {
    const target = (event as unknown as Completable).target;
    this.tabActive = 'balance';
    void this.pager.reload(true);
    setTimeout(() => target.complete(), REFRESH_MS);
  }

  loadMore(event: Event): void {
    const target = (event as unknown as Completable).target;
    // The merged cards come all at once: their tab has no pages (and no rows in the pager).
    this.pager.loadMore(() => this.zone.run(() => target.complete()));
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
    backOrHome(this.nav, this.outlet);
  }

  /** One page of the active list tab; page 0 of the balance log also brings the member's current record. */
  private async fetch(page: number): Promise<PageAnswer<LogRow>> {
    const balance = this.tabActive === 'balance';
    const answer = await this.api.user(balance ? 'member.balanceLog' : 'member.pointsLog', {
      mcid: this.member.mcid,
      page,
    });
    if (!isOk(answer)) return { rows: null, answer };
    const tile = balance
      ? (row: Record<string, unknown>) => balanceTile(row as BalanceLogEntry)
      : (row: Record<string, unknown>) => pointsTile(row as PointsLogEntry);
    return {
      rows: listOf(answer.data).map((row) => ({ ...row, tile: tile(row) }) as LogRow),
      perPage: answer['perPage'],
      apply: () => {
        // A page 0 without the member record keeps the one shown.
        if (page === 0 && balance && isRecord(answer['member'])) this.member = answer['member'] as Member;
      },
    };
  }
}
