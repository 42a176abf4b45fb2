/** What the checkouts show of a bill and its lines, the same on the phone and the tablet. */
import { BILL_SETTLED, BILL_VOID, LINE_CANCELLED, sameNumber, type Bill, type BillLine } from './bill';

/** A settled (9) or void (-2) bill: nothing more may be collected on it. */
export function isFinished(bill: Pick<Bill, 'status'>): boolean {
  return sameNumber(bill.status, BILL_SETTLED) || sameNumber(bill.status, BILL_VOID);
}

/** The stamp over a settled or void bill; empty for an open one. */
export function stamp(bill: Pick<Bill, 'status'>): string {
  return sameNumber(bill.status, BILL_SETTLED) ? '已结账' : sameNumber(bill.status, BILL_VOID) ? '已作废' : '';
}

/** A cancelled line stays on the bill, marked and struck through. */
export function isCancelled(line: BillLine): boolean {
  return sameNumber(line.status, LINE_CANCELLED);
}

/** The bill before its first load: a blank title, one diner, nothing due, no footer. */
export function placeholderBill(): Bill {
  return {
    oid: 0,
    sn: '',
    no: ' ',
    otype: 0,
    status: 2,
    tableId: 0,
    tableName: ' ',
    people: 1,
    note: '',
    total: '0.00',
    discount: '0.00',
    discountFree: '0.00',
    amount: '0',
    muid: 0,
    couponId: 0,
    operator: '',
    goodsName: '',
    created_at: '',
    order_at: '',
    updated_at: '',
  };
}

/** The table's name, or the serial number and "#" for a bill without a table. */
export function billTitle(bill: Bill): string {
  return bill.tableName ? String(bill.tableName) : `${bill.no ?? ''}#`;
}

/** The table name a note is saved with: "#" and the serial number for a bill without a table. */
export function noteTableName(bill: Bill): string {
  return bill.tableName ? String(bill.tableName) : `#${bill.no ?? ''}`;
}

export interface GoodsSum {
  gid: string;
  num: number;
  dishName: string;
}

/** Units per goods item, lines of status 0 included, ordered by goods id as text. */
export function sumGoodsNums(goods: readonly BillLine[]): GoodsSum[] {
  const map = new Map<string, GoodsSum>();
  for (const line of goods) {
    if (!(Number(line.status) >= 0)) continue;
    const gid = String(line.gid);
    const num = Number.parseFloat(String(line.num)) || 0;
    const entry = map.get(gid);
    if (entry) entry.num = Number((entry.num + num).toFixed(6));
    else map.set(gid, { gid, num, dishName: line.dishName });
  }
  return [...map.values()].sort((a, b) => (a.gid < b.gid ? -1 : a.gid > b.gid ? 1 : 0));
}

/** The discount column of a line: "-" at full price, "赠送" when free, else the factor in per cent. */
export function discountMark(line: BillLine): string {
  const factor = Number(line.discount);
  if (factor === 1) return '-';
  if (factor === 0) return '赠送';
  return String(Number((factor * 100).toFixed(2)));
}

/** The unit price shown: price plus add-on price, as a plain number. */
export function unitPrice(line: BillLine): number {
  return Number(((Number(line.price) || 0) + (Number(line.specPrice) || 0)).toFixed(2));
}

/** Whether the finished bill prints by itself: off only for the number 0 or no setting at all. */
export function printAfterCheckout(setting: unknown): boolean {
  return !(setting === 0 || setting === '' || setting === null || setting === undefined);
}
