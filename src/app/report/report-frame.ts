import { isOk, type ServerAnswer } from '../../lib/answers';
import { LatestOnly } from '../../lib/latest';
import { LoadState } from '../../lib/load-state';
import { listOf } from '../../lib/records';
import { hasRole } from '../../lib/roles';
import { localDay, rollToNow, type TimeFilterValue } from '../../lib/time-filter';
import { PageAnswer, Pager, PagerOptions } from '../../lib/pager';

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
  /** Set for a page held to the current period: how its lists start again at page 0. */
  private restart: (() => void) | null = null;
  private held = false;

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
  pages<Row = Record<string, unknown>>(
    method: string,
    pageSize: number,
    rowsOf?: (data: unknown) => Row[],
    options?: PagerOptions,
  ): Pager<Row> {
    return new Pager<Row>(pageFetch(this.load(method), pageSize, rowsOf), options);
  }

  /**
   * Holds the page to the current period (the cashier's rule): every request asks for today (or
   * this month), also a retry or a later page of a page left open past midnight, which the server
   * would refuse for the day before. A later page of a list of the day before is not asked for:
   * `restart` starts the page's lists again at page 0 of the new day.
   */
  holdToNow(restart: () => void = () => undefined): void {
    this.held = true;
    this.restart = restart;
  }

  /**
   * Before a request of the page: a held period moves on to the current one. False when the
   * request must not go (a later page of the period left behind; the lists start again).
   */
  mayAsk(page?: unknown): boolean {
    if (!this.held || !rollToNow(this.filter)) return true;
    if (typeof page !== 'number' || page <= 0) return true;
    this.cancel();
    this.restart?.();
    return false;
  }

  /** No answer still out is shown: the period changed, or the page was left. */
  cancel(): void {
    for (const load of this.loads) load.cancel();
  }
}

export class ReportLoad {
  private readonly latest = new LatestOnly();
  /** Whether an answer of this kind was shown, and the refusal of the latest one (see `LoadState`). */
  readonly state = new LoadState();
  /**
   * The period the answer shown was asked for (a copy), null before the first: a heading reads it,
   * so a refused change of period never puts the new period's name over the old figures.
   */
  answered: Pick<TimeFilterValue, 'type' | 'value'> | null = null;

  constructor(
    private readonly frame: ReportFrame,
    readonly method: string,
    private readonly needLoading: boolean,
  ) {}

  /**
   * Sends the request filter, with `extra` beside its fields for this request alone (the filter
   * itself is not changed). `apply` gets the answer's `data` only when the answer is 200 and no
   * later request of this kind, nor a new period, came since; a refused or failed answer changes
   * none of the figures, it is kept in `state` for the page to say. Resolves whether the answer
   * was applied.
   */
  async send(
    apply: (data: unknown, answer: ServerAnswer) => void,
    extra: Record<string, unknown> = {},
  ): Promise<boolean> {
    let applied = false;
    if (!this.frame.mayAsk(extra['page'])) return false;
    const { type, value } = this.frame.filter;
    const asked = { type, value: Array.isArray(value) ? ([...value] as [string, string]) : value };
    await this.latest.run(
      () => this.frame.api.user(this.method, { ...this.frame.filter, ...extra }, this.needLoading),
      (answer) => {
        if (!isOk(answer)) {
          this.state.take(answer);
          return;
        }
        apply(answer.data, answer);
        this.state.take(answer);
        this.answered = asked;
        applied = true;
      },
    );
    return applied;
  }

  cancel(): void {
    this.latest.cancel();
  }
}

/** Asks for one page of a report list through its load. */
export function pageFetch<Row>(
  load: ReportLoad,
  pageSize: number,
  rowsOf: (data: unknown) => Row[] = (data) => listOf(data) as Row[],
): (page: number) => Promise<PageAnswer<Row>> {
  return async (page) => {
    let rows: Row[] | null = null;
    await load.send((data) => (rows = rowsOf(data)), { page });
    // A refused page keeps the server's word for the list to show beside its 重新加载.
    if (rows === null && load.state.failure !== null) {
      return { rows, perPage: pageSize, answer: { code: 0, msg: load.state.failure } };
    }
    return { rows, perPage: pageSize };
  };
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
