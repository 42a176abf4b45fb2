import { cents, formatMoney, isPlainAmount, plainNumber, toCents } from './money';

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
