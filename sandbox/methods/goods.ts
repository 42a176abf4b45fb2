/*
 * Lists, saves and deletes the goods of the requesting store. A save runs the role gate, finds the
 * item by gid, and has the sent form checked and normalised as a whole before the goods table is
 * touched, so a refused request leaves the stored goods as they were. The form check hands back
 * either complete fields or a message, and the save handler turns the message into a refusal.
 * Edits are written onto the stored object itself, while a new item gets its id, owner and picture
 * added to the checked fields.
 */
import type { Goods, Store } from '../types';
import type { SandboxState } from '../state';
import { cloudPrinting } from './cloud-printer';
import {
  category,
  categoriesOf,
  flag,
  goodsItem,
  goodsOf,
  mayUsePicture,
  money,
  nextId,
  REFUSED,
  setupOnly,
  textUpTo,
  whole,
} from './catalogue';
import { ok, refuse, type MethodTable } from './types';

const FLAGS = [
  'isSetPrice',
  'canUsePoints',
  'toggle',
  'canOrderRestaurant',
  'canOrderPickup',
  'canOrderDelivery',
  'canDiscount',
  'canAddPoints',
  'isNew',
  'isSpecialty',
  'isMonthlyCard',
  'isTimesGoods',
] as const;

/**
 * The fields left out are the ones an edit must leave alone: Object.assign copies whatever the
 * form holds onto the stored item.
 */
type GoodsForm = Omit<Goods, 'gid' | 'spec' | 'companyId' | 'storeId' | 'pinyin' | 'boxNum' | 'picture'>;

/** A whole number that may be left empty (0), or undefined when it is something else. */
function count(value: unknown): number | undefined {
  return value === '' || value == null ? 0 : whole(value);
}

/** The goods form as sent, checked field by field; a text answer says what is wrong. */
function readForm(state: SandboxState, store: Store, p: Record<string, unknown>, old?: Goods): GoodsForm | string {
  const dishName = textUpTo(p['dishName'], 30);
  if (!dishName) return '商品名称必须填写，最多30字';
  const description = p['description'] == null ? '' : textUpTo(p['description'], 120);
  if (description === undefined) return '商品描述最多120字';
  const flags: Record<string, number> = {};
  for (const key of FLAGS) {
    // A flag missing from the request keeps the stored value on an edit and takes the default on a
    // new item. With toggle stored as 0, an edit that omits it leaves 0, while a new item gets 1.
    const value = p[key] === undefined ? (old?.[key] ?? defaultFlag(key)) : flag(p[key]);
    if (value === undefined) return `${key}必须是0或1`;
    flags[key] = value;
  }
  // An item with isSetPrice on is stored at 0.00, and the price sent with it is neither checked
  // nor kept.
  const price = flags['isSetPrice'] ? '0.00' : money(p['price']);
  if (price === undefined) return '价格必须是不小于0的数字';
  const priceOld = p['priceOld'] === '' || p['priceOld'] == null ? '0.00' : money(p['priceOld']);
  if (priceOld === undefined) return '原价必须是不小于0的数字';
  const catId = count(p['catId']);
  // Category 0 means none: the lookup is skipped and catName is stored as an empty string.
  const cat = catId ? category(state, store, catId) : undefined;
  if (catId === undefined || (catId !== 0 && !cat)) return '分类不存在';
  // Empty stock becomes 9999, but a sent 0 is not empty and goes through the whole-number check.
  const stock = p['stock'] === '' || p['stock'] == null ? 9999 : whole(p['stock']);
  if (stock === undefined) return '库存必须是整数';
  const unit = p['unit'] == null ? '份' : textUpTo(p['unit'], 5);
  if (unit === undefined) return '单位最多5字';
  const upc = p['upc'] == null ? '' : textUpTo(p['upc'], 30);
  if (upc === undefined) return '条码最多30字';
  const numbers = {
    showIndex: count(p['showIndex']),
    pointsPrice: count(p['pointsPrice']),
    timesGoodsNum: count(p['timesGoodsNum']),
    pid: count(p['pid']),
    collectId: count(p['collectId']),
  };
  for (const [key, value] of Object.entries(numbers)) if (value === undefined || value < 0) return `${key}必须是整数`;
  // The cast holds because the loop above has already returned on an undefined value.
  const n = numbers as Record<keyof typeof numbers, number>;
  const printers = cloudPrinting(state).printers.filter((pr) => pr.storeId === store.sid);
  // An unchanged pid passes even when its printer is gone, so the item's other fields stay
  // editable; the collectId check below does the same for schemes.
  if (n.pid !== 0 && n.pid !== old?.pid && !printers.some((pr) => pr.pid === n.pid)) return '出品打印机不存在';
  const schemes = state.db.collectionCards.filter((c) => c.companyId === store.companyId);
  if (n.collectId !== 0 && n.collectId !== old?.collectId && !schemes.some((c) => c.ccid === n.collectId)) {
    return '集点方案不存在';
  }
  const nickname = typeof p['nickname'] === 'string' ? p['nickname'] : '';
  return {
    ...(flags as Pick<Goods, (typeof FLAGS)[number]>),
    ...n,
    dishName,
    description,
    catId,
    catName: cat?.catName ?? '',
    price,
    priceOld,
    stock,
    unit,
    upc,
    nickname,
  };
}

