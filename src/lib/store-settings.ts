/**
 * The store's setting keys: fields of the store record that the server keeps per store and changes
 * one at a time through `setting.storeToggle` {key, value}. Codes may come back as numbers or as
 * numeric text, so every reader compares them by numeric value; the app holds no default, and a
 * missing key shows as no choice.
 */

/** One choice of a selection, in the order the choice dialog lists them. */
export interface SettingOption {
  value: string;
  label: string;
}

export type SwitchKey = 'toggleSaoma' | 'toggleZiqu' | 'toggleWaimai';

export type SelectionKey =
  | 'miniMemberIsChain'
  | 'miniLimitDiscount'
  | 'posMemberPoints'
  | 'posMemberPointsSettleHour'
  | 'newPointsMode'
  | 'autoCollectCard'
  | 'limitCollect'
  | 'posPrintAfterCheckout'
  | 'posPrintOrder'
  | 'miniPrintMode'
  | 'posHasTable'
  | 'posPayFirst'
  | 'splitTime'
  | 'posDiscountMethod'
  | 'autoResetNo';

/** Keys whose value is a text of their writer's own form. */
export type TextKey = 'billNote' | 'defaultCollectId' | 'businessTimeCtrl' | 'wifi';

export type StoreSettingKey = SwitchKey | SelectionKey | TextKey | 'startNo' | 'posMemberDiscountType';

/** The setting keys as fields of the store record. */
export type StoreSettings = Partial<Record<StoreSettingKey, unknown>>;

const opts = (...pairs: [number, string][]): SettingOption[] =>
  pairs.map(([value, label]) => ({ value: String(value), label }));

const range = (from: number, to: number, label: (n: number) => string): [number, string][] =>
  Array.from({ length: to - from + 1 }, (_, i) => [from + i, label(from + i)]);

export const SWITCH_KEYS: readonly SwitchKey[] = ['toggleSaoma', 'toggleZiqu', 'toggleWaimai'];

/** Every selection's choices; codes missing from a list (such as 7 of `miniPrintMode`) match nothing. */
export const SELECTION_OPTIONS: Readonly<Record<SelectionKey, readonly SettingOption[]>> = {
  miniMemberIsChain: opts([0, '本店会员'], [1, '连锁会员']),
  miniLimitDiscount: opts([0, '分类折扣方案不限制'], [1, '钱包支付才折扣'], [2, '会员可折才折扣']),
  posMemberPoints: opts([0, '不积分'], ...range(1, 10, (n) => `${n}分`)),
  posMemberPointsSettleHour: opts([0, '马上'], ...range(1, 24, (n) => `${n}小时`)),
  newPointsMode: opts(
    [0, '消费即可积分'],
    [1, '正价才可积分'],
    [2, '有折扣不积分'],
    [3, '有优惠不积分'],
    [4, '使用券不积分'],
  ),
  autoCollectCard: opts([1, '启用'], [0, '关闭']),
  limitCollect: opts([0, '消费即可集点'], [1, '正价才集点']),
  posPrintAfterCheckout: opts([0, '手动'], [1, '结账单'], [2, '出品单'], [3, '账单和出品单']),
  posPrintOrder: opts([0, '不打印'], [1, '仅订单'], [2, '仅出品单'], [3, '订单和出品单']),
  miniPrintMode: opts(
    [0, '不自动打印'],
    [1, '下单打印订单'],
    [2, '下单打印出品单'],
    [3, '下单打印订单和出品单'],
    [4, '结账才打订单'],
    [5, '结账才打出品单'],
    [6, '结账打订单和出品单'],
    [11, '堂点下单打出品其他结账才打'],
    [12, '堂点下单打订单其他结账才打'],
    [13, '堂点下单打订单出品单其他结账才打'],
  ),
  posHasTable: opts([0, '无桌模式'], [1, '有桌模式']),
  posPayFirst: opts([1, '先消费后结账'], [0, '先结账后消费']),
  splitTime: opts(...range(0, 12, (n) => `${String(n).padStart(2, '0')}:00`)),
  posDiscountMethod: opts([0, '不设置'], [1, '抹零到角'], [2, '抹零到元'], [3, '四舍五入到角'], [4, '四舍五入到元']),
  autoResetNo: opts([0, '手动'], [1, '每天']),
};

export const MEMBER_DISCOUNT_TYPES = opts([1, '商品统一折扣'], [2, '商品分类折扣']);

export const START_NO_MIN = 1;
export const START_NO_MAX = 1000;
export const BILL_NOTE_MAX = 100;

export function isSwitchKey(key: string): key is SwitchKey {
  return (SWITCH_KEYS as readonly string[]).includes(key);
}

export function isSelectionKey(key: string): key is SelectionKey {
  return Object.hasOwn(SELECTION_OPTIONS, key);
}

/** A code compared by numeric value: 1 and "1" alike; empty, missing and non-numeric values match no code. */
export function sameCode(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === code;
}

/** A switch shows on when its value is 1, number or text. */
export function switchOn(value: unknown): boolean {
  return sameCode(value, 1);
}

/** What a switch sends: the number 1 or 0. */
export function switchWire(on: boolean): 0 | 1 {
  return on ? 1 : 0;
}

/** The option a selection shows: the one whose value is the key's value as text, else none. */
export function selectedValue(key: SelectionKey, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return SELECTION_OPTIONS[key].some((o) => o.value === text) ? text : null;
}

export function selectedLabel(key: SelectionKey, value: unknown): string {
  const chosen = selectedValue(key, value);
  return SELECTION_OPTIONS[key].find((o) => o.value === chosen)?.label ?? '';
}

/** "商品统一折扣" for 1, "商品分类折扣" for 2 (number or text), nothing otherwise. */
export function memberDiscountTypeLabel(value: unknown): string {
  return MEMBER_DISCOUNT_TYPES.find((o) => sameCode(value, Number(o.value)))?.label ?? '';
}

/** The bill note presets as stored (a missing or null value is the empty text). */
export function billNoteText(store: StoreSettings | null | undefined): string {
  const note = store?.billNote;
  return typeof note === 'string' ? note : note == null ? '' : String(note);
}

/**
 * The quick notes a bill note text offers: the pieces between single spaces, in order. An empty
 * piece (from a leading, trailing or doubled space, or an empty text) is no note and is dropped.
 */
export function billNotePieces(text: string | null | undefined): string[] {
  return String(text ?? '')
    .split(' ')
    .filter((piece) => piece !== '');
}
