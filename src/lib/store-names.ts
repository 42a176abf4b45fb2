import type { Store, StoreList } from './models';

/** Store id (as decimal text) to the store's name; the key 0 stands for every store of the company. */
export type StoreNameMap = Record<string, string>;

/** The name of a record's store, or the empty text while the map lacks it. */
export function storeNameOf(map: StoreNameMap | null | undefined, storeId: unknown): string {
  if (!map || storeId === null || storeId === undefined) return '';
  const key = String(storeId);
  return Object.hasOwn(map, key) && typeof map[key] === 'string' ? map[key] : '';
}

/** The account's stores in the order of their ids compared as text ("100" before "12" before "3"). */
export function storesInOrder(lists: StoreList | null | undefined): { id: string; store: Store }[] {
  const entries = lists && typeof lists === 'object' ? Object.entries(lists) : [];
  return entries
    .filter(([, store]) => store !== null && typeof store === 'object')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([id, store]) => ({ id, store }));
}
