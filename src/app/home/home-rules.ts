import { SessionUser, Store } from '../../lib/models';
import { isOn } from '../../lib/flags';
import { isRecord } from '../../lib/records';
import { hasRole, MANAGER_ROLES, RIGHTS } from '../../lib/roles';

/** The day's figures of the dashboard, each as the server gives it (a money text or a number). */
export interface DashFigures {
  storeBalance: unknown;
  sales: unknown;
  payOnline: unknown;
  outlay: unknown;
  rechargeStore: unknown;
  consumeStore: unknown;
  rechargeChain: unknown;
  consumeChain: unknown;
}

export const FIGURE_KEYS: readonly (keyof DashFigures)[] = [
  'storeBalance',
  'sales',
  'payOnline',
  'outlay',
  'rechargeStore',
  'consumeStore',
  'rechargeChain',
  'consumeChain',
];

/** What a figure shows while it is unknown or hidden from the role. */
export const NO_FIGURE = '--';

export function blankFigures(): DashFigures {
  return Object.fromEntries(FIGURE_KEYS.map((k) => [k, NO_FIGURE])) as unknown as DashFigures;
}

/**
 * The figures before the first answer: empty, which the page draws as a quiet placeholder, so a
 * figure not yet known never reads as one the role may not see ("--").
 */
export function pendingFigures(): DashFigures {
  return Object.fromEntries(FIGURE_KEYS.map((k) => [k, ''])) as unknown as DashFigures;
}

/** The store line under the account name: the name, and the store id in brackets once it is known. */
export function storeLine(store: Partial<Store> | null | undefined): string {
  const name = typeof store?.storeName === 'string' ? store.storeName : '';
  const sid: unknown = store?.sid;
  return sid === undefined || sid === null || sid === '' ? name : `${name}(${String(sid)})`;
}

/** The store's open orders by kind; `shop` (mall orders) comes as the server gives it. */
export interface OrderCounts {
  inStore: number;
  ziqu: number;
  waimai: number;
  shop?: unknown;
}

/** The cashier roles see the figures and may open the business report and the payment log from them. */
export function seesFigures(user: SessionUser | null | undefined): boolean {
  return hasRole(user, RIGHTS.dayReport);
}

/** The expenses figure is for the managers and any super administrator. */
export function seesOutlay(user: SessionUser | null | undefined): boolean {
  return hasRole(user, RIGHTS.expenses) || user?.isSuperAdmin === true;
}

/** The figures box and the chip "收款" lead to the reports for these roles only. */
export function opensReports(user: SessionUser | null | undefined): boolean {
  return hasRole(user, RIGHTS.dayReport);
}

/** A whole order count: the leading digits of a text; anything else counts as no orders. */
export function toCount(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

export function countsFrom(otype: unknown): OrderCounts {
  const o = isRecord(otype) ? otype : {};
  const counts: OrderCounts = {
    inStore: toCount(o['inStore']),
    ziqu: toCount(o['ziqu']),
    waimai: toCount(o['waimai']),
  };
  if ('shop' in o) counts.shop = o['shop'];
  return counts;
}

export type TileBadge = 'shop' | 'orders' | 'inStore';

export interface HomeTile {
  text: string;
  icon: string;
  url: string;
  badge?: TileBadge;
}

const MARKETING: HomeTile = { text: '营销', icon: 'icon.tools.png', url: '/tabs/tools' };
const MALL: HomeTile = { text: '商城', icon: 'icon.shop.png', url: '/tools/shop/index', badge: 'shop' };

const ROW_ONE_REST: HomeTile[] = [
  { text: '订单', icon: 'icon.orderself.png', url: '/go/order-index', badge: 'orders' },
  { text: '点单', icon: 'icon.neworder.png', url: '/pos/order/index' },
  { text: '结账', icon: 'icon.closebill.png', url: '/pos/order/list', badge: 'inStore' },
];

const ROW_TWO: HomeTile[] = [
  { text: '会员', icon: 'icon.member.png', url: '/tools/member-index' },
  { text: '生日', icon: 'icon.point.png', url: '/tools/member-birthday' },
  { text: '便签', icon: 'icon.note.png', url: '/tools/note/index' },
  { text: '库存', icon: 'icon.stock.png', url: '/report/stock' },
];

const ROW_THREE: HomeTile[] = [
  { text: '设置', icon: 'icon.setting.png', url: '/setup/index' },
  { text: '开支', icon: 'icon.outlay.png', url: '/tools/outlay/index' },
  { text: '报表', icon: 'icon.report.png', url: '/tabs/report' },
  { text: '活动', icon: 'icon.event.png', url: '/tools/events/index' },
];

/**
 * The rows of the work menu. The first tile follows the mall flag of the store the last answer
 * reported; the third row goes by role alone, whatever `isSuperAdmin` says.
 */
export function tileRows(user: SessionUser | null | undefined, store: Partial<Store> | null | undefined): HomeTile[][] {
  const rows = [[isOn(store?.mShop) ? MALL : MARKETING, ...ROW_ONE_REST], ROW_TWO];
  if (hasRole(user, MANAGER_ROLES)) rows.push(ROW_THREE);
  return rows;
}

/**
 * The rows once some are shown: a tile never changes place under the finger. Tiles the new rows
 * add (the mall of a store whose answer turned `mShop` on) come in a row of their own at the end;
 * a shown tile stays where it is until the page is entered again.
 */
export function keepTiles(shown: HomeTile[][], next: HomeTile[][]): HomeTile[][] {
  const urls = new Set(shown.flat().map((t) => t.url));
  const added = next.flat().filter((t) => !urls.has(t.url));
  return added.length ? [...shown, added] : shown;
}

/** The number a tile's badge shows; the badge shows only above 0. */
export function badgeCount(badge: TileBadge | undefined, counts: OrderCounts): number {
  switch (badge) {
    case 'shop': {
      const n = Number(counts.shop);
      return Number.isFinite(n) ? n : 0;
    }
    case 'orders':
      return counts.ziqu + counts.waimai;
    case 'inStore':
      return counts.inStore;
    default:
      return 0;
  }
}

export interface Destination {
  url: string;
  queryParams?: Record<string, string | number>;
}

/**
 * Where ordering starts in the store's table mode (`posHasTable`): 0 a new bill without a table on
 * the menu, 1 the table map; null for any other mode.
 */
export function orderEntry(posHasTable: unknown): Destination | null {
  if (posHasTable === 0 || posHasTable === '0') {
    return { url: '/pos/order/menu', queryParams: { tid: 0, tname: '', sn: 0 } };
  }
  if (posHasTable === 1 || posHasTable === '1') return { url: '/pos/order/table' };
  return null;
}

/**
 * Where a tile leads. Ordering goes by the current store's `posHasTable`: straight to a new bill
 * without a table, to the table map, or to the order entry that makes the same choice itself.
 */
export function destination(url: string, posHasTable: unknown, counts: OrderCounts): Destination {
  if (url === '/pos/order/index') return orderEntry(posHasTable) ?? { url };
  if (url === '/go/order-index') return { url, queryParams: { ziqu: counts.ziqu, waimai: counts.waimai } };
  return { url };
}
