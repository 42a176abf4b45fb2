/**
 * A flag input of a component: on when true or any non-empty text, so a host that writes the
 * attribute as text (`showYear="true"`, even `hideDiy="false"`) switches it on.
 */
export function flagInput(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value !== '');
}

/** A record's flag as the server sends it: true, or a number (or numeric text) other than 0. */
export function isSet(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string' && value.trim() !== '') return Number(value) !== 0 && !Number.isNaN(Number(value));
  return false;
}

/** A number the server sent as a number or as text; 0 for what is not a number. */
export function num(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The 0/1 flags of setup records. A flag from the route is text, one from the server a number, and
 * one the user flipped the number 0 or 1; the pages compare them loosely.
 */

/** On for 1, "1" and true; a flag in any other form is off. */
export function isOn(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}

/** Zero when the flag is the number 0 or the text "0"; a missing value is not zero. */
export function isZero(flag: unknown): boolean {
  return flag === 0 || flag === '0';
}

/** What a switch writes when flipped: 0 when it was on, else 1 (also when it was missing). */
export function flipped(flag: unknown): 0 | 1 {
  return isOn(flag) ? 0 : 1;
}

/** A value typed into a field, as the form holds it: null, undefined and only blanks count as empty. */
export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}
