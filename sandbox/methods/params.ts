/**
 * Readers of request fields. The app sends ids, flags and amounts as JSON numbers or as decimal
 * text (a value from the route is text, a flipped switch is a number), and the server takes both.
 */

export type Params = Record<string, unknown>;

export function paramsOf(value: unknown): Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Params) : {};
}

/** A number sent as a number or as decimal text; undefined for anything else (empty text included). */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return undefined;
  return Number(value);
}

/** A whole number sent as a number or text. */
export function intOf(value: unknown): number | undefined {
  const n = numberOf(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** A page number of a paged list: a whole number from 0, which the request must carry. */
export function pageParam(value: unknown): number | undefined {
  const page = intOf(value);
  return page !== undefined && page >= 0 ? page : undefined;
}

/** A 0/1 flag: 1, "1" and true are on, 0, "0" and false are off; anything else is undefined. */
export function flagOf(value: unknown): 0 | 1 | undefined {
  if (value === true || value === 1 || value === '1') return 1;
  if (value === false || value === 0 || value === '0') return 0;
  return undefined;
}

/** Text as sent; a number is not text. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function nextId(values: number[]): number {
  return values.reduce((max, v) => Math.max(max, v), 0) + 1;
}
