import { Bill, orderKind, sameNumber } from '../../../../lib/bill';
import { cents, formatCents } from '../../../../lib/money';

export interface SubTotal {
  num: number;
  /** The sum of the bills' `amount`, two decimals. */
  amount: string;
}

export const NO_SUBTOTAL: SubTotal = { num: 0, amount: '0.00' };

/** The count of the open bills and what is still to collect on them. */
export function subTotalOf(list: readonly Pick<Bill, 'amount'>[]): SubTotal {
  return { num: list.length, amount: formatCents(list.reduce((sum, b) => sum + cents(b.amount), 0)) };
}

/** The badge of a bill's order type; pick-up and delivery bills say so rather than "堂". */
export function kindBadge(otype: unknown): { text: string; color: 'primary' | 'warning' } {
  const text = ({ 0: '堂', 1: '自', 2: '外' } as const)[orderKind(otype)];
  return { text, color: sameNumber(otype, 0) ? 'primary' : 'warning' };
}

/** "A1 #12", or "#12" for a bill without a table. */
export function billTitle(bill: Pick<Bill, 'tableName' | 'no'>): string {
  const no = `#${bill.no ?? ''}`;
  return bill.tableName ? `${bill.tableName} ${no}` : no;
}
