import { cents, decimalNumber, fromCents, typedCents, typedCount } from './money';

/** An online-shop marketing event. */
export interface ShopEvent {
  eid?: number | string;
  type?: string;
  storeId?: number | string;
  linkType?: string;
  linkTo?: string;
  title?: string;
  remark?: string;
  numLimited?: number | string;
  numJoined?: number | string;
  /** Yuan; 0 for a free event. */
  price?: number | string;
  start_at?: string;
  expired_at?: string;
  playLimited?: number | string;
  playLimitedTime?: string;
  /** The coupon package: "title xN" pieces joined by ",". */
  couponText?: string;
  toggle?: unknown;
  indexShow?: unknown;
  playerShow?: unknown;
  position?: string;
  showIndex?: number | string;
  [field: string]: unknown;
}

export const EVENT_TYPE_LABELS: Record<string, string> = {
  miniNewUser: '新用户赠送礼包',
  miniCouponPackage: '券包销售活动',
  miniDiy: '自定义活动',
  miniInviteUser: '邀请朋友奖励(未启用)',
};

export const EVENT_POSITION_LABELS: Record<string, string> = { M: '点单模块后', T: '点单模块前' };

export const EVENT_LINK_LABELS: Record<string, string> = {
  event: '活动详情',
  none: '无链接',
  cover: '封面图',
  recharge: '充值页面',
  points: '积分兑换',
};

export const EVENT_INTERVAL_LABELS: Record<string, string> = { no: '不限', day: '天', week: '周', month: '月' };

/** Takings of an event: sign-ups times price, in whole cents (3 × 19.90 is 59.7, not 59.699999999999996). */
export function eventSales(numJoined: unknown, price: unknown): number {
  return fromCents(Math.round(Number(numJoined) || 0) * cents(price));
}

/**
 * The pieces of the coupon package, in the order of the text. With the codes (`coupon`) beside it,
 * one piece per coupon, also where an older title held a ",".
 */
export function couponPieces(couponText: unknown, coupon?: unknown): string[] {
  const entries = typeof coupon === 'string' && coupon !== '' ? packOf(coupon, couponText) : [];
  if (entries.length > 0) return entries.map((e) => `${e.title} x${e.count}`);
  return (typeof couponText === 'string' ? couponText : '').split(',');
}

// ---------------------------------------------------------------------------------------------
// The event record as the editor keeps it.

/** One block of an event's own page: a text, or a picture path under the image base. */
export interface EventBlock {
  type: 'text' | 'image';
  value: string;
}

/** The four fields a customer may have to fill in to take part. */
export interface ConfirmFields {
  name: boolean;
  phone: boolean;
  address: boolean;
  remark: boolean;
}

/** When the coupons an event hands out become usable and expire. */
export interface CouponDate {
  start: string;
  end: string;
}

/** The event types a new event may take, in the editor's order. */
export const NEW_EVENT_TYPES = ['miniCouponPackage', 'miniDiy', 'miniNewUser'] as const;

export const EVENT_COLUMNS: readonly { value: string; label: string }[] = [
  { value: '24', label: '整行' },
  { value: '12', label: '一行两列' },
  { value: '8', label: '一行三列' },
  { value: '6', label: '一行四列' },
];

export const EVENT_LINK_TYPES: readonly { value: string; label: string }[] = [
  { value: 'event', label: '活动' },
  { value: 'text', label: '文本' },
  { value: 'image', label: '图片' },
];

export const EVENT_CONFIRM_TEXTS = ['报名', '领取', '抢券', '接龙', '购买', '拼团', '已阅', '隐藏'] as const;

export const EVENT_CONFIRM_FIELDS: readonly { key: keyof ConfirmFields; label: string }[] = [
  { key: 'name', label: '姓名' },
  { key: 'phone', label: '电话' },
  { key: 'address', label: '地址' },
  { key: 'remark', label: '备注' },
];

export const COUPON_DATE_STARTS: readonly { value: string; label: string }[] = [
  { value: 'fToC', label: '跟随券' },
  { value: 'fToE', label: '跟随活动' },
  { value: 'dByD0', label: '领后逐日可用' },
  { value: 'dByD1', label: '次日逐日可用' },
  { value: 'dByD2', label: '每券隔2天' },
  { value: 'dByD3', label: '每券隔3天' },
  { value: 'dByD7', label: '每券隔7天' },
  { value: 'dByD30', label: '每券隔30天' },
];

