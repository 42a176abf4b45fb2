/** Store id (as decimal text) to the store's name; the key 0 stands for every store of the company. */
export type StoreNameMap = Record<string, string>;

/** The name of a record's store, or the empty text while the map lacks it. */
export function storeNameOf(map: StoreNameMap | null | undefined, storeId: unknown): string {
  if (!map || storeId === null || storeId === undefined) return '';
  const key = String(storeId);
  return Object.hasOwn(map, key) && typeof map[key] === 'string' ? map[key] : '';
}
