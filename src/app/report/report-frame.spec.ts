/*
 * Drives ReportFrame, its loads and its paged lists against a fake server client whose requests
 * stay open until a test answers them. Answers can therefore come back in another order than the
 * requests went out, which is how stale answers are checked. Each test sends, answers by index in
 * `calls`, then compares the parameters sent with what was shown. The midnight tests also move the
 * system date between two requests.
 */
import type { ServerAnswer } from '../../lib/answers';
import { channelIcon, fixedPeriod, ReportFrame, todayFilter } from './report-frame';

/** Holds every request until the test answers it; the parameters are kept as they were sent. */
class HeldApi {
  /**
   * Entries stand in sending order, so `calls[1]` is the second request even when it is answered
   * first.
   */
  readonly calls: { method: string; param: Record<string, unknown>; answer(a: ServerAnswer): Promise<void> }[] = [];
  user<T>(method: string, param: unknown = {}): Promise<ServerAnswer<T>> {
    return new Promise((resolve) => {
      // The clone freezes the parameter at sending time, so a later change to the caller's objects
      // cannot alter what a test compares.
      this.calls.push({
        method,
        param: structuredClone(param) as Record<string, unknown>,
        answer: async (a) => {
          resolve(a as ServerAnswer<T>);
          // Resolving only queues the continuations of `send`. The zero timeout lets them finish,
          // so a test can check the result right after awaiting `answer`.
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  }
}

/**
 * Ids run on from `from`: `rows(2, 2)` gives ids 2 and 3.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('report frame', () => {
  it('adopts the time filter record; a new period makes every answer still out stale', async () => {
    const api = new HeldApi();
    const frame = new ReportFrame(api);
    const load = frame.load('chart.x');
    const shown: unknown[] = [];
    const record = { type: '按日' as const, value: '2026-12-27' };
    frame.adopt(record);
    void load.send((d) => shown.push(d));
    // The same object is changed and adopted again. `adopt` keeps the reference, but `send`
    // spreads the filter into a new object, so the first request keeps its day values.
    record.type = '按月' as never;
    record.value = '2026-12';
    frame.adopt(record);
    void load.send((d) => shown.push(d), { gid: 7 });
    expect(api.calls.map((c) => c.param)).toEqual([
      { type: '按日', value: '2026-12-27' },
      { type: '按月', value: '2026-12', gid: 7 },
    ]);
    expect(frame.filter).toEqual({ type: '按月', value: '2026-12' });
    // The newer request is answered first, with its code as text. The day answer then arrives as a
    // 200 and is still dropped, because the second `adopt` cancelled it.
    await api.calls[1].answer({ code: '200', data: 'month' });
    await api.calls[0].answer({ code: 200, data: 'day' });
    expect(shown).toEqual(['month']);
  });

  it('a refused or failed answer shows nothing', async () => {
    const api = new HeldApi();
    const load = new ReportFrame(api).load('chart.x');
    const shown: unknown[] = [];
    const sent = [load.send((d) => shown.push(d))];
    // The refusal carries `data` on purpose: the code decides, not the presence of data.
    await api.calls[0].answer({ code: 400, msg: 'no', data: 'x' });
    sent.push(load.send((d) => shown.push(d)));
    await api.calls[1].answer({ success: false, msg: '请求失败' });
    expect(await Promise.all(sent)).toEqual([false, false]);
    expect(shown).toEqual([]);
  });

  it('keeps what the load came to: the latest refusal until an answer is shown; a stale refusal says nothing', async () => {
    const api = new HeldApi();
    const frame = new ReportFrame(api);
    const load = frame.load('chart.x');
    expect(load.state).toMatchObject({ shown: false, failure: null });
    void load.send(() => undefined);
    await api.calls[0].answer({ code: 500, msg: '服务器繁忙' });
    expect(load.state).toMatchObject({ shown: false, failure: '服务器繁忙' });
    void load.send(() => undefined);
    await api.calls[1].answer({ success: false });
    // An answer without `msg` still leaves a text to show, and it replaces the earlier refusal.
    expect(load.state.failure).toBe('请求失败');
    void load.send(() => undefined);
    await api.calls[2].answer({ code: 200, data: {} });
    expect(load.state).toMatchObject({ shown: true, failure: null });
    // A refusal for the period before, once a new one was chosen, is not this page's news.
    void load.send(() => undefined);
    frame.adopt({ type: '按月', value: '2026-12' });
    await api.calls[3].answer({ code: 500, msg: 'late' });
    expect(load.state).toMatchObject({ shown: true, failure: null });
  });

  it('pages: page 0 replaces, later pages append, a full page keeps going and a refused page is asked again', async () => {
    const api = new HeldApi();
    const pages = new ReportFrame(api).pages<{ id: number }>('list.x', 2);
    void pages.reload(true);
    void pages.next();
    // `next` sends nothing while page 0 is still out.
    expect(api.calls).toHaveLength(1);
    await api.calls[0].answer({ code: 200, data: rows(2) });
    void pages.next();
    await api.calls[1].answer({ code: 500 });
    // The refusal moves neither the page number nor the rows, so the next call asks for page 1
    // again.
    expect([pages.page, pages.hasMore, pages.rows.length]).toEqual([1, true, 2]);
    void pages.next();
    await api.calls[2].answer({ code: 200, data: rows(2, 2) });
    void pages.next();
    await api.calls[3].answer({ code: 200, data: [] });
    expect(api.calls.map((c) => c.param['page'])).toEqual([0, 1, 1, 2]);
    // The empty page still counts, which takes `page` to 3, and having fewer rows than the page
    // size of 2 it ends the list.
    expect([pages.page, pages.hasMore, pages.rows.map((r) => r.id)]).toEqual([3, false, [0, 1, 2, 3]]);
    await pages.next();
    expect(api.calls).toHaveLength(4);

    // A reload while a page is out: the old page's answer is dropped, the new page 0 replaces the rows.
    void pages.reload(false);
    void pages.reload(false);
    // Call 5 is the second reload. Its single row is a short page, so `hasMore` turns false, and
    // the full page of call 4 arriving later must not turn it back.
    await api.calls[5].answer({ code: 200, data: rows(1, 9) });
    await api.calls[4].answer({ code: 200, data: rows(2) });
    expect([pages.rows, pages.hasMore]).toEqual([[{ id: 9 }], false]);
  });

  describe('a page held to the current period, left open past midnight', () => {
    beforeEach(() => {
      // Only `Date` is faked. With `setTimeout` faked too, the wait inside `answer` would never
      // end.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so 11 is December. Passing this midnight changes day, month and year
      // at once.
      vi.setSystemTime(new Date(2026, 11, 31, 23, 50));
    });
    afterEach(() => vi.useRealTimers());

    it.each<[string, '按日' | '按月', string, string]>([
      ['a day', '按日', '2026-12-31', '2027-01-01'],
      ['a month', '按月', '2026-12', '2027-01'],
    ])('a retry asks for the current %s', async (_, type, before, after) => {
      const api = new HeldApi();
      const frame = new ReportFrame(api);
      frame.holdToNow();
      frame.adopt({ type, value: before });
      const load = frame.load('chart.x');
      void load.send(() => undefined);
      vi.setSystemTime(new Date(2027, 0, 1, 0, 5));
      // This retry carries no page number, so `mayAsk` rolls the filter forward and lets the same
      // request go.
      void load.send(() => undefined);
      expect(api.calls.map((c) => c.param['value'])).toEqual([before, after]);
    });

    it('a later page of the day before is not asked for: the list starts again at page 0 of the new day', async () => {
      const api = new HeldApi();
      const frame = new ReportFrame(api, todayFilter());
      const pages = frame.pages<{ id: number }>('list.x', 2);
      frame.holdToNow(() => void pages.reload(false));
      void pages.next();
      await api.calls[0].answer({ code: 200, data: rows(2) });
      vi.setSystemTime(new Date(2027, 0, 1, 0, 5));
      // The list wants page 1. `mayAsk` rolls the filter to the new day, sees a page above 0,
      // cancels and calls `restart`, whose reload sends page 0. Page 1 itself is never sent, hence
      // two calls and not three.
      void pages.next();
      expect(api.calls.map((c) => [c.param['value'], c.param['page']])).toEqual([
        ['2026-12-31', 0],
        ['2027-01-01', 0],
      ]);
      await api.calls[1].answer({ code: 200, data: rows(1, 5) });
      expect(pages.rows).toEqual([{ id: 5 }]);
    });

    it('a page not held keeps the period it was given', () => {
      const api = new HeldApi();
      const frame = new ReportFrame(api, todayFilter());
      // Without `holdToNow`, `mayAsk` returns before it looks at the date.
      vi.setSystemTime(new Date(2027, 0, 1, 0, 5));
      void frame.load('chart.x').send(() => undefined);
      expect(api.calls[0].param['value']).toBe('2026-12-31');
    });
  });

  it('holds the cashier to the start period and names channel pictures safely', () => {
    expect([fixedPeriod({ utype: 'cashier' }), fixedPeriod({ utype: 'admin' }), fixedPeriod(null)]).toEqual([
      true,
      false,
      false,
    ]);
    // One minute before midnight on a leap day: the local date is expected, which a UTC date would
    // miss in zones behind UTC.
    expect(todayFilter(new Date(2024, 1, 29, 23, 59))).toEqual({ type: '按日', value: '2024-02-29' });
    // `../x` fails the word-character test, so it cannot become part of the picture's path.
    expect([channelIcon('wechat'), channelIcon('../x'), channelIcon(undefined)]).toEqual([
      'assets/icon/payment.wechat.png',
      'assets/icon/payment.other.png',
      'assets/icon/payment.other.png',
    ]);
  });
});