export const COUPON_DATE_ENDS: readonly { value: string; label: string }[] = [
  { value: 'fToC', label: '跟随券' },
  { value: 'fToE', label: '跟随活动' },
  { value: 'eD0', label: '逐日失效' },
  ...[2, 3, 5, 7, 10, 15, 30, 60, 90, 183, 365].map((d) => ({ value: `eD${d}`, label: `${d}天失效` })),
];

/** A page has at most this many blocks before "图片" is offered no more. */
export const MAX_EVENT_BLOCKS = 18;
export const MAX_BLOCK_TEXT = 1024;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A new event: a custom event, from today to the same day next year. */
export function newShopEvent(today: string, nextYear: string): ShopEvent {
  return {
    eid: 0,
    storeId: 0,
    type: 'miniDiy',
    title: '',
    remark: '',
    price: 0,
    numLimited: 1000,
    playLimited: 1,
    playLimitedTime: 'no',
    start_at: today,
    expired_at: nextYear,
    toggle: 1,
    indexShow: 1,
    playerShow: 1,
    showIndex: '1',
    position: 'M',
    columns: '24',
    linkType: 'event',
    linkTo: 'event',
    banner: '',
    cover: '',
    blocks: [],
    confirmText: '报名',
    confirmField: { name: false, phone: false, address: false, remark: false },
    coupon: '',
    couponText: '',
    couponDate: { start: 'fToC', end: 'fToC' },
    hasCouponDate: true,
    goods: '',
    goodsText: '',
    theme: 'normal',
    numJoined: 0,
  };
}

/**
 * The blocks of an event's page, whatever form they came in: a list, its JSON text ("[]" among
 * them), or nothing; a row that is not a text or picture block is dropped.
 */
export function blocksOf(value: unknown): EventBlock[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((b): b is Record<string, unknown> => typeof b === 'object' && b !== null && !Array.isArray(b))
    .filter((b) => b['type'] === 'text' || b['type'] === 'image')
    .map((b) => ({ type: b['type'] as 'text' | 'image', value: text(b['value']) }));
}

/** A loaded event as the editor holds it: texts where the selects need text, its pack and blocks readable. */
export function eventForEditing(loaded: Record<string, unknown>, defaults: ShopEvent): ShopEvent {
  const e: ShopEvent = { ...defaults, ...loaded };
  e.showIndex = text(e.showIndex) || '1';
  e['columns'] = text(e['columns']) || '24';
  e.start_at = text(e.start_at).slice(0, 10);
  e.expired_at = text(e.expired_at).slice(0, 10);
  e['hasCouponDate'] = true;
  e['blocks'] = blocksOf(e['blocks']);
  e.couponText = text(e.couponText);
  e['coupon'] = text(e['coupon']);
  const field = e['confirmField'];
  const fields = typeof field === 'object' && field !== null ? (field as Record<string, unknown>) : {};
  e['confirmField'] = {
    name: fields['name'] === true,
    phone: fields['phone'] === true,
    address: fields['address'] === true,
    remark: fields['remark'] === true,
  };
  const date = typeof e['couponDate'] === 'object' && e['couponDate'] !== null ? e['couponDate'] : {};
  const { start, end } = date as Record<string, unknown>;
  e['couponDate'] = { start: text(start) || 'fToC', end: text(end) || 'fToC' };
  return e;
}

// ---------------------------------------------------------------------------------------------
// The coupon pack: `coupon` "12x2,7x1" and `couponText` "title x2,title x1", entry for entry.

export interface PackEntry {
  cid: string;
  title: string;
  count: number;
}

/** The most coupons of one entry a customer receives each time. */
export const MAX_PACK_COUNT = 50;
export const PACK_COUNT_TOO_BIG = '单人可领数量不能大于50！';
export const PACK_COUNT_WRONG = '单人可领数量须为1到50的整数';

const CODE = /^(\d+)x(\d+)$/;

/**
 * The entries of a pack. `coupon` is read by its codes; the titles come from `couponText`, whose
 * pieces are joined back where a title held a ",", so each entry keeps its own title.
 */
