import { randomBytes } from 'node:crypto';
import { toDataURL } from 'qrcode';
import { deepCopy } from '../seed';
import type { SandboxState } from '../state';
import { pathHolders, storeOwnsPath, UPLOAD_GATES } from '../upload';
import type { MiniUiRecord, Store } from '../types';
import { REFUSED, setupOnly } from './catalogue';
import { flagOf, paramsOf, textOf } from './params';
import { ok, refuse, type MethodTable } from './types';

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

function miniOf(state: SandboxState, store: Store): MiniUiRecord {
  const all = (state.db.miniUi ??= {});
  return (all[String(store.sid)] ??= {});
}

const at = (value: unknown, ...keys: string[]): unknown =>
  keys.reduce<unknown>((v, k) => (isRec(v) ? v[k] : undefined), value);

const paths = (value: unknown): string[] => (Array.isArray(value) ? value.filter((p) => typeof p === 'string') : []);

/** Every picture path the store's saved layouts show. */
function layoutPictures(mini: MiniUiRecord): string[] {
  const ads = at(mini.diy, 'page', 'home', 'adsPopUp', 'img');
  return [
    ...paths(at(mini.go, 'index', 'cover')),
    ...paths(at(mini.diy, 'page', 'home', 'banner', 'imgList')),
    ...(typeof ads === 'string' && ads !== '' ? [ads] : []),
  ];
}

// A layout picture only stores the file: the page places the path and saves its layout, which
// may then name the new file in place of the one named by `oldPhoto`.
UPLOAD_GATES['mini.photo'] = { replaces: 'oldPhoto' };
pathHolders.push((state, store) => layoutPictures(miniOf(state, store)));

const SLOGANS = [
  { title: '咖啡馆', list: ['每一杯，都是认真的', '今天也要元气满满', '一杯好咖啡\n开启好心情'] },
  { title: '烘焙', list: ['新鲜出炉，扫码就到', '甜一点，生活更好'] },
];

/** The sandbox's stand-in forecast: the same every day. */
const WEATHER = {
  showapi_res_body: {
    f1: {
      weekday: 5,
      day_weather: '晴',
      night_weather: '多云',
      day_air_temperature: '24',
      night_air_temperature: '15',
    },
  },
};

const POSTER_PREFIX = 'data:image/png;base64,';

/** The PNG a poster request carries, or null when `data` is no percent-encoded PNG data URL. */
function posterBytes(data: unknown): Buffer | null {
  if (typeof data !== 'string') return null;
  let url: string;
  try {
    url = decodeURIComponent(data);
  } catch {
    return null;
  }
  if (!url.startsWith(POSTER_PREFIX)) return null;
  const bytes = Buffer.from(url.slice(POSTER_PREFIX.length), 'base64');
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes.length > 8 && bytes.subarray(0, 8).equals(signature) ? bytes : null;
}

export const miniHomeMethods: MethodTable = {
  /** The ZemloGO layout; a store that never saved one gets an empty record. */
  'mini.getUiConfig': {
    endpoint: 'user',
    handle: ({ state, store }) => ok(deepCopy(miniOf(state, store).go ?? {})),
  },

  /** Keeps the layout the request is, whole. */
  'mini.updateUiConfig': {
    endpoint: 'user',
    handle: ({ params, state, account, store }) => {
      const refused = setupOnly(account);
      if (refused) return refused;
      if (!isRec(params) || !isRec(params['index']) || !isRec(params['menu'])) return refuse(REFUSED, '装修数据不完整');
      miniOf(state, store).go = deepCopy(params);
      return ok(undefined, { msg: '装修更新成功' });
    },
  },

  'miniUiDiy.index': {
    endpoint: 'user',
    handle: ({ state, store }) => ok(deepCopy(miniOf(state, store).diy ?? {})),
  },

  /** `key` "all" replaces the whole layout with `data`. */
  'miniUiDiy.updateConfig': {
    endpoint: 'user',
    handle: ({ params, state, account, store }) => {
      const refused = setupOnly(account);
      if (refused) return refused;
      const p = paramsOf(params);
      if (p['key'] !== 'all') return refuse(REFUSED, '未知的装修项');
      if (!isRec(p['data']) || !isRec(p['data']['page'])) return refuse(REFUSED, '装修数据不完整');
      miniOf(state, store).diy = deepCopy(p['data']);
      return ok(undefined, { msg: '装修更新成功' });
    },
  },

  /**
   * Deletes a layout picture of the store. One a saved layout still shows is refused: the layout
   * must be saved without it first, so no saved layout points at a deleted file.
   */
  'mini.deletePhoto': {
    endpoint: 'user',
    handle: ({ params, state, account, store }) => {
      const refused = setupOnly(account);
      if (refused) return refused;
      const path = textOf(paramsOf(params)['photo']) ?? '';
      if (path === '') return refuse(REFUSED, '图片不存在');
      if (layoutPictures(miniOf(state, store)).includes(path))
        return refuse(REFUSED, '图片仍在装修中使用，请先保存装修');
      if (state.uploads.has(path) && !storeOwnsPath(state, store, path)) return refuse(403, '无权删除该图片');
      state.uploads.delete(path);
      return ok(undefined, { msg: '图片删除成功' });
    },
  },

  /** The store's ordering code (`isStore` true) or its no-table code, as a PNG data URL in `base64`. */
  'mini.getStoreQrcode': {
    endpoint: 'user',
    handle: async ({ params, store }) => {
      const isStore = flagOf(paramsOf(params)['isStore']);
      if (isStore === undefined) return refuse(REFUSED, '参数错误');
      const text = `https://go.zemlo.test/zemloMini?storeId=${store.sid}&mode=${isStore ? 'store' : 'noTable'}`;
      return ok(undefined, { base64: await toDataURL(text, { margin: 1, width: 240 }) });
    },
  },

  'miniConfig.getQrCodeTheme': {
    endpoint: 'user',
    handle: ({ state, store }) => ok(deepCopy(miniOf(state, store).qrTheme ?? {})),
  },

  'miniConfig.updateQrCodeTheme': {
    endpoint: 'user',
    handle: ({ params, state, account, store }) => {
      const refused = setupOnly(account);
      if (refused) return refused;
      const theme = paramsOf(params)['data'];
      if (!isRec(theme) || typeof theme['color'] !== 'string' || theme['color'] === '') {
        return refuse(REFUSED, '主题数据不完整');
      }
      miniOf(state, store).qrTheme = deepCopy(theme);
      return ok();
    },
  },

  'miniConfig.getUiConfig': {
    endpoint: 'user',
    handle: () => ok({ slogan: deepCopy(SLOGANS) }),
  },

  'mini.weather': {
    endpoint: 'user',
    handle: () => ok(deepCopy(WEATHER)),
  },

  /** Keeps a poster PNG and answers its address under the image base, where it is served. */
  'mini.haiBaoTemp': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const bytes = posterBytes(paramsOf(params)['data']);
      if (!bytes) return refuse(REFUSED, '图片数据无效');
      const path = `upload/${store.companyId}/${store.sid}/haibao/${randomBytes(6).toString('hex')}.png`;
      state.uploads.set(path, { companyId: store.companyId, sid: store.sid, type: 'image/png', bytes });
      return ok(`/oss/${path}`);
    },
  },
};
