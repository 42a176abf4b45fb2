import { deepCopy } from '../seed';
import type { SandboxState } from '../state';
import { ok, refuse, type MethodTable } from './types';

/** A news row of the discover tab; "#" marks a row without a link. */
interface NewsRow {
  title: string;
  url: string;
}

/** A help document of one category. */
interface HelpLink {
  title: string;
  url: string;
}

/** The data of sandbox/seed/help.json, restored with the rest on reset. */
interface HelpData {
  news: NewsRow[];
  /** The documents of each category, by the category's key as text. */
  topics: Record<string, HelpLink[]>;
}

function help(state: SandboxState): HelpData {
  const db = state.db as unknown as { help?: Partial<HelpData> };
  const data = (db.help ??= {});
  data.news ??= [];
  data.topics ??= {};
  return data as HelpData;
}

/** A key as the app sends it: text (or a number) that is not blank. */
function keyOf(params: unknown): string | undefined {
  const key = (params as { key?: unknown } | null)?.key;
  if (typeof key === 'number' && Number.isFinite(key)) return String(key);
  return typeof key === 'string' && key.trim() !== '' ? key : undefined;
}

export const faqMethods: MethodTable = {
  'faq.index': {
    endpoint: 'guest',
    handle: ({ state }) => ok(deepCopy({ cats: state.db.faq.cats, faq: state.db.faq.faq })),
  },
  // A category without documents answers an empty list, as a real category that is still empty would.
  'faq.getList': {
    endpoint: 'guest',
    handle: ({ state, params }) => {
      const key = keyOf(params);
      if (key === undefined) return refuse(400, '缺少分类');
      const topics = help(state).topics;
      return ok(deepCopy(Object.hasOwn(topics, key) ? topics[key] : []));
    },
  },
  'faq.news': {
    endpoint: 'guest',
    handle: ({ state }) => ok(deepCopy(help(state).news)),
  },
};
