/**
 * The 0/1 flags of setup records. A flag from the route is text, one from the server a number, and
 * one the user flipped the number 0 or 1; the pages compare them loosely.
 */

/** On when the flag is the number 1 or the text "1". */
export function isOn(flag: unknown): boolean {
  return flag === 1 || flag === '1';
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
