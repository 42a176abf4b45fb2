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

/** Reads every seed file into one record, each file under its base name; seed times count from `now`. */
export function loadSeed(dir: string = SEED_DIR, now: Date = new Date()): SandboxDb {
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
  const timed = [...seed.bills, ...(seed.billLog ?? [])] as unknown as Record<string, unknown>[];
  const clock = seedClock(now, timed.flatMap(agesIn));
  for (const record of timed) resolveTimes(record, now, clock);
  checkSeed(seed);
  return seed;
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

const TIME_FIELDS = ['created_at', 'order_at', 'updated_at', 'paid_at', 'delivery_at'];

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
const timeText = (at: Date) => `${dayText(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;

const AGO = /^@now-(\d+)m$/;

/** The minutes of every "@now-Nm" time in a record and its payments. */
export function agesIn(record: Record<string, unknown>): number[] {
  const ages: number[] = [];
  for (const key of TIME_FIELDS) {
    const m = typeof record[key] === 'string' ? AGO.exec(record[key] as string) : null;
    if (m) ages.push(Number(m[1]));
  }
  const pay = record['pay'];
  if (Array.isArray(pay)) for (const row of pay) if (row && typeof row === 'object') ages.push(...agesIn(row));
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

/**
 * Seeded bills (and their log rows) that must stay recent name their times against the moment the sandbox starts:
 * "@now-90m" is 90 minutes ago but never before today began (see `seedClock`), "@day-2 12:30:00" is
 * that time two days ago. Their payments follow too.
 */
export function resolveTimes(
  record: Record<string, unknown>,
  now: Date = new Date(),
  clock: (age: number) => Date = seedClock(now, agesIn(record)),
): void {
  const resolve = (value: unknown): unknown => {
    if (typeof value !== 'string') return value;
    const ago = AGO.exec(value);
    if (ago) return timeText(clock(Number(ago[1])));
    const day = /^@day-(\d+) (\d\d:\d\d:\d\d)$/.exec(value);
    if (day) return `${dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - Number(day[1])))} ${day[2]}`;
    return value;
  };
  for (const key of TIME_FIELDS) if (key in record) record[key] = resolve(record[key]);
  const pay = record['pay'];
  if (Array.isArray(pay)) for (const row of pay) if (row && typeof row === 'object') resolveTimes(row, now, clock);
}
