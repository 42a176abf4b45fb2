import { sameId } from './records';

/** Dining areas and tables, as `setting.tableIndex` gives them; fields keep the server's names. */

export interface TableArea {
  /** 0 for an area not stored yet. */
  aid: number | string;
  areaName: string;
  /** 1 in use, 0 switched off. */
  enable: number | string;
  /** Smaller numbers come first. */
  showIndex: number | string;
}

export interface DiningTable {
  tid: number | string;
  /** 0: no area. */
  aid: number | string;
  tname: string;
  enable: number | string;
  showIndex: number | string;
  canBook: number | string;
  canQueue: number | string;
  /** Set by the server: 0 free, 1 in use. Absent on a new table. */
  status?: number | string;
  /** The online shop's default price percentage; no screen edits it. */
  discount: number | string;
  /** Only the table map's answers carry the open bill. */
  orderSn?: string;
  orderNo?: number | string;
}

/** The filter bar's two entries that are not areas. */
export const ALL_TABLES: Pick<TableArea, 'aid' | 'areaName'> = { aid: -1, areaName: '全部' };
export const NO_AREA: Pick<TableArea, 'aid' | 'areaName'> = { aid: 0, areaName: '未分区' };

export const NEW_AREA: TableArea = { aid: 0, areaName: '', enable: 1, showIndex: 1 };

export const NEW_TABLE: DiningTable = {
  tid: 0,
  aid: 0,
  tname: '',
  showIndex: 1,
  discount: 100,
  enable: 1,
  canBook: 1,
  canQueue: 1,
};

/** Fields the area editor reads from its route. */
export const AREA_FIELDS = ['aid', 'areaName', 'enable', 'showIndex'] as const;

/** Fields the table editor reads from its route. */
export const TABLE_FIELDS = [
  'tid',
  'aid',
  'tname',
  'enable',
  'showIndex',
  'canBook',
  'canQueue',
  'status',
  'discount',
] as const;

/** The tables the filter shows, in the server's order: all for "全部", else those of that area. */
export function tablesIn<T extends Pick<DiningTable, 'aid'>>(list: T[], area: { aid: unknown }): T[] {
  if (sameId(area.aid, ALL_TABLES.aid)) return list;
  return list.filter((t) => sameId(t.aid, area.aid));
}

/**
 * The filter after a reload: the reloaded record of its id, so that a renamed area shows, and is
 * edited with, its new name. "全部", "未分区" and an area no longer listed stay as they were.
 */
export function reloadedFilter<F extends { aid: unknown }>(filter: F, areas: readonly F[]): F {
  return areas.find((a) => sameId(a.aid, filter.aid)) ?? filter;
}
