/*
 * Pins that `listOf` keeps plain records in their order and reads anything but an array, JSON text
 * included, as an empty list.
 */
import { listOf } from './records';

describe('listOf', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  it.each([
    ['keeps the records of a list in order', [a, b], [a, b]],
    ['drops null, numbers, text, lists and undefined among them', [null, a, 3, 'x', [b], undefined, b], [a, b]],
    ['reads a record as no list', { 0: a }, []],
    ['reads null as no list', null, []],
    ['reads text as no list', '[{"id":1}]', []],
  ])('%s', (_t, value, rows) => {
    expect(listOf(value)).toEqual(rows);
  });
});
