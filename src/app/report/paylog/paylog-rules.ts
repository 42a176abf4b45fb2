import { asReceived } from '../../../lib/money';
import { isRecord, listOf } from '../../../lib/records';

/** One payment order at the payment service; a re-query sends it back as it came. */
export interface OnlinePaymentEntry {
  sn: string;
  action: string;
  channel: string;
  total: string | number;
  /** 0 unpaid, 1 paid, 2 refunded; a number or a numeric text. */
  status: string | number;
  created_at: string;
  cashier: string;
  out_trade_no: string;
  [field: string]: unknown;
}

export const PAY_LOG_ROWS_PER_PAGE = 10;

/** What each payment was for, as its card's title says it. */
export const ACTION_NAMES: Record<string, string> = {
  'store.member.recharge': '门店会员充值',
  'store.bill': '门店账单收款',
  'member.recharge': '会员自助充值',
  'user.bill': '客户账单自助付款',
  'user.bill.goodsCancel': '门店账单商品退款',
  'event.bill': '活动报名',
  'shop.bill': '商城订单收款',
  'shop.order': '商城订单收款',
};

export function actionName(action: unknown): string {
  return (typeof action === 'string' && Object.hasOwn(ACTION_NAMES, action) && ACTION_NAMES[action]) || '其他收款';
}

/** The status tabs; "全部" asks for every status. */
export const STATUS_TABS = [
  { text: '全部', value: '9' },
  { text: '已付款', value: '1' },
  { text: '已退款', value: '2' },
  { text: '未付款', value: '0' },
] as const;

/** The names and pictures of the three states, the app's own: nothing of an answer goes into them. */
const STATES: Record<number, { name: string; picture: string }> = {
  0: { name: '未付款', picture: 'assets/icon/pay.status.0.png' },
  1: { name: '已付款', picture: 'assets/icon/pay.status.1.png' },
  2: { name: '已退款', picture: 'assets/icon/pay.status.2.png' },
};

/** The state a re-query answered, when it names one of the three. */
export function payState(status: unknown): { status: 0 | 1 | 2; name: string; picture: string } | undefined {
  if (status === null || status === '' || typeof status === 'boolean') return undefined;
  const n = Number(status);
  return n === 0 || n === 1 || n === 2 ? { status: n, ...STATES[n] } : undefined;
}

const BILL_ACTIONS = new Set(['user.bill', 'store.bill', 'user.bill.goodsCancel']);
const MALL_ACTIONS = new Set(['shop.bill', 'shop.order']);

export type SheetChoice = 'query' | 'bill' | 'mall' | 'cancel';

/** The action sheet's buttons for a row, in their order. */
export function sheetButtons(row: Pick<OnlinePaymentEntry, 'action' | 'status'>): SheetChoice[] {
  const buttons: SheetChoice[] = [];
  if (Number(row.status) !== 2) buttons.push('query');
  if (BILL_ACTIONS.has(String(row.action))) buttons.push('bill');
  else if (MALL_ACTIONS.has(String(row.action))) buttons.push('mall');
  buttons.push('cancel');
  return buttons;
}

export interface PayLogDash {
  num: unknown;
  numSucccess: unknown;
  numRefund: unknown;
  numUnPaid: unknown;
  total: unknown;
  totalRefund: unknown;
  totalUnPaid: unknown;
}

export const START_DASH: PayLogDash = {
  num: 0,
  numSucccess: 0,
  numRefund: 0,
  numUnPaid: 0,
  total: '0.00',
  totalRefund: '0.00',
  totalUnPaid: '0.00',
};

/** An amount of the figures: "0.00" when absent, empty or zero, else as received. */
export function figureAmount(value: unknown): string {
  return value === null || value === undefined || value === '' || Number(value) === 0 ? '0.00' : asReceived(value);
}

/** The parts of one list answer; a missing part is undefined. */
export function readPayLogs(data: unknown): { list: OnlinePaymentEntry[]; dash?: PayLogDash; showTime?: string } {
  const record = isRecord(data) ? data : {};
  return {
    list: listOf<OnlinePaymentEntry>(record['list']),
    dash: isRecord(record['dash']) ? ({ ...START_DASH, ...record['dash'] } as PayLogDash) : undefined,
    showTime: record['showTime'] === undefined ? undefined : asReceived(record['showTime']),
  };
}
