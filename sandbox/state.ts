import { randomBytes } from 'node:crypto';
import { MAX_LOGGED_REQUESTS } from './config';
import { makeHistory, type StoreHistory } from './history';
import { dateSeed, deepCopy, readSeed } from './seed';
import type {
  Account,
  Bill,
  Company,
  DashRecord,
  Fault,
  LoggedRequest,
  SandboxDb,
  SessionData,
  SessionUser,
  Store,
  StoredUpload,
} from './types';

/** A fault with the number of requests it still applies to (Infinity: until cleared). */
interface ActiveFault {
  fault: Fault;
  left: number;
}

/**
 * Everything the sandbox holds in memory: the data (a fresh copy of the seed after each reset)
 * and what tests script or read (tokens, faults, the request log).
 */
export class SandboxState {
  db: SandboxDb;
  /** Live session tokens, each to the id of its account. */
  readonly tokens = new Map<string, number>();
  /** Newest first: the latest fault for a method applies until it runs out, then the one before. */
  private faults: ActiveFault[] = [];
  /** Requests held by a `hold` fault, each with what lets it go on. */
  private held: { method: string; go: () => void }[] = [];
  requests: LoggedRequest[] = [];
  /** Uploaded photos by their path under the image base. */
  readonly uploads = new Map<string, StoredUpload>();
  /** The generated past business of the stores that have one; made on first use, kept over resets. */
  private madeHistory?: Map<number, StoreHistory>;
  /** When the sandbox started: the generated past runs up to this moment. */
  private readonly started: Date;

  /**
   * The seed as read (its times still "@now-90m"…); each reset places them against the moment of
   * the reset, so a sandbox that runs for days still opens on today's rows.
   */
  constructor(
    private readonly seed: SandboxDb = readSeed(),
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.started = clock();
    this.db = dateSeed(deepCopy(seed), this.started);
  }

  reset(): void {
    this.db = dateSeed(deepCopy(this.seed), this.clock());
    this.tokens.clear();
    this.faults = [];
    this.release();
    this.requests = [];
    this.uploads.clear();
  }

  // --- records ---

  /** The store's generated past bills, top-ups and event payments (see history.ts); read only. */
  history(sid: number): StoreHistory | undefined {
    this.madeHistory ??= makeHistory(this.seed, this.started);
    return this.madeHistory.get(sid);
  }

  /**
   * A generated bill, taken into the data as a copy the first time a method asks for it by number,
   * so that what a method changes in it lasts until the next reset like every other bill.
   */
  historyBill(sid: number, sn: string): Bill | undefined {
    const made = this.history(sid)?.bySn.get(sn);
    if (!made) return undefined;
    const copy = deepCopy(made);
    this.db.bills.push(copy);
    return copy;
  }

  accountByName(username: string): Account | undefined {
    return this.db.accounts.find((a) => a.username === username);
  }

  accountById(id: number): Account | undefined {
    return this.db.accounts.find((a) => a.id === id);
  }

  company(companyId: number): Company | undefined {
    return this.db.companies.find((c) => c.companyId === companyId);
  }

  store(sid: number): Store | undefined {
    return this.db.stores.find((s) => s.sid === sid);
  }

  storesOf(companyId: number): Store[] {
    return this.db.stores.filter((s) => s.companyId === companyId);
  }

  /** The store's dashboard record; a store without one (such as a new one) starts with nothing. */
  dashFor(sid: number): DashRecord {
    const key = String(sid);
    this.db.dash[key] ??= blankDash();
    return this.db.dash[key];
  }

  // --- sessions ---

  issueToken(account: Account): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, account.id);
    return token;
  }

  /** Drops every live token of the account; answers how many there were. */
  dropTokens(account: Account): number {
    let dropped = 0;
    for (const [token, id] of this.tokens) {
      if (id === account.id) {
        this.tokens.delete(token);
        dropped += 1;
      }
    }
    return dropped;
  }

  /** The account whose live token this is, when `uid` names that same account. */
  accountForToken(uid: string | undefined, token: string | undefined): Account | undefined {
    if (!uid || !token || !/^\d+$/.test(uid)) return undefined;
    const id = this.tokens.get(token);
    return id !== undefined && id === Number(uid) ? this.accountById(id) : undefined;
  }

  /** Issues a token and builds what a log-in answers in `data`. */
  startSession(account: Account): SessionData {
    const company = this.company(account.companyId);
    const store = this.store(account.storeId);
    if (!company || !store) throw new Error(`account ${account.username} has no company or store`);
    const user: SessionUser = {
      id: account.id,
      token: this.issueToken(account),
      storeId: account.storeId,
      companyId: account.companyId,
      utype: account.utype,
      isSuperAdmin: account.isSuperAdmin,
      nickname: account.nickname,
      username: account.username,
    };
    const storeList: Record<string, Store> = {};
    for (const s of this.storesOf(account.companyId)) storeList[String(s.sid)] = deepCopy(s);
    return { user, company: deepCopy(company), store: deepCopy(store), storeList };
  }

  // --- faults ---

  addFault(fault: Fault): void {
    this.faults.unshift({ fault, left: fault.times ?? Infinity });
  }

  clearFaults(method?: string): void {
    this.faults = method === undefined ? [] : this.faults.filter((f) => f.fault.method !== method);
  }

  /** Waits until the method is released (or the sandbox reset). */
  hold(method: string): Promise<void> {
    return new Promise((go) => this.held.push({ method, go }));
  }

  /** Lets the held requests of the method (of every method, without one) go on; how many there were. */
  release(method?: string): number {
    const going = this.held.filter((h) => method === undefined || h.method === method);
    this.held = this.held.filter((h) => !going.includes(h));
    for (const h of going) h.go();
    return going.length;
  }

  /** The fault that applies to this request of the method, counted as used. */
  takeFault(method: string): Fault | undefined {
    const found = this.faults.find((f) => f.fault.method === method);
    if (!found) return undefined;
    found.left -= 1;
    if (found.left <= 0) this.faults = this.faults.filter((f) => f !== found);
    return found.fault;
  }

  // --- request log ---

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOGGED_REQUESTS) this.requests.shift();
  }
}

function blankDash(): DashRecord {
  const app = { versionNo: 0, version: '', log: '', url: '' };
  return {
    notice: { day: 0, msg: '', show: false },
    version: { android: { app }, ios: { app: { ...app } } },
  };
}
