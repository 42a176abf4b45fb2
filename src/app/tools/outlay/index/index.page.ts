import { Component, inject, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { isOk } from '../../../../lib/answers';
import { asNumber } from '../../../../lib/money';
import { entryQuery, type ListedEntry, monthOf, newEntryQuery, numericRows, ringOptions } from '../../../../lib/outlay';
import { fillsScreen, type PageAnswer, Pager } from '../../../../lib/pager';
import { isRecord, listOf } from '../../../../lib/records';
import { FIRST_YEAR } from '../../../../lib/time-filter';
import { backOrHome } from '../../../../services/back-or-home';
import { ManagerAccess } from '../../../../services/page-access';
import { ZapiService } from '../../../../services/zapi.service';
import type { ChartOptions } from '../../../report/chart/report-chart';
import { LoadState } from '../../../../lib/load-state';

/** The month view reloads this long after each entering, so the page is shown before it asks. */
export const ENTER_RELOAD_MS = 300;
const PAGE_SIZE = 10;

const pad = (n: number) => String(n).padStart(2, '0');

interface DayRow {
  odate?: unknown;
  num?: unknown;
  money?: unknown;
}

interface Completable {
  target: { complete(): void };
}

/**
 * The store's expense book for one month: its total, a ring of where the money went, a table by
 * day and the month's entries, ten a page. Every entering reloads the month shown from page 0.
 */
@Component({
  selector: 'app-index',
  templateUrl: 'index.page.html',
  styleUrls: ['index.page.scss'],
  standalone: false,
})
export class IndexPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly access = new ManagerAccess();
  @ViewChild(IonContent) private content?: IonContent;

  /**
   * The month's entries. A month pick or an entering reload makes the pages asked before it
   * stale, so an answer of another month, or a page asked twice, never lands in the list.
   */
  private readonly pager = new Pager<ListedEntry>((page) => this.fetch(page), {
    fills: () => fillsScreen(this.content),
  });
  private timer?: ReturnType<typeof setTimeout>;

  private readonly created = new Date();
  /** The month asked for: the one picked last. */
  month = monthOf(this.created);
  /** The month the figures shown were answered for: a refused pick leaves the label on them. */
  shownMonth = this.month;
  total: unknown = '0.00';
  days: DayRow[] = [];
  chartOptions?: ChartOptions;

  readonly years = Array.from({ length: this.created.getFullYear() - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
  monthPickerOpen = false;
  pickYear = this.created.getFullYear();
  pickMonth = pad(this.created.getMonth() + 1);

  readonly asNumber = asNumber;

  constructor() {
    addIcons({ chevronBack });
  }

  get itemList(): ListedEntry[] {
    return this.pager.rows;
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  get entriesState(): LoadState {
    return this.pager.state;
  }

  get entriesLoading(): boolean {
    return this.pager.loading;
  }

  /** 重新加载 of a refused later page of entries. */
  retryEntries(): Promise<void> {
    return this.pager.retry();
  }

  /** Every entering: the list is emptied at once and the shown month asked again shortly after. */
  ionViewWillEnter(): void {
    if (!this.access.enter()) return;
    this.pager.reset(true);
    this.restartTimer(() => void this.loadData());
  }

  ngOnDestroy(): void {
    this.restartTimer();
    this.pager.stop();
  }

  /** Whether the month's figures were answered, and the refusal of their latest request. */
  readonly monthState = new LoadState();

  /** The shown month from page 0: the entries, and with them the total, the days and the chart. */
  loadData(): Promise<void> {
    return this.pager.reload(true);
  }

  loadMore(event: Completable): void {
    this.pager.loadMore(() => event.target.complete());
  }

  private async fetch(page: number): Promise<PageAnswer<ListedEntry>> {
    const month = this.month;
    const answer = await this.api.user('expenses.itemListNew', { page, month });
    // The refusal is taken only while the answer is current: a page 0 of the month before never sets or clears it.
    if (!isOk(answer))
      return { rows: null, answer, apply: page === 0 ? () => this.monthState.take(answer) : undefined };
    const data = isRecord(answer.data) ? answer.data : {};
    return {
      rows: listOf(data['list']),
      perPage: PAGE_SIZE,
      apply:
        page === 0
          ? () => {
              this.monthState.take(answer);
              this.shownMonth = month;
              this.loadPie(data);
            }
          : undefined,
    };
  }

  /** Page 0 brings the month's figures: total, day rows and the ring (empty without rows). */
  private loadPie(data: Record<string, unknown>): void {
    this.total = data['sum'];
    this.days = listOf<DayRow>(data['day']);
    this.chartOptions = ringOptions(numericRows(data['pie']));
  }

  /** The picker opens on the current month, whatever month is shown. */
  showMonth(): void {
    this.pickYear = this.years[this.years.length - 1];
    this.pickMonth = pad(this.created.getMonth() + 1);
    this.monthPickerOpen = true;
  }

  monthChosen(): void {
    this.monthPickerOpen = false;
    this.month = `${this.pickYear}-${this.pickMonth}`;
    // The entering reload still waiting would only ask the same month again.
    this.restartTimer();
    void this.loadData();
  }

  editItem(item?: ListedEntry): void {
    void this.nav.navigateForward('/tools/outlay/update', {
      queryParams: item ? entryQuery(item) : newEntryQuery(),
    });
  }

  catsUpdate(): void {
    void this.nav.navigateForward('/tools/outlay/cats');
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }

  private restartTimer(then?: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = then ? setTimeout(then, ENTER_RELOAD_MS) : undefined;
  }
}
