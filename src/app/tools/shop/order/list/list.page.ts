import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { LatestOnly } from '../../../../../lib/latest';
import {
  DELIVERY_KINDS,
  mallAnswer,
  MALL_SEARCH_FIELDS,
  MALL_STATUS_TABS,
  type MallOrder,
  mallOrderPage,
  type MallOrderCounts,
  type MallSearchField,
  type MallStatusTab,
  periodLine,
  pickupSent,
  readOrderCounts,
  tabText,
  thisMonth,
} from '../../../../../lib/mall';
import { fillsScreen, type PageAnswer, Pager } from '../../../../../lib/pager';
import type { TimeFilterValue } from '../../../../../lib/time-filter';
import { backOrHome } from '../../../../../services/back-or-home';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import type { InfiniteEvent } from '../../../../components/mall-order/mall-order-grid.component';

/**
 * The mall's orders by delivery kind, status group, period and a search on one field, ten a page,
 * with the counts of the orders still to handle on the tabs. Every change of what is asked for
 * starts again from page 0, and the answers of what was asked before are dropped.
 */
@Component({
  selector: 'app-list',
  templateUrl: './list.page.html',
  styleUrls: ['./list.page.scss'],
  standalone: false,
})
export class ListPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  /** What went wrong with a load, in the danger colour. */
  private readonly say = (msg: string) => void this.common.showToast(msg, 'danger');
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  @ViewChild(IonContent) private content?: IonContent;

  private readonly countLoads = new LatestOnly();
  readonly pager = new Pager<MallOrder>((page) => this.fetch(page), { fills: () => fillsScreen(this.content) });

  /** The segment as shown; what goes to the server is `isPickup`. */
  segment = '2';
  isPickup: 2 | string = 2;
  statusPage: MallStatusTab = 'all';
  search: { type: MallSearchField; keyword: string } = { type: 'sn', keyword: '' };
  /** The time filter's own record: setting its type and value shows them in the filter. */
  filter: TimeFilterValue = { type: '按月', value: thisMonth() };
  orderNumDash: MallOrderCounts = { unshipped: 0, unfinished: 0 };
  isFistLoad = true;

  readonly deliveryKinds = DELIVERY_KINDS;
  readonly tabs = MALL_STATUS_TABS;
  readonly searchFields = MALL_SEARCH_FIELDS;
  readonly tabText = tabText;

  ionViewWillEnter(): void {
    void this.getNumDash();
  }

  ngOnDestroy(): void {
    this.countLoads.cancel();
    this.pager.stop();
  }

  get list(): MallOrder[] {
    return this.pager.rows;
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  get periodLine(): string | null {
    return periodLine(this.filter);
  }

  getNumDash(): Promise<boolean> {
    return this.countLoads.run(
      () => this.api.user('shop.orderNumDash', { pickup: this.isPickup }, false),
      (res) => {
        this.orderNumDash = mallAnswer(res, readOrderCounts, this.say) ?? this.orderNumDash;
      },
    );
  }

  /** One page with what is asked for now; the very first one asks for this month. */
  private async fetch(page: number): Promise<PageAnswer<MallOrder>> {
    if (this.isFistLoad) {
      this.isFistLoad = false;
      this.filter.type = '按月';
      this.filter.value = thisMonth();
    }
    const res = await this.api.user('shop.orderList', {
      status: this.statusPage,
      page,
      filter: { type: this.filter.type, value: this.filter.value },
      search: { type: this.search.type, keyword: this.search.keyword },
      pickup: this.isPickup,
    });
    return mallOrderPage(res, this.say);
  }

  /** Empties the list and asks for page 0 with what is asked for now. */
  initOrders(): Promise<void> {
    return this.pager.reload(true);
  }

  pickupChange(value: unknown): void {
    this.segment = String(value);
    this.isPickup = pickupSent(value);
    void this.getNumDash();
    void this.initOrders();
  }

  statusChange(value: unknown): void {
    this.statusPage = String(value) as MallStatusTab;
    void this.initOrders();
  }

  searchOrder(): void {
    void this.initOrders();
  }

  /** A period chosen in the time filter; its first one opens the list. */
  chartFilter(filter: TimeFilterValue): void {
    this.filter = filter;
    void this.initOrders();
  }

  loadMore(event: InfiniteEvent): void {
    this.pager.loadMore(() => void event.target.complete());
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }
}
