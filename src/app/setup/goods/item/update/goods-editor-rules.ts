import { Goods, GOODS_FIELDS, GOODS_TEXT_FIELDS, GoodsCategory, newGoods } from '../../../../../lib/goods';
import { isOn } from '../../../../../lib/flags';
import { sameId, isRecord, listOf, queryText } from '../../../../../lib/records';
import { decimalNumber, TWO_DECIMALS, typedCents } from '../../../../../lib/money';

/**
 * The editor's record from its route: the new-item values, then each field the query holds, as
 * text or read as a whole number. A number field whose text is not a number keeps its start value
 * rather than going out as nothing.
 */
export function goodsFromQuery(query: Record<string, unknown>, nickname: string): Goods {
  const record: Record<string, unknown> = { ...newGoods() };
  for (const key of GOODS_FIELDS) {
    const text = queryText(query[key]);
    if (text === undefined) continue;
    if (GOODS_TEXT_FIELDS.has(key)) record[key] = text;
    else {
      const n = Number.parseInt(text, 10);
      if (!Number.isNaN(n)) record[key] = n;
    }
  }
  record['nickname'] = nickname;
  return record as unknown as Goods;
}

/**
 * Why the item cannot be saved, or null. A price must be wholly a number ("12元" is refused) in
 * whole cents (12.345 is refused).
 */
export function goodsProblem(g: Pick<Goods, 'dishName' | 'isSetPrice' | 'price'>): string | null {
  if (g.dishName === '' || g.dishName == null) return '商品名称必须填写';
  if (isOn(g.isSetPrice)) return null;
  const price = decimalNumber(g.price);
  if (price === null) return '价格必须填写哦!';
  if (price < 0) return '价格不能为负数!';
  if (typedCents(g.price) === null) return TWO_DECIMALS;
  return null;
}

export interface ChoiceOption {
  value: string;
  label: string;
}

/** The category choice: one option per cached category, in list order. */
export function categoryOptions(cached: unknown): ChoiceOption[] {
  return listOf<GoodsCategory>(cached)
    .filter((c) => c.catid != null)
    .map((c) => ({ value: String(c.catid), label: String(c.catName ?? '') }));
}

/** A choice from a cached id-to-name map: the fixed first option, then the entries by id text. */
export function mapOptions(cached: unknown, first: ChoiceOption): ChoiceOption[] {
  const entries = isRecord(cached) ? Object.entries(cached) : [];
  const sorted = entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return [first, ...sorted.map(([id, name]) => ({ value: id, label: String(name ?? '') }))];
}

/** The category an id names in the cached list: its id as a whole number and the name to copy. */
export function chosenCategory(
  value: unknown,
  cached: readonly ChoiceOption[],
  currentName: string,
): { catId: number; catName: string } | null {
  const catId = Number.parseInt(String(value), 10);
  if (Number.isNaN(catId)) return null;
  const found = cached.find((c) => sameId(c.value, catId));
  return { catId, catName: found ? found.label : currentName };
}
