import { deepCopy } from '../seed';
import type { SandboxState } from '../state';
import type { Answer, DiningTableRecord, TableAreaRecord } from '../types';
import { flagOf, intOf, nextId, paramsOf, textOf, type Params } from './params';
import { seatTables, tablesOf } from './books';
import { ok, refuse, type MethodTable } from './types';
import { needsRight } from './roles';

const REFUSED = 400;
const NAME_MAX = 8;
const INDEX_MAX = 99999;

export const TABLE_IN_USE = '桌台使用中不可删除';

export function areasOf(state: SandboxState, sid: number): TableAreaRecord[] {
  return (state.db.tableAreas ??= []).filter((a) => a.storeId === sid);
}

/** Smaller sort numbers first; equal numbers in the order the records were made. */
function byIndex<T extends { showIndex: number }>(rows: T[], id: (row: T) => number): T[] {
  return [...rows].sort((a, b) => a.showIndex - b.showIndex || id(a) - id(b));
}

function nameProblem(value: unknown, what: string): string | null {
  const name = textOf(value);
  if (name === undefined || name === '') return `${what}必须填写`;
  if (name.length > NAME_MAX) return `${what}最多${NAME_MAX}个字`;
  return null;
}

/** The sort number: whole, 0 to 99999; the app sends 0 for an emptied field. */
function indexOf(value: unknown): number | undefined {
  const n = intOf(value);
  return n !== undefined && n >= 0 && n <= INDEX_MAX ? n : undefined;
}

function areaFields(p: Params): Omit<TableAreaRecord, 'aid' | 'storeId'> | string {
  const problem = nameProblem(p['areaName'], '分区名');
  if (problem) return problem;
  const enable = flagOf(p['enable']);
  const showIndex = indexOf(p['showIndex']);
  if (enable === undefined) return 'enable 只能是 0 或 1';
  if (showIndex === undefined) return '排序必须是0到99999的整数';
  return { areaName: p['areaName'] as string, enable, showIndex };
}

/** Every field the table editor may set. `status` is the server's own and is never taken from a request. */
function tableFields(
  state: SandboxState,
  sid: number,
  p: Params,
): Omit<DiningTableRecord, 'tid' | 'storeId' | 'status' | 'orderSn' | 'orderNo'> | string {
  const problem = nameProblem(p['tname'], '桌台名称');
  if (problem) return problem;
  const aid = intOf(p['aid']);
  if (aid === undefined || (aid !== 0 && !areasOf(state, sid).some((a) => a.aid === aid))) return '所属分区不存在';
  const flags = { enable: flagOf(p['enable']), canBook: flagOf(p['canBook']), canQueue: flagOf(p['canQueue']) };
  for (const [key, value] of Object.entries(flags)) {
    if (value === undefined) return `${key} 只能是 0 或 1`;
  }
  const showIndex = indexOf(p['showIndex']);
  if (showIndex === undefined) return '排序必须是0到99999的整数';
  const discount = p['discount'] === undefined ? 100 : intOf(p['discount']);
  if (discount === undefined || discount < 1 || discount > 100) return '折扣必须是1到100的整数';
  return {
    aid,
    tname: p['tname'] as string,
    enable: flags.enable as 0 | 1,
    showIndex,
    canBook: flags.canBook as 0 | 1,
    canQueue: flags.canQueue as 0 | 1,
    discount,
  };
}

/**
 * Creates the record when the id is 0, else changes the store's record of that id. `fields` is the
 * checked request, or the reason it was refused.
 */
function upsert<R, F extends object>(
  idValue: unknown,
  fields: F | string,
  what: string,
  records: { all: R[]; id: (r: R) => number; mine: R[]; make: (id: number, fields: F) => R },
): Answer {
  const id = intOf(idValue);
  if (id === undefined || id < 0) return refuse(REFUSED, `${what}不存在`);
  if (typeof fields === 'string') return refuse(REFUSED, fields);
  if (id === 0) {
    records.all.push(records.make(nextId(records.all.map(records.id)), fields));
    return { code: 200, msg: `${what}已添加` };
  }
  const found = records.mine.find((r) => records.id(r) === id);
  if (!found) return refuse(REFUSED, `${what}不存在`);
  Object.assign(found as object, fields);
  return { code: 200, msg: `${what}已保存` };
}

