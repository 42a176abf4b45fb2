import type { IncomingHttpHeaders } from 'node:http';
import type { SandboxState } from '../state';
import type { Goods, Store } from '../types';
import { categoriesOf, goodsItem, goodsOf } from './catalogue';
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
      const Goods = goodsOf(state, store)
        .filter((g) => g.toggle === 1 && g.canOrderRestaurant === 1)
        .map((g) => menuGoods(g, headers, ownGroups(state, store, g.gid).length));
      return ok({ Category, Goods, specAll: ownGroups(state, store, 0) });
    },
  },

  // The option groups of one goods item of the store.
  'goods.getSpec': {
    endpoint: 'user',
    handle: ({ params, store, state }) => {
      const item = goodsItem(state, store, params?.['gid']);
      if (!item) return refuse(400, '商品不存在或已删除');
      return ok(ownGroups(state, store, item.gid));
    },
  },
};

/** The option groups of a goods item of the store; goods id 0 gives the store's common groups. */
function ownGroups(_state: SandboxState, _store: Store, _gid: number): unknown[] {
  return [];
}
