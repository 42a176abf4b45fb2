import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack, search } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { isOk } from '../../../../lib/answers';
import { LatestOnly } from '../../../../lib/latest';
import {
  kindMark,
  type OnlineOrder,
  ORDER_TABS,
  orderRoute,
  type OrderTab,
  type OrderTabRow,
  queryCount,
  statusColor,
  tabLabel,
} from '../../../../lib/online-order';
import { isRecord, listOf } from '../../../../lib/records';
import { CheckoutService } from '../../../../services/checkout.service';
import { ZapiService } from '../../../../services/zapi.service';
import { backOrHome } from '../../../../services/back-or-home';

/** The list loads this long after the page shows, each time it shows. */
export const SHOWN_LOAD_MS = 300;
/** The search text becomes the keyword this long after the last change. */
export const KEYWORD_MS = 100;

type OrderCounts = Partial<Record<OrderTabRow['count'], number>>;

/**
 * The online shop's orders of the current store, one kind at a time: scan-to-order bills of the
 * tables, pick-up and delivery orders. A tap opens the order where it is handled. The list loads
 * each time the page shows, so an order changed in its view shows its new state on return.
 */
@Component({
  selector: 'app-order-index',
  templateUrl: './order-index.page.html',
  styleUrls: ['./order-index.page.scss'],
  standalone: false,
})
export class OrderIndexPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly checkout = inject(CheckoutService);
  /** A load for a newer tab or keyword makes the answers of older ones stale. */
  private readonly loads = new LatestOnly();
  private readonly query: Subscription;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private keywordTimer: ReturnType<typeof setTimeout> | undefined;

  tabActive: OrderTab = '自取订单';
  otype: OrderTabRow['otype'] = '1';
  keyword = '';
  list: OnlineOrder[] = [];
  statusText: Record<string, string> = {};
  otypeNum: OrderCounts = {};

  readonly tabs = ORDER_TABS;
  readonly kindMark = kindMark;

  constructor() {
    addIcons({ chevronBack, search });
    this.query = inject(ActivatedRoute).queryParamMap.subscribe((params) => {
      this.otypeNum = {};
      for (const tab of ORDER_TABS) {
        const count = queryCount(params.get(tab.count));
        if (count !== undefined) this.otypeNum[tab.count] = count;
      }
    });
    void this.loadStatusText();
  }

  ionViewDidEnter(): void {
    this.timers.push(setTimeout(() => void this.loadData(), SHOWN_LOAD_MS));
  }

  ngOnDestroy(): void {
    this.query.unsubscribe();
    this.loads.cancel();
    for (const t of this.timers) clearTimeout(t);
    clearTimeout(this.keywordTimer);
  }

  async loadStatusText(): Promise<void> {
    const res = await this.api.user('order.getStatus', {});
    if (isOk(res) && isRecord(res.data)) {
      this.statusText = Object.fromEntries(Object.entries(res.data).map(([code, text]) => [code, String(text)]));
    }
  }

  async loadData(): Promise<void> {
    const request = { otype: this.otype, status: 'all', keyword: this.keyword };
    await this.loads.run(
      () => this.api.user('order.list', request),
      (res) => {
        if (isOk(res)) this.list = listOf<OnlineOrder>(res.data);
      },
    );
  }

  tabChanged(value: unknown): void {
    const tab = ORDER_TABS.find((t) => t.value === value);
    if (!tab) return;
    this.tabActive = tab.value;
    this.otype = tab.otype;
    void this.loadData();
  }

  /** Typing sets the keyword once it rests; it loads nothing by itself. */
  typed(value: unknown): void {
    clearTimeout(this.keywordTimer);
    this.keywordTimer = setTimeout(() => (this.keyword = String(value ?? '')), KEYWORD_MS);
  }

  /**
   * The search key or leaving the field: loads with the text as it stands, also when the last
   * keystroke came within the keyword's rest.
   */
  search(value: unknown): void {
    clearTimeout(this.keywordTimer);
    this.keyword = String(value ?? '');
    void this.loadData();
  }

  orderView(order: OnlineOrder): void {
    const route = orderRoute(order.otype);
    if (route === 'checkout') this.checkout.openCheckout(order.sn);
    else if (route) void this.nav.navigateForward(route, { queryParams: { sn: order.sn } });
  }

  viewFinished(): void {
    void this.nav.navigateForward('/bill/list');
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }

  // --- what the template shows ---

  label(tab: OrderTabRow): string {
    return tabLabel(tab.label, this.otypeNum[tab.count]);
  }

  statusOf(order: OnlineOrder): string {
    return this.statusText[String(order.status)] ?? '';
  }

  colorOf(order: OnlineOrder): string {
    return statusColor(this.statusOf(order));
  }

  rowTitle(order: OnlineOrder): string {
    return `#${order.no}，${order.operator ?? ''}`;
  }
}
