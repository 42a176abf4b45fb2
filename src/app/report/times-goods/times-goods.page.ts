/*
 * Shows the uses of counted-goods cards by handing the work to two helpers: one report object
 * loads the summary and the log, and one chart object draws the pie. A chosen period goes to the
 * report, whose summary answer comes back to set the time text and the chart.
 */
import { Component, inject, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { pieSlices, shortTime } from '../../../lib/card-reports';
import { asReceived } from '../../../lib/money';
import { isRecord } from '../../../lib/records';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { SummaryLogReport } from '../collection-card/summary-log';
import { UseChart } from '../monthly-card/use-chart';

/**
 * Fields are `unknown` because the server's values are not checked; convert them before use.
 */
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
  @ViewChild(IonContent) private content?: IonContent;
  /**
   * The content element is handed over as a function because the view query is still unset while
   * this field is initialised.
   */
  readonly report = new SummaryLogReport<UseLogRow>(
    inject(ZapiService),
    'chart.storeTimesGoodsDash',
    'chart.storeTimesGoodsLogs',
    () => this.content,
  );
  readonly chart = new UseChart('次卡核销统计', inject(NgZone));

  showTime = '';

  readonly asReceived = asReceived;
  readonly shortTime = shortTime;

  get filter(): TimeFilterValue {
    return this.report.frame.filter;
  }

  ngOnDestroy(): void {
    this.report.stop();
  }

  /**
   * An answer that is not a record is read as an empty one, so the time text and the pie are still
   * renewed and do not keep the former period's values.
   */
  chartFilter(record: TimeFilterValue): void {
    void this.report.period(record, (data) => {
      const d = isRecord(data) ? data : {};
      this.showTime = asReceived(d['showTime']);
      this.chart.draw(pieSlices(d['dash']));
    });
  }

  /**
   * Asks again for the period the report frame holds, by the same path as a new choice.
   */
  retry(): void {
    this.chartFilter(this.report.frame.filter);
  }
}
