import type { BillPrintJob } from '../lib/print-job';
import type { TextBytes } from './gbk';
import { commands } from './printer-commands';

/** Columns of a line on 58 mm paper; the centre column sits on half of it. */
export const LINE_WIDTH = 32;
const AXIS = LINE_WIDTH / 2;

const { HARDWARE, TEXT_FORMAT, HORIZONTAL_LINE, PAPER, EOL } = commands;

/** A record field as printed: a missing or empty value prints as empty text. */
function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * Printed width of the value's text in columns: 1 for ASCII and the half-width forms, 2 for any
 * other character of the basic plane (Chinese, full-width), 4 above it.
 */
export function getBytesLength(value: unknown): number {
  let width = 0;
  for (const ch of text(value)) {
    const cp = ch.codePointAt(0)!;
    if ((cp >= 0x01 && cp <= 0x7e) || (cp >= 0xff60 && cp <= 0xff9f)) width += 1;
    else if (cp <= 0xffff) width += 2;
    else width += 4;
  }
  return width;
}

/** The value's text with spaces in front up to width 4; empty text stays empty. */
export function replaceStr(value: unknown): string {
  const t = text(value);
  if (t === '') return t;
  return ' '.repeat(Math.max(0, 4 - getBytesLength(t))) + t;
}

const spaces = (n: number): string => (n > 0 ? ' '.repeat(Math.ceil(n)) : '');

/** Left and right text on one line of 32 columns; a longer line wraps on the printer. */
export function twoColumns(leftText: unknown, rightText: unknown): string {
  const left = text(leftText);
  const right = text(rightText);
  return left + spaces(LINE_WIDTH - getBytesLength(left) - getBytesLength(right)) + right + EOL;
}

/** Three texts, each filled to width 4: the centre one on column 16, the right one ending at 32. */
export function threeColumns(leftText: unknown, centerText: unknown, rightText: unknown): string {
  const left = replaceStr(leftText);
  const center = replaceStr(centerText);
  const right = replaceStr(rightText);
  const half = getBytesLength(center) / 2;
  return (
    left +
    spaces(AXIS - getBytesLength(left) - half) +
    center +
    spaces(AXIS - half - getBytesLength(right)) +
    right +
    EOL
  );
}

/** The text without the emoji of the range U+1F300 to U+1F64F. */
export function cleanUpText(value: unknown): string {
  return text(value).replace(/[\u{1F300}-\u{1F64F}]/gu, '');
}

/** The bill note as printed: "+", "➕" and "&" become "*". */
export function textClear(value: unknown): string {
  return text(value).replace(/[+➕&]/g, '*');
}

/** Appends the encoded bytes of the text. */
export function push(data: number[], value: string, encode: TextBytes): number[] {
  const bytes = encode(value);
  for (let i = 0; i < bytes.length; i++) data.push(bytes[i]);
  return data;
}

/** Appends a command's bytes. */
export function concatCmd(data: number[], cmd: readonly number[]): number[] {
  for (const b of cmd) data.push(b);
  return data;
}

/** Month-day hours:minutes of a time text such as "2020-11-06 00:12:14". */
const shortTime = (value: unknown): string => text(value).slice(5, 16);

/** The whole-number part of a quantity text: 1.00 gives 1, 0.50 gives 0. */
function wholePart(value: unknown): string {
  const n = Number.parseInt(text(value), 10);
  return Number.isNaN(n) ? '' : String(Math.abs(n) === 0 ? 0 : n);
}

/** The text lines of the bill between the bill number and the total, as printed. */
export function billLines58(job: BillPrintJob): string[] {
  const order = job.order ?? {};
  const lines = [
    twoColumns('下单:' + shortTime(order.order_at), text(order.tableName) + ':桌台'),
    twoColumns(
      '结账:' + shortTime(text(order.paid_at) !== '' ? order.paid_at : order.updated_at),
      cleanUpText(order.operator) + ':操作',
    ),
    HORIZONTAL_LINE.HR_58MM + EOL,
    threeColumns('名称', '数量', '价格'),
  ];
  for (const line of Array.isArray(job.goods) ? job.goods : []) {
    const cancelled = Number(line.status) === -2 ? '[退] ' : '';
    lines.push(threeColumns(cancelled + text(line.dishName), wholePart(line.num), text(line.subTotal)));
    if (text(line.specTis) !== '') lines.push(twoColumns('**' + text(line.specTis), ''));
  }
  lines.push(
    HORIZONTAL_LINE.HR3_58MM + EOL,
    twoColumns('小计:', order.total),
    twoColumns('优惠:', order.discountFree),
    twoColumns('折扣:', order.discount),
    HORIZONTAL_LINE.HR3_58MM + EOL,
  );
  if (Array.isArray(job.pay)) {
    const labels = job.payment && !Array.isArray(job.payment) ? job.payment : {};
    for (const pay of job.pay) {
      const channel = text(pay?.channel);
      const label = Object.hasOwn(labels, channel) ? text(labels[channel]) : '';
      lines.push(twoColumns(label + cleanUpText(pay?.package), text(pay?.total)));
    }
  }
  lines.push(twoColumns('合计:', order.amount));
  return lines;
}

/**
 * The ESC/POS bytes of a bill on 58 mm paper. Every job type prints in this one layout; the
 * values are printed as the records hold them.
 */
export function billFormatter58(job: BillPrintJob, encode: TextBytes): number[] {
  const data: number[] = [];
  const order = job.order ?? {};
  concatCmd(data, HARDWARE.HW_INIT);
  concatCmd(data, TEXT_FORMAT.TXT_4SQUARE);
  // Centred from here on; the column lines fill all 32 columns, so only shorter lines move.
  concatCmd(data, TEXT_FORMAT.TXT_ALIGN_CT);
  push(data, text(job.storeName) + EOL + EOL, encode);
  concatCmd(data, TEXT_FORMAT.TXT_NORMAL);
  push(data, text(order.sn) + ' #' + text(order.no) + EOL + EOL, encode);
  push(data, billLines58(job).join(''), encode);
  concatCmd(data, TEXT_FORMAT.TXT_ALIGN_CT);
  const note = text(order.note);
  if (note !== '') {
    // The note stays at double size to the end of the bill.
    concatCmd(data, TEXT_FORMAT.TXT_4SQUARE);
    push(data, EOL + EOL + '备注：' + textClear(note) + EOL + EOL, encode);
  }
  push(data, EOL + EOL + '.' + EOL + EOL, encode);
  concatCmd(data, PAPER.PAPER_FULL_CUT);
  return data;
}

/** The buffer cut into writes of at most `size` bytes, in order. */
export function pieces(buffer: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < buffer.length; at += size) out.push(buffer.subarray(at, at + size));
  return out;
}
