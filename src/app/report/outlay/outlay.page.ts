import { Component, inject, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { asReceived, twoDecimals } from '../../../lib/money';
import { entryQuery, type ListedEntry, numericRows, ringOptions, shareOf, type ShareRow } from '../../../lib/outlay';
import type { LoadState } from '../../../lib/load-state';
import { fillsScreen } from '../../../lib/pager';
import { isRecord, listOf } from '../../../lib/records';
import { hasRole, MANAGER_ROLES } from '../../../lib/roles';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ManagerAccess } from '../../../services/page-access';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import type { ChartOptions } from '../chart/report-chart';
import { ReportFrame } from '../report-frame';

const ITEM_PAGE = 20;

interface Completable {
  target: { complete(): void };
}

/**
 * What the store spent in a day, month or year: the total, the split by category as a ring or a
 * list, the split by subcategory and, on request, the entries themselves, twenty a page.
 */
@Component({
  selector: 'app-outlay',
  templateUrl: 'outlay.page.html',
  styleUrls: ['outlay.page.scss'],
  standalone: false,
})
export class OutlayPage implements OnDestroy {
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly access = new ManagerAccess();
  private readonly frame = new ReportFrame(inject(ZapiService));
  private readonly summary = this.frame.load('expenses.report');
  /** The summary's refusal: in place of the figures of another period, with 重新加载. */
  readonly summaryState = this.summary.state;
  @ViewChild(IonContent) private content?: IonContent;
  /** The period's entries: asked for only by the button, then by the endless list. */
  private readonly items = this.frame.pages<ListedEntry>('expenses.reportGetItem', ITEM_PAGE, undefined, {
    fills: () => fillsScreen(this.content),
  });

  tabName = 'tabChart';
  total: unknown = '';
  cats: (ShareRow & { value: number })[] = [];
  subCats: ShareRow[] = [];
  chartOptions?: ChartOptions;
  canLoadItem = false;
  /** The entries of the period shown were asked for: from then on the list says where it stands. */
  itemsAsked = false;

  readonly asReceived = asReceived;
  readonly twoDecimals = twoDecimals;
  readonly shareOf = shareOf;

  get filter(): TimeFilterValue {
    return this.frame.filter;
  }

  get list(): ListedEntry[] {
    return this.items.rows;
  }

  get hasMore(): boolean {
    return this.items.hasMore;
  }

  get itemsState(): LoadState {
    return this.items.state;
  }

  get itemsLoading(): boolean {
    return this.items.loading;
  }

  retryItems(): Promise<void> {
    return this.items.retry();
  }

  ionViewWillEnter(): void {
    this.access.enter();
  }

  ngOnDestroy(): void {
    this.frame.cancel();
    this.items.stop();
  }

  /** A new period: the entries go at once and the button comes back; the summary when it is answered. */
  chartFilter(record: TimeFilterValue): void {
    this.frame.adopt(record);
    this.items.reset(true);
    this.canLoadItem = true;
    this.itemsAsked = false;
    // A role outside the managers is sent back on entering; it asks for nothing meanwhile.
    if (!hasRole(this.common.user, MANAGER_ROLES)) return;
    void this.loadCatsData();
  }

  async loadCatsData(): Promise<void> {
    await this.summary.send((data) => {
      const d = isRecord(data) ? data : {};
      this.total = d['total'];
      this.subCats = listOf<ShareRow>(d['subCats']);
      this.cats = numericRows(d['pieCats']);
      if (this.cats.length) this.loadPieCats();
    });
  }

  loadPieCats(): void {
    this.chartOptions = ringOptions(this.cats);
  }

  tabChanged(value: unknown): void {
    if (value === 'tabChart' || value === 'tabList') this.tabName = value;
  }

  /** Whether the figures shown are those of the period chosen: not after a refused load. */
  get summaryShown(): boolean {
    return this.summaryState.failure === null;
  }

  /** The first page of entries; a year has too many, so for a year the button only goes away. */
  loadItem(): Promise<void> {
    if (!this.summaryShown) return Promise.resolve();
    this.canLoadItem = false;
    if (this.filter.type === '按年') return Promise.resolve();
    this.itemsAsked = true;
    return this.items.reload(true);
  }

  loadMore(event: Completable): void {
    this.items.loadMore(() => event.target.complete());
  }

  editItem(item: ListedEntry): void {
    void this.nav.navigateForward('/tools/outlay/update', { queryParams: entryQuery(item) });
  }
}
