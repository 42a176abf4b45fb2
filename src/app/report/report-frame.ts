import { isOk, type ServerAnswer } from '../../lib/answers';
import { LatestOnly } from '../../lib/latest';
import { listOf } from '../../lib/records';
import { hasRole } from '../../lib/roles';
import { localDay, type TimeFilterValue } from '../../lib/time-filter';

/**
 * What every report page shares: the request filter (the time filter's own record from its first
 * event on), its loads, its paged lists and the cashier's fixed period. A page keeps one frame and
 * one `ReportLoad` per kind of request; every figure is the server's, the page only asks and shows.
 */

/** The part of the server client a report needs. */
export interface ReportApi {
  user<T = unknown>(method: string, param?: unknown, needLoading?: boolean): Promise<ServerAnswer<T>>;
}

export class ReportFrame {
  /** The request filter: the start record until the time filter's first event, then its record. */
  filter: TimeFilterValue;
  private readonly loads: ReportLoad[] = [];

  constructor(
    readonly api: ReportApi,
    start: TimeFilterValue = { type: '按日', value: '' },
  ) {
    this.filter = start;
  }

  /**
   * Takes the time filter's record as the request filter. Every answer still out belongs to the
   * period before, so none of them is shown any more.
   */
  adopt(record: TimeFilterValue): void {
    this.filter = record;
    this.cancel();
  }

  /** One kind of request of the page: a later one of the same kind makes the earlier answer stale. */
  load(method: string, needLoading = true): ReportLoad {
    const load = new ReportLoad(this, method, needLoading);
    this.loads.push(load);
    return load;
  }

  /** A paged list of the page, asked for with the field `page` in the request filter. */
  pages<Row = Record<string, unknown>>(method: string, pageSize: number, rowsOf?: (data: unknown) => Row[]) {
    return new ReportPages<Row>(this.load(method), pageSize, rowsOf);
  }

  /** No answer still out is shown: the period changed, or the page was left. */
  cancel(): void {
    for (const load of this.loads) load.cancel();
  }
}

export class ReportLoad {
  private readonly latest = new LatestOnly();

  constructor(
    private readonly frame: ReportFrame,
    readonly method: string,
    private readonly needLoading: boolean,
  ) {}

  /**
   * Sends the request filter, with `extra` beside its fields for this request alone (the filter
   * itself is not changed). `apply` gets the answer's `data` only when the answer is 200 and no
   * later request of this kind, nor a new period, came since; a refused or failed answer changes
   * nothing and shows nothing. Resolves whether the answer was applied.
   */
  async send(
    apply: (data: unknown, answer: ServerAnswer) => void,
    extra: Record<string, unknown> = {},
  ): Promise<boolean> {
    let applied = false;
    await this.latest.run(
      () => this.frame.api.user(this.method, { ...this.frame.filter, ...extra }, this.needLoading),
      (answer) => {
        if (!isOk(answer)) return;
        apply(answer.data, answer);
        applied = true;
      },
    );
    return applied;
  }

  cancel(): void {
    this.latest.cancel();
  }
}

/**
 * A paged report list: page 0 replaces the rows, later pages are appended, `page` goes up only on
 * a good answer, and the list ends with a page shorter than the page size. One request at a time.
 *
 * This is the report pages' one seam to the shared pager of src/lib: when that lands, this class
 * hands its work to it and the pages keep calling `restart` and `more`.
 */
export class ReportPages<Row> {
  rows: Row[] = [];
  page = 0;
  hasMore = true;
  private busy = false;
  /** Counts restarts, so the end of an older page request does not free the newer one's turn. */
  private turn = 0;

  constructor(
    private readonly load: ReportLoad,
    readonly pageSize: number,
    private readonly rowsOf: (data: unknown) => Row[] = (data) => listOf(data) as Row[],
  ) {}

  /** From page 0 again (a new period or filter): the rows are replaced when the answer comes. */
  restart(): Promise<boolean> {
    this.load.cancel();
    this.turn++;
    this.busy = false;
    this.page = 0;
    this.hasMore = true;
    return this.more();
  }

  /** The next page, unless the list has ended or a page is still being asked for. */
  async more(): Promise<boolean> {
    if (this.busy || !this.hasMore) return false;
    this.busy = true;
    const turn = this.turn;
    const page = this.page;
    try {
      return await this.load.send(
        (data) => {
          const rows = this.rowsOf(data);
          this.rows = page === 0 ? rows : [...this.rows, ...rows];
          this.hasMore = rows.length >= this.pageSize;
          this.page = page + 1;
        },
        { page },
      );
    } finally {
      if (turn === this.turn) this.busy = false;
    }
  }
}

/** The cashier sees a report for its start period only: the bar of the time filter is hidden. */
export function fixedPeriod(user: { utype?: unknown } | null | undefined): boolean {
  return hasRole(user, ['cashier']);
}

/** The start record of a page that creates no time filter: today. */
export function todayFilter(now: Date = new Date()): TimeFilterValue {
  return { type: '按日', value: localDay(now) };
}

/** The app's picture of a payment channel. */
export function channelIcon(channel: unknown): string {
  return `assets/icon/payment.${typeof channel === 'string' && /^\w+$/.test(channel) ? channel : 'other'}.png`;
}
