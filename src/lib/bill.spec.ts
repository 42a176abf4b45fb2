/*
 * Pins how bill data from the server is read: loose number comparison, the shaping of raw answers
 * into details, and the splitting of contacts. Inputs are literal values passed straight to the
 * functions, with no shared state beyond a small `order` constant. The detail readers are fed
 * broken answers as well as good ones, since they must return either a complete shape or null.
 */
import {
  contactParts,
  countGoodsNum,
  isBillSn,
  onlineContact,
  orderKind,
  readBillDetail,
  readFinishedBill,
  sameNumber,
  shortTime,
  type BillLine,
} from './bill';

describe('bill values', () => {
  // An absent value is not zero: '' and null both fail against 0, and undefined does not even
  // equal itself, because each side must first parse to a finite number.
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

  // The 18-digit number is beyond exact integer range, which does no harm here because it is only
  // compared with 0.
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

  // Each case is wrapped in its own array because `it.each` spreads a row into arguments; `[[]]`
  // therefore passes an empty list as the data.
  it.each([[null], [[]], [{ goods: [] }], [{ order: 'x' }]])('gives null for data without a bill: %j', (data) => {
    expect(readBillDetail(data)).toBeNull();
  });
});

describe('finished bill', () => {
  it('counts the whole units of standing lines: 2.00, 1.00 cancelled and 1.50 make 3', () => {
    // The cast is enough because the count reads only `num` and `status`.
    const line = (num: string, status: number) => ({ num, status }) as BillLine;
    // Each line is floored before adding: 2 + 1 = 3, with the -2 line filtered out first.
    expect(countGoodsNum([line('2.00', 1), line('1.00', -2), line('1.50', 1)])).toBe(3);
  });

  it.each([
    ['王女士,13800138000,滨江路88号,120.1,30.2', ['王女士', '13800138000', '滨江路88号', '120.1', '30.2']],
    ['', ['']],
    [undefined, ['']],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
  ])('splits the contact %j', (text, parts) => {
    expect(contactParts(text)).toEqual(parts);
  });

  // The absent flag ends as false because undefined is neither true nor the number 1; the absent
  // job becomes a copy of `NO_DELIVERY`, whose id is 0.
  it('reads the answer with the placeholder job and a missing cancel flag as false', () => {
    const detail = readFinishedBill({ order: { sn: '1' }, goods: [{ dishName: 'a' }, null], pay: 'x', coupon: '' })!;
    expect(detail.goods.length).toBe(1);
    expect(detail.pay).toEqual([]);
    expect(detail.payment).toEqual({});
    expect(detail.canCancelGoods).toBe(false);
    expect(detail.delivery.id).toBe(0);
    expect(detail.coupon).toBeNull();
    expect(readFinishedBill({ goods: [] })).toBeNull();
  });

  // With six parts, the third and fourth are rejoined by "," as the address, while the last two
  // stay longitude and latitude. With three parts the reading is by position, so no coordinates
  // appear.
  it.each([
    [
      '张三,13800000000,文三路90号,120.1,30.2',
      { name: '张三', phone: '13800000000', address: '文三路90号', lng: '120.1', lat: '30.2' },
    ],
    [
      '张三,13800000000,文三路,90号,120.1,30.2',
      { name: '张三', phone: '13800000000', address: '文三路,90号', lng: '120.1', lat: '30.2' },
    ],
    ['李四,139,西湖,1号,2栋,120,30', { name: '李四', phone: '139', address: '西湖,1号,2栋', lng: '120', lat: '30' }],
    ['王五,13900000000,城西', { name: '王五', phone: '13900000000', address: '城西' }],
    ['', {}],
    [null, {}],
  ])('reads the contact %j by its parts', (text, contact) => {
    expect(onlineContact(text)).toEqual(contact);
  });
});