export function packOf(coupon: unknown, couponText: unknown): PackEntry[] {
  const codes = text(coupon) === '' ? [] : text(coupon).split(',');
  const pieces = text(couponText) === '' ? [] : text(couponText).split(',');
  const entries: PackEntry[] = [];
  let at = 0;
  for (let i = 0; i < codes.length; i++) {
    const m = CODE.exec(codes[i].trim());
    if (!m) continue;
    const count = Number(m[2]);
    const suffix = ` x${count}`;
    // The pieces up to the one ending in this entry's count; the last entry takes what is left.
    let end = at;
    if (i === codes.length - 1) end = pieces.length - 1;
    else while (end < pieces.length - 1 && !pieces[end].endsWith(suffix)) end++;
    const piece = pieces.slice(at, end + 1).join(',');
    at = end + 1;
    entries.push({ cid: m[1], title: piece.endsWith(suffix) ? piece.slice(0, -suffix.length) : piece, count });
  }
  return entries;
}

/** A title as the pack text keeps it: a "," in it becomes "，", so every reader splits the text right. */
const packTitle = (title: string) => title.replace(/,/g, '，');

/** The two pack fields of the entries. */
export function packFields(entries: readonly PackEntry[]): { coupon: string; couponText: string } {
  return {
    coupon: entries.map((e) => `${e.cid}x${e.count}`).join(','),
    couponText: entries.map((e) => `${packTitle(e.title)} x${e.count}`).join(','),
  };
}

/** The display entries of the pack ("title xN"), one per entry. */
export function packLabels(entries: readonly PackEntry[]): string[] {
  return entries.map((e) => `${packTitle(e.title)} x${e.count}`);
}

/** Why a typed count cannot go into the pack, or null: whole, from 1 to 50. */
export function packCountProblem(count: unknown): string | null {
  const n = typedCount(count);
  if (n !== null && n > MAX_PACK_COUNT) return PACK_COUNT_TOO_BIG;
  if (n === null || n < 1) return PACK_COUNT_WRONG;
  return null;
}

/** The pack with one more entry of coupon `cid`; a refused count answers its message. */
export function packAdd(
  entries: readonly PackEntry[],
  coupon: { cid?: unknown; title?: unknown },
  count: unknown,
): PackEntry[] | string {
  const problem = packCountProblem(count);
  if (problem) return problem;
  return [...entries, { cid: String(coupon.cid), title: text(coupon.title), count: Number(typedCount(count)) }];
}

export function packRemove(entries: readonly PackEntry[], index: number): PackEntry[] {
  return entries.filter((_, i) => i !== index);
}

// ---------------------------------------------------------------------------------------------
// The save checks.

const wholeIn = (value: unknown, least: number, most: number) => {
  const n = typedCount(value);
  return n !== null && n >= least && n <= most;
};
const emptyOrZero = (value: unknown) => {
  const n = decimalNumber(value);
  return value === null || value === undefined || String(value).trim() === '' || n === 0;
};

/**
 * Why an event cannot be saved, or null. The first three are what the staff know; the bounds
 * after them keep out what the online shop cannot sell: a negative price, places or plays
 * outside their range or in fractions, an event that ends before it starts.
 */
export function eventProblem(e: ShopEvent): string | null {
  if (text(e.title).length < 2) return '活动必须填写哦';
  if (emptyOrZero(e.numLimited)) return '限制总参与数必须填写哦';
  if (emptyOrZero(e.playLimited)) return '单用户参与次数必须填写哦';
  if (e.type !== 'miniNewUser') {
    if (typedCents(e.price) === null) return '活动售价须为不小于0的金额';
  }
  if (!wholeIn(e.numLimited, 1, 9999999)) return '限制总参与数须为1到9999999的整数';
  if (!wholeIn(e.playLimited, 1, 100)) return '单用户参与次数须为1到100的整数';
  if (text(e.expired_at).slice(0, 10) < text(e.start_at).slice(0, 10)) return '结束日期不能早于开始日期';
  return null;
}

