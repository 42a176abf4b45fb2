/**
 * Stamp cards at the counter (a member's stamps on one scheme: stamping, exchange, clearing) and
 * the points gifts: the records, the requests the pages send and the texts they ask with.
 */
import type { StampCardScheme } from './coupon';
import { num } from './flags';
import type { Member } from './member';
import { decimalNumber } from './money';
import { queryText } from './records';
import { hasRole, type StaffRole } from './roles';

/** A member's card on one scheme, as the server keeps it. */
export interface MemberStampCard {
  /** The card's id; the stamping buttons need one above 0. */
  ccmid: number | string;
  /** Stamps collected in all. */
  numTotal: number | string;
  /** Stamps on the card now. */
  numBalance: number | string;
  [field: string]: unknown;
}

export function noStampCard(): MemberStampCard {
  return { ccmid: 0, numTotal: 0, numBalance: 0 };
}

/** The scheme from the route: every field as the text it arrived as (the first, when sent twice). */
export function schemeFromQuery(params: Record<string, unknown>): StampCardScheme {
  const scheme: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    const text = queryText(value);
    if (text !== undefined) scheme[key] = text;
  }
  return scheme;
}

/** A whole number written in decimal digits, else 0 (so "12abc", "1.5" and "" name nothing). */
export function wholeNumber(value: unknown): number {
  const n = decimalNumber(value);
  return n !== null && Number.isInteger(n) ? n : 0;
}

/** Whether the scheme names a scheme the server can know: a whole `ccid` above 0. */
export function usableScheme(scheme: StampCardScheme): boolean {
  return wholeNumber(scheme.ccid) > 0;
}

/**
 * The stamp places of the card, filled first: as many as the scheme asks for, or all the card's
 * stamps when it holds more.
 */
export function stampPlaces(schemeNum: unknown, numBalance: unknown): boolean[] {
  const stamps = Math.max(0, Math.trunc(num(numBalance)));
  const places = Math.max(Math.max(0, Math.trunc(num(schemeNum))), stamps);
  return Array.from({ length: places }, (_, i) => i < stamps);
}

/** What the stamping footer offers. */
export interface StampFooter {
  stamp: boolean;
  deduct: boolean;
}

/** Stamping needs a chosen member with a loaded card (`ccmid` above 0) and no write on its way. */
export function stampFooter(mcid: unknown, card: MemberStampCard, posting: boolean): StampFooter {
  const open = num(mcid) > 0 && num(card.ccmid) > 0 && !posting;
  return { stamp: open, deduct: open && num(card.numBalance) > 0 };
}

/**
 * The exchange needs a chosen member whose card holds the scheme's count (compared as numbers),
 * and no write on its way. A scheme without a count offers no exchange.
 */
export function exchangeOffered(mcid: unknown, schemeNum: unknown, card: MemberStampCard, posting: boolean): boolean {
  const needed = num(schemeNum);
  return num(mcid) > 0 && needed > 0 && num(card.numBalance) >= needed && !posting;
}

/** The body of a stamp and of a take-off, in the order the server reads it. */
export interface StampRequest {
  mcid: number | string;
  memberName: string;
  memberPhone: string;
  ccid: unknown;
  ccmid: number | string;
  cardTitle: unknown;
  nickname: unknown;
}

export function stampRequest(
  scheme: StampCardScheme,
  member: Member | null,
  card: MemberStampCard,
  nickname: unknown,
): StampRequest {
  return {
    mcid: member?.mcid ?? 0,
    memberName: member ? String(member.name ?? '') : '请选择会员',
    memberPhone: member ? String(member.phone ?? '') : '',
    ccid: scheme.ccid,
    ccmid: card.ccmid,
    cardTitle: scheme.title,
    nickname,
  };
}

export interface ExchangeRequest {
  muid: number | string;
  mcid: number | string;
  memberName: string;
  memberPhone: string;
  ccid: number;
  ccmid: number | string;
  cardTitle: unknown;
  couponId: number;
  nickname: unknown;
  card: StampCardScheme;
}