function defaultFlag(key: (typeof FLAGS)[number]): number {
  return ['toggle', 'canOrderRestaurant', 'canOrderPickup', 'canOrderDelivery', 'canDiscount', 'canAddPoints'].includes(
    key,
  )
    ? 1
    : 0;
}

export const goodsMethods: MethodTable = {
  'goods.getGoods': {
    endpoint: 'user',
    handle: ({ state, store }) => ok({ Category: categoriesOf(state, store), Goods: goodsOf(state, store) }),
  },

  'goods.updateGoods': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      const refused = setupOnly(account);
      if (refused) return refused;
      const p = params ?? {};
      const gid = whole(p['gid']);
      const old = gid ? goodsItem(state, store, gid) : undefined;
      // A gid of 0 asks for a new item; any other must be found among this store's goods.
      if (gid === undefined || (gid !== 0 && !old)) return refuse(REFUSED, '商品不存在或已删除');
      const form = readForm(state, store, p, old);
      if (typeof form === 'string') return refuse(REFUSED, form);
      if (old) {
        // The picture changes only through the picture upload and the gallery, never with the form.
        Object.assign(old, form);
        return ok(undefined, { msg: '商品保存成功' });
      }
      const picture = typeof p['picture'] === 'string' && p['picture'] !== '' ? p['picture'] : null;
      if (picture !== null && !mayUsePicture(state, store, picture)) return refuse(REFUSED, '图片地址无效');
      // The next gid is taken over the goods of all stores, since they share one table. The pinyin
      // keeps only ASCII letters and digits: "可乐Cola 2" gives "COLA2", and a purely Chinese name
      // gives an empty string.
      state.db.goods.push({
        ...form,
        gid: nextId(state.db.goods.map((g) => g.gid)),
        picture,
        spec: 0,
        companyId: store.companyId,
        storeId: store.sid,
        pinyin: form.dishName.replace(/[^A-Za-z0-9]/g, '').toUpperCase(),
        boxNum: 0,
      });
      return ok(undefined, { msg: '商品添加成功' });
    },
  },

  'goods.deleteGoods': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      const refused = setupOnly(account);
      if (refused) return refused;
      const found = goodsItem(state, store, params?.['gid']);
      if (!found) return refuse(REFUSED, '商品不存在或已删除');
      // Filtering compares by identity and puts a new array in place, so an array reference taken
      // earlier still holds the deleted item.
      state.db.goods = state.db.goods.filter((g) => g !== found);
      return ok(undefined, { msg: '商品已删除' });
    },
  },
};
