import { deepCopy } from '../seed';
import { ok, type MethodTable } from './types';

export const faqMethods: MethodTable = {
  'faq.index': {
    endpoint: 'guest',
    handle: ({ state }) => ok(deepCopy({ cats: state.db.faq.cats, faq: state.db.faq.faq })),
  },
};
