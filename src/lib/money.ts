/**
 * Money arrives as numbers or as text in yuan. Sums and differences are made in whole cents so that
 * 0.1 + 0.2 is 0.30 and never 0.30000000000000004; amounts are shown with two decimals.
 */

/** Yuan (number or text) to whole cents; null when the value is not a finite number. */
export function toCents(value: unknown): number | null {
  if (typeof value === 'string') value = value.trim();
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return null;
  const n = Number(value);
  if (!Number.isFinite(n)) return null;
  // toFixed first: 1.005 * 100 is 100.49999999999999, which must still round to 101.
  return Math.round(Number((n * 100).toFixed(6)));
}

/** Like `toCents`, with 0 for what is not a number (a missing total counts as nothing). */
export function cents(value: unknown): number {
  return toCents(value) ?? 0;
}

/** Whole cents back to yuan as a number (12.5 for 1250). */
export function fromCents(c: number): number {
  return Math.round(c) / 100;
}

/** Yuan with two decimals, "12.50"; what is not a number shows as "0.00". */
export function formatMoney(value: unknown): string {
  return (cents(value) / 100).toFixed(2);
}

/** Whole cents with two decimals, "12.50" for 1250. */
export function formatCents(c: number): string {
  return (Math.round(c) / 100).toFixed(2);
}

/**
 * An amount as typed, in whole cents: decimal digits with at most two decimals, so money is never
 * stored with a fraction of a cent. "12", "12.5" and " 12.50 " are amounts; "12.345", "25.", "1e2",
 * "12元" and "" are not (null). A sign is taken only when `signed` (a discount taken back, say).
 * Numbers are read as they print: 12.345 is refused like the text.
 */
export function typedCents(value: unknown, options: { signed?: boolean } = {}): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  const pattern = options.signed ? /^[+-]?\d+(\.\d{1,2})?$/ : /^\d+(\.\d{1,2})?$/;
  return pattern.test(text) ? toCents(text) : null;
}

/** What staff are told for an amount typed with a fraction of a cent. */
export const TWO_DECIMALS = '金额最多两位小数哦';

/** A plain amount as typed: digits, optionally a point and one or two decimals ("25." and "12.345" are not). */
export function isPlainAmount(text: unknown): boolean {
  return typedCents(text) !== null;
}

/**
 * A count as typed (stock, points): whole decimal digits, a sign only when `signed`; zeros after
 * a point are no fraction ("2.00" is 2). Null for a fraction ("1.5"), an exponent or anything else.
 */
export function typedCount(value: unknown, options: { signed?: boolean } = {}): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  return (options.signed ? /^[+-]?\d+(\.0+)?$/ : /^\d+(\.0+)?$/).test(text) ? Number(text) : null;
}

/** A number without trailing zeros, as the server writes it: "12.50" → 12.5, "3.00" → 3. */
export function plainNumber(value: unknown): number {
  return fromCents(cents(value));
}

/**
 * A number written wholly in decimal digits, with an optional sign and fraction ("12", "-1",
 * "12.5", " 12 "); null for anything else, so "12元", "", "1e3" and "0x10" are not numbers.
 */
export function decimalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : null;
}

/** A sum of amounts as a plain number, made in cents: a unit price "12.00" + option "2.50" is 14.5. */
export function plainSum(...values: unknown[]): number {
  return fromCents(values.reduce<number>((sum, v) => sum + cents(v), 0));
}

/** A share of the price as a whole percentage, rounded: 0.57 is 57 and never 56.99999999999999. */
export function factorPercent(factor: unknown): number {
  return Math.round(Number(factor) * 100);
}

/**
 * Yuan (number or text) to whole cents with a half rounded away from zero, as the reports show
 * money: 1.005 is 101 and −2.675 is −268. Null when the value is not a finite number.
 */
export function roundCents(value: unknown): number | null {
  if (toCents(value) === null) return null;
  const n = Number(typeof value === 'string' ? value.trim() : value);
  const c = toCents(Math.abs(n)) as number;
  return n < 0 ? -c : c;
}

// The four ways a report shows a figure that the server sent.

/** Exactly as the server sent it; nothing for a missing field. */
export function asReceived(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Read as a number, in its shortest form: "12.50" shows 12.5, "0.00" shows 0; not a number shows 0. */
export function asNumber(value: unknown): string {
  return String(fromCents(roundCents(value) ?? 0) || 0);
}

/** Whole cents with one decimal, half away from zero: 6667 is "66.7", −6665 is "−66.7". */
export function oneDecimalCents(c: number): string {
  const tenths = Math.round(Math.abs(Math.round(c)) / 10);
  return ((c < 0 && tenths ? -tenths : tenths) / 10).toFixed(1);
}

/** Read as a number, with exactly one decimal: "12.80" shows 12.8, 12.85 shows 12.9. */
export function oneDecimal(value: unknown): string {
  return oneDecimalCents(roundCents(value) ?? 0);
}

/** Read as a number, with exactly two decimals: "12.5" shows 12.50, 1.005 shows 1.01. */
export function twoDecimals(value: unknown): string {
  return formatCents(roundCents(value) ?? 0);
}

/**
 * As a number while the field holds a value, else "0.00": a missing or empty field and the number
 * 0 show "0.00", while a text "0.00" is a value the server sent and shows 0.
 */
export function elseZero(value: unknown): string {
  return value === null || value === undefined || value === '' || value === 0 ? '0.00' : asNumber(value);
}
