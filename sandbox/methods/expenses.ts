import type { SandboxState } from '../state';
import type { Account, Answer, ExpenseBook, ExpenseCategory, ExpenseItem, Store } from '../types';
import { centsOf, logStore, timeText, yuan } from './books';
import { NO_RIGHT, report } from './chart';
import { intOf, nextId, pageParam, paramsOf, textOf, type Params } from './params';
import { dayOf, type Period } from './periods';
import { ok, refuse, type MethodEntry, type MethodTable, type UserContext } from './types';

/**
 * The expense book (`expenses.*`): each store's two-level category tree and its entries. Sums are
 * made in cents, so a month's total in the month view is the expenses report's for that month.
 * The book is the store's own and kept by its managers: admin and manager only. What the device
 * cannot check is checked here: names unique among siblings, an entry's subcategory under its big
 * category, amounts above 0, the recorder taken from the session.
 */

const BOOK_ROLES: readonly string[] = ['admin', 'manager'];
const MONTH_PAGE = 10;
const REPORT_PAGE = 20;
const RECENT = 5;
const NOTE_MAX = 100;

/** The book, with the seeded entries' days written from the day of the reset on first use. */
function bookOf(state: SandboxState): ExpenseBook {
  const book = (state.db.expenses ??= { cats: [], items: [] });
  for (const item of book.items) {
    if (item.daysAgo === undefined) continue;
    const at = new Date();
    at.setDate(at.getDate() - item.daysAgo);
    item.odate = dayOf(at);
    item.created_at ??= `${item.odate} 12:00:00`;
    delete item.daysAgo;
  }
  return book;
}

const catsOf = (state: SandboxState, store: Store) => bookOf(state).cats.filter((c) => c.storeId === store.sid);
const itemsOf = (state: SandboxState, store: Store) => bookOf(state).items.filter((i) => i.storeId === store.sid);

/** Display order, then the order of creation. */
const byOrder = (a: ExpenseCategory, b: ExpenseCategory) => a.showindex - b.showindex || a.ocid - b.ocid;

/** Newest day first, and the later entry first within a day. */
const newestFirst = (a: ExpenseItem, b: ExpenseItem) => b.odate.localeCompare(a.odate) || b.oid - a.oid;

const catRow = ({ ocid, fatherId, name, showindex }: ExpenseCategory) => ({ ocid, fatherId, name, showindex });

const itemRow = (i: ExpenseItem) => ({
  oid: i.oid,
  ocid: i.ocid,
  catName: i.catName,
  name: i.name,
  note: i.note,
  money: i.money,
  odate: i.odate,
  nickname: i.nickname,
});

/** The entries filed under a category: a big one by id, a subcategory by its name under its big one. */
function filedUnder(items: ExpenseItem[], cat: ExpenseCategory): ExpenseItem[] {
  return items.filter((i) =>
    cat.fatherId === 0 ? i.ocid === cat.ocid : i.ocid === cat.fatherId && i.name === cat.name,
  );
}

/** A calendar day "YYYY-MM-DD". */
function isDay(text: string | undefined): text is string {
  if (!text || !/^\d{4}-\d\d-\d\d$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const at = new Date(Date.UTC(y, m - 1, d));
  return at.getUTCMonth() === m - 1 && at.getUTCDate() === d;
}

/** An amount above 0 with at most two decimals, as cents; undefined for anything else. */
function amountOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return undefined;
  const c = centsOf(text);
  return c !== undefined && c > 0 ? c : undefined;
}

/** A book method: the managers only, with the store of the request. */
function bookMethod(handle: (ctx: UserContext, p: Params) => Answer): MethodEntry {
  return {
    endpoint: 'user',
    handle: (ctx) =>
      BOOK_ROLES.includes(ctx.account.utype) ? handle(ctx, paramsOf(ctx.params)) : refuse(403, NO_RIGHT),
  };
}

