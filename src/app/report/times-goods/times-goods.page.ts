import { Component, inject, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { pieSlices, shortTime, SummaryThenLog } from '../../../lib/card-reports';
import { asReceived } from '../../../lib/money';
import { fillsScreen } from '../../../lib/pager';
import { isRecord } from '../../../lib/records';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { UseChart } from '../monthly-card/use-chart';
import { ReportFrame } from '../report-frame';

const LOG_PAGE = 10;

interface Completable {
  target: { complete(): void };
}

export interface UseLogRow {
  name?: unknown;
  goodsName?: unknown;
  operator?: unknown;
  created_at?: unknown;
  goodsNum?: unknown;
  [field: string]: unknown;
}

/**
 * The uses taken from counted-goods cards in a period: a rose pie of units per goods item, then
 * every use with member, goods item, operator and time, ten a page.
 */
@Component({
  selector: 'app-times-goods',
  templateUrl: 'times-goods.page.html',
  styleUrls: ['times-goods.page.scss'],
  standalone: false,
})
export class TimesGoodsPage implements OnDestroy {
  private readonly frame = new ReportFrame(inject(ZapiService));
  private readonly dashLoad = this.frame.load('chart.storeTimesGoodsDash');
  @ViewChild(IonContent) private content?: IonContent;
  private readonly log = this.frame.pages<UseLogRow>('chart.storeTimesGoodsLogs', LOG_PAGE, undefined, {
    fills: () => fillsScreen(this.content),
  });
  private readonly flow = new SummaryThenLog(this.log);
  readonly chart = new UseChart('次卡核销统计', inject(NgZone));

  showTime = '';

  readonly asReceived = asReceived;
  readonly shortTime = shortTime;

  get filter(): TimeFilterValue {
    return this.frame.filter;
  }

  get list(): UseLogRow[] {
    return this.log.rows;
  }

  get hasMore(): boolean {
    return this.log.hasMore;
  }

  ngOnDestroy(): void {
    this.flow.stop();
    this.frame.cancel();
    this.log.stop();
  }

  /** A new period: the log empties at once; its first page follows the period's summary. */
  chartFilter(record: TimeFilterValue): void {
    this.frame.adopt(record);
    void this.flow.start(() => this.loadData());
  }

  loadData(): Promise<boolean> {
    return this.dashLoad.send((data) => {
      const d = isRecord(data) ? data : {};
      this.showTime = asReceived(d['showTime']);
      this.chart.draw(pieSlices(d['dash']));
    });
  }

  loadMore(event: Completable): void {
    this.log.loadMore(() => event.target.complete());
  }
}
