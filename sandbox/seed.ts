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
  for (const name of REQUIRED) {
    if (!(name in db)) throw new Error(`seed file ${name}.json is missing from ${dir}`);
  }
  const seed = db as unknown as SandboxDb;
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