/** A table as the setup pages list it: without the open bill's number, which only the table map reads. */
function listed(t: DiningTableRecord) {
  const { storeId: _s, orderSn: _sn, orderNo: _no, ...rest } = deepCopy(t);
  return rest;
}

export const tableMethods: MethodTable = {
  'setting.tableIndex': {
    endpoint: 'user',
    handle: ({ state, store }) => {
      const area = byIndex(areasOf(state, store.sid), (a) => a.aid).map(({ storeId: _s, ...a }) => deepCopy(a));
      const list = byIndex(tablesOf(state, store.sid), (t) => t.tid).map(listed);
      return ok({ area, list });
    },
  },

  'setting.updateTableArea': needsRight('setup', ({ params, state, store }) => {
    const p = paramsOf(params);
    return upsert(p['aid'], areaFields(p), '分区', {
      all: (state.db.tableAreas ??= []),
      id: (a) => a.aid,
      mine: areasOf(state, store.sid),
      make: (aid, fields) => ({ aid, storeId: store.sid, ...fields }),
    });
  }),

  // The tables of a deleted area stay, without an area.
  'setting.deleteTableArea': needsRight('setup', ({ params, state, store }) => {
    const aid = intOf(paramsOf(params)['aid']);
    const area = areasOf(state, store.sid).find((a) => a.aid === aid);
    if (!area) return refuse(REFUSED, '分区不存在');
    state.db.tableAreas = (state.db.tableAreas ?? []).filter((a) => a !== area);
    for (const t of tablesOf(state, store.sid)) if (t.aid === area.aid) t.aid = 0;
    return { code: 200, msg: '分区已删除' };
  }),

  'setting.updateTable': needsRight('setup', ({ params, state, store }) => {
    const p = paramsOf(params);
    return upsert(p['tid'], tableFields(state, store.sid, p), '桌台', {
      all: (state.db.diningTables ??= []),
      id: (t) => t.tid,
      mine: tablesOf(state, store.sid),
      make: (tid, fields) => ({ tid, storeId: store.sid, ...fields, status: 0 as const, orderSn: '', orderNo: '' }),
    });
  }),

  // The server's own state decides, not the status the page loaded earlier.
  'setting.deleteTable': needsRight('setup', ({ params, state, store }) => {
    const tid = intOf(paramsOf(params)['tid']);
    const table = tablesOf(state, store.sid).find((t) => t.tid === tid);
    if (!table) return refuse(REFUSED, '桌台不存在');
    if (table.status !== 0) return refuse(REFUSED, TABLE_IN_USE);
    state.db.diningTables = (state.db.diningTables ?? []).filter((t) => t !== table);
    return { code: 200, msg: '桌台已删除' };
  }),

  // The table map: the areas and tables in use, each table with the open bill on it.
  'table.index': {
    endpoint: 'user',
    handle: ({ state, store }) => {
      seatTables(state, store);
      const areas = byIndex(areasOf(state, store.sid), (a) => a.aid).filter((a) => a.enable === 1);
      // Area by area in the bar's order, then the tables without a shown area.
      const rank = (t: DiningTableRecord) => {
        const at = areas.findIndex((a) => a.aid === t.aid);
        return at < 0 ? areas.length : at;
      };
      const tables = byIndex(tablesOf(state, store.sid), (t) => t.tid).filter((t) => t.enable === 1);
      const list = tables
        .map((t, order) => ({ t, order }))
        .sort((a, b) => rank(a.t) - rank(b.t) || a.order - b.order)
        .map(({ t: { storeId: _s, ...t } }) => deepCopy(t));
      return ok({ area: areas.map(({ storeId: _s, ...a }) => deepCopy(a)), list });
    },
  },
};
