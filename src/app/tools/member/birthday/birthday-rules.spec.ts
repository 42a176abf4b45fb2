/*
 * Checks the weekday offset and the reading of calendar answers with plain values, without
 * building a page.
 */
import { describe, expect, it } from 'vitest';
import { calendarOf, leadingBlanks } from './birthday-rules';

describe('the birthday calendar', () => {
  // The text '3' counts like the number, while 0, 8 and undefined lie outside 1 to 7 and give no
  // blanks.
  it.each([
    [1, 0],
    [3, 2],
    [7, 6],
    ['3', 2],
    [0, 0],
    [8, 0],
    [undefined, 0],
  ])('a month starting on weekday %s has %i empty places first', (start, blanks) => {
    expect(leadingBlanks(start)).toBe(blanks);
  });

  it('reads a malformed answer as an empty calendar', () => {
    expect(calendarOf(null)).toEqual({ days: [], start: 1, list: [] });
    // The null day is dropped and the text in place of a list reads as empty, while the valid
    // start of 2 is kept.
    expect(calendarOf({ days: [{ day: 1, birthday: '1201' }, null], startOfMonthDayOfWeek: 2, list: 'x' })).toEqual({
      days: [{ day: 1, birthday: '1201' }],
      start: 2,
      list: [],
    });
  });
});
