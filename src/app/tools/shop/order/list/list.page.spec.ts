/*
 * Tests ListPage with held requests, following two separate streams: the order counts and the
 * paged order list. The tests change period, pickup, tab and search, then compare which stream was
 * asked again and with which parameters. Answers are also delivered out of order, refused or
 * malformed to see what stays on screen. The time filter is played by a plain record that the test
 * hands to chartFilter.
 */
import { thisMonth } from '../../../../../lib/mall';
import type { TimeFilterValue } from '../../../../../lib/time-filter';
import { heldPage } from '../../../../../testing/held-page';
import { ListPage } from './list.page';

const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ sn: `${tag}${i}` }));

/**
 * Each test gets its own filter record, because chartFilter writes into the one it is given.
 */
function setup() {
  /** The time filter's first report, as it opens: today. */
  const filter: TimeFilterValue = { type: '按日', value: '2026-12-27' };
  return { ...heldPage(() => new ListPage()), filter };
}

describe('mall order list', () => {
  it('opens on this month, sends pickup 2 until the segment is tapped and then its text', async () => {
    const t = setup();
    t.page.ionViewWillEnter();
    t.page.chartFilter(t.filter);
    // The filter's own record shows the month: the filter then marks 按月 as chosen.
    expect(t.filter).toEqual({ type: '按月', value: thisMonth() });
    expect(t.page.periodLine).toBe(`日期：${thisMonth()}`);
    // Before a tap the pickup is the number 2; after a tap it is the segment's text, so '2' and 2
    // are told apart below.
    expect(t.sent('shop.orderNumDash')[0].params).toEqual({ pickup: 2 });
    expect(t.sent('shop.orderList')[0].params).toEqual({
      status: 'all',
      page: 0,
      filter: { type: '按月', value: thisMonth() },
      search: { type: 'sn', keyword: '' },
      pickup: 2,
    });
    await t.answer('shop.orderList', { code: 200, data: rows(3, 'a') });

    t.page.pickupChange('1');
    // Entering and the first filter report led to a single count request between them; the pickup
    // change adds the second.
    expect(t.sent('shop.orderNumDash').map((c) => c.params.pickup)).toEqual([2, '1']);
    expect(t.sent('shop.orderList')[1].params.pickup).toBe('1');
    t.page.pickupChange('2');
    expect(t.sent('shop.orderList')[2].params.pickup).toBe('2');
    // A later period is taken as chosen.
    t.page.chartFilter(Object.assign(t.filter, { type: '按日', value: '2026-12-01' }));
    // Object.assign changes and returns the same record, so the page sees the object it rewrote
    // before, and this time leaves its values alone.
    expect(t.sent('shop.orderList')[3].params.filter).toEqual({ type: '按日', value: '2026-12-01' });
    expect(t.page.periodLine).toBeNull();
  });

  it('a tab change reloads only the list; the counts come again on a return to the screen', async () => {
    const t = setup();
    t.page.ionViewWillEnter();
    t.page.chartFilter(t.filter);
    await t.answer('shop.orderNumDash', { code: 200, data: { unshipped: '7', unfinished: '12' } });
    // Counts sent as text are read as numbers.
    expect(t.page.orderNumDash).toEqual({ unshipped: 7, unfinished: 12 });
    t.page.statusChange('1');
    // Setting the search sends nothing by itself; the third list request below comes from
    // searchOrder.
    t.page.search = { type: 'phone', keyword: '138' };
    t.page.searchOrder();
    expect(t.sent('shop.orderNumDash')).toHaveLength(1);
    expect(t.sent('shop.orderList').map((c) => [c.params.status, c.params.search.keyword])).toEqual([
      ['all', ''],
      ['1', ''],
      ['1', '138'],
    ]);
    t.page.ionViewWillEnter();
    expect(t.sent('shop.orderNumDash')).toHaveLength(2);
  });

  it('an answer for an earlier tab is dropped, and a full page keeps the loader', async () => {
    const t = setup();
    t.page.chartFilter(t.filter);
    t.page.statusChange('5');
    // Index 1 is the request for tab 5, answered before the older one for all orders. The late
    // rows must not replace it.
    await t.answer('shop.orderList', { code: 200, data: rows(10, 'done') }, 1);
    await t.answer('shop.orderList', { code: 200, data: rows(10, 'all') }, 0);
    expect(t.page.list.map((r) => r.sn)).toEqual(rows(10, 'done').map((r) => r.sn));
    expect(t.page.hasMore).toBe(true);
    // The second call comes while page 1 is still unanswered and must not ask for it twice.
    void t.page.pager.next();
    void t.page.pager.next();
    expect(t.sent('shop.orderList').map((c) => [c.params.status, c.params.page])).toEqual([
      ['all', 0],
      ['5', 0],
      ['5', 1],
    ]);
    // Two rows are fewer than the ten of a full page, so the list ends at 10 + 2 = 12.
    await t.answer('shop.orderList', { code: 200, data: rows(2, 'more') });
    expect(t.page.list).toHaveLength(12);
    expect(t.page.hasMore).toBe(false);
  });

  it('a refusal says its msg, an unreadable answer "网络请求异常"; the counts stay, the list stays as reset', async () => {
    const t = setup();
    t.page.ionViewWillEnter();
    t.page.chartFilter(t.filter);
    await t.answer('shop.orderNumDash', { code: 200, data: { unshipped: 2, unfinished: 1 } });
    await t.answer('shop.orderList', { code: 200, data: rows(3, 'a') });
    t.page.ionViewWillEnter();
    await t.answer('shop.orderNumDash', { code: 500, msg: '服务繁忙' });
    t.page.ionViewWillEnter();
    await t.answer('shop.orderNumDash', { code: 200, data: null });
    t.page.searchOrder();
    await t.answer('shop.orderList', { code: 500, msg: '查询失败' });
    // The three rows loaded earlier are gone, and the refused search does not bring them back.
    expect(t.page.list).toEqual([]);
    t.page.statusChange('6');
    // The data is an object that wraps a list, not a list itself, so it counts as unreadable even
    // with code 200.
    await t.answer('shop.orderList', { code: 200, data: { rows: [] } });
    expect(t.toasts).toEqual(['服务繁忙', '网络请求异常', '查询失败', '网络请求异常']);
    // Neither the refused nor the empty count answer replaced the figures from the first one.
    expect(t.page.orderNumDash).toEqual({ unshipped: 2, unfinished: 1 });
    expect(t.page.list).toEqual([]);
  });
});
