import { Member, MemberOrder, MemberTab, maskPhone } from '../../../../lib/member';
import { plainNumber, toCents } from '../../../../lib/money';
import { CASHIER_ROLES, MONEY_ROLES, RIGHTS, StaffRole } from '../../../../lib/roles';

export { ORDER_CHOICES, tabStoreId } from '../../../../lib/member';
export type { MemberOrder, MemberTab, PhoneFilter } from '../../../../lib/member';

export const TABS: readonly MemberTab[] = ['本店', '全部', '连锁'];

export const ORDER_TEXT: Record<MemberOrder, string> = {
  updated_at: '时间',
  balance: '余额',
  points: '积分',
  coupon: '券',
};

/** Who may start each action of the list; the history is open to every role. */
export const MEMBER_ROLES = {
  edit: RIGHTS.memberCreate,
  recharge: RIGHTS.memberTopUp,
  move: MONEY_ROLES,
  remove: RIGHTS.memberDelete,
  points: CASHIER_ROLES,
  level: CASHIER_ROLES,
} as const satisfies Record<string, readonly StaffRole[]>;

export type MemberAction = keyof typeof MEMBER_ROLES;

/** True only for a balance that reads as zero ("0.00" included); an unreadable one is not. */
export function isZeroBalance(balance: unknown): boolean {
  return toCents(balance) === 0;
}

export type PointsReading = { ok: true; points: number } | { ok: false; msg: string };

/**
 * The points typed into the prompt: the leading whole number of the text (12.7 gives 12, -20
 * gives -20). A text with no leading whole number (".5", "abc") counts as nothing typed.
 */
export function readPoints(text: unknown): PointsReading {
  const trimmed = text == null ? '' : String(text).trim();
  const lead = /^[+-]?\d+/.exec(trimmed);
  if (!lead) return { ok: false, msg: '积分需要输入哦！' };
  const points = Number.parseInt(lead[0], 10);
  if (points === 0) return { ok: false, msg: '积分不能为「0」哦！' };
  return { ok: true, points };
}

/** What one row of the list shows. */
export interface MemberRow {
  chain: boolean;
  credit: boolean;
  coupon: string;
  points: string;
  discount: string;
  balance: number;
  negative: boolean;
  /** The level's name followed by ",", then the masked phone and the creating store. */
  detail: string;
  blocked: boolean;
  remark: string;
  /** Whether the card may move between this store and the chain: only at a zero balance. */
  canMove: boolean;
}

const count = (value: unknown): string => (Number(value) > 0 ? String(Number(value)) : '-');

export function memberRow(m: Member, levelNames: readonly string[]): MemberRow {
  const level = levelNames[Number(m.level) - 1] ?? '';
  const phone = maskPhone(m.phone);
  const created = Number(m.createdByStoreId) > 0 ? `,${m.createdByStoreId}` : '';
  const discount = Number(m.discount);
  const balance = plainNumber(m.balance);
  return {
    chain: Number(m.storeId) === 0,
    credit: Number(m.credit) === 1 || m.credit === true,
    coupon: count(m.coupon),
    points: count(m.points),
    discount: discount === 100 ? '-' : String(plainNumber(m.discount)),
    balance,
    negative: balance < 0,
    detail: `${level},${phone}${created}`,
    blocked: Number(m.blocked) === 1,
    remark: m.remark ? `*${m.remark}` : '',
    canMove: isZeroBalance(m.balance),
  };
}

/** The confirmation of a move between this store and the chain. */
export function moveMessage(name: string, isChain: boolean): string {
  const change = isChain ? '本店会员变更为「连锁会员」' : '连锁会员变更为「本店会员」';
  return `是否复确认将「${name}」从 ${change}?`;
}