/** The exchange body: `ccid` and `couponId` as whole numbers, the scheme as it arrived. */
export function exchangeRequest(
  scheme: StampCardScheme,
  member: Member | null,
  card: MemberStampCard,
  nickname: unknown,
): ExchangeRequest {
  return {
    muid: member?.muid ?? 0,
    mcid: member?.mcid ?? 0,
    memberName: member ? String(member.name ?? '') : '请选择会员',
    memberPhone: member ? String(member.phone ?? '') : '',
    ccid: wholeNumber(scheme.ccid),
    ccmid: card.ccmid,
    cardTitle: scheme.title,
    couponId: wholeNumber(scheme.couponId),
    nickname,
    card: scheme,
  };
}

export function stampQuestion(name: unknown, title: unknown): string {
  return `是否确认给 ${String(name)} 的「${String(title ?? '')}」集章一次？`;
}

export function deductQuestion(name: unknown, title: unknown): string {
  return `是否确认给 ${String(name)} 的「${String(title ?? '')}」集点卡扣减一个？`;
}

export function exchangeQuestion(name: unknown, gift: unknown): string {
  return `是否确认给 ${String(name)} 兑换「${String(gift ?? '')}」？`;
}

/** The phrase that unlocks clearing, typed exactly: no blanks around it, lower case. */
export const CLEAR_PHRASE = 'esia';

const CLEAR_ROLES: readonly StaffRole[] = ['admin'];

/** Only the administrator clears a scheme. */
export function mayClear(user: { utype?: unknown } | null | undefined): boolean {
  return hasRole(user, CLEAR_ROLES);
}

export function phraseTyped(typed: unknown): boolean {
  return typed === CLEAR_PHRASE;
}

/** The clearing note, also the question: its comma after 」 is the plain ",". */
export function clearNote(title: unknown, members: unknown, total: unknown): string {
  return `批量清空「${String(title ?? '')}」,${String(members)}人共${String(total)}点余额`;
}

/** What a points exchange hands over: one goods item (type 1) or one coupon (type 2). */
export interface PointsItem {
  type?: 1 | 2;
  gid: number | string;
  gname: string | number;
  gprice: number;
  gnum: 1;
}

/** A goods item that points buy. */
export interface PointsGoods {
  gid: number | string;
  dishName: string;
  pointsPrice: number | string;
  /** A complete image address, or empty. */
  picture?: string | null;
  [field: string]: unknown;
}

export function noPointsItem(): PointsItem {
  return { gid: 0, gname: 0, gprice: 0, gnum: 1 };
}

export function goodsItem(goods: PointsGoods): PointsItem {
  return { type: 1, gid: goods.gid, gname: goods.dishName, gprice: num(goods.pointsPrice), gnum: 1 };
}

export function couponItem(coupon: { cid?: unknown; title?: unknown; points?: unknown }): PointsItem {
  return {
    type: 2,
    gid: coupon.cid as number | string,
    gname: String(coupon.title ?? ''),
    gprice: num(coupon.points),
    gnum: 1,
  };
}

/** The member of the points page before one is chosen. */
export function noPointsMember(): Member {
  return { mcid: 0, name: '请选择客户', phone: 0, points: 0 } as unknown as Member;
}

/** The member row's text: the name, and the points when there are any. */
export function pointsMemberText(member: Member): string {
  return num(member.points) > 0 ? `${member.name},${member.points}积分` : String(member.name);
}

/** Too few points for one unit, compared as numbers: points equal to the price are enough. */
export function pointsShort(item: PointsItem, member: Member): boolean {
  return num(item.gprice) > num(member.points);
}

export function pointsShortText(item: PointsItem, member: Member): string {
  return `${member.name}的积分只有：${member.points ?? 0}，兑换「${item.gname}」所需积分为：${item.gprice}！`;
}

export function pointsQuestion(item: PointsItem): string {
  return `是否确认兑换「${item.gname}」？`;
}
