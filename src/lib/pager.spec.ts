/*
 * Drives Pager against a server whose answers the test holds back, so each test decides when, and
 * in which order, pages arrive. A call to reload or next records its request at once, the test
 * answers it by index, and a flush lets the pager take the answer before anything is expected.
 * Tests of the loader's wait use fake timers and advance the clock instead of flushing. The page
 * size rule and the screen measurement are also checked on their own.
 */
import { fillsScreen, hasMorePages, MORE_WAIT_MS, type PageAnswer, Pager } from './pager';

/** A server whose pages the test answers one by one. */
function heldServer() {
  const asked: { page: number; answer: (a: PageAnswer<number>) => void }[] = [];
  // The promise body runs synchronously, and the pager calls fetch before its first await, so the
  // request is already in asked when reload or next returns.
  const fetch = (page: number) => new Promise<PageAnswer<number>>((answer) => asked.push({ page, answer }));
  return { asked, fetch };
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * A timer callback runs after the pending promise continuations, so the pager has finished with an
 * answer once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('pager', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [20, 20, true],
    [20, '20', true],
    [7, 20, false],
    [0, 20, false],
    // An answer without a page size: go on while pages bring rows, never ask for empty ones again.
    [3, undefined, true],
    [0, undefined, false],
    [0, 'x', false],
    [0, 0, false],
  ])('%j rows with a page size of %j: another page is %j', (found, perPage, more) => {
    expect(hasMorePages(found, perPage)).toBe(more);
  });

  it('replaces with page 0, appends later pages, and ends with the first short one', async () => {
    const server = heldServer();
    const pager = new Pager(server.fetch);
    void pager.reload(true);
    server.asked[0].answer({ rows: rows(1, 3), perPage: 3 });
    await flush();
    void pager.next();
    server.asked[1].answer({ rows: rows(4, 3), perPage: 3 });
    await flush();
    void pager.next();
    server.asked[2].answer({ rows: rows(7, 1), perPage: 3 });
    await flush();
    expect(pager.rows).toEqual(rows(1, 7));
    expect(pager.hasMore).toBe(false);
    // The one-row page was shorter than 3, so hasMore is false and this call sends no request.
    void pager.next();
    expect(server.asked.map((a) => a.page)).toEqual([0, 1, 2]);

    // A reload starts again from page 0, whose answer replaces every row.
    void pager.reload(false);
    // Without clearing, the old rows stay until page 0 is answered.
    expect(pager.rows).toEqual(rows(1, 7));
    server.asked[3].answer({ rows: [100], perPage: 3 });
    await flush();
    expect(server.asked[3].page).toBe(0);
    expect(pager.rows).toEqual([100]);
  });

  it('asks for one page at a time, after the wait, and ends the spinner without waiting for the answer', async () => {
    vi.useFakeTimers();
    const server = heldServer();
    const pager = new Pager(server.fetch);
    void pager.reload(true);
    server.asked[0].answer({ rows: rows(1, 2), perPage: 2 });
    // A flush would hang under fake timers, so the clock is advanced by 0 to let the answer
    // through.
    await vi.advanceTimersByTimeAsync(0);
    const done = vi.fn();
    pager.loadMore(done);
    // Both waits end at the same moment: the first asks for page 1 and sets loading, the second
    // finds it set and asks for nothing, yet each calls its done.
    pager.loadMore(done);
    await vi.advanceTimersByTimeAsync(MORE_WAIT_MS - 1);
    expect(server.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.asked.map((a) => a.page)).toEqual([0, 1]);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('drops the answer of a page asked before a reload, and keeps everything on a refusal', async () => {
    const server = heldServer();
    const seen: string[] = [];
    const pager = new Pager(server.fetch);
    void pager.reload(true);
    void pager.reload(true);
    // The newer reload is answered first. The late answer to the older one must then change
    // neither the rows nor run its apply.
    server.asked[1].answer({ rows: [2], perPage: 1, apply: () => seen.push('new') });
    await flush();
    server.asked[0].answer({ rows: [1], perPage: 1, apply: () => seen.push('old') });
    await flush();
    expect(pager.rows).toEqual([2]);
    expect(seen).toEqual(['new']);

    void pager.next();
    // A refusal still runs apply because it is the current answer, but page stays 1 and hasMore
    // stays true, so the same page can be asked for again.
    server.asked[2].answer({ rows: null, apply: () => seen.push('refused') });
    await flush();
    expect(seen).toEqual(['new', 'refused']);
    expect(pager).toMatchObject({ rows: [2], page: 1, hasMore: true, loading: false });
  });

  it('asks again at once while the rows leave the screen unfilled, and not for a hidden list', async () => {
    const server = heldServer();
    let filled = false;
    const pager = new Pager(server.fetch, { fills: () => filled });
    void pager.reload(true);
    server.asked[0].answer({ rows: rows(1, 10), perPage: 10 });
    await flush();
    server.asked[1].answer({ rows: rows(11, 10), perPage: 10 });
    await flush();
    // Set before page 2 is answered, since the pager asks fills after taking each page. Pages 0
    // and 1 found it false and each led to the next request.
    filled = true;
    server.asked[2].answer({ rows: rows(21, 10), perPage: 10 });
    await flush();
    expect(server.asked.map((a) => a.page)).toEqual([0, 1, 2]);

    // A short page ends the paging whether the screen is filled or not.
    filled = false;
    void pager.next();
    server.asked[3].answer({ rows: rows(31, 5), perPage: 10 });
    await flush();
    // Five rows of a possible 10 end the paging before fills is consulted, so 10 + 10 + 10 + 5
    // leaves 35 rows and no fifth request.
    expect(server.asked).toHaveLength(4);
    expect(pager.rows).toHaveLength(35);

    const area = (scrollHeight: number, clientHeight: number) => ({
      getScrollElement: async () => ({ scrollHeight, clientHeight }) as HTMLElement,
    });
    expect(await fillsScreen(area(900, 1200))).toBe(false);
    expect(await fillsScreen(area(1300, 1200))).toBe(true);
    // A client height of 0 means the list is not shown, which counts as filled.
    expect(await fillsScreen(area(0, 0))).toBe(true);
  });

  it('asks nothing more once stopped', async () => {
    vi.useFakeTimers();
    const server = heldServer();
    const pager = new Pager(server.fetch, { fills: () => false });
    void pager.reload(true);
    pager.stop();
    server.asked[0].answer({ rows: rows(1, 2), perPage: 2 });
    // The wait is still started after stop, but its callback sees the stopped flag and does not
    // call next.
    pager.loadMore();
    await vi.advanceTimersByTimeAsync(MORE_WAIT_MS);
    expect(server.asked).toHaveLength(1);
    expect(pager.rows).toEqual([]);
  });

  it('tells loading, a refusal with its word, and an empty answer apart, and 重新加载 asks for the refused page', async () => {
    const server = heldServer();
    const pager = new Pager(server.fetch);
    void pager.reload(true);
    expect([pager.state.shown, pager.state.failure]).toEqual([false, null]);
    server.asked[0].answer({ rows: null, answer: { code: 500, msg: '服务繁忙' } });
    await flush();
    expect([pager.state.shown, pager.state.failure]).toEqual([false, '服务繁忙']);
    void pager.retry();
    // No page has been taken yet, so page is still 0 and the retry goes through a reload that
    // keeps the rows.
    expect(server.asked[1].page).toBe(0);
    server.asked[1].answer({ rows: rows(1, 3), perPage: 3 });
    await flush();
    expect([pager.state.shown, pager.state.failure, pager.rows]).toEqual([true, null, [1, 2, 3]]);
    // A refused later page keeps the rows; 重新加载 asks for that page, not for page 0.
    void pager.next();
    // With no server answer attached there is no word to show, so the general text appears.
    server.asked[2].answer({ rows: null });
    await flush();
    expect([pager.state.failure, pager.rows]).toEqual(['请求失败', [1, 2, 3]]);
    void pager.retry();
    expect(server.asked[3].page).toBe(1);
    server.asked[3].answer({ rows: [], perPage: 3 });
    await flush();
    // Zero rows on a page size of 3 count as a short page: the failure clears, the rows stay and
    // the paging ends.
    expect([pager.state.failure, pager.rows, pager.hasMore]).toEqual([null, [1, 2, 3], false]);
    // An empty first page is an answer: shown, with no rows.
    void pager.reload(true);
    server.asked[4].answer({ rows: [], perPage: 3 });
    await flush();
    expect([pager.state.shown, pager.state.failure, pager.rows]).toEqual([true, null, []]);
  });
});
