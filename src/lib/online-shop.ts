/**
 * The online shop's own setup: its opening hours and Wi-Fi card (store settings held as JSON
 * text), and the mall's layout, settings, goods and categories (records of their own on the
 * server). Pure rules; the pages hold the state.
 */
import { isSet } from './flags';
import { decimalNumber, TWO_DECIMALS, typedCents, typedCount } from './money';
import { isRecord, listOf } from './records';

type Fields = Record<string, unknown>;

/** A JSON text read as an object; null for a missing, unreadable or non-object text. */
function jsonObject(text: unknown): Fields | null {
  if (isRecord(text)) return { ...text };
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

// --- opening hours -------------------------------------------------------------------------

export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;
export const HOUR_OPTIONS: readonly string[] = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'));
export const MINUTE_OPTIONS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i * 5).padStart(2, '0'));
export const APPOINTMENT_DAYS: readonly string[] = ['0', '1', '2', '3', '5', '7', '10', '15', '30', '60', '90'];

export interface DayHours {
  timeStart: string;
  timeEnd: string;
  [field: string]: unknown;
}

/** The store's `businessTimeCtrl` as the hours page edits it; unknown fields go back as they came. */
export interface ShopHours {
  timeStart: string;
  timeEnd: string;
  /** Sunday first; a flag the user changes is true or false, the others stay as loaded. */
  week: unknown[];
  appointmentDays: unknown;
  dailyTimeToggle: boolean;
  dailyTime: DayHours[];
  [field: string]: unknown;
}

/** What a store without readable hours opens on: every day from 09:00 to 22:00, no booking ahead. */
export const DEFAULT_HOURS = { timeStart: '09:00', timeEnd: '22:00', appointmentDays: '0' } as const;

/** "9:05" or "09:05" as "09:05"; null for what is not a time of the day. */
function timeOf(value: unknown): string | null {
  const m = typeof value === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(value.trim()) : null;
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return `${m[1].padStart(2, '0')}:${m[2]}`;
}

/**
 * Reads the stored hours. A text that cannot be read opens on the defaults; a part that is missing
 * or broken (a week of fewer than seven days, say) takes its default and the rest is kept. Without
 * hours per weekday, each day gets the whole week's hours.
 */
export function readShopHours(text: unknown): ShopHours {
  const stored = jsonObject(text) ?? {};
  const timeStart = timeOf(stored['timeStart']) ?? DEFAULT_HOURS.timeStart;
  const timeEnd = timeOf(stored['timeEnd']) ?? DEFAULT_HOURS.timeEnd;
  const week = Array.isArray(stored['week']) && stored['week'].length === 7 ? [...stored['week']] : Array(7).fill(true);
  const days = Array.isArray(stored['dailyTime']) ? (stored['dailyTime'] as unknown[]) : [];
  const dailyTime = WEEKDAYS.map((_, i) => {
    const day = days[i];
    const start = isRecord(day) ? timeOf(day['timeStart']) : null;
    const end = isRecord(day) ? timeOf(day['timeEnd']) : null;
    return start && end ? { ...(day as Fields), timeStart: start, timeEnd: end } : { timeStart, timeEnd };
  });
  return {
    ...stored,
    timeStart,
    timeEnd,
    week,
    appointmentDays: stored['appointmentDays'] ?? DEFAULT_HOURS.appointmentDays,
    dailyTimeToggle: stored['dailyTimeToggle'] === true,
    dailyTime,
  };
}

/** A time as its hour and minute texts, for the two pickers. */
/**
 * The stored times the pickers cannot show ("24:00", "25:30", "late"), each once, in the order
 * they stand: the page says so, since they open on a default and a save would replace them.
 */
export function unreadableTimes(text: unknown): string[] {
  const stored = jsonObject(text);
  if (!stored) return [];
  const days = Array.isArray(stored['dailyTime']) ? (stored['dailyTime'] as unknown[]) : [];
  const times = [stored['timeStart'], stored['timeEnd']];
  for (const day of days) if (isRecord(day)) times.push(day['timeStart'], day['timeEnd']);
  const found: string[] = [];
  for (const t of times) {
    if (t === undefined || timeOf(t) !== null) continue;
    const shown = String(t);
    if (!found.includes(shown)) found.push(shown);
  }
  return found;
}

export function timeParts(time: string): [string, string] {
  const [hour = '00', minute = '00'] = time.split(':');
  return [hour, minute];
}

export function joinTime([hour, minute]: readonly [string, string]): string {
  return `${hour}:${minute}`;
}

/** Whether an open-day flag as loaded (true, 1, "1") or as switched (true) is on. */
export function dayOpen(flag: unknown): boolean {
  return isSet(flag);
}

