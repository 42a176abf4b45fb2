import { isPlainAmount, roundCents, toCents } from './money';
import { isRecord, listOf, sameId } from './records';
import { localDay } from './time-filter';

/**
 * The expense book's rules: the category tree, the entry as the editor holds and sends it, the
 * editor's checks, the shares and the ring chart of the month view and the expenses report.
 */

/** One node of the store's two-level expense category tree. */
export interface ExpenseCategory {
  ocid: number | string;
  /** 0 for a big category; else the `ocid` of its big category. */
  fatherId: number | string;
  name: string;
  showindex: number | string;
  [field: string]: unknown;
}

/** One recorded expense; its fields stand in the order the server takes them. */
export interface ExpenseEntry {
  catName: string;
  money: string;
  /** The subcategory, named by name only. */
  name: string;
  nickname: string;
  note: string;
  ocid: number;
  odate: string;
  oid: number;
  today: string;
}

/** An entry as the lists show it; rows may carry further fields. */
export interface ListedEntry {
  oid?: unknown;
  name?: unknown;
  note?: unknown;
  money?: unknown;
  odate?: unknown;
  nickname?: unknown;
  [field: string]: unknown;
}

/** A row of a split by category: the name and the sum in yuan. */
export interface ShareRow {
  name: string;
  value: unknown;
}

/** The tree as `expenses.catsList` answers it; anything unreadable is no category. */
export function readCats(data: unknown): { cats: ExpenseCategory[]; subCats: ExpenseCategory[] } {
  const d = isRecord(data) ? data : {};
  return { cats: listOf<ExpenseCategory>(d['cats']), subCats: listOf<ExpenseCategory>(d['subCats']) };
}

/** The subcategories under a big category, in the server's order; an orphan shows under none. */
export function subCatsOf(subCats: readonly ExpenseCategory[], ocid: unknown): ExpenseCategory[] {
  return subCats.filter((s) => sameId(s.fatherId, ocid));
}

const wholeNumber = (value: unknown): number => {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};

const text = (value: unknown): string => (Array.isArray(value) ? text(value[0]) : value == null ? '' : String(value));

/**
 * The entry the editor opens with, from its query parameters: ids as whole numbers, the rest as
 * text; the recorder is always the one logged in, never the one the query names.
 */
export function entryFromQuery(query: Record<string, unknown>, nickname: unknown): ExpenseEntry {
  return {
    catName: text(query['catName']),
    money: text(query['money']),
    name: text(query['name']),
    nickname: text(nickname),
    note: text(query['note']),
    ocid: wholeNumber(text(query['ocid'])),
    odate: text(query['odate']),
    oid: wholeNumber(text(query['oid'])),
    today: text(query['today']),
  };
}

/** The query that opens the editor for a new entry of today. */
export function newEntryQuery(now: Date = new Date()): Record<string, string | number> {
  const today = localDay(now);
  return { oid: 0, catName: '', money: '', name: '', nickname: '', note: '', ocid: 0, odate: today, today };
}

/** The query that opens the editor for a listed entry: its own fields, as text, and today. */
export function entryQuery(entry: ListedEntry, now: Date = new Date()): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(entry)) {
    if (value !== null && value !== undefined && typeof value !== 'object') query[key] = String(value);
  }
  query['today'] = localDay(now);
  return query;
}

/**
 * Choosing a big category: its name, the id of the first big category of that name, and the
 * subcategories it offers. The subcategory chosen before belongs to another category, so it is
 * cleared: an entry is never filed under a subcategory of another big category.
 */
export function chooseBigCat(
  entry: ExpenseEntry,
  name: string,
  cats: readonly ExpenseCategory[],
  subCats: readonly ExpenseCategory[],
): ExpenseCategory[] {
  const cat = cats.find((c) => c.name === name);
  entry.catName = name;
  entry.ocid = cat ? wholeNumber(cat.ocid) : 0;
  entry.name = '';
  return cat ? subCatsOf(subCats, cat.ocid) : [];
}

/**
 * Why the entry may not be saved yet, in the order the editor asks, or null. The amount must be
 * a plain amount above 0 with at most two decimals: "-5" and "12.345" are no amounts.
 */
export function entryProblem(entry: Pick<ExpenseEntry, 'catName' | 'name' | 'money'>): string | null {
  if (!entry.catName) return '大类必须选择哦';
  if (!entry.name) return '小类必须选择哦';
  if (!isPlainAmount(entry.money) || (toCents(entry.money) ?? 0) <= 0) return '金额必须填写哦';
  return null;
}

/** A row's share of the total in percent with two decimals; a total of 0 (or none) gives "0.00%". */
export function shareOf(value: unknown, total: unknown): string {
  const whole = roundCents(total) ?? 0;
  if (whole === 0) return '0.00%';
  const part = roundCents(value) ?? 0;
  return `${((part * 100) / whole).toFixed(2)}%`;
}

/** The rows of a split with each `value` read as a number, for the chart and the list alike. */
export function numericRows(rows: unknown): (ShareRow & { value: number })[] {
  return listOf<ShareRow>(rows).map((row) => {
    const n = Number(row.value);
    return Object.assign(row, { name: text(row.name), value: Number.isFinite(n) ? n : 0 });
  });
}

/**
 * The ring chart of a split: one slice per row, labelled by a line with its name, its value in
 * yuan and its share. No title, legend or tooltip; an empty split draws an empty ring.
 */
export function ringOptions(rows: readonly ShareRow[]): Record<string, unknown> {
  return {
    backgroundColor: '#fff',
    series: [
      {
        type: 'pie',
        radius: ['30%', '60%'],
        center: ['50%', '50%'],
        avoidLabelOverlap: true,
        // On a phone a side label had little room left and was cut to "房...": the labels keep to
        // the chart's edges, with short lines, so each has the width between the ring and the edge.
        label: { formatter: '{b}\n{c}元\n{d}%', lineHeight: 16, alignTo: 'edge', edgeDistance: 8 },
        labelLine: { show: true, length: 8, length2: 0 },
        data: rows.map((r) => ({ name: r.name, value: Number(r.value) || 0 })),
      },
    ],
  };
}

/** "YYYY-MM" of a local date. */
export function monthOf(now: Date = new Date()): string {
  return localDay(now).slice(0, 7);
}
