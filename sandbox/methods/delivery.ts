/*
 * Saves a store's takeaway settings for callers with the `setup` right: amounts, free-delivery
 * mode, opening hours and phone are all checked first and written to the store record in one step,
 * so a refused request changes nothing.
 */
import { numberOf, paramsOf, textOf } from './params';
import { refuse, type MethodTable } from './types';
import { needsRight } from './roles';

const REFUSED = 400;

/** The delivery amounts with their labels: each a number of at least 0. */
const AMOUNTS = [
  ['deliveryDistance', '配送距离限制'],
  ['deliveryFreeStartAmount', '超额免配送费'],
  ['deliveryCanStartAmount', '起送金额'],
  ['deliveryFee', '基础配送费'],
  ['deliveryFeePerKm', '超出2公里每公里费用'],
] as const;

export const deliveryMethods: MethodTable = {
  'setting.updateWaiMai': needsRight('setup', ({ params, store }) => {
    const p = paramsOf(params);
    const amounts: Record<string, number> = {};
    for (const [key, label] of AMOUNTS) {
      const n = numberOf(p[key]);
      // Zero is accepted, while a missing or unreadable amount is refused rather than taken as 0.
      if (n === undefined || n < 0) return refuse(REFUSED, `${label}必须是不小于0的数字`);
      amounts[key] = n;
    }
    // The mode may arrive as 1 or '1'; it is compared and stored as text.
    const mode = String(p['deliveryFreeMode'] ?? '');
    if (mode !== '1' && mode !== '2') return refuse(REFUSED, '超额免配送费方式有误');
    const businessTime = textOf(p['businessTime']) ?? '';
    const phone = textOf(p['phone']) ?? '';
    if (businessTime.length > 50) return refuse(REFUSED, '营业时间最多50个字');
    if (phone.length > 11) return refuse(REFUSED, '客服电话最多11位');
    Object.assign(store, amounts, { deliveryFreeMode: mode, businessTime, phone });
    return { code: 200, msg: '外卖配置已保存' };
  }),
};
