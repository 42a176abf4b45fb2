/*
 * Turns one period's check-in answer into two views: the figures in report and the slices of the
 * chart. A period picked in the time filter goes to the frame first, because loadData names no
 * period itself. Leaving the page cancels the frame.
 */
import { Component, inject, NgZone, OnDestroy } from '@angular/core';
import { averageOrZero, checkInReport, figureOrZero, pieSlices, startCheckIns } from '../../../lib/card-reports';
import { asNumber, asReceived } from '../../../lib/money';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { ReportFrame } from '../report-frame';
import { UseChart } from './use-chart';

/**
 * The monthly-card check-ins of a period: how many, how many a card on average, each card goods
 * item's share in a rose pie, and the members with their check-ins.
 */
@Component({
  selector: 'app-monthly-card',
  templateUrl: 'monthly-card.page.html',
  styleUrls: ['monthly-card.page.scss'],
  standalone: false,
})
export class MonthlyCardPage implements OnDestroy {
  private readonly frame = new ReportFrame(inject(ZapiService));
  readonly reportLoad = this.frame.load('chart.storeMonthlyCardVerify');
  readonly chart = new UseChart('商品月卡打卡统计', inject(NgZone));

  report = startCheckIns();

  readonly asNumber = asNumber;
  readonly asReceived = asReceived;
  readonly figureOrZero = figureOrZero;
  readonly averageOrZero = averageOrZero;

  get filter(): TimeFilterValue {
    return this.frame.filter;
  }

  ngOnDestroy(): void {
    this.frame.cancel();
  }

  chartFilter(record: TimeFilterValue): void {
    this.frame.adopt(record);
    void this.loadData();
  }

  async loadData(): Promise<void> {
    await this.reportLoad.send((data) => {
      // The report is replaced before the chart is drawn, since chartPie reads its goods from
      // there.
      this.report = checkInReport(data);
      this.chartPie();
    });
  }

  chartPie(): void {
    // UseChart keeps its shape between draws, so a funnel stays a funnel when a new period
    // arrives.
    this.chart.draw(pieSlices(this.report.goods));
  }
}
