import { ok, type MethodTable } from './types';

export const couponMethods: MethodTable = {
  // The store's coupon definitions, in the order they were made.
  'coupon.list': {
    endpoint: 'user',
    handle: ({ state, store }) =>
      ok((state.db.coupons ?? []).filter((c) => c.companyId === store.companyId && c.storeId === store.sid)),
  },
};
