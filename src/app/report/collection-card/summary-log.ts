import { SummaryThenLog } from '../../../lib/card-reports';
import { fillsScreen, type ScrollArea } from '../../../lib/pager';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { type ReportApi, ReportFrame } from '../report-frame';
import { LoadState } from '../../../lib/load-state';

interface Completable {
  target: { complete(): void };
}

/**
 * A report of a summary and its log, ten rows a page: each period shows its summary first, then
 * the log from page 0; the endless list asks for the pages after.
 */
export class SummaryLogReport<Row> {
  readonly frame: ReportFrame;
  private readonly summary;
  private readonly log;
  private readonly flow;

  constructor(api: ReportApi, summaryMethod: string, logMethod: string, area: () => ScrollArea | undefined) {
    this.frame = new ReportFrame(api);
    this.summary = this.frame.load(summaryMethod);
    this.log = this.frame.pages<Row>(logMethod, 10, undefined, { fills: () => fillsScreen(area()) });
    this.flow = new SummaryThenLog(this.log);
  }

  /** Whether the summary was answered, and the refusal of its latest request. */
  get summaryState(): LoadState {
    return this.summary.state;
  }

  get rows(): Row[] {
    return this.log.rows;
  }

  get hasMore(): boolean {
    return this.log.hasMore;
  }

  /** How the log's pages stand: still out, refused, or answered. */
  get logState(): LoadState {
    return this.log.state;
  }

  get logLoading(): boolean {
    return this.log.loading;
  }

  /** 重新加载 after a refused page of the log. */
  retryLog(): Promise<void> {
    return this.log.retry();
  }

  /** A new period: the log empties at once; `apply` shows the summary, then the log's first page follows. */
  period(record: TimeFilterValue, apply: (data: unknown) => void): Promise<void> {
    this.frame.adopt(record);
    return this.flow.start(() => this.summary.send(apply));
  }

  loadMore(event: Completable): void {
    this.log.loadMore(() => event.target.complete());
  }

  /** The page was left: no answer still out is shown. */
  stop(): void {
    this.flow.stop();
    this.frame.cancel();
    this.log.stop();
  }
}
