import { decimalNumber } from '../../../../lib/money';

/** 1: one discount for all goods; 2: a discount per goods category. */
export type DiscountMode = '1' | '2';

export const DISCOUNT_MODES: readonly { value: DiscountMode; label: string }[] = [
  { value: '1', label: '商品统一折扣' },
  { value: '2', label: '商品分类折扣' },
];

/** The stored mode as the page works with it: text, "1" when the store has none. */
export function discountModeText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '1' : String(value);
}

/** A category as this page reads and edits it. */
export interface DiscountCategory {
  catid: number | string;
  catName?: string;
  canDiscount?: number | string | boolean;
  memberDiscount?: number | string | null;
  [field: string]: unknown;
}

/**
 * The share of the price a member pays, as it stands once its field is left: empty or outside
 * 10 to 100 becomes 100 (no discount); a value within stays as typed, fractions included.
 */
export function normalDiscount(value: unknown): number {
  const n = decimalNumber(value);
  return n === null || n < 10 || n > 100 ? 100 : n;
}

/** The save body: one element per category, in the page's order, with the values as they stand. */
export function discountSaveBody(
  cats: readonly DiscountCategory[],
): { catid: DiscountCategory['catid']; canDiscount: unknown; memberDiscount: unknown }[] {
  return cats.map((c) => ({ catid: c.catid, canDiscount: c.canDiscount, memberDiscount: c.memberDiscount }));
}