function saveCat(state: SandboxState, store: Store, p: Params): Answer {
  const name = (textOf(p['name']) ?? '').trim();
  if (!name) return refuse(400, '名称必须填写');
  if (name.length > 20) return refuse(400, '名称最多20个字');
  const order = p['showindex'] === '' || p['showindex'] === undefined ? 0 : intOf(p['showindex']);
  if (order === undefined || order < 0) return refuse(400, '显示排序须为不小于0的整数');
  const ocid = intOf(p['ocid'] ?? 0);
  const cats = catsOf(state, store);
  const cat = ocid ? cats.find((c) => c.ocid === ocid) : undefined;
  if (ocid === undefined || (ocid !== 0 && !cat)) return refuse(404, '类目不存在');
  const fatherId = cat ? cat.fatherId : intOf(p['fatherId'] ?? 0);
  if (fatherId === undefined || (fatherId !== 0 && !cats.some((c) => c.ocid === fatherId && c.fatherId === 0))) {
    return refuse(400, '所属大类不存在');
  }
  if (cats.some((c) => c.fatherId === fatherId && c.name === name && c.ocid !== ocid)) {
    return refuse(400, `「${name}」已存在`);
  }
  const book = bookOf(state);
  if (!cat) {
    const made = { ocid: nextId(book.cats.map((c) => c.ocid)), storeId: store.sid, fatherId, name, showindex: order };
    book.cats.push(made);
    return ok({ ocid: made.ocid }, { msg: '创建成功' });
  }
  // Entries name their categories by text: a rename carries over to them.
  for (const item of filedUnder(itemsOf(state, store), cat)) {
    if (cat.fatherId === 0) item.catName = name;
    else item.name = name;
  }
  cat.name = name;
  cat.showindex = order;
  return ok({ ocid: cat.ocid }, { msg: '保存成功' });
}

function deleteCat(state: SandboxState, store: Store, p: Params): Answer {
  const cat = catsOf(state, store).find((c) => c.ocid === intOf(p['ocid']));
  if (!cat) return refuse(404, '类目不存在');
  if (cat.fatherId === 0 && catsOf(state, store).some((c) => c.fatherId === cat.ocid)) {
    return refuse(400, `「${cat.name}」下还有子类目，请先删除子类目`);
  }
  if (filedUnder(itemsOf(state, store), cat).length) {
    return refuse(400, `「${cat.name}」下已有开支记录，不能删除`);
  }
  const book = bookOf(state);
  book.cats = book.cats.filter((c) => c !== cat);
  return ok(undefined, { msg: '删除成功' });
}

function saveItem(state: SandboxState, store: Store, account: Account, p: Params): Answer {
  const oid = intOf(p['oid'] ?? 0);
  const book = bookOf(state);
  const item = oid ? itemsOf(state, store).find((i) => i.oid === oid) : undefined;
  if (oid === undefined || (oid !== 0 && !item)) return refuse(404, '记录不存在');
  const cats = catsOf(state, store);
  const big = cats.find((c) => c.fatherId === 0 && c.ocid === intOf(p['ocid']));
  if (!big) return refuse(400, '大类必须选择哦');
  const name = textOf(p['name']) ?? '';
  if (!cats.some((c) => c.fatherId === big.ocid && c.name === name)) return refuse(400, '小类必须选择哦');
  const money = amountOf(p['money']);
  if (money === undefined) return refuse(400, '金额必须大于0，最多两位小数');
  const odate = textOf(p['odate']);
  if (!isDay(odate)) return refuse(400, '开支日期错误');
  // The editor's calendar offers no day after today: an expense is booked once it is spent.
  if (odate > dayOf(new Date())) return refuse(400, '开支日期不能晚于今天');
  const note = textOf(p['note']) ?? '';
  if (note.length > NOTE_MAX) return refuse(400, '备注最多100个字');
  const fields = {
    ocid: big.ocid,
    catName: big.name,
    name,
    note,
    money: yuan(money),
    odate,
    nickname: account.nickname,
  };
  if (item) {
    Object.assign(item, fields);
    logStore(state, store, '开支', '编辑', `${account.nickname}修改开支：${name} ${fields.money}`);
    return ok({ oid: item.oid }, { msg: '修改成功' });
  }
  const made: ExpenseItem = {
    oid: nextId(book.items.map((i) => i.oid)),
    storeId: store.sid,
    ...fields,
    created_at: timeText(),
  };
  book.items.push(made);
  logStore(state, store, '开支', '记账', `${account.nickname}记账：${name} ${fields.money}`);
  return ok({ oid: made.oid }, { msg: '记账成功' });
}

/** A split of entries by a key, as rows of name and yuan, the largest first. */
function split(items: ExpenseItem[], keyOf: (i: ExpenseItem) => string, nameOf: (i: ExpenseItem) => string) {
  const rows = new Map<string, { name: string; cents: number }>();
  for (const item of items) {
    const key = keyOf(item);
    const row = rows.get(key) ?? { name: nameOf(item), cents: 0 };
    row.cents += centsOf(item.money) ?? 0;
    rows.set(key, row);
  }
  return [...rows.values()].sort((a, b) => b.cents - a.cents).map((r) => ({ name: r.name, value: yuan(r.cents) }));
}

