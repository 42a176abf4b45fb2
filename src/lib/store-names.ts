import { FAILURE_MSG, isOk, type ServerAnswer } from './answers';
import type { Store, StoreList } from './models';

/** Store id (as decimal text) to the store's name; the key 0 stands for every store of the company. */
export type StoreNameMap = Record<string, string>;

/** The name of a record's store, or the empty text while the map lacks it. */
export function storeNameOf(map: StoreNameMap | null | undefined, storeId: unknown): string {
  if (!map || storeId === null || storeId === undefined) return '';
  const key = String(storeId);
  return Object.hasOwn(map, key) && typeof map[key] === 'string' ? map[key] : '';
}

/** The store names of a `store.listByKey` answer: its text entries; null when it sent no record. */
export function storeNamesOf(data: unknown): StoreNameMap | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const names: StoreNameMap = {};
  for (const [key, name] of Object.entries(data)) if (typeof name === 'string') names[key] = name;
  return names;
}

/** The server client as the loader needs it. */
export interface StoreNamesClient {
  user(method: string, param?: unknown, needLoading?: boolean): Promise<ServerAnswer>;
}

/**
 * The company's store names through `store.listByKey`, without the overlay: the names, or the
 * message to show when the server refused or sent no names.
 */
export async function loadStoreNames(api: StoreNamesClient): Promise<{ names: StoreNameMap } | { msg: string }> {
  const answer = await api.user('store.listByKey', {}, false);
  if (!isOk(answer)) return { msg: answer.msg || FAILURE_MSG };
  const names = storeNamesOf(answer.data);
  return names ? { names } : { msg: '网络请求异常' };
}

/** The account's stores in the order of their ids compared as text ("100" before "12" before "3"). */
export function storesInOrder(lists: StoreList | null | undefined): { id: string; store: Store }[] {
  const entries = lists && typeof lists === 'object' ? Object.entries(lists) : [];
  return entries
    .filter(([, store]) => store !== null && typeof store === 'object')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([id, store]) => ({ id, store }));
}
