import { ok, type MethodTable } from './types';

export const printerMethods: MethodTable = {
  /** The store's cloud printers: printer id (as text) to name. */
  'printer.getPrinterList': {
    endpoint: 'user',
    handle: ({ state, store }) => ok({ ...(state.db.printers[String(store.sid)] ?? {}) }),
  },
};
