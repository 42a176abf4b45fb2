import { isQrPicture } from './event';
import { isRecord } from './records';

/** A layout record as the server keeps it: the fields the screens edit, and any others it holds. */
export type Layout = Record<string, any>;

/** Makes `parent[key]` a record, keeping one that is there. */
function recordAt(parent: Layout, key: string): Layout {
  if (!isRecord(parent[key])) parent[key] = {};
  return parent[key] as Layout;
}

/** Makes `parent[key]` a list of texts, keeping the texts of one that is there. */
function pathsAt(parent: Layout, key: string): string[] {
  const value: unknown = parent[key];
  parent[key] = Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  return parent[key] as string[];
}

/**
 * The ZemloGO layout (`mini.getUiConfig`) with every object the screen edits present: a missing
 * one becomes empty, so a record saved by an older back office still opens; every field the
 * screen does not know goes back to the server as it came. Null when the answer is no record.
 */
export function goLayoutOf(data: unknown): Layout | null {
  if (!isRecord(data)) return null;
  const ui: Layout = structuredClone(data);
  const index = recordAt(ui, 'index');
  pathsAt(index, 'cover');
  for (const key of ['notice', 'wallet', 'user']) recordAt(index, key);
  recordAt(recordAt(index, 'order'), 'theme');
  recordAt(ui, 'menu');
  return ui;
}

/** The own mini-program's layout (`miniUiDiy.index`), filled in the same way. */
export function diyLayoutOf(data: unknown): Layout | null {
  if (!isRecord(data)) return null;
  const ui: Layout = structuredClone(data);
  const page = recordAt(ui, 'page');
  const home = recordAt(page, 'home');
  pathsAt(recordAt(home, 'banner'), 'imgList');
  const ads = recordAt(home, 'adsPopUp');
  if (typeof ads['img'] !== 'string') ads['img'] = '';
  recordAt(home, 'comps');
  recordAt(home, 'notice');
  recordAt(page, 'order');
  return ui;
}

/** The carousel of a layout tab. */
export function carouselOf(tab: 'zemloGo' | 'diy', ui: Layout): string[] {
  return tab === 'zemloGo' ? ui['index']['cover'] : ui['page']['home']['banner']['imgList'];
}

/** A carousel with `path` added at the end (position -1) or in place of the picture at `at`. */
export function withPicture(list: readonly string[], at: number, path: string): string[] {
  if (at < 0 || at >= list.length) return [...list, path];
  return list.map((p, i) => (i === at ? path : p));
}

/** A carousel without the picture at `at`; the later ones move up. */
export function withoutPicture(list: readonly string[], at: number): string[] {
  return list.filter((_, i) => i !== at);
}

/** The home notice of the own mini-program shows while `ctrlNotice` is 1, as number or text. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** Stamp-card scheme id (text) to its title, from `tools.collectionCardList`; a later id replaces an earlier. */
export function collectsOf(list: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (!Array.isArray(list)) return map;
  for (const s of list) {
    if (!isRecord(s) || s['ccid'] === undefined || s['ccid'] === null) continue;
    map[String(s['ccid'])] = typeof s['title'] === 'string' ? s['title'] : String(s['title'] ?? '');
  }
  return map;
}

export interface SchemeOption {
  value: string;
  label: string;
}

export const NO_SCHEME: SchemeOption = { value: '0', label: '不显示' };

/** The default stamp-card picker: "不显示" first, then the schemes by id compared as text. */
export function schemeOptions(collects: Record<string, string>): SchemeOption[] {
  const ids = Object.keys(collects).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [NO_SCHEME, ...ids.map((id) => ({ value: id, label: collects[id] }))];
}

// The ordering QR posters.

export interface PosterWeather {
  weekday: string;
  day_temperature: string;
  day_weather: string;
  night_temperature: string;
  night_weather: string;
}

export interface QrCodeTheme {
  color: string;
  slogan: string;
  storeNameIsFirst: boolean;
  weather: { show: boolean; data: PosterWeather };
  [key: string]: unknown;
}

export interface SloganGroup {
  title: string;
  list: string[];
}

export const NO_WEATHER: PosterWeather = {
  weekday: '',
  day_temperature: '',
  day_weather: '',
  night_temperature: '',
  night_weather: '',
};

export function defaultTheme(): QrCodeTheme {
  return {
    color: '#2a7c5e',
    slogan: '点「文字」更改这里',
    storeNameIsFirst: false,
    weather: { show: false, data: { ...NO_WEATHER } },
  };
}

export const PLACEHOLDER_SLOGANS: readonly SloganGroup[] = [{ title: '咖啡馆', list: [''] }];

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * The saved theme of a `miniConfig.getQrCodeTheme` answer, or null when it has no colour (the
 * default stays). A loaded theme always starts with the weather line off.
 */
export function themeOf(data: unknown): QrCodeTheme | null {
  if (!isRecord(data) || text(data['color']) === '') return null;
  const weather = isRecord(data['weather']) ? data['weather'] : {};
  const held = isRecord(weather['data']) ? weather['data'] : {};
  return {
    ...structuredClone(data),
    color: text(data['color']),
    slogan: text(data['slogan']),
    storeNameIsFirst: data['storeNameIsFirst'] === true,
    weather: {
      show: false,
      data: {
        weekday: text(held['weekday']),
        day_temperature: text(held['day_temperature']),
        day_weather: text(held['day_weather']),
        night_temperature: text(held['night_temperature']),
        night_weather: text(held['night_weather']),
      },
    },
  };
}

/** The slogan groups of `miniConfig.getUiConfig`, or null when the answer holds none. */
export function sloganGroupsOf(data: unknown): SloganGroup[] | null {
  if (!isRecord(data) || !Array.isArray(data['slogan'])) return null;
  return data['slogan'].filter(isRecord).map((g) => ({
    title: text(g['title']),
    list: Array.isArray(g['list']) ? g['list'].map(text) : [],
  }));
}

/** The five weather values of a `mini.weather` answer, or null when it holds no forecast. */
export function weatherOf(data: unknown): PosterWeather | null {
  const body = isRecord(data) ? data['showapi_res_body'] : undefined;
  const f1 = isRecord(body) ? body['f1'] : undefined;
  if (!isRecord(f1)) return null;
  return {
    weekday: text(f1['weekday']),
    day_weather: text(f1['day_weather']),
    night_weather: text(f1['night_weather']),
    day_temperature: text(f1['day_air_temperature']),
    night_temperature: text(f1['night_air_temperature']),
  };
}

/** What a table's code opens: the ordering link with the store and the table, nothing encoded. */
export function tableCodeText(prefix: string, sid: unknown, tid: unknown): string {
  return `${prefix}${String(sid)}&tid=${String(tid)}`;
}

/** The store address of the poster: the area followed directly by the detail. */
export function posterAddress(store: { addressArea?: unknown; addressDetail?: unknown } | null | undefined): string {
  return text(store?.addressArea) + text(store?.addressDetail);
}

/** Only a picture the server made itself is shown as the store code: an image data URL. */
export function isImageDataUrl(value: unknown): value is string {
  return typeof value === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(value);
}

/** A stored poster is opened only at an https address or under the image base. */
export function isPosterAddress(value: unknown, ossUrl: string): value is string {
  return isQrPicture(value, ossUrl) && !isImageDataUrl(value);
}
