import { categoriesOf, flag, goodsItem, goodsOf, REFUSED, whole } from './catalogue';
import { logStore } from './books';
import { ok, refuse, type MethodTable } from './types';

/**
 * The stock report and its two writes. Each write changes only its own field of the item it
 * names; the other fields a request may carry are not read.
 */
export const stockMethods: MethodTable = {
  'report.storeStock': {
    endpoint: 'user',
    handle: ({ state, store }) =>
      ok({
        cats: categoriesOf(state, store).map(({ catid, catName }) => ({ catid, catName })),
        list: goodsOf(state, store),
      }),
  },

  'goods.updateStock': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      const found = goodsItem(state, store, params?.['gid']);
      if (!found) return refuse(REFUSED, '商品不存在或已删除');
      const stock = whole(params['stock']);
      if (stock === undefined) return refuse(REFUSED, '库存必须是整数');
      if (stock < 0) return refuse(REFUSED, '库存不能为负数');
      found.stock = stock;
      logStore(state, store, '库存', '编辑', `${account.nickname}修改${found.dishName}库存为${stock}`);
      return ok(undefined, { msg: '库存已修改' });
    },
  },

  'goods.toggle': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const found = goodsItem(state, store, params?.['gid']);
      if (!found) return refuse(REFUSED, '商品不存在或已删除');
      const toggle = flag(params['toggle']);
      if (toggle === undefined) return refuse(REFUSED, 'toggle必须是0或1');
      found.toggle = toggle;
      return ok(undefined, { msg: toggle ? '已上架' : '已下架' });
    },
  },
};
