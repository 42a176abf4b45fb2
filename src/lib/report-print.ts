import { formatCents, roundCents, twoDecimals } from './money';
import { isRecord, listOf } from './records';
import type { TimeFilterValue } from './time-filter';

/**
 * The business report as the store's cloud printers print it: a list of typed lines that the
 * server lays out on paper. Built from the figures the overview holds, never rendered here.
 */

export type ReportLineKind = 'title' | 'br' | 'text' | 'table2' | 'table' | 'line2' | 'line1';

/** The seven kinds of line a report print job may hold. */
export const REPORT_LINE_KINDS: readonly ReportLineKind[] = [
  'title',
  'br',
  'text',
  'table2',
  'table',
  'line2',
  'line1',
];

/** A cell: a figure as the server sent it (text or number), or null where the answer lacked it. */
export type ReportCell = string | number | null;

export interface ReportPrintLine {
  f: ReportLineKind;
  /** Absent for the kinds without content (`br`, `line1`, `line2`). */
  t?: ReportCell | ReportCell[] | TimeFilterValue['value'];
}

/** The parameters of `printer.send` for the business report. */
export interface ReportPrintJob {
  printType: 'report';
  data: ReportPrintLine[];
}

/** What the overview holds when 打印 is tapped. */
export interface ReportPrintSource {
  /** The period value the figures below were answered for. */
  period: TimeFilterValue['value'];
  dash: Record<string, unknown>;
  otype: Record<string, unknown>;
  memberPay: Record<string, unknown>;
  /** The non-member payment rows (`channel`, `num`, `total`). */
  pay: unknown[];
  /** The top-up rows (`payment`, `num`, `total`). */
  recharge: unknown[];
  /** Payment code → label. */
  payInfo: Record<string, unknown>;
}

/** The print time as the report shows it: every number without leading zeros, "2024-5-7 9:3:5". */
export function getDate(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ` +
    `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`
  );
}

/** A field as received; null where it is absent. */
function cell(value: unknown): ReportCell {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' || typeof value === 'string' ? value : String(value);
}

/** The field read as a number with exactly two decimals; null where it is absent. */
function twoDec(value: unknown): ReportCell {
  return value === undefined || value === null ? null : twoDecimals(value);
}

/** The field as received, or "0.00" when it is absent, empty or 0. */
function orZero(value: unknown): ReportCell {
  return value === undefined || value === null || value === '' || Number(value) === 0 ? '0.00' : cell(value);
}

const line = (f: ReportLineKind, t?: ReportPrintLine['t']): ReportPrintLine => (t === undefined ? { f } : { f, t });
const br = () => line('br');

/** One payment row: its label from `payInfo` (null when it has none), count and total. */
function payRows(rows: unknown[], code: 'channel' | 'payment', payInfo: Record<string, unknown>): ReportPrintLine[] {
  return listOf<Record<string, unknown>>(rows).map((row) =>
    line('table', [cell(payInfo[String(row[code])]), cell(row['num']), cell(row['total'])]),
  );
}

/** The business report's print job, in the order the paper shows it. */
export function reportPrintJob(source: ReportPrintSource, now: Date = new Date()): ReportPrintJob {
  const dash = source.dash;
  const event = isRecord(dash['event']) ? dash['event'] : {};
  const o = source.otype;
  const memberPay = source.memberPay;
  const payInfo = source.payInfo;
  const pay = listOf(source.pay);
  const data: ReportPrintLine[] = [
    line('title', '营业报表'),
    br(),
    line('title', source.period),
    br(),
    line('text', '打印时间:' + getDate(now)),
    br(),
    br(),
    line('table2', ['门店点单收入', cell(dash['amount'])]),
    line('table2', ['小程序活动收入', orZero(event['total'])]),
    line('line2'),
    line('table', ['账单数', cell(dash['billNum'])]),
    line('table', ['折扣额', cell(dash['discount'])]),
    line('table', ['优惠金额', cell(dash['discountFree'])]),
    line('table', ['配送费', cell(dash['deliveryFee'])]),
    line('line1'),
    line('table', ['堂点', cell(o['numTangshi']), orZero(o['amountTangshi'])]),
    line('table', ['自取', cell(o['numZiqu']), orZero(o['amountZiqu'])]),
    line('table', ['外卖', cell(o['numWaimai']), orZero(o['amountWaimai'])]),
    line('line1'),
    line('table', ['会员消费', twoDec(memberPay['total'])]),
    line('table', ['会员充值', twoDec(dash['recharge'])]),
    line('line1'),
  ];
  // A top-up total that is absent or not a number is no top-up: the section is left out.
  if ((roundCents(dash['recharge']) ?? 0) !== 0) {
    data.push(
      line('table', ['会员充值收款', twoDec(dash['recharge'])]),
      ...payRows(source.recharge, 'payment', payInfo),
    );
  }
  // Both checkout sections go only with non-member rows, member payments or not.
  if (pay.length) {
    data.push(
      br(),
      line('table', ['门店会员结账收款', twoDec(memberPay['total'])]),
      ...payRows(listOf(memberPay['item']), 'channel', payInfo),
      br(),
      line('table', ['门店非会员结账收款', nonMember(dash['amount'], memberPay['total'])]),
      ...payRows(pay, 'channel', payInfo),
    );
  }
  data.push(br(), br(), br());
  return { printType: 'report', data };
}

/** The non-member receipts: the takings less the member payments, counted in cents. */
export function nonMemberReceipts(amount: unknown, memberTotal: unknown): string {
  return formatCents((roundCents(amount) ?? 0) - (roundCents(memberTotal) ?? 0));
}

/** The non-member receipts as a cell; null where either figure is absent. */
function nonMember(amount: unknown, memberTotal: unknown): ReportCell {
  const absent = (v: unknown) => v === undefined || v === null;
  return absent(amount) || absent(memberTotal) ? null : nonMemberReceipts(amount, memberTotal);
}
