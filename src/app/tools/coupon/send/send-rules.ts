import { CouponDefinition } from '../../../../lib/coupon';
import { num } from '../../../../lib/flags';
import { plainNumber } from '../../../../lib/money';

export const ISSUE_STEPS = ['① 选择券', '② 派放方式', '③ 选客户', '④ 派发'] as const;

/** Who an issue goes out as: the company's brand and the operator's name, as the session holds them. */
export function issuer(session: { company: { brand?: unknown } | null; user: { nickname?: unknown } | null }): {
  brand: unknown;
  operator: unknown;
} {
  return { brand: session.company?.brand ?? '', operator: session.user?.nickname ?? '' };
}

/** The customer list comes in pages of this many rows. */
export const CUSTOMER_PAGE = 100;

export type OrderKey = 'amount' | 'balance' | 'orderTimes' | 'updated_at';
export type OrderType = 'DESC' | 'ASC';

/** The request of `customer.listFilter`. */
export interface CustomerFilter {
  page: number;
  orderKey: OrderKey;
  orderType: OrderType;
  keywordType: 'name' | 'phone';
  keyword: string;
  memberLevel: string;
}

/** The eight sort orders, a sort key and an order joined by "-". */
export const CUSTOMER_SORTS: readonly { filterKey: string; label: string }[] = [
  { filterKey: 'amount-DESC', label: '消费金额大到小' },
  { filterKey: 'amount-ASC', label: '消费金额小到大' },
  { filterKey: 'balance-DESC', label: '钱包余额大到小' },
  { filterKey: 'balance-ASC', label: '钱包余额小到大' },
  { filterKey: 'orderTimes-DESC', label: '消费次数多到少' },
  { filterKey: 'orderTimes-ASC', label: '消费次数少到多' },
  { filterKey: 'updated_at-DESC', label: '最后消费时间按新排' },
  { filterKey: 'updated_at-ASC', label: '最后消费时间按久排' },
];

/** The sort key and order of a sort choice; a choice outside the eight changes nothing. */
export function sortOf(filterKey: unknown): { orderKey: OrderKey; orderType: OrderType } | null {
  if (!CUSTOMER_SORTS.some((s) => s.filterKey === filterKey)) return null;
  const [orderKey, orderType] = String(filterKey).split('-') as [OrderKey, OrderType];
  return { orderKey, orderType };
}

/**
 * The page buttons: the previous page reads its own number ("第1页" from the second page), the
 * next one the number after the page shown ("第2页" from the first); each only where it leads somewhere.
 */
export function pageButtons(page: number, hasMore: boolean): { previous: string | null; next: string | null } {
  return { previous: page > 0 ? `第${page}页` : null, next: hasMore ? `第${page + 2}页` : null };
}

/** The alert that stops an issue of more coupons than are left; null when enough are left. */
export function overLimitText(selectedNum: number, coupon: CouponDefinition): string | null {
  return selectedNum > num(coupon.numLimited) ? `优惠券只剩「${coupon.numLimited ?? 0}张」了` : null;
}

export function issueConfirmText(selectedNum: number, coupon: CouponDefinition): string {
  return `是否确认通过派发「${selectedNum}张」${coupon.title ?? ''}？`;
}

/** A customer row as the issue list shows it. */
export interface CustomerRow {
  mcid?: number | string;
  name?: string;
  phone?: string;
  avatar?: string;
  balance?: number | string;
  orderTimes?: number | string;
  amount?: number | string;
  /** Days since the last visit, 0 for today. */
  days?: number | string;
  checked?: boolean;
  [field: string]: unknown;
}

/** The row's second line: visits, spending and when the customer last came. */
export function visitLine(row: CustomerRow): string {
  const days = num(row.days);
  return `${row.orderTimes ?? 0}次消费${plainNumber(row.amount)}元。${days > 0 ? `${days}天前` : '今天刚刚'}来过`;
}
