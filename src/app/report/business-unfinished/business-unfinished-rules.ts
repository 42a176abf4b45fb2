import { isRecord, listOf } from '../../../lib/records';

/** The open-orders report's groups, sent as the request's `type`. */
export type OpenGroup = 'all' | 'unFinished' | 'unPaid';

export const OPEN_GROUPS: readonly { value: OpenGroup; label: string }[] = [
  { value: 'all', label: '全部' },
  { value: 'unFinished', label: '付款未完结' },
  { value: 'unPaid', label: '未付款' },
];

/** The names the payments box shows; the custom methods diy1 to diy4 show none. */
export const OPEN_PAY_NAMES: Readonly<Record<string, string>> = {
  wechat: '微信支付',
  alipay: '支付宝',
  meituan: '美团',
  eleme: '饿了么',
  member: '本店会员',
  memberChain: '连锁会员',
  bankcard: '刷卡',
  cash: '现金',
  other: '其他',
};

export interface OpenDash {
  amount: unknown;
  billNum: unknown;
  discount: unknown;
  discountFree: unknown;
  deliveryFee: unknown;
}

export interface OpenKinds {
  numWaimai: unknown;
  amountWaimai: unknown;
  numTangshi: unknown;
  amountTangshi: unknown;
  numZiqu: unknown;
  amountZiqu: unknown;
}

export interface OpenPayRow {
  channel?: unknown;
  num?: unknown;
  total?: unknown;
}

export interface OpenCatRow {
  catId: unknown;
  num: unknown;
  /** The category's name from the answer, "分类已删除" where it has none. */
  name: string;
}

export interface OpenGoodsRow {
  gid: unknown;
  catId: unknown;
  dishName: unknown;
  num: unknown;
}

export interface OpenSpecRow {
  specTis: unknown;
  num: unknown;
}

export interface OpenOrders {
  dash: OpenDash;
  otype: OpenKinds;
  pay: OpenPayRow[];
  catsSales: OpenCatRow[];
  goodsSales: OpenGoodsRow[];
}

/** Every figure zero and every list empty: what the page shows before its first answer. */
export function startOpenOrders(): OpenOrders {
  return {
    dash: { amount: 0, billNum: 0, discount: 0, discountFree: 0, deliveryFee: 0 },
    otype: { numWaimai: 0, amountWaimai: 0, numTangshi: 0, amountTangshi: 0, numZiqu: 0, amountZiqu: 0 },
    pay: [],
    catsSales: [],
    goodsSales: [],
  };
}

/** A category's name from the answer's map; "分类已删除" where the map has none or an empty one. */
export function openCatName(catId: unknown, catsInfo: unknown): string {
  const name = isRecord(catsInfo) ? catsInfo[String(catId)] : undefined;
  return typeof name === 'string' && name !== '' ? name : '分类已删除';
}

/** A good answer's sections; a section the answer lacks shows its start values. */
export function readOpenOrders(data: unknown): OpenOrders {
  const start = startOpenOrders();
  const d = isRecord(data) ? data : {};
  return {
    dash: { ...start.dash, ...(isRecord(d['dash']) ? d['dash'] : {}) },
    otype: { ...start.otype, ...(isRecord(d['otype']) ? d['otype'] : {}) },
    pay: listOf<OpenPayRow>(d['pays']),
    catsSales: listOf<Omit<OpenCatRow, 'name'>>(d['cats']).map((c) => ({
      ...c,
      name: openCatName(c.catId, d['catsInfo']),
    })),
    goodsSales: listOf<OpenGoodsRow>(d['goods']),
  };
}
