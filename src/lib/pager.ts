/**
 * The one paging rule of the server's lists: page 0 replaces the rows, later pages append, and a
 * further page is asked for while the last one was full (at least the answer's `perPage` rows).
 * One page is under way at a time; the endless loader waits half a second before it asks; and
 * while the rows do not fill the screen the next page is asked for at once, since a list that
 * does not scroll never fires its loader (a tablet shows a whole first page without a scroll).
 */

import { isOk, type ServerAnswer } from './answers';
import { LatestOnly } from './latest';
import { LoadState } from './load-state';

/** The endless loader waits this long after it fires before it asks for the next page. */
export const MORE_WAIT_MS = 500;

/** One page as the list's request answered it. */
export interface PageAnswer<T> {
  /** The page's rows; null when the server refused or could not be reached: nothing changes. */
  rows: readonly T[] | null;
  /** The server's page size, from the top level of its answer. */
  perPage?: unknown;
  /** Work that belongs to this answer (level names, a record beside the rows, an alert): run only while it is current. */
  apply?: () => void;
  /** The server's answer, whose `msg` says why a refused page was refused. */
  answer?: ServerAnswer;
}

export interface PagerOptions {
  /**
   * Whether the rows shown fill the screen, asked after each page that leaves more to come; a
   * page that does not fill it is followed by the next one at once. Without it a page never
   * asks on its own.
   */
  fills?: () => boolean | Promise<boolean>;
  /** Told after every change of the rows, `hasMore` or `loading`, for a view that redraws only when told. */
  changed?: () => void;
  /** The endless loader's wait; `MORE_WAIT_MS` unless given. */
  waitMs?: number;
}

/**
 * Whether a list has a page after one that brought `found` rows. Without a usable page size in
 * the answer the list goes on while pages still bring rows, so an answer that lacks it never has
 * the list ask for empty pages on every scroll.
 */
export function hasMorePages(found: number, perPage: unknown): boolean {
  const size = Number(perPage);
  return Number.isFinite(size) && size > 0 ? found >= size : found > 0;
}

export class Pager<T> {
  /** The rows shown, in the server's order. */
  rows: T[] = [];
  /** The number of the next page to ask for, counted from 0. */
  page = 0;
  /** Whether a further page may follow: the endless loader is shown only while it holds. */
  hasMore = true;
  /** A page is under way: the loader asks for no second one meanwhile. */
  loading = false;
  /**
   * How the list's loads stand: no answer yet, the refusal of the latest page (with the server's
   * word), or answered, so a list can tell "still loading", "refused" and "nothing here" apart.
   */
  readonly state = new LoadState();

  /** A reload makes the answers of the pages asked before it stale. */
  private readonly loads = new LatestOnly();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor(
    private readonly fetch: (page: number) => Promise<PageAnswer<T>>,
    private readonly options: PagerOptions = {},
  ) {}

  /**
   * Back to page 0 without asking. `clear` empties the rows, and the loader goes until an answer
   * says more may follow; otherwise the rows stay shown until page 0 replaces them, and the
   * loader stays so that the next scroll asks for page 0.
   */
  reset(clear: boolean): void {
    this.loads.cancel();
    this.loading = false;
    this.page = 0;
    if (clear) {
      this.rows = [];
      this.hasMore = false;
    } else {
      this.hasMore = true;
    }
    this.options.changed?.();
  }

  /** Back to page 0 and asks for it at once; an answer to a page asked before is dropped. */
  reload(clear: boolean): Promise<void> {
    this.reset(clear);
    return this.load();
  }

  /** 重新加载 after a refusal: page 0 again when none came, else the page that was refused. */
  retry(): Promise<void> {
    if (this.loading) return Promise.resolve();
    if (this.page === 0) return this.reload(false);
    this.hasMore = true;
    return this.next();
  }

  /** Asks for the next page now, unless one is under way or none is left. */
  next(): Promise<void> {
    if (this.loading || !this.hasMore || this.stopped) return Promise.resolve();
    return this.load();
  }

  /**
   * The endless loader fired: after the wait, asks for the next page if one is left and none is
   * under way; `done` then ends the loader's spinner at once, without waiting for the answer.
   */
  loadMore(done?: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.stopped) void this.next();
      done?.();
    }, this.options.waitMs ?? MORE_WAIT_MS);
    this.timers.add(timer);
  }

  /** The list was left: answers still under way and the loader's waits are dropped. */
  stop(): void {
    this.stopped = true;
    this.loads.cancel();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private async load(): Promise<void> {
    const page = this.page;
    const current = this.loads.start();
    this.loading = true;
    this.options.changed?.();
    const answer = await this.fetch(page);
    if (!current() || this.stopped) return;
    this.loading = false;
    answer.apply?.();
    if (answer.rows === null) {
      this.state.take(answer.answer && !isOk(answer.answer) ? answer.answer : { code: 0 });
      this.options.changed?.();
      return;
    }
    this.state.take({ code: 200 });
    const rows = [...answer.rows];
    this.rows = page > 0 ? [...this.rows, ...rows] : rows;
    this.hasMore = hasMorePages(rows.length, answer.perPage);
    this.page = page + 1;
    this.options.changed?.();
    await this.fillScreen(current);
  }

  /** Asks for the next page while the rows leave the screen unfilled and more may follow. */
  private async fillScreen(current: () => boolean): Promise<void> {
    const fills = this.options.fills;
    if (!fills || !this.hasMore) return;
    const filled = await fills();
    if (filled || !current() || this.stopped || this.loading) return;
    await this.next();
  }
}

/** The scrolling area of a list, as the screen framework's content element gives it. */
export interface ScrollArea {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Whether a list's rows overflow its scrolling area, measured once the rows just taken have been
 * drawn. An area that is not shown (another page on top) counts as filled: a hidden list never
 * asks for pages on its own.
 */
export async function fillsScreen(area: ScrollArea | null | undefined): Promise<boolean> {
  if (!area) return true;
  await new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0),
  );
  try {
    const el = await area.getScrollElement();
    if (!el || el.clientHeight === 0) return true;
    return el.scrollHeight > el.clientHeight + 1;
  } catch {
    // No area to measure (the list is being taken down): ask for nothing.
    return true;
  }
}
