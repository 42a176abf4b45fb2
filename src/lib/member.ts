/** A member card, keyed by `mcid`; amounts come as numbers or money text. */
export interface Member {
  mcid: number | string;
  name: string;
  /** Text; empty when the member left no number. */
  phone?: string;
  /** A full address, a stored path under the image base, or empty. */
  avatar?: string;
  /** 0 for a chain member, else the member's store. */
  storeId?: number | string;
  createdByStoreId?: number | string;
  level?: number | string;
  levelName?: string;
  /** The percentage of the price the member pays; 100 is no discount. */
  discount?: number | string;
  /** Yuan; may be below 0. */
  balance?: number | string;
  credit?: unknown;
  points?: number | string;
  /** How many coupons the member holds. */
  coupon?: number | string;
  /** 1 while the member is on the blacklist. */
  blocked?: number | string;
  remark?: string;
  created_at?: string;
  /** The time of the last purchase. */
  updated_at?: string;
  orderTimes?: number | string;
  amount?: number | string;
  /** The online-shop account bound to the card; above 0 means bound. */
  muid?: number | string;
  /** "男", "女" or "保密". */
  gender?: string;
  /** Month and day as MMDD; "0000" when not given. */
  birthday?: string;
  createdByUid?: number | string;
  createdByUname?: string;
  [field: string]: unknown;
}

/** The picker's reply: `ctrl` true with the chosen member, false when closed. */
export interface MemberPick {
  ctrl: boolean;
  member?: Member;
}

/** The first three characters, a star, the last four: enough for the cashier to recognise it. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : phone == null ? '' : String(phone);
  if (text === '') return '';
  return `${text.slice(0, 3)}*${text.slice(-4)}`;
}

/** The card lists' tabs: this store's cards, every card, the chain's. */
export type MemberTab = '本店' | '全部' | '连锁';
export type PhoneFilter = '有号码' | '无号码' | '不限号码';
export type MemberOrder = 'updated_at' | 'balance' | 'points' | 'coupon';

export const ORDER_CHOICES: readonly { text: string; value: MemberOrder }[] = [
  { text: '最后消费时间', value: 'updated_at' },
  { text: '钱包余额', value: 'balance' },
  { text: '消费积分', value: 'points' },
  { text: '优惠券数量', value: 'coupon' },
];

/** The `storeId` a tab asks `member.list` for: the current store, -1 for every card, 0 for the chain's. */
export function tabStoreId(tab: MemberTab, sid: unknown): unknown {
  return tab === '本店' ? sid : tab === '全部' ? -1 : 0;
}

/**
 * Whether the member list has a page after one that brought `found` rows. Without a usable page
 * size in the answer the list goes on while pages still bring rows, so an answer that lacks it
 * never has the list ask for empty pages on every scroll.
 */
export function hasMorePages(found: number, perPage: unknown): boolean {
  const size = Number(perPage);
  return size > 0 ? found >= size : found > 0;
}
