/*
 * Follows the delivery terms from store record to form, through the check, to the request body.
 * Expected forms and inputs are spread over DELIVERY_DEFAULTS, so a case names only the fields in
 * which it differs.
 */
import { DELIVERY_DEFAULTS, deliveryForm, deliveryProblem, deliveryRequest } from './delivery';

describe('deliveryForm', () => {
  it.each([
    ['no store keeps every default', null, DELIVERY_DEFAULTS],
    [
      'decimal text is read as a number: 0.50 shows as 0.5, 5.00 as 5',
      { deliveryFeePerKm: '0.50', deliveryFee: '5.00', deliveryDistance: 6 },
      { ...DELIVERY_DEFAULTS, deliveryFeePerKm: 0.5, deliveryFee: 5, deliveryDistance: 6 },
    ],
    [
      'mode 2 as a number becomes the text "2"',
      { deliveryFreeMode: 2 },
      { ...DELIVERY_DEFAULTS, deliveryFreeMode: '2' },
    ],
    [
      'an amount that is no number and an unknown mode keep their defaults',
      { deliveryFee: 'abc', deliveryDistance: '', deliveryFreeMode: 7 },
      DELIVERY_DEFAULTS,
    ],
    [
      'the two texts as they are',
      { businessTime: '09:00-21:00', phone: '13800000000' },
      { ...DELIVERY_DEFAULTS, businessTime: '09:00-21:00', phone: '13800000000' },
    ],
  ])('%s', (_t, store, form) => {
    // toEqual compares by content, which is needed because deliveryForm returns a fresh copy of
    // the defaults even for a null store.
    expect(deliveryForm(store as Record<string, unknown> | null)).toEqual(form);
  });
});

describe('deliveryProblem', () => {
  it.each([
    ['the defaults pass', {}, null],
    ['0 passes', { deliveryFee: 0 }, null],
    ['decimal text from the input passes', { deliveryFeePerKm: '0.5' }, null],
    ['a negative fee is refused', { deliveryFee: -1 }, '基础配送费(2公里内)必须是不小于0的数字'],
    ['an emptied distance is refused', { deliveryDistance: '' }, '配送距离限制必须是不小于0的数字'],
    ['a cleared number input (null) is refused', { deliveryCanStartAmount: null }, '起送金额必须是不小于0的数字'],
    ['text that is no number is refused', { deliveryFreeStartAmount: '12元' }, '超额免配送费必须是不小于0的数字'],
  ])('%s', (_t, change, problem) => {
    // The change lies over defaults that pass, so the changed field alone can cause the message:
    // -1 fails as below 0, while '12元' fails because it reads as no number.
    expect(deliveryProblem({ ...DELIVERY_DEFAULTS, ...change })).toBe(problem);
  });
});

describe('deliveryRequest', () => {
  it('sends the amounts as numbers and the mode as text, in the server order', () => {
    const body = deliveryRequest({ ...DELIVERY_DEFAULTS, deliveryFeePerKm: '0.5', deliveryFreeMode: '2' });
    // Object.entries turns key order into array order, which toEqual does compare; on the plain
    // objects it would accept the keys in any order.
    expect(Object.entries(body)).toEqual([
      ['deliveryDistance', 3],
      ['deliveryFreeStartAmount', 0],
      ['deliveryCanStartAmount', 0],
      ['deliveryFreeMode', '2'],
      ['deliveryFee', 5],
      ['deliveryFeePerKm', 0.5],
      ['businessTime', ''],
      ['phone', ''],
    ]);
  });
});
