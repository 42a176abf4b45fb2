/*
 * Pins down the pure rules behind the home page: what each role may see, how the mall flag changes
 * the tiles, how server counts become badge numbers, and where a tile leads. The functions take
 * plain values and return plain values, so no Angular setup is needed. Tile rows are compared by
 * their labels, and the three ROW constants are the expected rows in menu order.
 */
import { SessionUser } from '../../lib/models';
import { StaffRole } from '../../lib/roles';
import {
  badgeCount,
  countsFrom,
  destination,
  keepTiles,
  opensReports,
  pendingFigures,
  seesFigures,
  seesOutlay,
  storeLine,
  tileRows,
  toCount,
} from './home-rules';

/**
 * A session user in which just the role and the super administrator flag vary; an empty role
 * stands for a user without one.
 */
const user = (utype: StaffRole | '', isSuperAdmin = false): SessionUser => ({
  id: 1,
  token: 't',
  storeId: 1001,
  companyId: 1,
  utype,
  isSuperAdmin,
});

/**
 * Reduces tiles to their labels, so icons and routes do not matter in a comparison of rows.
 */
const texts = (rows: { text: string }[][]) => rows.map((r) => r.map((t) => t.text));
const ROW_1 = ['营销', '订单', '点单', '结账'];
const ROW_2 = ['会员', '生日', '便签', '库存'];
const ROW_3 = ['设置', '开支', '报表', '活动'];

describe('what each role gets on the home page', () => {
  // role, super admin, figures, expenses figure, report links, tile rows
  it.each([
    ['admin', false, true, true, true, 3],
    ['manager', false, true, true, true, 3],
    ['cashier', false, true, false, true, 2],
    ['cashier', true, true, true, true, 2],
    ['superStoreUser', false, false, false, false, 2],
    ['storeUser', false, false, false, false, 2],
    ['storeUser', true, false, true, false, 2],
    ['waiter', false, false, false, false, 2],
    ['deliveryMan', false, false, false, false, 2],
    ['', false, false, false, false, 2],
  ] as const)('%s (super admin %s)', (utype, superAdmin, figures, outlay, reports, rows) => {
    const u = user(utype, superAdmin);
    expect(seesFigures(u)).toBe(figures);
    expect(seesOutlay(u)).toBe(outlay);
    expect(opensReports(u)).toBe(reports);
    // An empty store record has no mall flag, so the first row starts with 营销. The third row goes
    // by role: a cashier who is a super administrator gains the expenses figure but keeps two
    // rows.
    expect(texts(tileRows(u, {}))).toEqual([ROW_1, ROW_2, ROW_3].slice(0, rows));
  });

  it('nobody logged in sees the plain two rows', () => {
    expect(texts(tileRows(null, null))).toEqual([ROW_1, ROW_2]);
    expect(seesOutlay(null)).toBe(false);
  });

  it.each([
    [1, '商城'],
    ['1', '商城'],
    [true, '商城'],
    [0, '营销'],
    ['0', '营销'],
    [false, '营销'],
    [undefined, '营销'],
  ])('the mall flag %j puts %s first', (mShop, first) => {
    const [row] = tileRows(user('waiter'), { mShop });
    expect(row[0].text).toBe(first);
    // The label and the route change together, as the whole first tile is swapped.
    expect(row[0].url).toBe(first === '商城' ? '/tools/shop/index' : '/tabs/tools');
  });
});