// --- Wi-Fi card ----------------------------------------------------------------------------

export interface WifiCard {
  SSID: string;
  BSSID: string;
  PW: string;
  toggle: boolean;
  [field: string]: unknown;
}

export const WIFI_LIMITS = { SSID: 64, BSSID: 64, PW: 20 } as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** Reads the stored card; a missing or unreadable text opens empty and switched off. */
export function readWifi(stored: unknown): WifiCard {
  const card = jsonObject(stored) ?? {};
  return {
    ...card,
    SSID: text(card['SSID']),
    BSSID: text(card['BSSID']),
    PW: text(card['PW']),
    toggle: isSet(card['toggle']),
  };
}

// --- mall layout and settings --------------------------------------------------------------

export type LayoutKey = 'swiper' | 'purchaseNotes';

export interface MallLayout {
  swiper: { imgList: string[]; [field: string]: unknown };
  purchaseNotes: { toggle: unknown; imgs: string[]; [field: string]: unknown };
  [field: string]: unknown;
}

const paths = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : [];

/** The mall layout of an answer; null when the answer holds none. */
export function readMallLayout(data: unknown): MallLayout | null {
  if (!isRecord(data)) return null;
  const swiper = isRecord(data['swiper']) ? data['swiper'] : {};
  const notes = isRecord(data['purchaseNotes']) ? data['purchaseNotes'] : {};
  return {
    ...data,
    swiper: { ...swiper, imgList: paths(swiper['imgList']) },
    purchaseNotes: { ...notes, toggle: notes['toggle'] ?? 0, imgs: paths(notes['imgs']) },
  };
}

export function layoutPictures(layout: MallLayout, key: LayoutKey): string[] {
  return key === 'swiper' ? layout.swiper.imgList : layout.purchaseNotes.imgs;
}

/** The layout's value under `key` with its pictures replaced by `list`, as it is saved. */
export function layoutWith(layout: MallLayout, key: LayoutKey, list: string[]): MallLayout[LayoutKey] {
  return key === 'swiper' ? { ...layout.swiper, imgList: list } : { ...layout.purchaseNotes, imgs: list };
}

/** A new picture at `position` in place of the one there; appended when nothing is selected (-1). */
export function placePicture(list: readonly string[], position: number, path: string): string[] {
  const next = [...list];
  if (position >= 0 && position < next.length) next[position] = path;
  else next.push(path);
  return next;
}

export function withoutPicture(list: readonly string[], position: number): string[] {
  return list.filter((_, i) => i !== position);
}

export type AmountField = 'basicPostage' | 'freeShipping' | 'deliveryAmount';

export const AMOUNT_ROWS: readonly { field: AmountField; label: string }[] = [
  { field: 'basicPostage', label: '默认快递费' },
  { field: 'freeShipping', label: '超多少元包邮' },
  { field: 'deliveryAmount', label: '起送金额' },
];

/** A 0/1 code as the select's option value, so a loaded 1 shows as "1"; other values match nothing. */
export function codeText(value: unknown): string | null {
  return value === 0 || value === 1 || value === '0' || value === '1' ? String(value) : null;
}

export type Reading = { ok: true; value: string } | { ok: false; msg: string };

export const NUMBER_REQUIRED = '必须填写数字哦';
export const NO_NEGATIVE = '不能填写负数哦';
export { TWO_DECIMALS };

/**
 * An amount typed into a number dialog: kept as the trimmed text, when it is wholly a number of 0
 * or more with at most two decimals (whole cents).
 */
export function readAmount(typed: unknown): Reading {
  const value = typed == null ? '' : String(typed).trim();
  const n = decimalNumber(value);
  if (n === null) return { ok: false, msg: NUMBER_REQUIRED };
  if (n < 0) return { ok: false, msg: NO_NEGATIVE };
  if (typedCents(value) === null) return { ok: false, msg: TWO_DECIMALS };
  return { ok: true, value };
}

// --- mall goods and categories -------------------------------------------------------------

export interface MallGoodsBlock {
  type: 'image' | 'text' | string;
  value: string;
}

export interface MallGoods {
  sgid: number;
  scid: number | string;
  companyId?: number;
  name: string;
  price: unknown;
  priceOld: unknown;
  points: unknown;
  showIndex: unknown;
  isNew: unknown;
  recommend: unknown;
  toggle: unknown;
  stock: unknown;
  summary: string;
  thumb: string;
  cover: string[];
  detail: MallGoodsBlock[];
  [field: string]: unknown;
}

export interface MallCategory {
  scid: number;
  companyId?: number;
  name: string;
  thumb?: string;
  toggle: unknown;
  showIndex: unknown;
  [field: string]: unknown;
}

