/*
 * Checks the requests the checkout builds to lower a bill, and the stamps a bill earns, by calling
 * the rules directly on literal values. The line helper fills in a whole bill line, so a case
 * states just the fields that matter to it. Prices go in as decimal text in yuan, while typed
 * offsets, charged sums and cash coupon results are whole cents, so 5000 there means 50.00.
 */
import { describe, expect, it } from 'vitest';
import type { BillLine } from './bill';
import {
  cashCouponCents,
  checkCollectCard,
  checkGoodsInCoupon,
  DISCOUNT_TABLE,
  discountForFactor,
  BELOW_PAID_CODES,
  offsetProposal,
  offsetRefusal,
  percentDiscount,
} from './bill-modifiers';

/**
 * Cases below lean on these defaults: gid 12 with a positive status lets a coupon match, and
 * collectId 0 earns no stamp.
 */
const line = (over: Partial<BillLine>): BillLine => ({
  ogid: 1,
  gid: 12,
  dishName: '美式咖啡',
  num: '1.00',
  price: '18.00',
  specPrice: '0.00',
  specTis: '',
  discount: '1.00',
  subTotal: '18.00',
  status: 1,
  points: 0,
  couponId: 0,
  collectId: 0,
  ...over,
});

describe('the discount table and the discounts sent', () => {
  // toEqual forgives no rounding error, so row 3 fails if its fraction is computed by subtracting
  // from 1.
  it('holds the 25 rows in order, with exact fractions', () => {
    expect(DISCOUNT_TABLE).toHaveLength(25);
    expect(DISCOUNT_TABLE[0]).toEqual({ label: '不打折', fraction: 0 });
    expect(DISCOUNT_TABLE[3]).toEqual({ label: '93折', fraction: 0.07 });
    expect(DISCOUNT_TABLE[5]).toEqual({ label: '88折', fraction: 0.12 });
    expect(DISCOUNT_TABLE[18]).toEqual({ label: '6折', fraction: 0.4 });
    expect(DISCOUNT_TABLE[24]).toEqual({ label: '赠送', fraction: 1 });
  });

  // The label comes from the number, not from the table: 100 gives "100折" rather than "不打折", and
  // "85.00" loses its zeros.
  it.each([
    [88, ['88折', 0.12]],
    [100, ['100折', 0]],
    ['85.00', ['85折', 0.15]],
    [93, ['93折', 0.07]],
  ])('a member or coupon at %s sends %j', (paid, sent) => {
    expect(percentDiscount(paid)).toEqual(sent);
  });

  // The factor is rounded to a whole percentage before the lookup; 92 has no row, so its label and
  // 0.08 are computed.
  it('gives a line factor back as its row, or as a percentage outside the table', () => {
    expect(discountForFactor(0.88)).toEqual(['88折', 0.12]);
    expect(discountForFactor(1)).toEqual(['不打折', 0]);
    expect(discountForFactor(0)).toEqual(['赠送', 1]);
    expect(discountForFactor(0.92)).toEqual(['92折', 0.08]);
  });
});

describe('the offset', () => {
  it.each([
    [36.5, '0.5'],
    [128.37, '0.37'],
    [40, ''],
  ])('proposes the small change of %s: %j', (due, proposal) => {
    // The decimals are cut from the number's text; subtracting 128 from 128.37 would leave binary
    // noise.
    expect(offsetProposal(due)).toBe(proposal);
  });

  // amount, offset already on the bill, charged lines, typed offset → refusal
  it.each([
    ['50.00', '0.00', 0, 5000, undefined],
    ['50.00', '0.00', 0, 5001, '优惠不能大于应收金额'],
    // A wallet line is dropped before the offset is sent: it does not lower the limit.
    ['50.00', '0.00', 0, 4000, undefined],
    // The offset replaces the bill's own, so the old offset counts back in.
    ['90.00', '10.00', 0, 9500, undefined],
    // A paid payment code stays on the bill, so the offset leaves room for it.
    ['50.00', '0.00', 2000, 3001, BELOW_PAID_CODES],
    ['50.00', '0.00', 2000, 5001, '优惠不能大于应收金额'],
    ['50.00', '0.00', 0, 0, undefined],
    ['50.00', '0.00', 0, -100, '优惠金额不能小于0'],
  ])('amount %s with offset %s and %i cents charged: %i cents → %s', (amount, free, charged, typed, refusal) => {
    // With 2000 charged on 50.00, 3001 exceeds the 3000 left. 5001 breaks both limits and gets the
    // message of the full amount, which is checked first.
    expect(offsetRefusal(typed, { amount, discountFree: free }, charged)).toBe(refusal);
  });
});

