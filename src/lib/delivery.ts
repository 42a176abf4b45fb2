import { decimalNumber } from './money';
/** The delivery terms of a store, as the delivery settings page edits them. */

export type DeliveryAmountKey =
  'deliveryDistance' | 'deliveryFee' | 'deliveryFeePerKm' | 'deliveryCanStartAmount' | 'deliveryFreeStartAmount';

export interface DeliveryForm extends Record<DeliveryAmountKey, number | string | null> {
  /** "1" waives the base fee only, "2" the whole fee. */
  deliveryFreeMode: string;
  businessTime: string;
  phone: string;
}

/** The five amounts in the order of the form, with their labels, placeholders and units. */
export const DELIVERY_AMOUNTS: readonly { key: DeliveryAmountKey; label: string; placeholder: string; unit: string }[] =
  [
    { key: 'deliveryDistance', label: '配送距离限制', placeholder: '配送距离限制', unit: 'km' },
    { key: 'deliveryFee', label: '基础配送费(2公里内)', placeholder: '基础配送费', unit: '元' },
    { key: 'deliveryFeePerKm', label: '超出2公里每公里费用(元)', placeholder: '超出2公里每公里费用', unit: '元' },
    { key: 'deliveryCanStartAmount', label: '起送金额', placeholder: '订单起送金额', unit: '元' },
    { key: 'deliveryFreeStartAmount', label: '超额免配送费', placeholder: '超过多少金额免配送费', unit: '元' },
  ];

export const DELIVERY_FREE_MODES: readonly { value: string; label: string }[] = [
  { value: '1', label: '免基础配送费' },
  { value: '2', label: '免所有配送费' },
];

export const DELIVERY_DEFAULTS: DeliveryForm = {
  deliveryDistance: 3,
  deliveryFee: 5,
  deliveryFeePerKm: 0,
  deliveryCanStartAmount: 0,
  deliveryFreeStartAmount: 0,
  deliveryFreeMode: '1',
  businessTime: '',
  phone: '',
};

/** The form filled from the store record; a field it lacks, or an amount that is no number, keeps its default. */
export function deliveryForm(store: Record<string, unknown> | null | undefined): DeliveryForm {
  const form = { ...DELIVERY_DEFAULTS };
  if (!store) return form;
  for (const { key } of DELIVERY_AMOUNTS) form[key] = decimalNumber(store[key]) ?? form[key];
  const mode = store['deliveryFreeMode'];
  if (DELIVERY_FREE_MODES.some((m) => m.value === String(mode))) form.deliveryFreeMode = String(mode);
  if (typeof store['businessTime'] === 'string') form.businessTime = store['businessTime'];
  if (typeof store['phone'] === 'string') form.phone = store['phone'];
  return form;
}

/** Why the form cannot be sent, or null: every amount must be a number of at least 0. */
export function deliveryProblem(form: DeliveryForm): string | null {
  for (const { key, label } of DELIVERY_AMOUNTS) {
    const n = decimalNumber(form[key]);
    if (n === null || n < 0) return `${label}必须是不小于0的数字`;
  }
  return null;
}

/** The request of `setting.updateWaiMai`, in its order: the amounts as numbers, the mode and the texts as text. */
export function deliveryRequest(form: DeliveryForm) {
  const n = (key: DeliveryAmountKey) => decimalNumber(form[key]) ?? 0;
  return {
    deliveryDistance: n('deliveryDistance'),
    deliveryFreeStartAmount: n('deliveryFreeStartAmount'),
    deliveryCanStartAmount: n('deliveryCanStartAmount'),
    deliveryFreeMode: String(form.deliveryFreeMode),
    deliveryFee: n('deliveryFee'),
    deliveryFeePerKm: n('deliveryFeePerKm'),
    businessTime: String(form.businessTime ?? ''),
    phone: String(form.phone ?? ''),
  };
}
