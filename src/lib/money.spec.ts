import { cents, factorPercent, formatMoney, isPlainAmount, plainNumber, plainSum, toCents } from './money';

describe('money in cents', () => {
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

  it('adds a price and an option price as numbers, never as texts', () => {
    expect(plainSum('12.00', '2.00')).toBe(14);
    expect(plainSum('100.10', '20.20')).toBe(120.3);
    expect(plainSum('12.50', '')).toBe(12.5);
  });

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
