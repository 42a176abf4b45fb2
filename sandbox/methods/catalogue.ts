import type { SandboxState } from '../state';
import type { Account, Answer, Goods, GoodsCategory, Store } from '../types';
import { refusedRight } from './roles';

/** Readers of the catalogue's loose values and the store's own records, for the goods, category, stock and gallery methods. */

export const REFUSED = 400;

export const NO_RIGHT = '抱歉，权限不足！';

/** Refuses a catalogue write from a role without the setup right; null lets it through. */
export function setupOnly(account: Pick<Account, 'utype'>): Answer | null {
  return refusedRight(account, 'setup');
}

/** A flag in any form the app sends (1/0, "1"/"0", true/false) as 1 or 0; undefined for anything else. */
export function flag(value: unknown): 0 | 1 | undefined {
  if (value === 1 || value === '1' || value === true) return 1;
  if (value === 0 || value === '0' || value === false) return 0;
  return undefined;
}

/** A whole number given as a number or as digits; undefined for anything else. */
export function whole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A non-negative amount of yuan as the server writes it ("12.00"); undefined for anything else. */
export function money(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(text)) return undefined;
  return Number(text).toFixed(2);
}

export function categoriesOf(state: SandboxState, store: Store): GoodsCategory[] {
  return state.db.goodsCategories
    .filter((c) => c.storeId === store.sid)
    .sort((a, b) => a.showIndex - b.showIndex || a.catid - b.catid);
}

export function goodsOf(state: SandboxState, store: Store): Goods[] {
  return state.db.goods
    .filter((g) => g.storeId === store.sid)
    .sort((a, b) => a.showIndex - b.showIndex || a.gid - b.gid);
}

/** The store's own goods item with this id (number or text), or undefined. */
export function goodsItem(state: SandboxState, store: Store, gid: unknown): Goods | undefined {
  const id = whole(gid);
  return id === undefined ? undefined : state.db.goods.find((g) => g.gid === id && g.storeId === store.sid);
}

export function category(state: SandboxState, store: Store, catid: unknown): GoodsCategory | undefined {
  const id = whole(catid);
  return id === undefined ? undefined : state.db.goodsCategories.find((c) => c.catid === id && c.storeId === store.sid);
}

/** The stored path of a stock-gallery picture, when `path` names one. */
export function isGalleryPicture(state: SandboxState, path: unknown): boolean {
  if (typeof path !== 'string') return false;
  const m = /^saas\/sys\/goods\/([^/]+)\/([^/]+)\.png$/.exec(path);
  return !!m && state.db.gallery.some((g) => g.key === m[1] && g.list.includes(m[2]));
}

/** A picture the store may put on its goods: a stock-gallery picture or a file uploaded for this store. */
export function mayUsePicture(state: SandboxState, store: Store, path: string): boolean {
  if (isGalleryPicture(state, path)) return true;
  const upload = state.uploads.get(path);
  if (upload) return upload.companyId === store.companyId && upload.sid === store.sid;
  const own = `saas/${store.companyId}/${store.sid}/`;
  return path.startsWith(own) && !path.split('/').some((part) => part === '..' || part === '.' || part === '');
}

export function nextId(values: number[]): number {
  return values.reduce((max, v) => Math.max(max, v), 0) + 1;
}

/** Text of at most `max` UTF-16 code units, or undefined when it is not text or longer. */
export function textUpTo(value: unknown, max: number): string | undefined {
  return typeof value === 'string' && value.length <= max ? value : undefined;
}
