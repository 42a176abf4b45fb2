import { Goods } from '../../../lib/goods';
import { sameId } from '../../../lib/records';

export type StockRow = Pick<Goods, 'gid' | 'dishName' | 'catId' | 'stock' | 'toggle' | 'picture'>;

/** On sale means `toggle` other than 0 (number or text). */
export function onSale(row: Pick<Goods, 'toggle'>): boolean {
  return !(row.toggle === 0 || row.toggle === '0' || row.toggle === false);
}

/** The rows under a category (-1 all) and a sale state. */
export function stockRows<T extends StockRow>(list: readonly T[], catid: number, type: 'on' | 'off'): T[] {
  return list.filter((r) => (catid === -1 || sameId(r.catId, catid)) && onSale(r) === (type === 'on'));
}

/**
 * The record of a stock change or a sale switch, carrying only what the user changed: the list is
 * not reloaded when the page shows again, so a row's other values may be out of date, and a stale
 * sale state sent with a stock change could put an item back on sale (or off it). The stock the page
 * showed goes along as `oldstock`.
 */
export function stockRequest(
  row: StockRow,
  operator: string,
  change: { stock: unknown } | { toggle: 0 | 1 },
): Record<string, unknown> {
  const own = { gid: row.gid, dishName: row.dishName, oldstock: row.stock, stock: row.stock, operator };
  return 'toggle' in change ? { ...own, toggle: change.toggle } : { ...own, stock: change.stock };
}
