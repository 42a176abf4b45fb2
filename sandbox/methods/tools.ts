import { ok, type MethodTable } from './types';

export const toolsMethods: MethodTable = {
  /** The company's stamp-card schemes. */
  'tools.collectionCardList': {
    endpoint: 'user',
    handle: ({ state, store }) =>
      ok(
        state.db.collectionCards
          .filter((c) => c.companyId === store.companyId)
          .map(({ ccid, title }) => ({ ccid, title })),
      ),
  },
};
