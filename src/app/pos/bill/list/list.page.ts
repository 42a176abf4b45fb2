import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmark, chevronBack, ellipsisHorizontal } from 'ionicons/icons';
import { isOk } from '../../../../lib/answers';
import type { Bill } from '../../../../lib/bill';
import { fillsScreen, Pager } from '../../../../lib/pager';
import { listOf } from '../../../../lib/records';
import { ZapiService } from '../../../../services/zapi.service';
import {
  type BillTime,
  DAYS,
  dayText,
  FIRST_DAY,
  kindIndex,
  OTYPE_COLOR,
  OTYPE_TEXT,
  type OtypeFilter,
  rowTitle,
  STATUS_CHOICES,
  type StatusFilter,
} from './list-rules';
import { backOrHome } from '../../../../services/back-or-home';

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
  @ViewChild(IonContent) private content?: IonContent;

  /** A load for newer filters drops the answers of older ones; a page that leaves the screen unfilled asks for the next. */
  readonly pager = new Pager<Bill>((page) => this.fetch(page), { fills: () => fillsScreen(this.content) });

  billTime: BillTime = 'today';
  readonly today = dayText(new Date());
  diyDate = this.today;
  otype: OtypeFilter = 'all';
  status: StatusFilter = '0';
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
    this.pager.stop();
  }

  get list(): Bill[] {
    return this.pager.rows;
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  /** Asks for the next page with the filters as they stand; a refusal changes nothing and says nothing. */
  loadData(): Promise<void> {
    return this.pager.next();
  }

  private async fetch(page: number) {
    const request = { page, date: this.billTime, otype: this.otype, status: this.status, diyDate: this.diyDate };
    const res = await this.api.user('bill.listFinishedText', request);
    return isOk(res) ? { rows: listOf<Bill>(res.data), perPage: res['perPage'] } : { rows: null, answer: res };
  }

  /** The rows of the earlier filters stay shown until page 0 of the new ones replaces them. */
  private restart(): void {
    void this.pager.reload(false);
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
    // The picked day loads once it is picked; until then the next scroll asks for page 0.
    if (day === 'diy') {
      this.pager.reset(false);
      this.pickerOpen = true;
    } else this.restart();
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
    this.pager.loadMore(() => void event.target.complete());
  }

  orderView(bill: Bill): void {
    void this.nav.navigateForward('/bill/view', { queryParams: { sn: bill.sn } });
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }
}
