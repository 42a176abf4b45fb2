/**
 * What the checkout sends to lower a bill: discounts, offsets, coupons, and the stamps a bill
 * earns. The server computes every figure of the bill; these rules only build the requests, and
 * every sum here is made in whole cents.
 */
import { sameNumber, type Bill, type BillLine } from './bill';
import type { CustomerCoupon } from './coupon';
import { cents, fromCents } from './money';

/** One row of the discount table: the label shown and sent, and the share of the price taken off. */
export interface DiscountRow {
  label: string;
  fraction: number;
}

/** The discount as `bill.setDiscountV2` takes it: the label and the fraction off. */
export type DiscountSent = [string, number];

const ROW_LABELS = [
  '不打折',
  '98折',
  '95折',
  '93折',
  '9折',
  '88折',
  '86折',
  '85折',
  '83折',
  '82折',
  '8折',
  '78折',
  '75折',
  '73折',
  '72折',
  '7折',
  '68折',
  '65折',
  '6折',
  '5折',
  '4折',
  '3折',
  '2折',
  '1折',
  '赠送',
];
const ROW_PERCENT_PAID = [
  100, 98, 95, 93, 90, 88, 86, 85, 83, 82, 80, 78, 75, 73, 72, 70, 68, 65, 60, 50, 40, 30, 20, 10, 0,
];

/** The 25 discounts offered, in the order offered. */
export const DISCOUNT_TABLE: readonly DiscountRow[] = ROW_LABELS.map((label, i) => ({
  label,
  // (100 − paid) / 100, never 1 − paid / 100, which gives 0.06999999999999995 for 93.
  fraction: (100 - ROW_PERCENT_PAID[i]) / 100,
}));

/** A percentage paid (88) as the discount a member or a discount coupon sends: "88折" at 0.12. */
export function percentDiscount(paid: unknown, suffix = '折'): DiscountSent {
  const d = Number(paid);
  return [`${plainText(paid)}${suffix}`, (100 - d) / 100];
}

/** A line factor (0.88) back as the discount that gives it, a row of the table where there is one. */
export function discountForFactor(factor: number): DiscountSent {
  const paid = Math.round(factor * 100);
  const row = DISCOUNT_TABLE.find((r) => Math.round((1 - r.fraction) * 100) === paid);
  return row ? [row.label, row.fraction] : [`${paid}折`, (100 - paid) / 100];
}

function plainText(value: unknown): string {
  const n = Number(value);
  return Number.isFinite(n) ? String(n) : String(value ?? '');
}

/**
 * The offset proposed for the amount still due: its small change, "0." and the decimals of the
 * amount written in its shortest form (36.5 → "0.5"); nothing for a whole amount.
 */
export function offsetProposal(needPay: number): string {
  const text = String(needPay);
  const point = text.indexOf('.');
  return point < 0 ? '' : `0.${text.slice(point + 1)}`;
}

/**
 * The largest offset, in cents, that the bill can take: the offset replaces the bill's own, so it
 * may go up to what the bill comes to before any offset, less what payment codes already paid
 * (those lines stay through the reset that comes first).
 */
export function offsetLimitCents(bill: Pick<Bill, 'amount' | 'discountFree'>, chargedCents: number): number {
  return cents(bill.amount) + cents(bill.discountFree) - chargedCents;
}

/**
 * Why a typed offset is refused, or undefined when it may be sent: it may not be negative, nor
 * more than the bill comes to before any offset, nor leave the bill below what payment codes paid.
 */
export function offsetRefusal(
  typedCents: number,
  bill: Pick<Bill, 'amount' | 'discountFree'>,
  paidCents: number,
): string | undefined {
  const limit = offsetLimitCents(bill, 0);
  if (typedCents < 0) return '优惠金额不能小于0';
  if (typedCents > limit) return '优惠不能大于应收金额';
  if (typedCents > limit - paidCents) return BELOW_PAID_CODES;
  return undefined;
}

/**
 * The offset a cash coupon gives, in cents: its amount, the whole of what is due for a negative
 * amount, and never more than what is due, so the bill never falls below zero.
 */
export function cashCouponCents(coupon: Pick<CustomerCoupon, 'amount'>, dueCents: number): number {
  const amount = cents(coupon.amount);
  const due = Math.max(0, dueCents);
  return amount < 0 ? due : Math.min(amount, due);
}

/** The line a goods coupon pays one unit of, as `order.useCoupon` takes it. */
export interface GoodsCouponChoice {
  ogid: number | string;
  gid: number | string;
  num: number | string;
  /** The unit price after the line's discount. */
  price: number;
  /** The offset the coupon gives on it, yuan rounded to cents. */
  discountFree: number;
  item: BillLine | Record<string, never>;
}

/**
 * The line a goods coupon pays: among the lines still on the bill whose goods the coupon names,
 * the one of the highest unit price after its discount (the first of equal prices). None when no
 * line matches or every matching line is free: the coupon would be spent for nothing.
 */
