import type { Bill } from '../../../../lib/bill';

export type BillTime = 'today' | 'yesterday' | 'dayBeforeYesterday' | 'diy';
export type OtypeFilter = 'all' | '0' | '1' | '2';
export type StatusFilter = '0' | '9' | '-2';

/** The first day the date picker offers. */
export const FIRST_DAY = '2020-06-01';

export const OTYPE_TEXT = ['堂', '自', '外'] as const;
export const OTYPE_COLOR = ['primary', 'warning', 'danger'] as const;

/** The day bar; the picked day's button shows the picked date. */
export const DAYS: { value: BillTime; label: string }[] = [
  { value: 'today', label: '今天' },
  { value: 'yesterday', label: '昨天' },
  { value: 'dayBeforeYesterday', label: '前天' },
  { value: 'diy', label: '' },
];

export const STATUS_CHOICES: { value: StatusFilter; label: string }[] = [
  { value: '0', label: '全部' },
  { value: '9', label: '正常' },
  { value: '-2', label: '作废' },
];

/** A local date as YYYY-MM-DD, month and day with two digits. */
export function dayText(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}`;
}

/** The kind mark's index for a row's `otype`: 0 for the counter and anything unknown. */
export function kindIndex(otype: unknown): 0 | 1 | 2 {
  const n = Number(otype);
  return n === 1 || n === 2 ? n : 0;
}

/** The row's heading: the table name, a blank and "#" with the daily number, or "#" and the number alone. */
export function rowTitle(bill: Pick<Bill, 'tableName' | 'no'>): string {
  return bill.tableName ? `${bill.tableName} #${bill.no}` : `#${bill.no}`;
}
