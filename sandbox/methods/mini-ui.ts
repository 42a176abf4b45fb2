import { deepCopy } from '../seed';
import type { SandboxState } from '../state';
import type { MallLayoutRecord, Store } from '../types';
import { setupOnly } from './catalogue';
import { numberOf, paramsOf } from './params';
import { ok, refuse, type MethodTable } from './types';

/**
 * The online mall's page layout and settings of each store. The layout is saved one part at a time
 * (`swiper`, `purchaseNotes`); the settings record is always sent whole and kept with the fields
 * the server does not check.
 */

/** The store's mall layout; a store that never set one starts with empty picture lists. */
export function mallLayoutOf(state: SandboxState, store: Store): MallLayoutRecord {
  const layouts = (state.db.mallLayouts ??= {});
  return (layouts[String(store.sid)] ??= { swiper: { imgList: [] }, purchaseNotes: { toggle: 0, imgs: [] } });
}

/** Every picture path the store's layout holds. */
export function layoutPaths(state: SandboxState, store: Store): string[] {
  const layout = mallLayoutOf(state, store);
  return [...(layout.swiper?.imgList ?? []), ...(layout.purchaseNotes?.imgs ?? [])];
}

const BLANK_SETTINGS = {
  toggleShop: '0',
  showHome: '0',
  basicPostage: '0',
  freeShipping: '0',
  deliveryAmount: '0',
  toggleDistribution: 0,
  percentage: 0,
};

function settingsOf(state: SandboxState, store: Store): Record<string, unknown> {
  const all = (state.db.mallSettings ??= {});
  return (all[String(store.sid)] ??= { ...BLANK_SETTINGS });
}

const isPathList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length <= 30 && value.every((p) => typeof p === 'string' && p !== '');

const FLAGS = ['toggleShop', 'showHome'];
const AMOUNTS = ['basicPostage', 'freeShipping', 'deliveryAmount'];

/** Why the settings record cannot be kept, or null. */
function settingsProblem(p: Record<string, unknown>): string | null {
  for (const key of FLAGS) {
    if (!['0', '1'].includes(String(p[key]))) return `${key}的值无效`;
  }
  for (const key of AMOUNTS) {
    const n = numberOf(p[key]);
    if (n === undefined || n < 0) return '金额必须是不小于0的数字';
  }
  return null;
}

export const miniUiMethods: MethodTable = {
  'miniUiDiy.indexShopUi': {
    endpoint: 'user',
    handle: ({ state, store }) => ok(deepCopy(mallLayoutOf(state, store))),
  },

  'miniUiDiy.updateShopUi': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      const refused = setupOnly(account);
      if (refused) return refused;
      const p = paramsOf(params);
      const data = paramsOf(p['data']);
      const layout = mallLayoutOf(state, store);
      if (p['key'] === 'swiper') {
        if (!isPathList(data['imgList'])) return refuse(400, '图片列表不正确');
        layout.swiper = deepCopy(data) as MallLayoutRecord['swiper'];
      } else if (p['key'] === 'purchaseNotes') {
        if (!isPathList(data['imgs'])) return refuse(400, '图片列表不正确');
        layout.purchaseNotes = deepCopy(data) as MallLayoutRecord['purchaseNotes'];
      } else {
        return refuse(400, '未知的配置项');
      }
      return ok(undefined, { msg: '配置保存成功' });
    },
  },

  'miniUiDiy.getShopSetting': {
    endpoint: 'user',
    handle: ({ state, store }) => ok(deepCopy(settingsOf(state, store))),
  },

  'miniUiDiy.updateShopSetting': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      const refused = setupOnly(account);
      if (refused) return refused;
      const p = paramsOf(params);
      const problem = settingsProblem(p);
      if (problem) return refuse(400, problem);
      const all = (state.db.mallSettings ??= {});
      // The record comes whole: what is sent is what is kept, nothing merged from before.
      all[String(store.sid)] = deepCopy(p);
      return ok(undefined, { msg: '更新成功' });
    },
  },
};
