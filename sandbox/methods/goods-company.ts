import { categoriesOf, goodsOf } from './catalogue';
import { ok, type MethodTable } from './types';

export const goodsCompanyMethods: MethodTable = {
  // The goods and categories of every store of the company, store by store.
  'goods.getGoodsListByCompanyId': {
    endpoint: 'user',
    handle: ({ state, account }) => {
      const stores = state.storesOf(account.companyId);
      return ok({
        goods: stores.flatMap((s) => goodsOf(state, s)),
        cats: stores.flatMap((s) => categoriesOf(state, s)),
      });
    },
  },
};
