/*
 * Checks the texts of a finished bill's row and when its subtotal is shown, using plain values
 * only.
 */
import { dayText, rowTitle } from './list-rules';
import { showsTotal } from '../../../../lib/bill';

describe('finished bill list rules', () => {
  it('names a row by its table and number, or by the number alone', () => {
    expect(rowTitle({ tableName: '1号桌', no: 101 })).toBe('1号桌 #101');
    expect(rowTitle({ tableName: '', no: 7 })).toBe('#7');
  });

  it('strikes the subtotal through only when the amount differs from it as money', () => {
    expect(showsTotal({ amount: '8.00', total: '10.00' })).toBe(true);
    // `'10.00'` and 10 differ as text but are the same money.
    expect(showsTotal({ amount: '10.00', total: 10 } as never)).toBe(false);
  });

  it('writes the local date with two-digit month and day', () => {
    // Months count from 0, so 0 is January. Late evening would expose a UTC date in zones behind
    // UTC.
    expect(dayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
