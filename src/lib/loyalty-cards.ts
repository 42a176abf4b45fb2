/**
 * Monthly cards and counted-goods cards: goods items a member buys from the wallet, then uses by
 * daily check-ins (monthly) or a number of uses at a time (counted). The records as the server
 * keeps them, and the rules of their sale and use pages.
 */
import { isZero, num } from './flags';
import type { Num } from './goods';
import type { Member } from './member';
import type { SessionUser } from './models';
import { cents, toCents } from './money';

/** One member's monthly card. */
export interface MonthlyCard {
  opmcid: Num;
  gid: Num;
  mcid: Num;
  goodsName: string;
  /** "YYYY-MM": the month it was sold for. */
  month: string;
  /** 0 usable; any other value not. */
  status: Num;
  /** Check-ins made so far. */
  times: Num;
  /** Date-time texts whose first 10 characters are the day; both days belong to the card. */
  start_at: string;
  expired_at: string;
  created_at?: string;
  updated_at?: string;
  [field: string]: unknown;
}

/** One member's counted-goods card. */
export interface CountedGoodsCard {
  optid: Num;
  gid: Num;
  mcid: Num;
  goodsName: string;
  /** Uses bought. */
  times: Num;
  /** Uses left. */
  timesBalance: Num;
  created_at?: string;
  updated_at?: string;
  [field: string]: unknown;
}

/** A goods item sold as a card, the whole record as the list delivered it. */
export interface CardGoods {
  gid: Num;
  dishName: string | number;
  /** Yuan, as a number or text. */
  price: Num;
  picture?: string | null;
  [field: string]: unknown;
}

/** The operator as a card write names it. */
export interface CardOperator {
  id: unknown;
  nickname: unknown;
  storeId: unknown;
  companyId: unknown;
}

/** What the sign list of a monthly card holds before it has answered. */
export interface SignList {
  days: unknown[];
  firstDayOfWeek: number;
  list: unknown[];
  todayCanUse: boolean;
  [field: string]: unknown;
}

export type MonthlyCardType = 'natural' | 'diy';

/** The card pages' "记录" opens a card report with this query, which the reports do not read. */
export const REPORT_QUERY = { title: '今天', date: '', month: '' };

/** The member of a page before one is chosen. */
export function noMember(): Member {
  return { mcid: 0, name: '请选择会员', phone: 0, balance: 0 } as unknown as Member;
}

/** The card goods item of a sale before one is chosen. */
export function noGoods(): CardGoods {
  return { gid: 0, dishName: 0, price: 0 };
}

/** The card of a counted-goods use before one is chosen. */
export function noCountedCard(): CountedGoodsCard {
  return { gid: 0, goodsName: '', timesBalance: 0 } as CountedGoodsCard;
}

export function noSignList(): SignList {
  return { days: [], firstDayOfWeek: 0, list: [], todayCanUse: false };
}

/** True while `id` names a record (neither 0 nor "0" nor missing). */
export function chosen(id: unknown): boolean {
  return num(id) !== 0;
}

export function operator(user: SessionUser | null): CardOperator {
  return { id: user?.id, nickname: user?.nickname, storeId: user?.storeId, companyId: user?.companyId };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM" of the device's local date. */
export function monthOf(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
}

export const PAST_MONTH = '只能选择本月及本月之后的月份';

/**
 * Whether a sale may go with this month: a calendar-month card may not be for a month before the
 * current one. A 30-day card has no month of its own (its month row is hidden), so its month
 * never refuses it.
 */
export function monthAllowed(type: MonthlyCardType, month: string, now: Date): boolean {
  if (type !== 'natural') return true;
  const [year, m] = String(month)
    .split('-')
    .map((part) => parseInt(part, 10));
  if (!Number.isFinite(year) || !Number.isFinite(m)) return false;
  return year * 12 + m >= now.getFullYear() * 12 + now.getMonth() + 1;
}

/** A picker column of the month picker: a name and its options. */
export interface MonthColumn {
  name: 'year' | 'month';
  options: { text: string; value: number | string }[];
}

/**
 * The month picker's columns at the moment it opens: this year and next year, and the twelve
 * months, "01" to "09" as text so that the month keeps its leading zero.
 */
export function monthColumns(now: Date): MonthColumn[] {
  const year = now.getFullYear();
  const months: (number | string)[] = Array.from({ length: 12 }, (_, i) => (i < 9 ? `0${i + 1}` : i + 1));
  return [
    { name: 'year', options: [year, year + 1].map((y) => ({ text: String(y), value: y })) },
    { name: 'month', options: months.map((m) => ({ text: String(m), value: m })) },
  ];
}

/**
 * Whether the wallet pays for the card: compared in cents, a balance equal to the price passes;
 * a balance that is not a number pays for nothing.
 */
export function walletCovers(price: unknown, balance: unknown): boolean {
  return cents(price) <= (toCents(balance) ?? 0);
}

export function shortBalanceText(member: Member, goods: CardGoods): string {
  return `${member.name}的余额只有：${member.balance}，购买「${goods.dishName}」所需金额为：${goods.price}！`;
}

export function buyQuestion(goods: CardGoods): string {
  return `是否确认购买「${goods.dishName}」？`;
}

/** A monthly card can be checked in only while its status is 0. */
export function monthlyUsable(card: MonthlyCard): boolean {
  return isZero(card.status);
}

/** The day of a card's date-time text. */
export function cardDay(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, 10) : '';
}

export function checkInQuestion(member: Member, card: MonthlyCard): string {
  return `${member.name} 确认打卡签到「${card.goodsName}」？`;
}

/** Whether the calendar offers the day of "YYYY-MM-DD…": only the day numbers the server listed. */
export function dayEnabled(isoDay: string, days: string): boolean {
  const day = Number(isoDay.slice(8, 10));
  return days.split(',').some((d) => d.trim() !== '' && Number(d) === day);
}

/**
 * The stepper of a counted-goods use after a tap of minus (-1) or plus (+1): never below 1, never
 * above the uses left; a tap beyond either bound changes nothing.
 */
export function steppedUses(current: number, delta: -1 | 1, timesBalance: unknown): number {
  if (delta < 0) return current > 1 ? current - 1 : current;
  return num(timesBalance) > current ? current + 1 : current;
}

export function useQuestion(card: CountedGoodsCard, verifyNum: number): string {
  return `是否确认核销扣减「${card.goodsName}」${verifyNum} 次？`;
}
