import { deepCopy } from '../seed';
import { ok, type MethodTable } from './types';

export const dashVersionMethods: MethodTable = {
  // The same release records as the store's `dash.home`, so one control call (`dash` with
  // `version`) seeds both; here they stand at the top level of the answer, beside code and msg.
  'dash.getVersionBeta': {
    endpoint: 'user',
    handle: ({ state, store }) => {
      const { android, ios } = state.dashFor(store.sid).version;
      return ok(undefined, deepCopy({ android, ios }));
    },
  },
};
