/*
 * Turns the member passed in the query and the raw balance and points entries into the texts, icon
 * names and tap targets of the history screen. memberFromQuery builds the member whose figures
 * headerFigures then formats. The two tile functions and rowTarget all go by an entry's action
 * string, looked up in the tables here. The functions keep no state, and an action the tables do
 * not list gives null or 'none' instead of an error.
 */
import { BALANCE_LABELS, BalanceLogEntry, PointsLogEntry } from '../../../../lib/balance-log';
import { historyDiscountText } from '../../../../lib/member-level';
import { Member } from '../../../../lib/member';
import { decimalNumber, plainNumber } from '../../../../lib/money';
import { queryText } from '../../../../lib/records';

export type LogTab = 'balance' | 'points' | 'trash';

export const LOG_TABS: readonly { value: LogTab; text: string }[] = [
  { value: 'balance', text: '余额变动' },
  { value: 'points', text: '积分变动' },
  { value: 'trash', text: '合并记录' },
];

/** What the header card shows of the member. */
export interface LogMember {
  name: string;
  mcid: string | number;
  /**
   * This and the fields below may hold text or numbers, so headerFigures converts them itself.
   */
  points: unknown;
  coupon: unknown;
  balance: unknown;
  discount: unknown;
  blocked: unknown;
  credit: unknown;
  [field: string]: unknown;
}

/**
 * A missing or unreadable value becomes 0, and "12.50" becomes 12.5.
 */
const decimal = (value: unknown) => decimalNumber(queryText(value) ?? '') ?? 0;
/**
 * Like decimal, but cut toward zero, so "1.9" gives 1.
 */
const whole = (value: unknown) => {
  const n = decimalNumber(queryText(value) ?? '');
  return n === null ? 0 : Math.trunc(n);
};

/** The member as the opener passed it: names and counts as text, balance and discount as numbers. */
export function memberFromQuery(query: Record<string, unknown>): LogMember {
  // Missing points and coupons stay empty text, so the header shows nothing for them, whereas a
  // missing balance or discount becomes 0.
  return {
    name: queryText(query['name']) ?? '',
    mcid: queryText(query['mcid']) ?? '',
    points: queryText(query['points']) ?? '',
    coupon: queryText(query['coupon']) ?? '',
    balance: decimal(query['balance']),
    discount: decimal(query['discount']),
    blocked: whole(query['blocked']),
    credit: whole(query['credit']),
  };
}

/**
 * Reads a flag that may come as a number, text or boolean. Anything numeric is compared with zero,
 * so "0" is off and "1" is on; of the rest, only null, undefined, empty text and false are off.
 */
const nonZero = (value: unknown) => {
  const n = decimalNumber(value);
  return n !== null ? n !== 0 : value != null && value !== '' && value !== false;
};

/** The six figures of a header card, in the order they are drawn. */
export function headerFigures(m: LogMember | Member): { caption: string; value: string | number }[] {
  // Accepts a full card as well as one read from the query. The balance is made a plain number, so
  // "12.50" is drawn as 12.5.
  return [
    { caption: '状态', value: nonZero(m.blocked) ? '禁用' : '正常' },
    { caption: '优惠券', value: String(m.coupon ?? '') },
    { caption: '信用账户', value: nonZero(m.credit) ? '是' : '否' },
    { caption: '积分', value: String(m.points ?? '') },
    { caption: '当前余额', value: plainNumber(m.balance) },
    { caption: '折扣', value: historyDiscountText(m.discount) },
  ];
}

/** The figures of a card merged into the member, as they stood when merged. */
export function mergedFigures(m: Member): { caption: string; value: string | number }[] {
  // Here the balance is shown as it was delivered, so "12.50" keeps its last zero, unlike in
  // headerFigures. The status is a fixed text and does not depend on the blocked flag.
  return [
    { caption: '状态', value: '被合并' },
    { caption: '合并前券', value: String(m.coupon ?? '') },
    { caption: '信用账户', value: nonZero(m.credit) ? '是' : '否' },
    { caption: '合并前积分', value: String(m.points ?? '') },
    { caption: '合并前余额', value: String(m.balance ?? '') },
    { caption: '折扣', value: historyDiscountText(m.discount) },
  ];
}

