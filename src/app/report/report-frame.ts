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

  /**
   * A paged list of the page: each page is asked for with its number as the field `page` beside
   * the request filter's fields.
   */
  pages<Row = Record<string, unknown>>(method: string, pageSize: number, rowsOf?: (data: unknown) => Row[]) {
    return new ReportPages<Row>(pageFetch(this.load(method), pageSize, rowsOf));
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

/** One page of a report list as a pager takes it: the rows, or null when the answer was refused or stale. */
export interface ReportPage<Row> {
  rows: readonly Row[] | null;
  perPage?: unknown;
}

/** Asks for one page of a report list through its load. */
export function pageFetch<Row>(
  load: ReportLoad,
  pageSize: number,
  rowsOf: (data: unknown) => Row[] = (data) => listOf(data) as Row[],
): (page: number) => Promise<ReportPage<Row>> {
  return async (page) => {
    let rows: Row[] | null = null;
    await load.send((data) => (rows = rowsOf(data)), { page });
    return { rows, perPage: pageSize };
  };
}

/**
 * A paged report list: page 0 replaces the rows, later pages are appended, `page` goes up only on
 * a good answer, and the list ends with a page shorter than the page size. One request at a time.
 *
 * This is the report pages' one seam to the shared pager of src/lib: it takes the same page
 * function and offers the same members, so `pages()` above switches to that pager by returning
 * it in place of this class.
 */
export class ReportPages<Row> {
  rows: Row[] = [];
  page = 0;
  hasMore = true;
  loading = false;
  /** Counts reloads, so the end of an older page request does not free the newer one's turn. */
  private turn = 0;

  constructor(private readonly fetch: (page: number) => Promise<ReportPage<Row>>) {}

  /** From page 0 again (a new period or filter); `clear` empties the rows at once. */
  reload(clear: boolean): Promise<void> {
    this.turn++;
    this.loading = false;
    this.page = 0;
    this.hasMore = true;
    if (clear) this.rows = [];
    return this.load();
  }

  /** The next page, unless the list has ended or a page is still being asked for. */
  next(): Promise<void> {
    return this.loading || !this.hasMore ? Promise.resolve() : this.load();
  }

  /** The list was left: answers still out are dropped. */
  stop(): void {
    this.turn++;
  }

  private async load(): Promise<void> {
    const turn = this.turn;
    const page = this.page;
    this.loading = true;
    const answer = await this.fetch(page);
    if (turn !== this.turn) return;
    this.loading = false;
    if (!answer.rows) return;
    this.rows = page === 0 ? [...answer.rows] : [...this.rows, ...answer.rows];
    this.hasMore = answer.rows.length >= Number(answer.perPage);
    this.page = page + 1;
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
