import { Component, OnDestroy, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmark, chevronBack, ellipsisHorizontal } from 'ionicons/icons';
import { isOk } from '../../../../lib/answers';
import type { Bill } from '../../../../lib/bill';
import { LatestOnly } from '../../../../lib/latest';
import { listOf } from '../../../../lib/records';
import { ZapiService } from '../../../../services/zapi.service';
import {
  type BillTime,
  DAYS,
  dayText,
  FIRST_DAY,
  kindIndex,
  morePages,
  OTYPE_COLOR,
  OTYPE_TEXT,
  type OtypeFilter,
  rowTitle,
  STATUS_CHOICES,
  type StatusFilter,
} from './list-rules';

/** The endless list waits this long before it asks for the next page. */
const MORE_DELAY_MS = 500;

interface InfiniteEvent {
  target: { complete(): Promise<void> | void };
}

/**
 * The store's settled and void bills of one day, kind and status, a server page at a time; a tap
 * opens the bill. A return from a bill keeps the rows as they were, until a filter changes.
 */
@Component({
  selector: 'app-list',
  templateUrl: './list.page.html',
  styleUrls: ['./list.page.scss'],
  standalone: false,
})
export class ListPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  /** A load for newer filters makes the answers of older ones stale. */
  private readonly loads = new LatestOnly();
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** A page is under way: the endless scroll asks for no second one meanwhile. */
  loading = false;

  list: Bill[] = [];
  billTime: BillTime = 'today';
  readonly today = dayText(new Date());
  diyDate = this.today;
  otype: OtypeFilter = 'all';
  status: StatusFilter = '0';
  page = 0;
  hasMore = true;
  pickerOpen = false;

  readonly firstDay = FIRST_DAY;
  readonly otypeText = OTYPE_TEXT;
  readonly otypeColor = OTYPE_COLOR;
  readonly statusChoices = STATUS_CHOICES;
  readonly days = DAYS;
  readonly kindIndex = kindIndex;
  readonly rowTitle = rowTitle;

  constructor() {
    addIcons({ checkmark, chevronBack, ellipsisHorizontal });
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.loads.cancel();
    for (const t of this.timers) clearTimeout(t);
  }

  async loadData(): Promise<void> {
    const page = this.page;
    const request = { page, date: this.billTime, otype: this.otype, status: this.status, diyDate: this.diyDate };
    const current = this.loads.start();
    this.loading = true;
    const res = await this.api.user('bill.listFinishedText', request);
    if (!current()) return;
    this.loading = false;
    if (!isOk(res)) return;
    const rows = listOf<Bill>(res.data);
    this.list = page > 0 ? [...this.list, ...rows] : rows;
    this.hasMore = morePages(rows.length, res['perPage']);
    this.page = page + 1;
  }

  private restart(): void {
    this.page = 0;
    this.hasMore = true;
    void this.loadData();
  }

  selectedOtype(): void {
    this.restart();
  }

  selectStatus(status: StatusFilter, popover: { dismiss(): unknown }): void {
    void popover.dismiss();
    this.status = status;
    this.selectedOtype();
  }

  selectDay(day: BillTime): void {
    this.billTime = day;
    this.page = 0;
    this.hasMore = true;
    if (day === 'diy') this.pickerOpen = true;
    else void this.loadData();
  }

  dayPick(value: unknown): void {
    const picked = Array.isArray(value) ? value[0] : value;
    if (typeof picked !== 'string' || picked.length < 10) return;
    this.pickerOpen = false;
    this.billTime = 'diy';
    this.diyDate = picked.slice(0, 10);
    this.restart();
  }

  loadMore(event: InfiniteEvent): void {
    this.timers.push(
      setTimeout(() => {
        if (this.hasMore && !this.loading) void this.loadData();
        void event.target.complete();
      }, MORE_DELAY_MS),
    );
  }

  orderView(bill: Bill): void {
    void this.nav.navigateForward('/bill/view', { queryParams: { sn: bill.sn } });
  }

  goBack(): void {
    if (this.outlet?.canGoBack()) this.nav.back();
    else void this.nav.navigateRoot('/tabs/home');
  }
}
