import { COUPON_VALIDITY_LABELS, CouponDefinition, datePart } from '../../../lib/coupon';
import { isBlank } from '../../../lib/flags';
import { decimalNumber, TWO_DECIMALS, typedCents, typedCount } from '../../../lib/money';
import { StoreNameMap } from '../../../lib/store-names';
import { todayAndNextYear } from '../../../lib/time-filter';

/** The editor's type choice, in its order; the type is fixed once a definition is saved. */
export const EDIT_TYPES: readonly { value: string; label: string }[] = [
  { value: 'cash', label: '代金券' },
  { value: 'delivery', label: '跑腿券' },
  { value: 'discount', label: '折扣券' },
  { value: 'goods', label: '商品抵用券' },
];

/** The editor's scene choice, in its order (the card shortens codes 3 and 4). */
export const EDIT_SCENES: readonly { value: number; label: string }[] = [
  { value: -1, label: '不限场景' },
  { value: 0, label: '仅限堂食' },
  { value: 1, label: '仅限自取' },
  { value: 2, label: '仅限外卖' },
  { value: 3, label: '仅限自取和外卖' },
  { value: 4, label: '仅限自取和堂食' },
];

/** Every validity key for the start; the end cannot be "马上". */
export const START_SETTINGS = Object.keys(COUPON_VALIDITY_LABELS);
export const END_SETTINGS = START_SETTINGS.filter((k) => k !== 'today');

/** A definition not yet saved: a delivery coupon usable at once from today for a year. */
export function newCouponDefinition(now: Date = new Date()): CouponDefinition {
  const { today, nextYear } = todayAndNextYear(now);
  return {
    cid: 0,
    storeId: 0,
    type: 'delivery',
    title: '',
    amount: 0,
    remark: '',
    start_at: today,
    start_at_setting: 'today',
    expired_at: nextYear,
    expired_at_setting: 'month3',
    numLimited: 1000,
    numReceived: 0,
    numUsed: 0,
    scenes: -1,
    canUseStartAmount: 0,
    points: 0,
    canDonate: 0,
    config: '',
  };
}

/** A listed definition as the editor holds it: a copy, with its dates cut to the day. */
export function couponForEditing(coupon: CouponDefinition): CouponDefinition {
  return { ...coupon, start_at: datePart(coupon.start_at), expired_at: datePart(coupon.expired_at) };
}

/** The picked goods ids of a definition's `config`. */
export function configIds(config: unknown): string[] {
  return typeof config === 'string' && config !== '' ? config.split(',') : [];
}

/** The `config` of the ticked goods rows, in the order of the rows across all stores. */
export function configOf(goods: readonly { gid?: unknown; checked?: boolean }[]): string {
  return goods
    .filter((g) => g.checked)
    .map((g) => String(g.gid))
    .join(',');
}

/** The store choice: every entry of the names, by key compared as text. */
export function storeChoices(stores: StoreNameMap): { key: string; name: string }[] {
  return Object.keys(stores)
    .sort()
    .map((key) => ({ key, name: stores[key] }));
}

/** The goods picker's store tabs: the one store the coupon is limited to, else every store. */
export function pickerStores(stores: StoreNameMap, storeId: unknown): { key: string; name: string }[] {
  const limited = String(storeId ?? '0');
  return storeChoices(stores).filter((s) => (limited === '0' ? s.key !== '0' : s.key === limited));
}

const number = (value: unknown) => (isBlank(value) ? null : decimalNumber(value));
/** An amount of money as typed, in whole cents; null for a fraction of a cent or no number. */
const money = (value: unknown, signed = false) => (isBlank(value) ? null : typedCents(value, { signed }));
const emptyOrZero = (value: unknown) => {
  const n = number(value);
  return n === null || n === 0;
};
const wholeAtLeast = (value: unknown, least: number) => {
  const n = isBlank(value) ? null : typedCount(value);
  return n !== null && n >= least;
};

/**
 * Why a definition cannot be saved, or null. The first four are what the staff know; the bounds
 * after them keep values out that the checkout would misread (a discount above 100 %, a negative
 * voucher, a fraction of a cent, a fractional issue count) and a coupon that could never be used (ending before it starts).
 */
export function couponProblem(c: CouponDefinition): string | null {
  if ((c.title ?? '').length < 2) return '券名称必须填写哦';
  if ((c.remark ?? '').length < 3) return '券描述说明必须填写哦';
  if (c.type === 'cash' || c.type === 'discount') {
    const name = c.type === 'cash' ? '金额' : '折扣额';
    if (emptyOrZero(c.amount)) return `${name}必须填写哦`;
    const amount = number(c.amount);
    if (amount === null) return `${name}填写错误`;
    if (c.type === 'cash' && amount < 0) return '抵用金额不能小于0';
    if (c.type === 'cash' && money(c.amount) === null) return `${name}填写错误`;
    if (c.type === 'discount' && (amount < 1 || amount > 100)) return '折扣额须在1到100之间';
  }
  // −1 takes the whole item off.
  if (c.type === 'goods' && !isBlank(c.amount) && money(c.amount, true) === null) return '抵用金额填写错误';
  if (emptyOrZero(c.numLimited)) return '发行数量必须填写哦';
  if (!wholeAtLeast(c.numLimited, 1)) return '发行数量须为不小于1的整数';
  if (c.type !== 'delivery' && !isBlank(c.canUseStartAmount) && !((number(c.canUseStartAmount) ?? -1) >= 0)) {
    return '满多少可用不能小于0';
  }
  if (c.type !== 'delivery' && !isBlank(c.canUseStartAmount) && money(c.canUseStartAmount) === null) {
    return TWO_DECIMALS;
  }
  if (!isBlank(c.points) && !wholeAtLeast(c.points, 0)) return '兑换积分须为不小于0的整数';
  if (datePart(c.expired_at) < datePart(c.start_at)) return '截止日期不能早于启用日期';
  return null;
}

/**
 * What `coupon.update` gets: the whole record, with an emptied number field sent as 0. A field the
 * chosen type does not show goes as a new definition has it, never with a value typed under
 * another type (a 跑腿券 has no amount, scene or minimum; only a goods coupon covers goods).
 */
export function couponPayload(c: CouponDefinition): CouponDefinition {
  const zeroed = (value: unknown) => (isBlank(value) ? 0 : (number(value) ?? value));
  const body: CouponDefinition = {
    ...c,
    amount: zeroed(c.amount) as number,
    canUseStartAmount: zeroed(c.canUseStartAmount) as number,
    points: zeroed(c.points) as number,
    numLimited: zeroed(c.numLimited) as number,
  };
  if (c.type === 'delivery') Object.assign(body, { amount: 0, scenes: -1, canUseStartAmount: 0 });
  if (c.type !== 'goods') body.config = '';
  return body;
}
