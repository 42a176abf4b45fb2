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
  orderTimes?: number | string;
  amount?: number | string;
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
