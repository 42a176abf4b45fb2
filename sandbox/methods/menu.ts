import type { IncomingHttpHeaders } from 'node:http';
import type { Goods } from '../types';
import { categoriesOf, goodsItem, goodsOf } from './catalogue';
import { answerGroups } from './spec';
import { fullAddress } from './sys';
import { ok, refuse, type MethodTable } from './types';

/** The goods of the dine-in menu: on sale, orderable at the counter, with a number price and a full picture address. */
function menuGoods(item: Goods, headers: IncomingHttpHeaders, groups: number) {
  return {
    gid: item.gid,
    dishName: item.dishName,
    catId: item.catId,
    price: Number(item.price),
    isSetPrice: item.isSetPrice,
    stock: item.stock,
    spec: groups,
    upc: item.upc,
    pinyin: item.pinyin,
    picture: item.picture ? fullAddress(item.picture, headers) : null,
    boxNum: item.boxNum,
    canDiscount: item.canDiscount,
    collectId: item.collectId,
    pid: item.pid,
    unit: item.unit,
  };
}

export const menuMethods: MethodTable = {
  // The dine-in menu of the store in the header, in one answer.
  'goods.indexNew': {
    endpoint: 'user',
    handle: ({ params, store, state, headers }) => {
      if (params?.['otype'] !== 'tangshi') return refuse(400, '点单类型错误');
      const Category = categoriesOf(state, store)
        .filter((c) => c.toggle === 1 && c.canOrderRestaurant === 1)
        .map((c) => ({ catid: c.catid, catName: c.catName, emoji: c.emoji, showIndex: c.showIndex }));
      // Goods of a category that is off stay off the menu; uncategorised goods are on it.
      const listed = new Set(Category.map((c) => c.catid));
      const Goods = goodsOf(state, store)
        .filter((g) => g.toggle === 1 && g.canOrderRestaurant === 1 && (g.catId === 0 || listed.has(g.catId)))
        .map((g) => menuGoods(g, headers, answerGroups(state, store, g.gid).length));
      return ok({ Category, Goods, specAll: answerGroups(state, store, 0) });
    },
  },

  // The option groups of one goods item of the store.
  'goods.getSpec': {
    endpoint: 'user',
    handle: ({ params, store, state }) => {
      const item = goodsItem(state, store, params?.['gid']);
      if (!item) return refuse(400, '商品不存在或已删除');
      return ok(answerGroups(state, store, item.gid));
    },
  },
};
