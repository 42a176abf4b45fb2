import type { IncomingHttpHeaders } from 'node:http';
import { deepCopy } from '../seed';
import type { SandboxState } from '../state';
import { ok, refuse, type MethodTable } from './types';

/** One release of a product; `summary` is markup. */
interface AppLogRow {
  created_at: string;
  title: string;
  summary: string;
}

interface Article {
  id: number | string;
  title: string;
  content: string;
}

/** A video as seeded: `thumb` is a path under the image base, or a full address. */
interface Video {
  title: string;
  thumb: string;
}

/** The data of sandbox/seed/articles.json, restored with the rest on reset. */
interface ArticleData {
  /** Release notes by product: "app" the cashier app, "mini" the mini-program. */
  applogs: Record<string, AppLogRow[]>;
  articles: Article[];
  /** Article lists by slug. */
  videos: Record<string, Video[]>;
}

const PRODUCTS = ['app', 'mini'];

function articles(state: SandboxState): ArticleData {
  const db = state.db as unknown as { articles?: Partial<ArticleData> };
  const data = (db.articles ??= {});
  data.applogs ??= {};
  data.articles ??= [];
  data.videos ??= {};
  return data as ArticleData;
}

function field(params: unknown, name: string): unknown {
  return params !== null && typeof params === 'object' ? (params as Record<string, unknown>)[name] : undefined;
}

/** The server hands out cover pictures as full addresses, on the host the request came to. */
export function fullAddress(thumb: string, headers: IncomingHttpHeaders): string {
  if (thumb === '' || /^https?:\/\//.test(thumb)) return thumb;
  return `http://${headers.host ?? '127.0.0.1'}/oss/${thumb.replace(/^\/+/, '')}`;
}

export const sysMethods: MethodTable = {
  'sys.applogs': {
    endpoint: 'user',
    handle: ({ state, params }) => {
      const type = field(params, 'type');
      if (typeof type !== 'string' || !PRODUCTS.includes(type)) return refuse(400, '未知的产品类型');
      return ok(deepCopy(articles(state).applogs[type] ?? []));
    },
  },
  'sys.articleView': {
    endpoint: 'user',
    handle: ({ state, params }) => {
      const id = field(params, 'id');
      if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') {
        return refuse(400, '缺少文章编号');
      }
      const found = articles(state).articles.find((a) => String(a.id) === String(id));
      if (!found) return refuse(404, '文章不存在');
      return ok({ title: found.title, content: found.content });
    },
  },
  'sys.articleList': {
    endpoint: 'user',
    handle: ({ state, params, headers }) => {
      const slug = field(params, 'slug');
      if (typeof slug !== 'string' || slug.trim() === '') return refuse(400, '缺少栏目');
      const videos = articles(state).videos;
      const list = Object.hasOwn(videos, slug) ? videos[slug] : [];
      return ok(list.map((v) => ({ title: v.title, thumb: fullAddress(v.thumb, headers) })));
    },
  },
};
