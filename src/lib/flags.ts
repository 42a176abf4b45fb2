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
