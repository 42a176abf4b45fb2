/*
 * Runs keyedAmount over rows of current amount, key and expected text, where null means the key is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { keyedAmount } from './numeric-keyboard.component';

describe('keyedAmount', () => {
  // "12345.67" already has eight characters, the limit, so only "delete" is still taken there.
  it.each([
    ['0', '5', '5'],
    ['0', '0', '0'],
    ['0', '.', '0.'],
    ['', '.', null],
    ['', 'delete', ''],
    ['12.5', '.', null],
    ['12.5', '3', '12.53'],
    ['12.5', 'delete', '12.'],
    ['12345.67', '1', null],
    ['12345.67', '.', null],
    ['12345.67', 'delete', '12345.6'],
    ['1234.56', '7', '1234.567'],
    [36, '7', '367'],
    [25.5, '1', '25.51'],
  ])('%j then %j gives %j', (current, key, next) => {
    expect(keyedAmount(current, key)).toBe(next);
  });
});
