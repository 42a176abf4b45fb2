import { paramsOf } from './params';
import { ok, type MethodTable } from './types';

export const businessLogMethods: MethodTable = {
  // What was done to one bill of the store, oldest first; a number without entries has none.
  'businessLog.bill': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const sn = String(paramsOf(params)['sn'] ?? '');
      const rows = (state.db.billLog ?? []).filter((r) => r.storeId === store.sid && r.sn === sn);
      return ok(rows.map(({ sort, action, created_at, log }) => ({ sort, action, created_at, log })));
    },
  },
};
