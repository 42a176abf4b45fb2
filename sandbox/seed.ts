import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { SandboxDb } from './types';

export const SEED_DIR = path.join(__dirname, 'seed');

const REQUIRED: (keyof SandboxDb)[] = [
  'companies',
  'stores',
  'accounts',
  'dash',
  'faq',
  'members',
  'memberLevels',
  'memberCodes',
  'bills',
  'goodsCategories',
  'goods',
  'gallery',
  'collectionCards',
];

/**
 * Reads every seed file into one record, each file under its base name, and checks it; seeded
 * times stay as written ("@now-90m"…) until `dateSeed` places them on a clock.
 */
export function readSeed(dir: string = SEED_DIR): SandboxDb {
  const db: Record<string, unknown> = {};
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    const name = file.slice(0, -'.json'.length);
    try {
      db[name] = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
    } catch (err) {
      throw new Error(`seed file ${file} is not valid JSON: ${(err as Error).message}`);
    }
  }
  // "bills.finished.json" adds its rows to the list of "bills.json", so an area can seed its own
  // records of a shared list in a file of its own.
  for (const name of Object.keys(db).filter((n) => n.includes('.'))) {
    const list = db[name.slice(0, name.indexOf('.'))];
    if (!Array.isArray(list) || !Array.isArray(db[name])) throw new Error(`seed file ${name}.json has no list to join`);
    list.push(...(db[name] as unknown[]));
    delete db[name];
  }
  for (const name of REQUIRED) {
    if (!(name in db)) throw new Error(`seed file ${name}.json is missing from ${dir}`);
  }
  const seed = db as unknown as SandboxDb;
  checkSeed(seed);
  return seed;
}

/** The seed as the sandbox serves it at `now`: read, checked and with every seeded time placed. */
export function loadSeed(dir: string = SEED_DIR, now: Date = new Date()): SandboxDb {
  return dateSeed(readSeed(dir), now);
}

/** Catches a hand-edited seed that would make the sandbox answer nonsense. */
function checkSeed(db: SandboxDb): void {
  const companyIds = new Set(db.companies.map((c) => c.companyId));
  const stores = new Map(db.stores.map((s) => [s.sid, s]));
  for (const s of db.stores) {
    if (!companyIds.has(s.companyId)) throw new Error(`store ${s.sid} names unknown company ${s.companyId}`);
  }
  const names = new Set<string>();
  for (const a of db.accounts) {
    if (names.has(a.username)) throw new Error(`two accounts are named ${a.username}`);
    names.add(a.username);
    const store = stores.get(a.storeId);
    if (!store || store.companyId !== a.companyId) {
      throw new Error(`account ${a.username} has store ${a.storeId} outside its company ${a.companyId}`);
    }
  }
}

export function deepCopy<T>(value: T): T {
  return structuredClone(value);
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
const timeText = (at: Date) => `${dayText(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;

/**
 * The forms of a seeded time, the one rule every seed file writes its times in:
 * - "@now-90m": 90 minutes ago, but never before today began (see `seedClock`): a row of "today";
 * - "@ago-360m": exactly 360 minutes ago, whatever day that is: a row whose age is the point;
 * - "@day-2 12:30:00": that time two days ago; "@day-2": that day;
 * - "@month-1 12 10:00:00": that time on the 12th of last month; "@month", "@month-1": that month.
 */
const TODAY_AGO = /^@now-(\d+)m$/;
const EXACT_AGO = /^@ago-(\d+)m$/;
const DAY_TIME = /^@day-(\d+) (\d\d:\d\d:\d\d)$/;
const DAY = /^@day-(\d+)$/;
const MONTH_TIME = /^@month-(\d+) (\d\d) (\d\d:\d\d:\d\d)$/;
const MONTH = /^@month(?:-(\d+))?$/;

/** Every text held anywhere in the value, with the means to replace it. */
function eachText(value: unknown, visit: (text: string, set: (next: string) => void) => void): void {
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      if (typeof item === 'string') visit(item, (next) => (value[i] = next));
      else eachText(item, visit);
    });
  } else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const item = record[key];
      if (typeof item === 'string') visit(item, (next) => (record[key] = next));
      else eachText(item, visit);
    }
  }
}

/** The minutes of every "@now-Nm" time in a value (a record, a list, the whole seed). */
export function agesIn(value: unknown): number[] {
  const ages: number[] = [];
  eachText(value, (text) => {
    const m = TODAY_AGO.exec(text);
    if (m) ages.push(Number(m[1]));
  });
  return ages;
}

/**
 * Where each age of a seed lands on the clock. An age that fits inside today keeps its real time; the
 * ages that would fall before today began are spread, oldest first, between the start of the day and
 * the oldest real one, so "today" lists keep their rows at any hour and rows never swap or tie just
 * after midnight (a list sorted by time then shows the seed's order). When the gap left for them is
 * too narrow to give each its own second, the oldest real time joins the spread ones.
 */
export function seedClock(now: Date, ages: number[]): (age: number) => Date {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 1).getTime();
  const at = (age: number) => now.getTime() - age * 60_000;
  const sorted = [...new Set(ages)].sort((a, b) => a - b);
  let real = sorted.filter((age) => at(age) > start);
  const spreadOf = () => sorted.slice(real.length);
  const oldestReal = () => (real.length ? at(real[real.length - 1]) : now.getTime());
  while (real.length && spreadOf().length && oldestReal() - start < 2_000 * (spreadOf().length + 1)) {
    real = real.slice(0, -1);
  }
  const spread = spreadOf();
  const top = oldestReal();
  const placed = new Map<number, number>();
  for (const age of real) placed.set(age, at(age));
  spread.forEach((age, i) => placed.set(age, top - ((top - start) * (i + 1)) / (spread.length + 1)));
  return (age) => new Date(placed.get(age) ?? Math.max(start, at(age)));
}

/** One seeded time text placed on the clock; any other text as it is. */
export function seedTime(text: string, now: Date, clock: (age: number) => Date): string {
  if (!text.startsWith('@')) return text;
  const day = (back: number) => dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back));
  let m = TODAY_AGO.exec(text);
  if (m) return timeText(clock(Number(m[1])));
  if ((m = EXACT_AGO.exec(text))) return timeText(new Date(now.getTime() - Number(m[1]) * 60_000));
  if ((m = DAY_TIME.exec(text))) return `${day(Number(m[1]))} ${m[2]}`;
  if ((m = DAY.exec(text))) return day(Number(m[1]));
  if ((m = MONTH_TIME.exec(text))) {
    return `${dayText(new Date(now.getFullYear(), now.getMonth() - Number(m[1]), Number(m[2])))} ${m[3]}`;
  }
  if ((m = MONTH.exec(text)))
    return dayText(new Date(now.getFullYear(), now.getMonth() - Number(m[1] ?? 0), 1)).slice(0, 7);
  return text;
}

/**
 * Places every seeded time of a value on the clock of `now`, in place: the one rule for the times
 * of every seed file and record kind (bills, their payments and log, ledger rows, charges, sign-ups,
 * mall orders, messages, notes…). The "@now-Nm" ages share one clock, so rows of different lists
 * keep their order against each other.
 */
export function resolveTimes<T>(value: T, now: Date = new Date(), clock = seedClock(now, agesIn(value))): T {
  eachText(value, (text, set) => {
    const next = seedTime(text, now, clock);
    if (next !== text) set(next);
  });
  return value;
}

/** The whole seed with its times placed for `now` (in place). */
export function dateSeed(db: SandboxDb, now: Date = new Date()): SandboxDb {
  return resolveTimes(db, now);
}
