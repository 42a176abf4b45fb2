import { isBillSn, orderKind, readBillDetail, sameNumber, shortTime } from './bill';

describe('bill values', () => {
  it.each([
    ['36.50', 36.5, true],
    ['1.00', 1, true],
    ['1', 1, true],
    ['0', 0, true],
    ['0.00', '0', true],
    ['1.00', '1.01', false],
    ['', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    ['abc', 'abc', false],
  ])('sameNumber(%j, %j) is %s', (a, b, same) => {
    expect(sameNumber(a, b)).toBe(same);
  });

  it.each([
    ['2020-11-06 00:12:14', '11-06 00:12'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('shortTime(%j) is %j', (text, shown) => {
    expect(shortTime(text)).toBe(shown);
  });

  it.each([
    ['202612261001000012', true],
    [12, true],
    ['', false],
    ['0', false],
    [0, false],
    [undefined, false],
    [null, false],
  ])('isBillSn(%j) is %s', (sn, named) => {
    expect(isBillSn(sn)).toBe(named);
  });

  it.each([
    [0, 0],
    ['1', 1],
    [2, 2],
    [3, 0],
    [undefined, 0],
  ])('orderKind(%j) is %s', (otype, kind) => {
    expect(orderKind(otype)).toBe(kind);
  });
});

describe('readBillDetail', () => {
  const order = { sn: '1', amount: '36.50' };

  it('reads an empty coupon list as no coupon and keeps a coupon record', () => {
    expect(readBillDetail({ status: ['未结账'], order, goods: [], coupon: [] })?.coupon).toBeNull();
    expect(readBillDetail({ status: [], order, goods: [], coupon: { couponId: 7 } })?.coupon).toEqual({ couponId: 7 });
  });

  it('keeps cancelled lines, drops rows that are not records and tolerates missing lists', () => {
    const detail = readBillDetail({ order, goods: [{ ogid: 1, status: -2 }, null, 3] });
    expect(detail).toEqual({ status: [], order, goods: [{ ogid: 1, status: -2 }], coupon: null });
  });

  it.each([[null], [[]], [{ goods: [] }], [{ order: 'x' }]])('gives null for data without a bill: %j', (data) => {
    expect(readBillDetail(data)).toBeNull();
  });
});
