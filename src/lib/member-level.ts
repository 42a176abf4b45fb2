import { isRecord } from './records';
import { decimalNumber, plainNumber } from './money';

/** One level's discount (percent paid, 10 to 100) and the growth points that reach it. */
export interface LevelEntry {
  /** Null while its field is emptied on the setup page; numbers or text from the server. */
  discount: number | string | null | undefined;
  points: number | string | null | undefined;
}

/** The six member levels: their names, how members move between them, and each one's terms. */
export interface LevelConfig {
  memberLevelName: string[];
  /** "0", "1" or "9"; a mode the app does not know is kept as it came. */
  memberUpgradeMode: string;
  memberUpgradeConfig: LevelEntry[];
}

export const LEVEL_COUNT = 6;
export const DISCOUNT_MIN = 10;
export const DISCOUNT_MAX = 100;
export const POINTS_MIN = 0;
export const POINTS_MAX = 9999999;

export const UPGRADE_MODES: readonly { value: string; label: string }[] = [
  { value: '0', label: '店内手动调级' },
  { value: '1', label: '小程序自动升级' },
  { value: '9', label: '小程序强制自动升级同步' },
];

/** Ready-made sets of six level names; choosing one fills the fields, nothing more. */
export const LEVEL_THEMES: readonly { label: string; names: readonly string[] }[] = [
  { label: '常规', names: ['普卡', '银卡', '金卡', '钻卡', '至尊卡', '帝王卡'] },
  { label: '颜色', names: ['白卡', '蓝卡', '橙卡', '红卡', '金卡', '黑卡'] },
  { label: '游戏', names: ['勇者', '史诗', '限定', '传说', '超凡', '典藏'] },
  { label: '王者', names: ['英勇青铜', '不屈白银', '荣耀黄金', '华贵铂金', '璀璨钻石', '最强王者'] },
  { label: '修真', names: ['炼气', '筑基', '结丹', '元婴', '化神', '大乘'] },
  { label: '咖位', names: ['咖粉', '小咖', '中咖', '大咖', '咖王', '咖皇'] },
  { label: '网红', names: ['素人', '网红', '小生', '花旦', '达人', '顶流'] },
  { label: '爵位', names: ['骑士', '公爵', '男爵', '子爵', '侯爵', '伯爵'] },
];

/** What the setup page shows before the store's own configuration has arrived. */
export function startingLevelConfig(): LevelConfig {
  return {
    memberLevelName: ['', '', '', '', '', ''],
    memberUpgradeMode: '1',
    memberUpgradeConfig: [0, 100000, 200000, 300000, 400000, 500000].map((points) => ({ discount: 100, points })),
  };
}

function names(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [];
  return Array.from({ length: LEVEL_COUNT }, (_, i) => (typeof list[i] === 'string' ? list[i] : ''));
}

function entries(value: unknown): LevelEntry[] {
  const list = Array.isArray(value) ? value : [];
  return Array.from({ length: LEVEL_COUNT }, (_, i) => {
    const entry = isRecord(list[i]) ? list[i] : {};
    return { discount: entry['discount'] as LevelEntry['discount'], points: entry['points'] as LevelEntry['points'] };
  });
}

const modeText = (mode: unknown): string => (mode == null ? '' : String(mode));

/**
 * The configuration as `member.levelGetConfig` gives it in `data`; null when the answer lacks it
 * or its mode, so that nothing half-read replaces what the page holds.
 */
export function levelConfigFromSetup(data: unknown): LevelConfig | null {
  if (!isRecord(data) || data['memberUpgradeMode'] == null) return null;
  return {
    memberLevelName: names(data['memberLevelName']),
    memberUpgradeMode: modeText(data['memberUpgradeMode']),
    memberUpgradeConfig: entries(data['memberUpgradeConfig']),
  };
}

/** The configuration as every `member.list` answer carries it, under `memberLevel`. */
export function levelConfigFromList(memberLevel: unknown): LevelConfig {
  const level = isRecord(memberLevel) ? memberLevel : {};
  return {
    memberLevelName: names(level['name']),
    memberUpgradeMode: modeText(level['upgradeMode']),
    memberUpgradeConfig: entries(level['upgradeConfig']),
  };
}

/** A field holds a value unless it was emptied (or never had one). */
function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

/** A level's number, or NaN when the value is not one. */
function numeric(value: unknown): number {
  return hasValue(value) ? Number(value) : Number.NaN;
}

/**
 * The first fault of the upgrade rule, levels in order and within a level the discount before
 * the threshold, named by the level's name as it stands now; null when everything passes.
 */
export function levelRuleProblem(levelName: readonly string[], config: readonly LevelEntry[]): string | null {
  for (let i = 0; i < LEVEL_COUNT; i++) {
    const name = `【${levelName[i] ?? ''}`;
    const { discount, points } = config[i] ?? { discount: null, points: null };
    if (!hasValue(discount)) return `${name}】的折扣必需填写哦！`;
    const d = numeric(discount);
    if (!(d >= DISCOUNT_MIN && d <= DISCOUNT_MAX)) return `${name}】的折扣设置必需在10-100之间！`;
    if (!hasValue(points)) return `${name}】的成长分必需填写哦！`;
    const p = numeric(points);
    if (!(p >= POINTS_MIN && p <= POINTS_MAX)) return `${name}】的成长分设置必需在0-9999999之间！`;
  }
  return null;
}

/** A usable level discount as a number, or null when the level has none. */
export function levelDiscount(config: readonly LevelEntry[], level: number): number | null {
  const d = numeric(config[level - 1]?.discount);
  return Number.isFinite(d) && d >= DISCOUNT_MIN && d <= DISCOUNT_MAX ? d : null;
}

/**
 * The customer card, the level change and the top-up of a level: "无折扣" at 100 (or above), else the
 * plain number and "折": 88 → "88折", "88.50" → "88.5折".
 */
export function levelDiscountText(discount: unknown): string {
  const d = plainNumber(discount);
  return d >= DISCOUNT_MAX ? '无折扣' : `${d}折`;
}

/** The name of a level, 1 to 6; empty for none. */
export function levelNameOf(levelName: readonly string[], level: unknown): string {
  const n = Number(level);
  return Number.isInteger(n) && n >= 1 && n <= LEVEL_COUNT ? (levelName[n - 1] ?? '') : '';
}

/** The sentence that asks for a level change and goes into the member's log. */
export function levelChangeText(name: string, oldName: string, newName: string, discount: unknown): string {
  return `将会员${name} 从 ${oldName} 调整为「${newName}」,折扣权益调整为：${levelDiscountText(discount)}`;
}

/** The member history header: "95折" below 100, "不打折" at 100 and for what is not a number. */
export function historyDiscountText(discount: unknown): string {
  const n = decimalNumber(discount);
  return n !== null && n < 100 ? `${plainNumber(n)}折` : '不打折';
}