describe('order counts and badges', () => {
  it.each([
    [3, 3],
    ['7', 7],
    ['12单', 12],
    ['2.9', 2],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('%j counts as %d', (value, count) => {
    // Parsing stops at the first character that is not a digit, so "12单" gives 12 and "2.9" gives
    // 2, not 3.
    expect(toCount(value)).toBe(count);
  });

  it('the order badge adds pick-up and delivery; the mall badge takes shop as given', () => {
    const counts = countsFrom({ inStore: '4', ziqu: 2, waimai: '3', shop: '6' });
    // The three order counts are converted at once, but shop keeps its text "6" until badgeCount()
    // turns it into a number.
    expect(counts).toEqual({ inStore: 4, ziqu: 2, waimai: 3, shop: '6' });
    // Pick-up 2 plus delivery 3; the in-store orders have a badge of their own.
    expect(badgeCount('orders', counts)).toBe(5);
    expect(badgeCount('inStore', counts)).toBe(4);
    expect(badgeCount('shop', counts)).toBe(6);
    expect(badgeCount(undefined, counts)).toBe(0);
  });

  it('counts that do not convert, or a missing record, show no badge', () => {
    const counts = countsFrom({ inStore: 'x', ziqu: null, waimai: 'none', shop: 'n/a' });
    // The cast only satisfies the compiler, which sees the list as plain strings. "n/a" becomes
    // NaN in badgeCount() and ends as 0.
    expect(['orders', 'inStore', 'shop'].map((b) => badgeCount(b as 'shop', counts))).toEqual([0, 0, 0]);
    expect(countsFrom(undefined)).toEqual({ inStore: 0, ziqu: 0, waimai: 0 });
  });
});

describe('where a tile leads', () => {
  const none = { inStore: 0, ziqu: 0, waimai: 0 };

  it.each([
    [0, '/pos/order/menu', { tid: 0, tname: '', sn: 0 }],
    ['0', '/pos/order/menu', { tid: 0, tname: '', sn: 0 }],
    [1, '/pos/order/table', undefined],
    ['1', '/pos/order/table', undefined],
    [undefined, '/pos/order/index', undefined],
    [2, '/pos/order/index', undefined],
    ['', '/pos/order/index', undefined],
  ])('点单 with posHasTable %j opens %s', (posHasTable, url, queryParams) => {
    // A mode other than 0 or 1 falls back to the ordering route itself, without a query.
    expect(destination('/pos/order/index', posHasTable, none)).toEqual(queryParams ? { url, queryParams } : { url });
  });

  it('订单 carries the pick-up and delivery counts', () => {
    expect(destination('/go/order-index', 1, { inStore: 1, ziqu: 2, waimai: 3 })).toEqual({
      url: '/go/order-index',
      queryParams: { ziqu: 2, waimai: 3 },
    });
    // Zero counts are still passed on, not left out.
    expect(destination('/go/order-index', 1, none).queryParams).toEqual({ ziqu: 0, waimai: 0 });
  });

  it('other tiles open their route with no query', () => {
    // Table mode 0 affects the ordering tile alone.
    expect(destination('/tools/member-index', 0, none)).toEqual({ url: '/tools/member-index' });
  });
});

describe('the home page before and after its answer', () => {
  it.each([
    [{ storeName: '湖滨店', sid: 1001 }, '湖滨店(1001)'],
    [{ storeName: '湖滨店' }, '湖滨店'],
    [{ storeName: '' }, ''],
    [null, ''],
  ])('the store line of %j reads %j', (store, line) => {
    expect(storeLine(store)).toBe(line);
  });

  it('figures not yet answered are empty, never the hidden-figure mark', () => {
    // One entry for each of the eight keys in FIGURE_KEYS.
    expect(Object.values(pendingFigures())).toEqual(Array(8).fill(''));
  });

  it('shown tiles keep their places; a tile the answer adds comes in a row of its own', () => {
    const shown = tileRows(user('manager'), { mShop: 0 });
    const withMall = keepTiles(shown, tileRows(user('manager'), { mShop: 1 }));
    // 营销 stays although the new rows no longer hold it, and 商城 is appended because its url was not
    // shown before.
    expect(texts(withMall)).toEqual([...texts(shown), ['商城']]);
    // With nothing to add, the same array comes back, not an equal copy, so the caller can tell
    // that nothing changed.
    expect(keepTiles(withMall, tileRows(user('manager'), { mShop: 1 }))).toBe(withMall);
    expect(keepTiles(shown, tileRows(user('manager'), { mShop: 0 }))).toBe(shown);
    // A mall shown from the stored record stays put when the answer drops it, until the next entry.
    const mallFirst = tileRows(user('cashier'), { mShop: 1 });
    expect(texts(keepTiles(mallFirst, tileRows(user('cashier'), { mShop: 0 })))).toEqual([
      ...texts(mallFirst),
      ['营销'],
    ]);
  });
});
