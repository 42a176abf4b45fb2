import { CouponDefinition, StampCardScheme, StampIcon } from '../../../lib/coupon';
import { num } from '../../../lib/flags';
import { decimalNumber } from '../../../lib/money';

/** The stamp pictures, in the order the editor offers them. */
export const STAMP_ICONS: readonly StampIcon[] = ['cup', 'coffee', 'beer', 'bread', 'drumstick'];

/** The most stamps a scheme can ask for: the count has at most five digits. */
export const MAX_STAMPS = 99999;

/** The scheme "创建" starts from: ten stamps, no coupon, icon or limit yet. */
export function blankScheme(): StampCardScheme {
  return { ccid: 0, title: '', desc: '', num: 10, gift: '' };
}

/** A scheme's picture under the image base: the empty stamp place, or the collected stamp. */
export function stampPicture(base: string, icon: unknown, stamped: boolean): string {
  return `${base}saas/sys/icon/jidian/${String(icon)}${stamped ? '.stamp.png' : '.png'}`;
}

/**
 * The coupons a scheme can give: those with coupons still to issue, as `cid` (text) to title. The
 * choice lists them by id compared as text.
 */
export function giftCoupons(coupons: readonly CouponDefinition[]): { key: string; title: string }[] {
  return coupons
    .filter((c) => num(c.numLimited) > 0)
    .map((c) => ({ key: String(c.cid), title: String(c.title ?? '') }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/**
 * Why a scheme cannot be saved, or null. The count must be a whole number the card can show
 * (1 to 99999): a negative or fractional count would make a card that can never be full.
 */
export function schemeProblem(s: StampCardScheme): string | null {
  if ((s.title ?? '').length < 2) return '方案名称最少2个字';
  if ((s.desc ?? '').length < 2) return '方案描述最少2个字';
  const count = decimalNumber(s.num);
  if (count === null || count === 0) return '集卡数必须填写哦';
  if (!Number.isInteger(count) || count < 1 || count > MAX_STAMPS) return `集卡数须为1到${MAX_STAMPS}的整数`;
  const coupon = s.couponId;
  if (coupon === null || coupon === undefined || coupon === '' || coupon === 0 || coupon === '0') {
    return '请选择兑换的礼券';
  }
  return null;
}

/** A scheme as route query parameters: every field as text, an absent one left out. */
export function schemeQuery(s: StampCardScheme): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(s)) {
    if (value === undefined || value === null) continue;
    query[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return query;
}
