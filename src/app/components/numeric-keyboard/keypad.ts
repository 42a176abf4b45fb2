/** What the pad may type: at most `maxLength` characters and `decimals` places after the point. */
export interface KeypadLimits {
  maxLength: number;
  /** 0 for whole numbers (points, stamp counts): the point key is refused. */
  decimals: number;
}

/**
 * Money: 8 characters, and cents and nothing finer, since a third decimal would reach the payment
 * gateway as typed.
 */
export const MONEY_KEYPAD: KeypadLimits = { maxLength: 8, decimals: 2 };

export type KeypadKey = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '0' | '.' | 'delete';

/** The amount as text; a number from a host becomes its ordinary decimal text (12.5 → "12.5"). */
export function amountText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/**
 * The new amount text after a key, or null when the key is refused. With `replace` (the amount
 * was put there for the cashier, not typed) a digit or the point starts a new amount, as on any
 * till: due 34, typing 20 gives 20; the delete key still edits what is shown.
 */
export function keypadInput(
  current: unknown,
  key: KeypadKey,
  limits: KeypadLimits = MONEY_KEYPAD,
  replace = false,
): string | null {
  if (replace && key !== 'delete') return keypadInput(key === '.' ? '0' : '', key, limits);
  const text = amountText(current);
  if (key === 'delete') return text.slice(0, -1);
  if (text.length >= limits.maxLength) return null;
  if (key === '.') return limits.decimals < 1 || text === '' || text.includes('.') ? null : text + '.';
  const point = text.indexOf('.');
  if (point >= 0 && text.length - point - 1 >= limits.decimals) return null;
  return text === '0' ? key : text + key;
}
