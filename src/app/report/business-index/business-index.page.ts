import { Component, inject, OnDestroy } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronForwardOutline } from 'ionicons/icons';
import { asNumber, asReceived, elseZero, twoDecimals } from '../../../lib/money';
import { InFlight } from '../../../lib/latest';
import { listOf } from '../../../lib/records';
import { reportPrintJob } from '../../../lib/report-print';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { BillPrintRouter } from '../../../services/print-routing';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import type { ChartOptions } from '../chart/report-chart';
import { channelIcon, fixedPeriod, ReportFrame } from '../report-frame';
import {
  catsPieOptions,
  type CatRow,
  type GoodsRow,
  nonMemberReceipts,
  oneDecimal,
  readGoods,
  readOverview,
  type SpecRow,
  startOverview,
} from './business-index-rules';

/**
 * The business overview of a period: takings, discounts, member figures, order kinds and the money
 * received per channel; on request the goods sales with a category ring chart and each item's
 * option split.
 */
@Component({
  selector: 'app-business-index',
  templateUrl: 'business-index.page.html',
  styleUrls: ['business-index.page.scss'],
  standalone: false,
})
export class BusinessIndexPage implements OnDestroy {
  private readonly common = inject(ZcommonService);
  private readonly printing = inject(BillPrintRouter);
  private readonly printSend = new InFlight();
  private readonly frame = new ReportFrame(inject(ZapiService));
  readonly overviewLoad = this.frame.load('chart.storeBusinessDashDiyTimeV3');
  private readonly goodsLoad = this.frame.load('chart.storeGoodsSalesDiyTime');
  private readonly specLoad = this.frame.load('chart.storeGoodsSpecSalesDiyTime');

  /** A cashier sees today only: the time filter works, its bar is hidden. */
  readonly hiddenFilter = fixedPeriod(this.common.user);
  /** The report prints on the cloud printers only while Bluetooth bill printing was off when the page was made. */
  readonly showPrintButton = !this.common.billPrinterOn;
  /** The period the figures shown were answered for; none before the first answer. */
  private answeredPeriod?: TimeFilterValue['value'];

  showTime = startOverview().showTime;
  dash = startOverview().dash;
  otype = startOverview().otype;
  pay = startOverview().pay;
  recharge = startOverview().recharge;
  memberPay = startOverview().memberPay;
  payInfo = startOverview().payInfo;

  showMoreButtun = true;
  catsSales: CatRow[] = [];
  goodsSales: GoodsRow[] = [];
  totalGoodsNum = 0;
  chartOptions?: ChartOptions;
  showCatId: unknown = -1;
  showGoodsSpecGid: unknown = 0;
  goodsSpecSales: SpecRow[] = [];

  readonly asNumber = asNumber;
  readonly asReceived = asReceived;
  readonly elseZero = elseZero;
  readonly twoDecimals = twoDecimals;
  readonly oneDecimal = oneDecimal;
  readonly channelIcon = channelIcon;

  constructor() {
    addIcons({ chevronDownOutline, chevronForwardOutline });
    if (this.hiddenFilter) this.frame.holdToNow();
  }

  get filter(): TimeFilterValue {
    return this.frame.filter;
  }

  ngOnDestroy(): void {
    this.frame.cancel();
  }

  chartFilter(record: TimeFilterValue): void {
    this.goodsSales = [];
    this.catsSales = [];
    this.showMoreButtun = true;
    this.frame.adopt(record);
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.goodsSales = [];
    this.catsSales = [];
    this.showMoreButtun = true;
    this.showGoodsSpecGid = 0;
    this.frame.mayAsk();
    const asked = periodCopy(this.filter.value);
    await this.overviewLoad.send((data) => {
      const o = readOverview(data);
      this.answeredPeriod = asked;
      this.showTime = o.showTime;
      this.dash = o.dash;
      this.otype = o.otype;
      this.pay = o.pay;
      this.recharge = o.recharge;
      this.memberPay = o.memberPay;
      this.payInfo = o.payInfo;
    });
  }

  /**
   * Sends the figures shown to the store's cloud printers, under the period they were answered for
   * (so a refused reload never puts a new heading over the old figures). A tap while the job is
   * still on its way sends nothing.
   */
  async print(): Promise<void> {
    await this.printSend.run(() =>
      this.printing.cloudSend(
        reportPrintJob({
          period: this.answeredPeriod ?? periodCopy(this.filter.value),
          dash: this.dash,
          otype: { ...this.otype },
          memberPay: { ...this.memberPay },
          pay: this.pay,
          recharge: this.recharge,
          payInfo: this.payInfo,
        }),
      ),
    );
  }

  get nonMemberTotal(): string {
    return nonMemberReceipts(this.dash.amount, this.memberPay.total);
  }

  label(code: unknown): string {
    return asReceived(this.payInfo[String(code)]);
  }

  async getGoodsSalesReport(): Promise<void> {
    this.showMoreButtun = false;
    this.totalGoodsNum = 0;
    this.showGoodsSpecGid = 0;
    await this.goodsLoad.send((data) => {
      const report = readGoods(data);
      this.goodsSales = report.goods;
      this.catsSales = report.cats;
      this.totalGoodsNum = report.totalGoodsNum;
      this.chartOptions = catsPieOptions(report.cats);
    });
  }

  /** Opens a category's goods and closes any other; the open one closes again. */
  toggleCat(cat: CatRow): void {
    this.showCatId = this.isOpenCat(cat) ? -1 : cat.catId;
  }

  isOpenCat(cat: CatRow): boolean {
    return String(cat.catId) === String(this.showCatId);
  }

  goodsOf(cat: CatRow): GoodsRow[] {
    return this.goodsSales.filter((g) => String(g.catId) === String(cat.catId));
  }

  isSplitOpen(row: GoodsRow): boolean {
    return String(row.gid) === String(this.showGoodsSpecGid) && String(row.gid) !== '0';
  }

  /** Asks for one item's option split; the goods id goes with this request only. */
  async showSpecCharts(row: GoodsRow): Promise<void> {
    await this.specLoad.send(
      (data) => {
        this.showGoodsSpecGid = row.gid;
        this.goodsSpecSales = listOf<SpecRow>(data);
      },
      { gid: row.gid },
    );
  }
}

/** The filter's record is the time filter's own and changes in place: the period is kept as a copy. */
function periodCopy(value: TimeFilterValue['value']): TimeFilterValue['value'] {
  return Array.isArray(value) ? [value[0], value[1]] : value;
}
