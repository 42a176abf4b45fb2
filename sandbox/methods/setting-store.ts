/*
 * Reads and changes the settings held directly on the store record. Reading hands out a copy and
 * is open to every role that reaches the handler, while both writes first pass the role check. A
 * setting change is then checked against tables of allowed codes and text lengths, and reaches the
 * record only when no problem text comes back. Restarting the order number builds on the start
 * number saved that way.
 */
import { deepCopy } from '../seed';
import type { Account } from '../types';
import { ok, refuse, type MethodTable } from './types';

/**
 * Both ends are included: upTo(0, 2) has length 3 and gives [0, 1, 2].
 */
const upTo = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The codes each coded setting key takes; the server takes them as numbers or numeric text. */
const CODES: Record<string, number[]> = {
  toggleSaoma: [0, 1],
  toggleZiqu: [0, 1],
  toggleWaimai: [0, 1],
  miniMemberIsChain: [0, 1],
  miniLimitDiscount: upTo(0, 2),
  posMemberPoints: upTo(0, 10),
  posMemberPointsSettleHour: upTo(0, 24),
  newPointsMode: upTo(0, 4),
  autoCollectCard: [0, 1],
  limitCollect: [0, 1],
  posPrintAfterCheckout: upTo(0, 3),
  posPrintOrder: upTo(0, 3),
  miniPrintMode: [...upTo(0, 6), 11, 12, 13],
  posHasTable: [0, 1],
  posPayFirst: [0, 1],
  splitTime: upTo(0, 12),
  posDiscountMethod: upTo(0, 4),
  autoResetNo: [0, 1],
  posMemberDiscountType: [1, 2],
};

/** Keys holding a text of their writer's form, with the longest text taken. */
const TEXTS: Record<string, number> = { billNote: 100, defaultCollectId: 20, businessTimeCtrl: 2000, wifi: 500 };

const SETUP_ROLES = ['admin', 'manager'];
const NO_RIGHT = refuse(403, '抱歉，权限不足！');

function mayChange(account: Account): boolean {
  return SETUP_ROLES.includes(account.utype);
}

/**
 * The digit pattern keeps blank text out: Number('') would be 0, a code many keys accept. ' 3 '
 * gives 3, '1.5' gives null.
 */
const asCode = (value: unknown): number | null =>
  typeof value === 'number' || (typeof value === 'string' && /^-?\d+$/.test(value.trim())) ? Number(value) : null;

/** Why the key cannot take the value, or null. */
function valueProblem(key: unknown, value: unknown): string | null {
  if (typeof key !== 'string' || key === '') return '缺少key';
  // An own-key test, so an inherited name such as 'constructor' falls through to the unknown-key
  // answer.
  if (Object.hasOwn(CODES, key)) {
    const code = asCode(value);
    return code !== null && CODES[key].includes(code) ? null : `${key}的值无效`;
  }
  if (Object.hasOwn(TEXTS, key)) {
    if (typeof value !== 'string') return `${key}必须是文本`;
    return value.length <= TEXTS[key] ? null : `${key}最多${TEXTS[key]}个字`;
  }
  if (key === 'startNo') {
    const no = asCode(value);
    return no !== null && no >= 1 && no <= 1000 ? null : '初始流水号必须在1到1000之间';
  }
  return `未知的设置项${key}`;
}

export const settingStoreMethods: MethodTable = {
  'setting.getStore': {
    endpoint: 'user',
    handle: ({ store }) => ok(deepCopy(store)),
  },

  'setting.storeToggle': {
    endpoint: 'user',
    handle: ({ params, account, store }) => {
      if (!mayChange(account)) return NO_RIGHT;
      const problem = valueProblem(params?.key, params?.value);
      if (problem) return refuse(400, problem);
      // The value is kept as sent, so a code sent as '5' stays text on the record.
      store[params.key as string] = params.value;
      return ok(undefined, { msg: '设置成功' });
    },
  },

  /** The next order's serial number starts again at the store's start number. */
  'setting.resetOrderNo': {
    endpoint: 'user',
    handle: ({ account, store }) => {
      if (!mayChange(account)) return NO_RIGHT;
      // Number() turns a start number saved as text into a number; a store without one restarts at
      // 1.
      store['nextSerialNo'] = Number(store['startNo'] ?? 1);
      return ok(undefined, { msg: '重置成功' });
    },
  },
};