export const MAX_COVERS = 6;
/** The heading's upload stops here; the chip under the blocks still adds more. */
export const HEADING_BLOCKS = 10;

export function newMallGoods(companyId: number | undefined): MallGoods {
  return {
    sgid: 0,
    scid: '0',
    companyId,
    name: '',
    price: '',
    priceOld: 0,
    points: 0,
    showIndex: 1,
    isNew: 0,
    recommend: 0,
    toggle: 1,
    stock: 999999,
    summary: '',
    thumb: '',
    cover: [],
    detail: [],
  };
}

export function newMallCategory(companyId: number | undefined): MallCategory {
  return { scid: 0, companyId, name: '', thumb: '', toggle: 1, showIndex: 1 };
}

/** A list field that may arrive as JSON text; what cannot be read is an empty list. */
function listField(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

function blocksOf(value: unknown): MallGoodsBlock[] {
  return listOf(listField(value))
    .filter((b) => typeof b['type'] === 'string' && typeof b['value'] === 'string')
    .map((b) => ({ ...b, type: b['type'] as string, value: b['value'] as string }));
}

/**
 * The copy an editor works on: `cover` and `detail` each decoded from JSON text, the category as
 * text to match the select's options. The listed row stays as the server sent it.
 */
export function editableGoods(row: Fields): MallGoods {
  const copy = structuredClone(row) as Fields;
  return {
    ...(copy as MallGoods),
    sgid: Number(copy['sgid']) || 0,
    scid: copy['scid'] == null ? '0' : String(copy['scid']),
    name: text(copy['name']),
    summary: text(copy['summary']),
    thumb: text(copy['thumb']),
    cover: paths(listField(copy['cover'])),
    detail: blocksOf(copy['detail']),
  };
}

export function editableCategory(row: Fields): MallCategory {
  return { ...(structuredClone(row) as MallCategory), scid: Number(row['scid']) || 0 };
}

/** The editor's numbers in its order: what each must be, and the texts of its refusals. */
const GOODS_NUMBERS: readonly [keyof MallGoods, 'amount' | 'count' | 'number', string, string, string][] = [
  ['price', 'amount', '请输入售价！', '售价不能为负数！', '售价最多两位小数！'],
  ['priceOld', 'amount', '请输入原价！', '原价不能为负数！', '原价最多两位小数！'],
  ['points', 'count', '请输入积分！', '积分不能为负数！', '积分须为整数！'],
  ['showIndex', 'number', '请输入显示你排序！', '排序不能为负数！', ''],
  ['stock', 'count', '请输入库存！', '库存不能为负数！', '库存须为整数！'],
];

/** Why the goods item cannot be saved, checked in the editor's order; null when it can. */
export function goodsProblem(goods: MallGoods): string | null {
  if (text(goods.name).trim().length < 2) return '请输入名称！';
  for (const [field, kind, missing, negative, fraction] of GOODS_NUMBERS) {
    const n = decimalNumber(goods[field]);
    if (n === null) return missing;
    if (n < 0) return negative;
    if (kind === 'amount' && typedCents(goods[field]) === null) return fraction;
    if (kind === 'count' && typedCount(goods[field]) === null) return fraction;
  }
  return null;
}

/** The categories in the filter bar's and the select's order: by id compared as text ("10" before "9"). */
export function categoriesInOrder<T extends { scid: unknown }>(cats: readonly T[]): T[] {
  return [...cats].sort((a, b) => (String(a.scid) < String(b.scid) ? -1 : String(a.scid) > String(b.scid) ? 1 : 0));
}

export function categoryNames(cats: readonly { scid: unknown; name?: unknown }[]): Record<string, string> {
  const names: Record<string, string> = {};
  for (const c of cats) names[String(c.scid)] = text(c.name);
  return names;
}

/** The goods of the filter: "-1" all, "0" the uncategorised, else one category. */
export function goodsInCategory<T extends { scid?: unknown }>(goods: readonly T[], filter: string): T[] {
  if (filter === '-1') return [...goods];
  return goods.filter((g) => String(g.scid ?? 0) === filter);
}

/** Swaps the block at `from` with the one at `to`; out of range changes nothing. */
export function movedBlocks<T>(blocks: readonly T[], from: number, to: number): T[] {
  const next = [...blocks];
  if (from < 0 || to < 0 || from >= next.length || to >= next.length) return next;
  [next[from], next[to]] = [next[to], next[from]];
  return next;
}

/** A price as a number without trailing zeros (12.50 shows as 12.5); text that is no number stays. */
export function priceShown(value: unknown): string {
  const n = decimalNumber(value);
  return n === null ? text(value) : String(n);
}