/** The record `event.update` gets: as the editor holds it, with its typed numbers as numbers. */
export function eventPayload(e: ShopEvent): ShopEvent {
  const payload: ShopEvent = { ...e, hasCouponDate: true, blocks: blocksOf(e['blocks']) };
  for (const key of ['numLimited', 'playLimited', 'price'] as const) {
    const n = decimalNumber(e[key]);
    if (n !== null) payload[key] = n;
  }
  return payload;
}

/** The address of the event's code picture may be shown: an https one, a data image, or the image base's. */
export function isQrPicture(url: unknown, ossUrl: string): url is string {
  if (typeof url !== 'string' || url === '') return false;
  if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(url)) return true;
  if (ossUrl !== '' && url.startsWith(ossUrl) && !url.slice(ossUrl.length).split(/[/?#]/).includes('..')) return true;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Sign-ups.

/** One customer's sign-up to an event. */
export interface EventSignUp {
  no?: number | string;
  join_at_humans?: string;
  name?: string;
  phone?: string;
  remark?: string;
  /** Yuan paid; 0 when free. */
  price?: number | string;
  status?: number | string;
  /** The event's title, on the statistics rows. */
  title?: string;
  [field: string]: unknown;
}

export const SIGNUP_STATUS: Record<string, { badge: string; color: string }> = {
  '1': { badge: '进行中', color: 'primary' },
  '2': { badge: '已完成', color: 'tertiary' },
  '-1': { badge: '已作废', color: 'medium' },
  '-2': { badge: '已退款', color: 'danger' },
};

/** One change a tap on a sign-up offers. */
export interface StatusOffer {
  action: '作废' | '完成' | '退款';
  status: number;
  icon: string;
  destructive: boolean;
}

const VOID: StatusOffer = { action: '作废', status: -1, icon: 'trash-outline', destructive: true };
const COMPLETE: StatusOffer = { action: '完成', status: 2, icon: 'checkmark-circle-outline', destructive: false };
const REFUND: StatusOffer = { action: '退款', status: -2, icon: 'repeat-outline', destructive: true };

/**
 * What a tap on a sign-up offers, in the sheet's order; null when the tap does nothing (a
 * refunded sign-up, or a voided one that was free: there is nothing to give back).
 */
export function statusOffers(row: EventSignUp): StatusOffer[] | null {
  switch (String(row.status)) {
    case '1':
      return [VOID, COMPLETE];
    case '2':
      return [VOID];
    case '-1':
      return cents(row.price) === 0 ? null : [REFUND];
    case '-2':
      return null;
    default:
      return [];
  }
}

/** A paid price as the cards show it ("12.5元"), nothing when free. */
export function signUpPrice(price: unknown): string {
  const c = cents(price);
  return c > 0 ? `${fromCents(c)}元` : '';
}

/** The statistics summary of a period: takings and, by state, the count and money. */
export interface EventSummary {
  total: string | number;
  status: Record<'-2' | '-1' | '1' | '2', { num: number | string; sum: number | string }>;
}

export function emptySummary(): EventSummary {
  const none = () => ({ num: 0, sum: 0 });
  return { total: '0.00', status: { '-2': none(), '-1': none(), '1': none(), '2': none() } };
}

/** The summary of an answer, each missing state counted as none. */
export function summaryOf(dash: unknown): EventSummary {
  const summary = emptySummary();
  if (typeof dash !== 'object' || dash === null) return summary;
  const d = dash as Record<string, unknown>;
  if (typeof d['total'] === 'string' || typeof d['total'] === 'number') summary.total = d['total'];
  const states =
    typeof d['status'] === 'object' && d['status'] !== null ? (d['status'] as Record<string, unknown>) : {};
  for (const key of ['-2', '-1', '1', '2'] as const) {
    const s = states[key];
    if (typeof s !== 'object' || s === null) continue;
    const { num, sum } = s as Record<string, unknown>;
    summary.status[key] = {
      num: typeof num === 'number' || typeof num === 'string' ? num : 0,
      sum: typeof sum === 'number' || typeof sum === 'string' ? sum : 0,
    };
  }
  return summary;
}

/** Valid sign-ups: those in progress and those completed; voided and refunded ones are not. */
export function validSignUps(summary: EventSummary): number {
  return (Math.round(Number(summary.status['1'].num)) || 0) + (Math.round(Number(summary.status['2'].num)) || 0);
}
