/**
 * The checkout's collection: the payment lines taken so far for one open bill, and the amount
 * still due. Lines live only on the device until the settlement is accepted, with one exception: a
 * line whose payment code the server charged stays through every reset of the collection, since
 * the customer has paid it whatever the bill's figures do afterwards.
 */

import { cents } from './money';

/** One collected amount, in the field order the settlement sends. */
export interface PayLine {
  channel: string;
  channelText: string;
  /** Yuan; a typed amount stays as typed. */
  money: number;
  package: string;
  /** The payment order number of a scanned payment code; empty otherwise. */
  snThird: string;
  /** The transaction id the payment service confirmed; empty otherwise. */
  snTraded: string;
}

/** What the settlement sends, in field order. */
export interface PayRecord {
  sn: string;
  total: number;
  memberId: number;
  memberStoreId: number;
  memberName: string;
  list: PayLine[];
  /** Stamps the bill earns, by stamp-card scheme id. */
  collectCard: Record<string, number>;
  channel?: string;
  channelText?: string;
  nickname?: string;
}

/**
 * A charge placed on a customer's payment code that was never confirmed: the cashier left the
 * check, or it gave up. The customer may have paid it, so it stays on the screen with its number
 * until it is confirmed or the cashier removes it.
 */
export interface PendingCharge {
  out_trade_no: string;
  channel: string;
  channelText: string;
  /** The amount that was charged, yuan. */
  money: number;
}

/** The channels on which a line without a confirmed charge deserves a warning. */
export const SCANNING_CHANNELS: readonly string[] = ['wechat', 'alipay'];

/** A payment code is at least this long; shorter text is still being typed or scanned. */
export const PAY_CODE_MIN = 18;
/** A scanner gun types a code in one burst: a pause this long after the last character ends it. */
export const PAY_CODE_PAUSE_MS = 300;

/** A line of more than is due: "cap" takes what is due (the phone's typed line), "refuse" refuses it. */
export type OverDue = 'cap' | 'refuse';

/** The refusal of a line or a charge above what is still due. */
export const OVER_DUE = '收款金额不能大于账单金额哦！';

/** The wallet kinds of a member line. */
export const WALLET_CHANNELS: readonly string[] = ['member', 'memberChain'];

export function newPayRecord(): PayRecord {
  return { sn: '', total: 0, memberId: 0, memberStoreId: 0, memberName: '', list: [], collectCard: {} };
}

/**
 * The amount still due after a change: the exact binary value written with two decimals (an exact
 * half away from zero) and read back, so 10 − 9.875 gives 0.13 and 30 − 10.333 gives 19.67.
 */
export function roundDue(value: number): number {
  return Number(value.toFixed(2));
}

/** An amount as the checkout shows it: a plain number without trailing zeros (25.5, 12). */
export function plainAmount(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? String(n) : '0';
}

/** A line the payment service charged: it is money the customer has already paid. */
export function isCharged(line: PayLine): boolean {
  return line.snThird !== '' || line.snTraded !== '';
}

/**
 * Starts the collection again from the bill's amount: every line goes except the charged ones,
 * which still count against what is due. The member fields are cleared; stamps and the wallet kind
 * stay. Answers the amount still due, never below 0.
 */
export function resetCollection(pay: PayRecord, amount: number): number {
  pay.total = amount;
  pay.memberId = 0;
  pay.memberStoreId = 0;
  pay.memberName = '';
  pay.list = pay.list.filter(isCharged);
  return dueAfter(pay, amount);
}

/** What is still due on `amount` after the lines of the record, never below 0. */
export function dueAfter(pay: PayRecord, amount: number): number {
  let due = amount;
  for (const line of pay.list) due = roundDue(due - line.money);
  return Math.max(0, due);
}

/** What the lines of the record add up to, in cents. */
export function collectedCents(pay: PayRecord): number {
  return pay.list.reduce((sum, l) => sum + cents(l.money), 0);
}

/**
 * The amount a typed line takes: undefined while the text is empty, zero or unfinished ("25."),
 * else the typed number, at most what is due.
 */
export function typedLineAmount(input: unknown, needPay: number): number | undefined {
  const text = String(input ?? '').trim();
  if (text === '' || text.endsWith('.')) return undefined;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) return undefined;
  return Math.min(n, needPay);
}

/** Why a payment code may not be charged with this amount, or undefined when it may. */
export function chargeRefusal(input: unknown, needPay: number): string | undefined {
  const text = String(input ?? '').trim();
  if (!/^\d+(\.\d{1,2})?$/.test(text) || Number(text) <= 0) return '请输入正确的收款金额';
  if (Number(text) > needPay) return '收款金额不能大于账单金额哦！';
  return undefined;
}

/**
 * The amount a payment code is charged, fixed when the charge is requested: the typed text read as
 * a number of at most two decimals ("12." is 12); undefined for what is no such number.
 */
export function chargeAmount(input: unknown): number | undefined {
  const text = typeof input === 'number' ? plainAmount(input) : String(input ?? '').trim();
  return /^\d+(\.\d{0,2})?$/.test(text) ? Number(text) : undefined;
}

/** The line of a confirmed charge: the amount that was charged, whatever the screen shows now. */
export function chargedLine(charge: PendingCharge, transactionId: string): PayLine {
  return {
    channel: charge.channel,
    channelText: charge.channelText,
    money: charge.money,
    package: '',
    snThird: charge.out_trade_no,
    snTraded: transactionId,
  };
}

/** A line taken by hand: the chosen channel and the amount, with no charge behind it. */
export function typedLine(channel: { value: string; lable: string }, money: number): PayLine {
  return { channel: channel.value, channelText: channel.lable, money, package: '', snThird: '', snTraded: '' };
}

/** The note under a collected line: the confirmed transaction id, or a warning that none came. */
export function lineReceipt(line: PayLine): { kind: 'traded' | 'missing'; text: string } | null {
  if (line.snTraded.length > 10) return { kind: 'traded', text: `付款号:${line.snTraded}` };
  if (line.snTraded === '' && SCANNING_CHANNELS.includes(line.channel)) {
    return { kind: 'missing', text: '⚠️ 未获得付款单号' };
  }
  return null;
}
