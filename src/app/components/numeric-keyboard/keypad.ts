/** The longest amount text the pad types: 8 characters. */
const MAX_LENGTH = 8;
/** Money has cents and nothing finer: a third decimal would reach the payment gateway as typed. */
const MAX_DECIMALS = 2;

export type KeypadKey = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '0' | '.' | 'delete';

/** The amount as text; a number from a host becomes its ordinary decimal text (12.5 → "12.5"). */
export function amountText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** The new amount text after a key, or null when the key is refused. */
export function keypadInput(current: unknown, key: KeypadKey): string | null {
  const text = amountText(current);
  if (key === 'delete') return text.slice(0, -1);
  if (text.length >= MAX_LENGTH) return null;
  if (key === '.') return text === '' || text.includes('.') ? null : text + '.';
  const point = text.indexOf('.');
  if (point >= 0 && text.length - point - 1 >= MAX_DECIMALS) return null;
  return text === '0' ? key : text + key;
}
