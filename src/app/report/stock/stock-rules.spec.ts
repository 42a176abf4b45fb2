/*
 * Checks how stock rows are filtered and what a change request holds, on goods built by one helper
 * whose overrides replace its defaults.
 */
import { stockRequest, stockRows } from './stock-rules';

const row = (gid: number, over = {}) => ({
  gid,
  dishName: `g${gid}`,
  catId: 1,
  stock: 5,
  toggle: 1,
  picture: null,
  ...over,
});

describe('stock rules', () => {
  it('rows by category and sale state, loosely', () => {
    // Goods 1 and 4 are on sale; 2 and 3 are off, one by the text '0' and one by the number 0.
    const list = [row(1), row(2, { toggle: '0' }), row(3, { catId: '2', toggle: 0 }), row(4, { catId: 9 })];
    expect(stockRows(list, -1, 'on').map((r) => r.gid)).toEqual([1, 4]);
    expect(stockRows(list, -1, 'off').map((r) => r.gid)).toEqual([2, 3]);
    // The text '2' on the row matches the number 2.
    expect(stockRows(list, 2, 'off').map((r) => r.gid)).toEqual([3]);
    // Only -1 lifts the category filter; 0 is an ordinary id that no row has.
    expect(stockRows(list, 0, 'on')).toEqual([]);
  });

  it('each request carries only its own item and what was changed: a stock change sends no sale state', () => {
    expect(stockRequest(row(1, { stock: 7, toggle: 0 }), '店长', { stock: '' })).toEqual({
      gid: 1,
      dishName: 'g1',
      oldstock: 7,
      stock: '',
      operator: '店长',
    });
    expect(stockRequest(row(2, { stock: 3, toggle: 0 }), '店长', { toggle: 1 })).toEqual({
      gid: 2,
      dishName: 'g2',
      oldstock: 3,
      stock: 3,
      operator: '店长',
      toggle: 1,
    });
  });
});
