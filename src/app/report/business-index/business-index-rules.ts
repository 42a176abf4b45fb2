import { asNumber, fromCents, roundCents } from '../../../lib/money';
import { isRecord, listOf } from '../../../lib/records';
import type { ChartOptions } from '../chart/report-chart';

/** The figures of the business overview: each part starts with these values and keeps them until an answer brings it. */

export interface OverviewDash {
  billNum: unknown;
  amount: unknown;
  discount: unknown;
  discountFree: unknown;
  deliveryFee?: unknown;
  recharge: unknown;
  income: unknown;
  event: { total: unknown; num: unknown };
  [field: string]: unknown;
}

export interface OrderKinds {
  numTangshi: unknown;
  amountTangshi: unknown;
  numZiqu: unknown;
  amountZiqu: unknown;
  numWaimai: unknown;
  amountWaimai: unknown;
}

export interface PayRow {
  channel?: string;
  payment?: string;
  num?: unknown;
  total?: unknown;
}

export interface MemberPay {
  num: unknown;
  total: unknown;
  item: PayRow[];
}

export interface Overview {
  showTime: string;
  dash: OverviewDash;
  otype: OrderKinds;
  pay: PayRow[];
  recharge: PayRow[];
  memberPay: MemberPay;
  payInfo: Record<string, unknown>;
}

export const START_SHOW_TIME = '请选择日期';

export function startOverview(): Overview {
  return {
    showTime: START_SHOW_TIME,
    dash: {
      billNum: 0,
      amount: 0,
      discount: '0.00',
      discountFree: '0.00',
      recharge: '0.00',
      income: '0.00',
      event: { total: 0, num: 0 },
    },
    otype: {
      numTangshi: 0,
      amountTangshi: '0.00',
      numZiqu: 0,
      amountZiqu: '0.00',
      numWaimai: 0,
      amountWaimai: '0.00',
    },
    pay: [],
    recharge: [],
    memberPay: { num: 0, total: 0, item: [] },
    payInfo: {},
  };
}

/**
 * The overview of a good answer. A part the answer lacks, or sends in another shape, shows its
 * start values, so a short answer never breaks the screen.
 */
export function readOverview(data: unknown): Overview {
  const start = startOverview();
  const d = isRecord(data) ? data : {};
  const dash = isRecord(d['dash']) ? d['dash'] : {};
  const memberPay = isRecord(d['memberPay']) ? d['memberPay'] : {};
  return {
    showTime: typeof d['showTime'] === 'string' ? d['showTime'] : start.showTime,
    dash: { ...start.dash, ...dash, event: { ...start.dash.event, ...(isRecord(dash['event']) ? dash['event'] : {}) } },
    otype: { ...start.otype, ...(isRecord(d['otype']) ? d['otype'] : {}) },
    pay: listOf<PayRow>(d['pay']),
    recharge: listOf<PayRow>(d['recharge']),
    memberPay: { ...start.memberPay, ...memberPay, item: listOf<PayRow>(memberPay['item']) },
    payInfo: isRecord(d['payment']) ? d['payment'] : {},
  };
}

export { nonMemberReceipts } from '../../../lib/report-print';

export interface GoodsRow {
  gid: unknown;
  catId: unknown;
  dishName: string;
  num: unknown;
  reelTotal: unknown;
  total: unknown;
}

export interface CatRow {
  catId: unknown;
  num: unknown;
  value: unknown;
  reelTotal: unknown;
  /** The category's name with its count, as the pie and the list show it. */
  name: string;
}

export interface SpecRow {
  specTis: unknown;
  num: unknown;
  reelTotal: unknown;
  total: unknown;
}

export interface GoodsReport {
  goods: GoodsRow[];
  cats: CatRow[];
  totalGoodsNum: number;
}

/** The whole-yuan part of a list-price amount: 12.80 shows 12. */
export function integerPart(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A category's name from the answer's map, "分类已删除" when the map has none, with its count. */
export function catName(cat: { catId: unknown; num: unknown }, catsInfo: unknown): string {
  const names = isRecord(catsInfo) ? catsInfo : {};
  const name = names[String(cat.catId)];
  return `${typeof name === 'string' && name !== '' ? name : '分类已删除'}(${asNumber(cat.num)})`;
}

/** The goods answer: list prices cut to whole yuan, categories named, units summed without float noise. */
export function readGoods(data: unknown): GoodsReport {
  const d = isRecord(data) ? data : {};
  const goods = listOf<GoodsRow>(d['goods']).map((g) => ({ ...g, reelTotal: integerPart(g.reelTotal) }));
  const cats = listOf<CatRow>(d['cats']).map((c) => ({
    ...c,
    reelTotal: integerPart(c.reelTotal),
    value: Number(c.value) || 0,
    name: catName(c, d['catsInfo']),
  }));
  const units = goods.reduce((sum, g) => sum + (roundCents(g.num) ?? 0), 0);
  return { goods, cats, totalGoodsNum: fromCents(units) };
}

/** An option row's list price shows with one decimal: 12.80 shows 12.8. */
export { oneDecimal } from '../../../lib/money';

/** The ring chart of the categories: the answer's order, each slice labelled with its name, value and share. */
export function catsPieOptions(cats: CatRow[]): ChartOptions {
  return {
    backgroundColor: '#fff',
    title: { text: '分类统计', left: 'center', top: 8, textStyle: { fontSize: 15 } },
    series: [
      {
        type: 'pie',
        radius: ['35%', '58%'],
        center: ['50%', '55%'],
        avoidLabelOverlap: true,
        itemStyle: { borderRadius: 6, borderColor: '#fff', borderWidth: 2 },
        label: { formatter: '{b}\n约{c}元\n{d}%', lineHeight: 16 },
        labelLine: { show: true },
        data: cats.map((c) => ({ name: c.name, value: c.value })),
      },
    ],
  };
}