describe('coupons', () => {
  // coupon amount, cents due → offset in cents
  it.each([
    ['30.00', 10000, 3000],
    ['80.00', 7000, 7000],
    ['-1.00', 7000, 7000],
    ['80', 8000, 8000],
    ['10.00', -500, 0],
  ])('a cash coupon of %s on %i cents due takes off %i', (amount, due, off) => {
    // A negative amount takes all that is due, and a negative due counts as zero.
    expect(cashCouponCents({ amount }, due)).toBe(off);
  });

  // Ids 123 and 112 contain "12" but must not match, and the cancelled line at 50.00 is passed
  // over.
  it('a goods coupon names goods by exact id and pays the dearest matching line, the first of equals', () => {
    const goods = [
      line({ ogid: 1, gid: 123, price: '30.00' }),
      line({ ogid: 2, gid: 12, price: '18.00' }),
      line({ ogid: 3, gid: 112, price: '40.00' }),
      line({ ogid: 4, gid: 12, price: '22.00' }),
      line({ ogid: 5, gid: 12, price: '22.00' }),
      line({ ogid: 6, gid: 12, price: '50.00', status: -2 }),
    ];
    expect(checkGoodsInCoupon({ amount: '5', config: '12' }, goods)).toMatchObject({
      ogid: 4,
      price: 22,
      discountFree: 5,
    });
    // An amount above the unit price is capped at it, so 25 gives 22.
    expect(checkGoodsInCoupon({ amount: '25', config: '12' }, goods)?.discountFree).toBe(22);
    expect(checkGoodsInCoupon({ amount: '-1', config: '12' }, goods)?.discountFree).toBe(22);
    expect(checkGoodsInCoupon({ amount: '5', config: '99,7' }, goods)).toBeNull();
    expect(checkGoodsInCoupon({ amount: '5' }, goods)).toBeNull();
  });

  it('prices a line after its discount and sends the offset rounded to cents', () => {
    const factor = [line({ price: '20.00', specPrice: '5.00', discount: '0.80' })];
    expect(checkGoodsInCoupon({ amount: '-1', config: '12' }, factor)?.price).toBe(20);
    // (12 + 3.3) × 0.9 is 13.770000000000001 in binary.
    const odd = [line({ price: '12.00', specPrice: '3.30', discount: '0.90' })];
    expect(checkGoodsInCoupon({ amount: '-1', config: '12' }, odd)?.discountFree).toBe(13.77);
  });

  it('is not spent on goods given free', () => {
    expect(checkGoodsInCoupon({ amount: '5', config: '12' }, [line({ discount: '0.00' })])).toBeNull();
  });
});

describe('the stamps a bill earns', () => {
  const lines = [
    line({ collectId: 3, num: '2.00', subTotal: '36.00' }),
    line({ collectId: 3, num: '1.00' }),
    line({ collectId: 5, points: 120 }),
    line({ collectId: 5, couponId: 9 }),
    line({ collectId: 3, status: -2 }),
    line({ collectId: 7, status: 0 }),
    line({ collectId: 7, subTotal: '0.00' }),
    line({ collectId: 0 }),
  ];

  // Scheme 3 adds 2 + 1. Status 0 still earns, giving scheme 7 its one stamp, and scheme 5 gets no
  // key at all.
  it('counts quantities per scheme, without cancelled, free, points or coupon lines', () => {
    expect(checkCollectCard(lines, 0)).toEqual({ '3': 3, '7': 1 });
  });

  it('stamps only full-price lines when the store asks so', () => {
    const discounted = [...lines, line({ collectId: 3, discount: '0.90', subTotal: '16.20' })];
    expect(checkCollectCard(discounted, 0)).toEqual({ '3': 4, '7': 1 });
    // The setting also works as text; the 0.90 line then drops out, taking scheme 3 from 4 back to
    // 3.
    expect(checkCollectCard(discounted, '1')).toEqual({ '3': 3, '7': 1 });
  });

  it('is empty when no line earns', () => {
    expect(checkCollectCard([line({})], 1)).toEqual({});
  });
});
