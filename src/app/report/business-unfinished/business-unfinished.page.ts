import { Component, inject, OnDestroy } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronForwardOutline } from 'ionicons/icons';
import { asNumber, asReceived, elseZero } from '../../../lib/money';
import { listOf, sameId } from '../../../lib/records';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { channelIcon, ReportFrame } from '../report-frame';
import {
  OPEN_GROUPS,
  OPEN_PAY_NAMES,
  type OpenCatRow,
  type OpenGoodsRow,
  type OpenGroup,
  type OpenSpecRow,
  readOpenOrders,
  startOpenOrders,
} from './business-unfinished-rules';

/** No option split is shown. */
const NO_SPLIT = -1;

/**
 * The store's bills still open now, in one of three groups: paid but not finished, not paid, or
 * both. No period and no chart: the figures are always those of the present.
 */
@Component({
  selector: 'app-business-unfinished',
  templateUrl: 'business-unfinished.page.html',
  styleUrls: ['business-unfinished.page.scss'],
  standalone: false,
})
export class BusinessUnfinishedPage implements OnDestroy {
  // The page has no period: its requests carry the group alone.
  private readonly frame = new ReportFrame(inject(ZapiService), {} as TimeFilterValue);
  readonly openLoad = this.frame.load('chart.storeBusinessUnfinished');
  private readonly specLoad = this.frame.load('chart.storeGoodsSpecSalesUnFinished');

  readonly groups = OPEN_GROUPS;
  readonly payInfo = OPEN_PAY_NAMES;
  tabActive: OpenGroup = 'unFinished';

  dash = startOpenOrders().dash;
  otype = startOpenOrders().otype;
  pay = startOpenOrders().pay;
  catsSales = startOpenOrders().catsSales;
  goodsSales = startOpenOrders().goodsSales;

  showCatId: unknown = null;
  showGoodsSpecGid: unknown = NO_SPLIT;
  goodsSpecSales: OpenSpecRow[] = [];

  readonly asNumber = asNumber;
  readonly asReceived = asReceived;
  readonly elseZero = elseZero;
  readonly channelIcon = channelIcon;

  constructor() {
    addIcons({ chevronDownOutline, chevronForwardOutline });
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.frame.cancel();
  }

  tabChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (!OPEN_GROUPS.some((g) => g.value === value)) return;
    this.tabActive = value as OpenGroup;
    void this.loadData();
  }

  /**
   * Asks for the chosen group. The split closes at once, and a split answer still out belongs to
   * the group before, so it is not shown; an earlier group's summary answer is dropped likewise.
   */
  async loadData(): Promise<void> {
    this.showGoodsSpecGid = NO_SPLIT;
    this.specLoad.cancel();
    await this.openLoad.send(
      (data) => {
        const o = readOpenOrders(data);
        this.dash = o.dash;
        this.otype = o.otype;
        this.pay = o.pay;
        this.goodsSales = o.goodsSales;
        this.catsSales = o.catsSales;
        if (!o.catsSales.some((c) => sameId(c.catId, this.showCatId))) this.showCatId = null;
      },
      { type: this.tabActive },
    );
  }

  payName(channel: unknown): string {
    return this.payInfo[String(channel)] ?? '';
  }

  /** Unfolds a category's goods and folds any other; the unfolded one folds again. */
  toggleCat(cat: OpenCatRow): void {
    this.showCatId = this.isOpenCat(cat) ? null : cat.catId;
  }

  isOpenCat(cat: OpenCatRow): boolean {
    return sameId(cat.catId, this.showCatId);
  }

  goodsOf(cat: OpenCatRow): OpenGoodsRow[] {
    return this.goodsSales.filter((g) => sameId(g.catId, cat.catId));
  }

  isSplitOpen(row: OpenGoodsRow): boolean {
    return sameId(row.gid, this.showGoodsSpecGid) && !sameId(row.gid, NO_SPLIT);
  }

  /**
   * Asks for one item's option split in the chosen group; tapping the same item again reloads it.
   * Only the answer of the latest tap shows, under the item it was asked for.
   */
  async showSpecCharts(row: OpenGoodsRow): Promise<void> {
    await this.specLoad.send(
      (data) => {
        this.showGoodsSpecGid = row.gid;
        this.goodsSpecSales = listOf<OpenSpecRow>(data);
      },
      { type: this.tabActive, gid: row.gid },
    );
  }
}
