import { Directive, inject, OnDestroy } from '@angular/core';
import { asReceived } from '../../lib/money';
import { readShownList } from '../../lib/report-list';
import type { TimeFilterValue } from '../../lib/time-filter';
import { ZapiService } from '../../services/zapi.service';
import type { ChartOptions } from './chart/report-chart';
import type { LoadState } from '../../lib/load-state';
import { ReportFrame, type ReportLoad } from './report-frame';

/**
 * A takings report page on the report frame: the time filter's record as its request filter, one
 * load on each of the filter's events, and no answer of a period before shown once the next is
 * chosen or the page is left.
 */
@Directive()
export abstract class TakingsReport implements OnDestroy {
  protected readonly frame = new ReportFrame(inject(ZapiService));

  readonly asReceived = asReceived;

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

  abstract loadData(): Promise<void>;
}

/** A report whose answer is a headline and rows, drawn as a chart and listed. */
@Directive()
export abstract class ChartListReport<Row> extends TakingsReport {
  protected abstract readonly listLoad: ReportLoad;

  get listState(): LoadState {
    return this.listLoad.state;
  }

  showTime = '';
  list: Row[] = [];
  chartOptions?: ChartOptions;

  async loadData(): Promise<void> {
    await this.listLoad.send((data) => {
      const answer = readShownList<Row>(data);
      this.showTime = answer.showTime;
      this.list = answer.list;
      this.chartOptions = this.chartOf(answer.list);
    });
  }

  protected abstract chartOf(rows: Row[]): ChartOptions;
}
