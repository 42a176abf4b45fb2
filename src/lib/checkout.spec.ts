/*
 * Checks the figures and labels that the checkout derives from a bill and its lines. Bill values
 * arrive mostly as decimal text, so the cases fix how each one is converted, rounded or worded.
 * Two ways of counting goods run on the same four lines, which shows where their rules differ.
 */
import { describe, expect, it } from 'vitest';
import type { BillLine } from './bill';
import { billTitle, discountMark, noteTableName, printAfterCheckout, sumGoodsNums, unitPrice } from './checkout';
import { countGoodsNum } from './bill';

/**
 * `ogid` combines goods id and status, so goods 10 gets 101 at status 1 and 100 at status 0, two
 * different lines of one item.
 */
const line = (gid: number, num: string, status: number, extra: Partial<BillLine> = {}): BillLine =>
  ({
    ogid: gid * 10 + status,
    gid,
    dishName: `商品${gid}`,
    num,
    price: '18.00',
    specPrice: '0.00',
    specTis: '',
    discount: '1.00',
    subTotal: '18.00',
    status,
    points: 0,
    couponId: 0,
    collectId: 0,
    ...extra,
  }) as BillLine;

describe('goods counts', () => {
  const goods = [line(9, '2.00', 1), line(10, '1.50', 1), line(10, '1.00', 0), line(9, '3.00', -2)];

  it('counts whole units of the lines still on the bill', () => {
    // The lines of status 1 hold 2 + 1.5 units and the half is dropped. Counting the status 0 line
    // as well would give at least 4.
    expect(countGoodsNum(goods)).toBe(3);
  });

  it('sums each goods item in full, status 0 included, goods 10 before goods 9', () => {
    // Goods 10 adds up 1.5 + 1, and goods 9 stays at 2 because status -2 is skipped. Ids are
    // compared as text, where '10' sorts before '9'.
    expect(sumGoodsNums(goods)).toEqual([
      { gid: '10', num: 2.5, dishName: '商品10' },
      { gid: '9', num: 2, dishName: '商品9' },
    ]);
  });
});

describe('what the checkout shows', () => {
  it.each([
    ['1.00', '-'],
    ['1', '-'],
    ['0.00', '赠送'],
    ['0.88', '88'],
    ['0.95', '95'],
  ])('discount factor %s shows %s', (discount, mark) => {
    expect(discountMark(line(1, '1.00', 1, { discount }))).toBe(mark);
  });

  it('shows the unit price with its add-on price as a plain number', () => {
    expect(unitPrice(line(1, '1.00', 1, { price: '36.00', specPrice: '0.00' }))).toBe(36);
    // The sum is rounded to two decimals and turned back into a number, so an exact comparison
    // with 15.3 holds.
    expect(unitPrice(line(1, '1.00', 1, { price: '12.10', specPrice: '3.20' }))).toBe(15.3);
  });

  it('names a bill without a table by its serial number', () => {
    const bill = { tableName: '', no: 12 } as never;
    expect(billTitle(bill)).toBe('12#');
    expect(noteTableName(bill)).toBe('#12');
    expect(noteTableName({ tableName: '2号桌', no: 12 } as never)).toBe('2号桌');
  });

  // The comparison is strict, so the text '0' switches printing on while the number 0 switches it
  // off.
  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    [1, true],
    [3, true],
    ['0', true],
  ])('posPrintAfterCheckout %j prints the finished bill: %s', (setting, print) => {
    expect(printAfterCheckout(setting)).toBe(print);
  });
});
