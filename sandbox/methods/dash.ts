import { deepCopy } from '../seed';
import { homeNote } from './note';
import { ok, type MethodTable } from './types';

export const dashMethods: MethodTable = {
  // The figures are the same for every role: hiding some of them is the app's business. The note
  // box shows the store's pushed staff note.
  'dash.home': {
    endpoint: 'user',
    handle: ({ state, store }) => {
      const record = state.dashFor(store.sid);
      return ok(
        deepCopy({
          dash: record.dash,
          store,
          log: record.log,
          notice: record.notice,
          note: homeNote(state, store),
          version: record.version,
        }),
      );
    },
  },
};