const sumOf = (items: ExpenseItem[]) => yuan(items.reduce((s, i) => s + (centsOf(i.money) ?? 0), 0));

/** The big category's name as the tree holds it now, else as the entry keeps it. */
function bigName(cats: ExpenseCategory[]): (i: ExpenseItem) => string {
  return (i) => cats.find((c) => c.ocid === i.ocid)?.name ?? i.catName;
}

const pageOf = (p: Params): number | undefined => pageParam(p['page']);

function monthList(state: SandboxState, store: Store, p: Params): Answer {
  const month = textOf(p['month']);
  const m = month ? /^(\d{4})-(\d\d)$/.exec(month) : null;
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return refuse(400, '月份错误');
  const page = pageOf(p);
  if (page === undefined) return refuse(400, '页码错误');
  const items = itemsOf(state, store)
    .filter((i) => i.odate.startsWith(`${month}-`))
    .sort(newestFirst);
  const days = new Map<string, ExpenseItem[]>();
  for (const item of items) days.set(item.odate, [...(days.get(item.odate) ?? []), item]);
  return ok({
    list: items.slice(page * MONTH_PAGE, (page + 1) * MONTH_PAGE).map(itemRow),
    sum: sumOf(items),
    day: [...days.entries()].map(([odate, list]) => ({ odate, num: list.length, money: sumOf(list) })),
    pie: split(items, (i) => String(i.ocid), bigName(catsOf(state, store))),
  });
}

const inPeriod = (state: SandboxState, store: Store, period: Period) =>
  itemsOf(state, store)
    .filter((i) => i.odate >= period.from && i.odate <= period.to)
    .sort(newestFirst);

/** What the store spent in the period, as the expense report totals it. */
export function periodExpenses(state: SandboxState, store: Store, period: Period): string {
  return sumOf(inPeriod(state, store, period));
}

export const expensesMethods: MethodTable = {
  'expenses.catsList': bookMethod(({ state, store }) => {
    const cats = catsOf(state, store).sort(byOrder);
    return ok({
      cats: cats.filter((c) => c.fatherId === 0).map(catRow),
      subCats: cats.filter((c) => c.fatherId !== 0).map(catRow),
    });
  }),
  'expenses.catsUpdate': bookMethod(({ state, store }, p) => saveCat(state, store, p)),
  'expenses.catDelete': bookMethod(({ state, store }, p) => deleteCat(state, store, p)),
  'expenses.itemUpdate': bookMethod(({ state, store, account }, p) => saveItem(state, store, account, p)),
  'expenses.itemDelete': bookMethod(({ state, store, account }, p) => {
    const item = itemsOf(state, store).find((i) => i.oid === intOf(p['oid']));
    if (!item) return refuse(404, '记录不存在');
    const book = bookOf(state);
    book.items = book.items.filter((i) => i !== item);
    logStore(state, store, '开支', '删除', `${account.nickname}删除开支：${item.name} ${item.money}`);
    return ok(undefined, { msg: '删除成功' });
  }),
  'expenses.recentRecordFromName': bookMethod(({ state, store }, p) => {
    const name = textOf(p['name']) ?? '';
    return ok(
      itemsOf(state, store)
        .filter((i) => i.name === name)
        .sort(newestFirst)
        .slice(0, RECENT)
        .map(itemRow),
    );
  }),
  'expenses.itemListNew': bookMethod(({ state, store }, p) => monthList(state, store, p)),
  'expenses.report': report('expenses.report', ({ state, store }, period) => {
    const items = inPeriod(state, store, period);
    const cats = catsOf(state, store);
    return ok({
      total: sumOf(items),
      pieCats: split(items, (i) => String(i.ocid), bigName(cats)),
      subCats: split(
        items,
        (i) => `${i.ocid}\n${i.name}`,
        (i) => i.name,
      ),
    });
  }),
  'expenses.reportGetItem': report('expenses.reportGetItem', ({ params, state, store }, period) => {
    const page = pageOf(paramsOf(params));
    if (page === undefined) return refuse(400, '页码错误');
    return ok(
      inPeriod(state, store, period)
        .slice(page * REPORT_PAGE, (page + 1) * REPORT_PAGE)
        .map(itemRow),
    );
  }),
};
