import { CATEGORY_QUERY_FIELDS, GoodsCategory, newCategory } from '../../../../../lib/goods';
import { isOn } from '../../../../../lib/flags';
import { queryText } from '../../../../../lib/records';

/** The editor's working record: its defaults, each of the ten route fields as the text it came as. */
export function categoryFromQuery(query: Record<string, unknown>, nickname: string): GoodsCategory {
  const record: Record<string, unknown> = { ...newCategory() };
  for (const key of CATEGORY_QUERY_FIELDS) {
    const value = queryText(query[key]);
    if (value !== undefined) record[key] = value;
  }
  record['nickname'] = nickname;
  return record as unknown as GoodsCategory;
}

/** A flipped switch: on (1 or "1") becomes the number 0, anything else the number 1. */
export function flipped(enable: unknown): 0 | 1 {
  return isOn(enable) ? 0 : 1;
}

/** Why the category cannot be saved, or null; the name is not trimmed, so blanks pass. */
export function categoryProblem(record: Pick<GoodsCategory, 'catName'>): string | null {
  return record.catName === '' || record.catName == null ? '分类名必须填写' : null;
}
