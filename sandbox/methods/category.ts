/*
 * Adds, edits, deletes and discounts a store's goods categories in the sandbox state. Each handler
 * asks for the setup right first, then checks its whole input, and writes only once nothing can be
 * refused any more. Categories are looked up within the caller's store, so another store's `catid`
 * is answered as a missing category. Goods hold their own copy of the category's id and name, so a
 * rename or a delete must also write the goods.
 */
import type { GoodsCategory } from '../types';
import { category, flag, goodsOf, nextId, REFUSED, setupOnly, textUpTo, whole } from './catalogue';
import { ok, refuse, type MethodTable } from './types';

/**
 * Empty, or hours 0 to 23 joined by bare commas: "9,10,23" passes, while "09", "24" and "9, 10"
 * fail. Order and duplicates are not checked.
 */
const HOURS = /^(|([0-9]|1[0-9]|2[0-3])(,([0-9]|1[0-9]|2[0-3]))*)$/;
const FLAGS = ['toggle', 'canOrderRestaurant', 'canOrderPickup', 'canOrderDelivery', 'canDiscount'] as const;

/**
 * The ids and `memberDiscount` are left out, so assigning a form over a stored category cannot
 * change them.
 */
type CategoryForm = Omit<GoodsCategory, 'catid' | 'storeId' | 'companyId' | 'memberDiscount'>;

/** The category form as sent, checked field by field; a text answer says what is wrong. */
function readForm(p: Record<string, unknown>): CategoryForm | string {
  const catName = textUpTo(p['catName'], 20);
  if (catName === undefined || catName === '') return '分类名必须填写，最多20字';
  const emoji = p['emoji'] == null ? '' : textUpTo(p['emoji'], 20);
  if (emoji === undefined) return 'emoji最多20字';
  const showIndex = p['showIndex'] === '' || p['showIndex'] == null ? 0 : whole(p['showIndex']);
  if (showIndex === undefined) return '排序必须是整数';
  // A list is accepted as well as text, since [9, 10] turns into "9,10" here.
  const hours = p['hours'] == null ? '' : String(p['hours']);
  if (!HOURS.test(hours)) return '时段格式有误';
  const flags: Partial<Record<(typeof FLAGS)[number], number>> = {};
  for (const key of FLAGS) {
    // A category saved without the discount switch keeps discounts on.
    const value = key === 'canDiscount' && p[key] === undefined ? 1 : flag(p[key]);
    // The other switches have no default, so leaving one out refuses the form.
    if (value === undefined) return `${key}必须是0或1`;
    flags[key] = value;
  }
  return { catName, emoji, showIndex, hours, ...(flags as Record<(typeof FLAGS)[number], number>) };
}

export const categoryMethods: MethodTable = {
  'goods.updateCat': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      const refused = setupOnly(account);
      if (refused) return refused;
      const form = readForm(params ?? {});
      if (typeof form === 'string') return refuse(REFUSED, form);
      // 0 or "0" asks for a new category. A missing or malformed id becomes undefined and ends in
      // the refusal below.
      const catid = whole(params['catid']);
      if (catid === 0) {
        // Ids are taken across all stores, so a new `catid` is unique in the whole table; `nextId`
        // starts at 1, which keeps 0 free to mean "none".
        const ids = state.db.goodsCategories.map((c) => c.catid);
        state.db.goodsCategories.push({
          catid: nextId(ids),
          storeId: store.sid,
          companyId: store.companyId,
          memberDiscount: 100,
          ...form,
        });
        return ok(undefined, { msg: '分类添加成功' });
      }
      const found = category(state, store, catid);
      if (!found) return refuse(REFUSED, '分类不存在或已删除');
      Object.assign(found, form);
      // Goods carry their category's name.
      for (const g of goodsOf(state, store)) if (g.catId === found.catid) g.catName = found.catName;
      return ok(undefined, { msg: '分类保存成功' });
    },
  },

  'goods.deleteCat': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      const refused = setupOnly(account);
      if (refused) return refused;
      const found = category(state, store, params?.['catid']);
      if (!found) return refuse(REFUSED, '分类不存在或已删除');
      state.db.goodsCategories = state.db.goodsCategories.filter((c) => c !== found);
      // Its goods stay, uncategorised.
      for (const g of goodsOf(state, store)) {
        if (g.catId === found.catid) Object.assign(g, { catId: 0, catName: '' });
      }
      return ok(undefined, { msg: '分类已删除' });
    },
  },

  // The member discount of every category the body names: a bare list, not an object holding one.
  'goods.updateCatsDiscount': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      const refused = setupOnly(account);
      if (refused) return refused;
      if (!Array.isArray(params)) return refuse(REFUSED, '参数必须是分类列表');
      // Holds the checked rows until the whole list has passed. If a category is named twice, the
      // later row wins.
      const changes: { found: GoodsCategory; canDiscount: 0 | 1; memberDiscount: number }[] = [];
      for (const row of params as unknown[]) {
        // A null row becomes an empty object and is refused for its missing `catid` instead of
        // throwing.
        const r = (row ?? {}) as Record<string, unknown>;
        const found = category(state, store, r['catid']);
        if (!found) return refuse(REFUSED, '分类不存在或已删除');
        const canDiscount = flag(r['canDiscount']);
        if (canDiscount === undefined) return refuse(REFUSED, `${found.catName}的折扣开关无效`);
        const memberDiscount = percentage(r['memberDiscount']);
        if (memberDiscount === undefined) return refuse(REFUSED, `${found.catName}的折扣必须在10到100之间`);
        changes.push({ found, canDiscount, memberDiscount });
      }
      // All or nothing: one bad row changes no category.
      for (const { found, canDiscount, memberDiscount } of changes) {
        found.canDiscount = canDiscount;
        found.memberDiscount = memberDiscount;
      }
      return ok(undefined, { msg: '更新成功' });
    },
  },
};

/** A member's share of the price, 10 to 100, fractions allowed; undefined for anything else. */
function percentage(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Plain decimals only: " 88.5 " gives 88.5, but "1e2" is refused although Number would read it
  // as 100.
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 10 && n <= 100 ? n : undefined;
}
