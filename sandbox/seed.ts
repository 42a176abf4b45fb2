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

/** Reads every seed file into one record, each file under its base name. */
export function loadSeed(dir: string = SEED_DIR): SandboxDb {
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
  for (const bill of seed.bills) resolveTimes(bill);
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

/**
 * Seeded bills that must stay recent name their times against the moment the sandbox starts:
 * "@now-90m" is 90 minutes ago but never before today began (so "today" lists keep their rows
 * whatever the hour), "@day-2 12:30:00" is that time two days ago. Their payments follow too.
 */
export function resolveTimes(record: Record<string, unknown>, now: Date = new Date()): void {
  const resolve = (value: unknown): unknown => {
    if (typeof value !== 'string') return value;
    const ago = /^@now-(\d+)m$/.exec(value);
    if (ago) {
      const startOfDay = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 1);
      const at = new Date(now.getTime() - Number(ago[1]) * 60_000);
      return timeText(at < startOfDay ? startOfDay : at);
    }
    const day = /^@day-(\d+) (\d\d:\d\d:\d\d)$/.exec(value);
    if (day) return `${dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - Number(day[1])))} ${day[2]}`;
    return value;
  };
  for (const key of TIME_FIELDS) if (key in record) record[key] = resolve(record[key]);
  const pay = record['pay'];
  if (Array.isArray(pay)) for (const row of pay) if (row && typeof row === 'object') resolveTimes(row, now);
}
