import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { cubeOutline, receiptOutline, settingsOutline, statsChartOutline } from 'ionicons/icons';
import { LatestOnly } from '../../../../lib/latest';
import {
  EMPTY_MALL_DASH,
  mallAnswer,
  type MallDash,
  type MallOrder,
  mallOrderPage,
  readMallDash,
} from '../../../../lib/mall';
import { fillsScreen, type PageAnswer, Pager } from '../../../../lib/pager';
import { backOrHome } from '../../../../services/back-or-home';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import type { InfiniteEvent } from '../../../components/mall-order/mall-order-grid.component';
import { LoadState } from '../../../../lib/load-state';

/**
 * The mall's entry: this month's and today's order figures, the four working screens and the
 * latest orders. Figures and orders load again on every entry, so a return from an order shows
 * it as the server now has it.
 */
@Component({
  selector: 'app-index',
  templateUrl: './index.page.html',
  styleUrls: ['./index.page.scss'],
  standalone: false,
})
export class IndexPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  /** What went wrong with a load, in the danger colour. */
  private readonly say = (msg: string) => void this.common.showToast(msg, 'danger');
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  @ViewChild(IonContent) private content?: IonContent;

  /** An older entry's figures never replace a newer one's. */
  private readonly dashLoads = new LatestOnly();
  readonly pager = new Pager<MallOrder>((page) => this.fetch(page), { fills: () => fillsScreen(this.content) });

  dash: MallDash = { ...EMPTY_MALL_DASH };
  /** This month's figures in the primary colour, today's in the danger colour. */
  readonly figures: readonly { key: Exclude<keyof MallDash, 'unshipped'>; label: string; color: string }[] = [
    { key: 'amountMonth', label: '本月订单额', color: 'primary' },
    { key: 'numMonth', label: '本月订单数', color: 'primary' },
    { key: 'numToday', label: '今日订单数', color: 'danger' },
    { key: 'amountToday', label: '今日订单额', color: 'danger' },
  ];
  readonly statusPage = '0';

  constructor() {
    addIcons({ cubeOutline, receiptOutline, settingsOutline, statsChartOutline });
  }

  ionViewWillEnter(): void {
    void this.getDash();
    // The rows shown stay until page 0 replaces them; a refused reload leaves them as they were.
    void this.pager.reload(false);
  }

  ngOnDestroy(): void {
    this.dashLoads.cancel();
    this.pager.stop();
  }

  get list(): MallOrder[] {
    return this.pager.rows;
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  /** Whether the figures were answered, and the refusal of their latest request. */
  readonly dashState = new LoadState();

  getDash(): Promise<boolean> {
    return this.dashLoads.run(
      () => this.api.user('shop.indexDash', {}, false),
      (res) => {
        this.dashState.take(res);
        this.dash = mallAnswer(res, readMallDash, this.say) ?? this.dash;
      },
    );
  }

  /** One page of the latest orders; a refusal or an unreadable answer says so and changes nothing. */
  private async fetch(page: number): Promise<PageAnswer<MallOrder>> {
    return mallOrderPage(await this.api.user('shop.orderList', { status: this.statusPage, page }), this.say);
  }

  loadMore(event: InfiniteEvent): void {
    this.pager.loadMore(() => void event.target.complete());
  }

  viewSettingGoods(): void {
    void this.nav.navigateForward('/tools/shop/setting/goods');
  }

  viewSettingConfig(): void {
    void this.nav.navigateForward('/tools/shop/setting/config');
  }

  viewCharts(): void {
    void this.nav.navigateForward('/tools/shop/setting/charts');
  }

  viewOrderList(): void {
    void this.nav.navigateForward('/tools/shop/order/list');
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }
}