export function checkGoodsInCoupon(
  coupon: Pick<CustomerCoupon, 'amount'> & { config?: unknown },
  goods: readonly BillLine[],
): GoodsCouponChoice | null {
  const ids = typeof coupon.config === 'string' ? coupon.config.split(',').map((s) => s.trim()) : [];
  let best: { line: BillLine; unit: number } | null = null;
  for (const line of goods) {
    if (!(Number(line.status) > 0) || !ids.includes(String(line.gid))) continue;
    const unit = (Number(line.price) + Number(line.specPrice || 0)) * Number(line.discount);
    if (!Number.isFinite(unit) || unit <= 0) continue;
    if (!best || unit > best.unit) best = { line, unit };
  }
  if (!best) return null;
  const unitCents = cents(best.unit);
  const amount = cents(coupon.amount);
  const off = amount < 0 || amount > unitCents ? unitCents : amount;
  return {
    ogid: best.line.ogid,
    gid: best.line.gid,
    num: best.line.num,
    price: fromCents(unitCents),
    discountFree: fromCents(off),
    item: best.line,
  };
}

/**
 * The stamps a bill earns, by stamp-card scheme: every line of a scheme that is still on the bill,
 * charged, not paid with points or by a coupon, and, where the store stamps only full-price goods
 * (`limitCollect` 1), at full price, adds its quantity.
 */
export function checkCollectCard(goods: readonly BillLine[], limitCollect: unknown): Record<string, number> {
  const card: Record<string, number> = {};
  const fullPriceOnly = sameNumber(limitCollect, 1);
  for (const line of goods) {
    const earns =
      Number(line.collectId) > 0 &&
      Number(line.status) >= 0 &&
      Number(line.subTotal) > 0 &&
      Number(line.points || 0) === 0 &&
      Number(line.couponId || 0) === 0 &&
      (!fullPriceOnly || Number(line.discount) === 1);
    if (!earns) continue;
    const key = String(Number(line.collectId));
    card[key] = Number(((card[key] ?? 0) + Number(line.num)).toFixed(6));
  }
  return card;
}

/**
 * The part of the bill's offset, in cents, that a cash or goods coupon gave, worked out from the
 * bill where the device kept no note of its own: a coupon of a negative amount took the whole
 * offset; a cash coupon its amount; a goods coupon one unit of the line it marks, at most its
 * amount. Never more than the offset itself, so taking the coupon off never gives more back than
 * the bill holds.
 */
export function couponPartCents(
  coupon: Pick<CustomerCoupon, 'amount' | 'type'> & { couponId?: unknown },
  bill: Pick<Bill, 'discountFree'>,
  goods: readonly BillLine[],
): number {
  const offset = Math.max(0, cents(bill.discountFree));
  const amount = cents(coupon.amount);
  if (amount < 0) return offset;
  if (coupon.type !== 'goods') return Math.min(amount, offset);
  const line = goods.find((l) => Number(l.couponId) > 0 && sameNumber(l.couponId, coupon.couponId));
  if (!line) return offset;
  const unit = cents((Number(line.price) + Number(line.specPrice || 0)) * Number(line.discount));
  return Math.min(amount > unit ? unit : amount, offset);
}

/** The one refusal of every change that would take the bill below what payment codes paid. */
export const BELOW_PAID_CODES = '已有扫码收款，应收金额不能低于已扫码收款金额';

/** A line still on the bill (not cancelled, not a line of status 0). */
function active(line: BillLine): boolean {
  return Number(line.status) > 0;
}

/**
 * The bill's amount, in cents, once a discount at `fraction` off is set on the target (every line
 * still on the bill, or one line): each line concerned then costs its full price times the factor
 * left, and the offset stays. An estimate the server's own rounding may move by a cent.
 */
export function amountAfterDiscountCents(
  bill: Pick<Bill, 'amount'>,
  goods: readonly BillLine[],
  target: 'all' | Pick<BillLine, 'ogid'>,
  fraction: number,
): number {
  const lines = goods.filter((l) => active(l) && (target === 'all' || sameNumber(l.ogid, target.ogid)));
  const factor = Math.round((1 - fraction) * 100) / 100;
  const change = lines.reduce((sum, l) => {
    const full = Math.round((cents(l.price) + cents(l.specPrice || 0)) * Number(l.num));
    return sum + cents(l.subTotal) - Math.round(full * factor);
  }, 0);
  return cents(bill.amount) - change;
}

/** The bill's amount, in cents, once `units` of the line are cancelled. */
export function amountAfterCancelCents(bill: Pick<Bill, 'amount'>, line: BillLine, units: number): number {
  const num = Number(line.num);
  if (!active(line) || !(num > 0)) return cents(bill.amount);
  return cents(bill.amount) - Math.round((cents(line.subTotal) * Math.min(units, num)) / num);
}
