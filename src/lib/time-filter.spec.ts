/*
 * Pins the default date span to leap days and month ends.
 */
import { describe, expect, it } from 'vitest';
import { sameDayNextYear, todayAndNextYear } from './time-filter';

describe('the default date span', () => {
  it.each([
    ['2026-12-27', '2027-12-27'],
    ['2028-02-29', '2029-02-28'],
    ['2027-02-28', '2028-02-28'],
    ['2026-01-31', '2027-01-31'],
  ])('%s runs to %s', (day, next) => {
    expect(sameDayNextYear(day)).toBe(next);
  });

  it('starts on the local day', () => {
    // Months count from 0, so 1 is February; one minute before midnight catches a date taken in
    // UTC west of Greenwich.
    expect(todayAndNextYear(new Date(2028, 1, 29, 23, 59))).toEqual({ today: '2028-02-29', nextYear: '2029-02-28' });
  });
});