/** "+20" for 20.00, "-15" for -15.00, "0" for 0.00. */
export function signedText(value: unknown): string {
  // Only the plus has to be added: a negative number brings its own minus, and zero has no sign.
  const n = plainNumber(value);
  return n > 0 ? `+${n}` : String(n);
}

type Tone = 'consume' | 'recharge' | 'recall' | 'cancel';

/**
 * Shared by both tabs, so a new action listed here is coloured the same in each.
 */
const TONES: Record<string, Tone> = {
  consume: 'consume',
  recharge: 'recharge',
  rechargeGift: 'recharge',
  rechargeRecall: 'recall',
  consumeRecall: 'cancel',
  billCancel: 'cancel',
  goodsCancel: 'cancel',
  order: 'cancel',
};

/**
 * Looked up apart from the tones: billCancel and order have a tone but no icon on the balance tab.
 */
const BALANCE_ICONS: Record<string, string> = {
  consume: 'cafe-outline',
  recharge: 'card-outline',
  rechargeRecall: 'card-outline',
  consumeRecall: 'trash-outline',
  goodsCancel: 'remove-circle-outline',
};

/**
 * The same action can look different on this tab: consume is a flower here and a cup in the
 * balance table.
 */
const POINTS_ICONS: Record<string, string> = {
  consume: 'flower-outline',
  recharge: 'card-outline',
  rechargeGift: 'gift-outline',
  rechargeRecall: 'card-outline',
  billCancel: 'trash-outline',
  goodsCancel: 'remove-circle-outline',
  order: 'repeat-outline',
};

/** One tile of the balance or points tab. */
export interface LogTile {
  icon: string | null;
  /** Picks the icon's and the amount's colours. */
  tone: Tone | null;
  title: string;
  /**
   * Comes from created_at down to the minute, while the title starts with the entry's own timeAt.
   */
  time: string;
  amount: string;
  /**
   * The value after the change as delivered, so "268.80" is not shortened the way the amount is.
   */
  after: string;
  struck: boolean;
}

/**
 * Only null and undefined become empty; a 0 stays "0".
 */
const text = (value: unknown) => (value == null ? '' : String(value));
/**
 * A missing mark turns into NaN and so counts as not cancelled.
 */
const struck = (row: { isCancelled?: unknown }) => Number(row.isCancelled) === 1;

/**
 * The label comes from the action. Without one the title ends in the space after the time. The
 * first 16 characters of "2026-12-26 12:00:41" are "2026-12-26 12:00".
 */
export function balanceTile(row: BalanceLogEntry): LogTile {
  const action = text(row.action);
  return {
    icon: BALANCE_ICONS[action] ?? null,
    tone: TONES[action] ?? null,
    title: `${text(row.timeAt)} ${BALANCE_LABELS[action] ?? ''}`,
    time: text(row.created_at).slice(0, 16),
    amount: signedText(row.amount),
    after: text(row.new),
    struck: struck(row),
  };
}

/**
 * Differs from balanceTile in taking the label from the entry's own log text and the amount from
 * its points.
 */
export function pointsTile(row: PointsLogEntry): LogTile {
  const action = text(row.action);
  return {
    icon: POINTS_ICONS[action] ?? null,
    tone: TONES[action] ?? null,
    title: `${text(row.timeAt)} ${text(row.log)}`,
    time: text(row.created_at).slice(0, 16),
    amount: signedText(row.points),
    after: text(row.new),
    struck: struck(row),
  };
}

const TO_DETAIL = ['recharge', 'rechargeRecall'];
/**
 * An action in neither list, such as rechargeGift, makes a row that leads nowhere.
 */
const TO_BILL = ['consume', 'consumeRecall', 'order', 'goodsCancel', 'billCancel'];

/** Where a tapped row leads: its top-up, its bill, or nowhere. */
export type RowTarget = { to: 'detail' } | { to: 'bill'; sn: string } | { to: 'none' };

/**
 * Looks at the action alone; a bill entry without a related id still leads to a bill, with an
 * empty sn.
 */
export function rowTarget(row: { action?: unknown; relatedId?: unknown }): RowTarget {
  const action = text(row.action);
  if (TO_DETAIL.includes(action)) return { to: 'detail' };
  if (TO_BILL.includes(action)) return { to: 'bill', sn: text(row.relatedId) };
  return { to: 'none' };
}

/** Marks a row opened from the points tab: the top-up detail then only shows it. */
export const POINTS_ROW_MARK = 'fromPoints';
