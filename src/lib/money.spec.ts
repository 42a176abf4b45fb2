/*
 * Checks the money helpers with tables of inputs beside their expected results. The first group
 * covers reading and typing amounts, the second the figures on a bill line, the third the report
 * formats. Values come in as numbers or text, pass through whole cents and come out as yuan, so
 * most rows sit at a rounding edge or at input that must be refused. Every helper is pure, so the
 * cases can run in any order.
 */
import {
  asNumber,
  asReceived,
  cents,
  elseZero,
  factorPercent,
  formatMoney,
  isPlainAmount,
  plainNumber,
  typedCents,
  typedCount,
  plainSum,
  roundCents,
  toCents,
  twoDecimals,
} from './money';

describe('money in cents', () => {
  // The last rows guard against JavaScript's own conversions: Number('') and Number(null) are 0
  // and Number(true) is 1, so without the early null they would read as real amounts.
  it.each([
    [12.5, 1250],
    ['12.50', 1250],
    ['1.005', 101],
    [0.1 + 0.2, 30],
    ['-3.00', -300],
    ['abc', null],
    ['', null],
    [null, null],
    [true, null],
  ])('toCents(%j) is %j', (value, expected) => {
    expect(toCents(value)).toBe(expected);
  });

  it('sums without floating drift and shows two decimals', () => {
    expect(formatMoney((cents(100.1) + cents(20.2)) / 100)).toBe('120.30');
    expect(formatMoney('x')).toBe('0.00');
    expect(plainNumber('12.50')).toBe(12.5);
  });

  it.each([
    ['25', true],
    ['25.5', true],
    ['0.01', true],
    ['25.', false],
    ['0.', false],
    ['12.345', false],
    ['-1', false],
    ['12元', false],
    ['', false],
  ])('isPlainAmount(%j) is %j', (text, expected) => {
    expect(isPlainAmount(text)).toBe(expected);
  });

  // The number 12.345 is refused because the check runs on its printed text, the same path as
  // typed input.
  it.each<[unknown, boolean, number | null]>([
    ['12.34', false, 1234],
    [' 12.5 ', false, 1250],
    [12.5, false, 1250],
    ['12.345', false, null],
    [12.345, false, null],
    ['12.', false, null],
    ['1e2', false, null],
    ['-5', false, null],
    ['-5', true, -500],
    ['-5.01', true, -501],
    ['-5.001', true, null],
    [null, false, null],
  ])('typedCents(%j, signed %j) is %j: no amount with a fraction of a cent', (typed, signed, expected) => {
    expect(typedCents(typed, { signed })).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    ['10', 10],
    [999999, 999999],
    ['2.00', 2],
    ['1.5', null],
    [0.5, null],
    ['-1', null],
    ['1e3', null],
  ])('typedCount(%j) is %j', (typed, expected) => {
    expect(typedCount(typed)).toBe(expected);
  });
});

describe('bill line figures', () => {
  it.each([
    ['12.50', 12.5],
    ['12.00', 12],
    ['-12.50', -12.5],
    ['0.00', 0],
    [2, 2],
  ])('plain number of %j is %j', (text, shown) => {
    expect(plainNumber(text)).toBe(shown);
  });

  // Joined as texts, "12.00" and "2.00" would give "12.002.00". An empty option price counts as 0
  // cents.
  it('adds a price and an option price as numbers, never as texts', () => {
    expect(plainSum('12.00', '2.00')).toBe(14);
    expect(plainSum('100.10', '20.20')).toBe(120.3);
    expect(plainSum('12.50', '')).toBe(12.5);
  });

  // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off instead of rounding would
  // show 28.
  it.each([
    [0.57, 57],
    ['0.55', 55],
    [0.29, 29],
    ['0.85', 85],
    [0.9, 90],
  ])('the factor %j shows as %j', (factor, shown) => {
    expect(factorPercent(factor)).toBe(shown);
  });
});

describe('report figures', () => {
  // [value, as received, as a number, two decimals, else 0.00]
  it.each([
    ['12.50', '12.50', '12.5', '12.50', '12.5'],
    [0, '0', '0', '0.00', '0.00'],
    ['0.00', '0.00', '0', '0.00', '0'],
    ['', '', '0', '0.00', '0.00'],
    [undefined, '', '0', '0.00', '0.00'],
    [null, '', '0', '0.00', '0.00'],
    [1.005, '1.005', '1.01', '1.01', '1.01'],
    [-2.675, '-2.675', '-2.68', '-2.68', '-2.68'],
    ['-1.005', '-1.005', '-1.01', '-1.01', '-1.01'],
    [0.1 + 0.2, '0.30000000000000004', '0.3', '0.30', '0.3'],
    ['abc', 'abc', '0', '0.00', '0'],
  ])('%j shows %j, %j, %j, %j', (value, received, number, two, orZero) => {
    // elseZero splits on the raw value: the number 0 and '' give "0.00", while the text "0.00"
    // goes through asNumber and gives "0".
    expect([asReceived(value), asNumber(value), twoDecimals(value), elseZero(value)]).toEqual([
      received,
      number,
      two,
      orZero,
    ]);
  });

  it('rounds a half away from zero where toCents rounds a negative half up', () => {
    // Math.round takes -267.5 up to -267. roundCents rounds the absolute value to 268 first and
    // then puts the sign back.
    expect([roundCents(-2.675), toCents(-2.675)]).toEqual([-268, -267]);
    expect([roundCents(' 2.675 '), roundCents(''), roundCents(true)]).toEqual([268, null, null]);
  });
});
