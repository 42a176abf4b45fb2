import { isBillSn, sameNumber } from '../../../../lib/bill';
import { DiningTable, TableArea } from '../../../../lib/tables';

/** A table as the table map lists it: the table with the open bill on it. */
export type TableRow = Pick<DiningTable, 'tid' | 'aid' | 'tname' | 'status' | 'orderSn' | 'orderNo'> & {
  [field: string]: unknown;
};

export type MapArea = Pick<TableArea, 'aid' | 'areaName'>;

/** The row held while no table is chosen. */
export function emptyTable(): TableRow {
  return { tid: 0, tname: '', status: 0, aid: 0 };
}

/** Drawn in the in-use colour. */
export function isInUse(row: TableRow): boolean {
  return sameNumber(row.status, 1);
}

/** A tap opens the bill sheet (else the menu, for a new bill). */
export function hasOpenBill(row: TableRow): boolean {
  return isBillSn(row.orderSn);
}

/** The tables of the chosen area in the answer's order; area 0 is "全部". */
export function tablesInArea(list: readonly TableRow[], aid: unknown): TableRow[] {
  return sameNumber(aid, 0) ? [...list] : list.filter((t) => sameNumber(t.aid, aid));
}

/** Positions in `list` of the free tables a bill can move to, over every area. */
export function moveTargets(list: readonly TableRow[]): number[] {
  return positions(list, (t) => sameNumber(t.status, 0));
}

/** Positions in `list` of the other tables in use that a bill can merge with. */
export function mergeTargets(list: readonly TableRow[], active: TableRow): number[] {
  return positions(list, (t) => !sameNumber(t.status, 0) && !sameNumber(t.tid, active.tid));
}

function positions(list: readonly TableRow[], take: (row: TableRow) => boolean): number[] {
  return list.flatMap((row, i) => (take(row) ? [i] : []));
}
