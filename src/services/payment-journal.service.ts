import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';

/**
 * Where a payment attempt stands. Each state is written to the device before the step that
 * follows it goes out, so that a restart, a page left or a late answer finds it:
 * - `sent`: the charge request is out; nothing is known of its answer;
 * - `charged`: the payment service placed the charge (its number is known) and has not confirmed it;
 * - `paid`: the payment service confirmed it; for a bill this is a recorded payment line;
 * - `posting`: a top-up paid this way is being recorded.
 * A refused charge leaves the journal; so does a top-up once its recording was answered.
 */
export type AttemptState = 'sent' | 'charged' | 'paid' | 'posting';

/** One charge of a customer's payment code, as the journal keeps it. */
export interface PaymentAttempt {
  /** The device's own number of the attempt. */
  id: string;
  state: AttemptState;
  channel: string;
  channelText: string;
  /** The amount charged, yuan. */
  money: number;
  /** The payment order number; empty while the charge request is unanswered. */
  out_trade_no: string;
  /** The transaction id of a confirmed charge; empty until then. */
  out_transaction_id: string;
  /** When the attempt was made (device time, ms). */
  at: number;
  /** A top-up: the record the charge pays for, as it was when the charge was requested. */
  topUp?: Record<string, unknown>;
}

/** The journal of one bill. */
export function billJournal(sn: unknown): string {
  return `bill.${String(sn ?? '')}`;
}

/** The journal of one member's top-ups in one store. */
export function topUpJournal(storeId: unknown, mcid: unknown): string {
  return `topup.${String(storeId ?? 0)}.${String(mcid ?? 0)}`;
}

const STORE_PREFIX = 'payJournal.';
/** Where earlier versions kept the charges of a bill and the unrecorded top-ups. */
const OLD_BILL_PREFIX = 'billCharges.';
const OLD_TOP_UPS = 'rechargePending';

const STATES: readonly string[] = ['sent', 'charged', 'paid', 'posting'];

function isAttempt(value: unknown): value is PaymentAttempt {
  const a = value as Partial<PaymentAttempt> | null;
  return (
    !!a &&
    typeof a.id === 'string' &&
    STATES.includes(String(a.state)) &&
    typeof a.channel === 'string' &&
    typeof a.channelText === 'string' &&
    typeof a.money === 'number' &&
    typeof a.out_trade_no === 'string' &&
    typeof a.out_transaction_id === 'string' &&
    // Only a charge whose request is unanswered, or a top-up without a charge, lacks a number.
    (a.state === 'sent' || a.state === 'posting' || a.out_trade_no !== '')
  );
}

function parseList(text: string | null): unknown[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

let counter = 0;
function newId(): string {
  counter += 1;
  return `${Date.now().toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

const TOP_UP_NAMES: Record<string, string> = { wechat: '微信', alipay: '支付宝' };

/**
 * The payment attempts of every bill and every member top-up on this device, one journal each,
 * held for the whole app rather than by a page: every page of a bill (phone, tablet, a stale one
 * beneath) reads and changes the same entries, and hears each change at once. Every change is
 * written to the device, in turn, before the caller's next step goes out.
 */
@Injectable({ providedIn: 'root' })
export class PaymentJournal {
  private readonly store = inject(KeyValueStore);
  private readonly lists = new Map<string, PaymentAttempt[]>();
  private readonly opening = new Map<string, Promise<void>>();
  /** Attempts whose request or checks run in this app run: their answers are still to come. */
  private readonly live = new Set<string>();
  private writes: Promise<unknown> = Promise.resolve();

  /** The key of the journal that changed. */
  readonly changed = new Subject<string>();

  /** Reads the journal from the device once per run; later calls find it in memory. */
  open(key: string): Promise<void> {
    let opening = this.opening.get(key);
    if (!opening) {
      opening = this.read(key);
      this.opening.set(key, opening);
    }
    return opening;
  }

  /** The journal's attempts as they stand now (empty before it was opened). */
  list(key: string): readonly PaymentAttempt[] {
    return this.lists.get(key) ?? [];
  }

  find(key: string, id: string): PaymentAttempt | undefined {
    return this.list(key).find((a) => a.id === id);
  }

  /** Whether the attempt's answers are still to come in this run. */
  isLive(id: string): boolean {
    return this.live.has(id);
  }

  setLive(id: string, live: boolean): void {
    if (live) this.live.add(id);
    else this.live.delete(id);
  }

  /** Any attempt of the journal whose request is out now. */
  anyLive(key: string): boolean {
    return this.list(key).some((a) => this.live.has(a.id));
  }

  /** A new attempt, written to the device before it resolves. */
  async add(key: string, attempt: Omit<PaymentAttempt, 'id' | 'at' | 'out_transaction_id'>): Promise<PaymentAttempt> {
    await this.open(key);
    const entry: PaymentAttempt = { ...attempt, id: newId(), at: Date.now(), out_transaction_id: '' };
    this.lists.set(key, [...this.list(key), entry]);
    await this.save(key);
    return entry;
  }

  /** Changes an attempt and writes the journal; an attempt no longer there is left alone. */
  async update(key: string, id: string, patch: Partial<Omit<PaymentAttempt, 'id'>>): Promise<void> {
    const list = this.list(key);
    if (!list.some((a) => a.id === id)) return;
    this.lists.set(
      key,
      list.map((a) => (a.id === id ? { ...a, ...patch } : a)),
    );
    await this.save(key);
  }

  async remove(key: string, id: string): Promise<void> {
    this.live.delete(id);
    const list = this.list(key);
    if (!list.some((a) => a.id === id)) return;
    this.lists.set(
      key,
      list.filter((a) => a.id !== id),
    );
    await this.save(key);
  }

  /** The bill was settled or voided: nothing is kept for it any more. */
  async clear(key: string): Promise<void> {
    await this.open(key);
    for (const a of this.list(key)) this.live.delete(a.id);
    this.lists.set(key, []);
    await this.save(key);
  }

  private save(key: string): Promise<void> {
    const list = this.list(key);
    this.changed.next(key);
    const next = this.writes.then(() =>
      list.length === 0
        ? this.store.remove(STORE_PREFIX + key)
        : this.store.set(STORE_PREFIX + key, JSON.stringify(list)),
    );
    this.writes = next.catch(() => undefined);
    return next.catch(() => undefined);
  }

  private async read(key: string): Promise<void> {
    const kept = parseList(await this.store.get(STORE_PREFIX + key).catch(() => null)).filter(isAttempt);
    const folded = await this.foldOld(key, kept);
    // Attempts added while the device was read stay, after the ones read.
    const added = this.lists.get(key) ?? [];
    this.lists.set(key, [...folded, ...added.filter((a) => !folded.some((k) => k.id === a.id))]);
    if (folded.length !== kept.length) await this.save(key);
    else this.changed.next(key);
  }

  /** Charges kept by an earlier version of the app join the journal, once. */
  private async foldOld(key: string, kept: PaymentAttempt[]): Promise<PaymentAttempt[]> {
    const known = (no: string) => kept.some((a) => a.out_trade_no === no);
    const out = [...kept];
    try {
      if (key.startsWith('bill.')) {
        const oldKey = OLD_BILL_PREFIX + key.slice('bill.'.length);
        for (const c of parseList(await this.store.get(oldKey)) as Record<string, unknown>[]) {
          const no = typeof c?.['out_trade_no'] === 'string' ? c['out_trade_no'] : '';
          if (!no || known(no) || typeof c['money'] !== 'number') continue;
          const traded = typeof c['snTraded'] === 'string' ? c['snTraded'] : '';
          out.push({
            id: newId(),
            state: traded ? 'paid' : 'charged',
            channel: String(c['channel'] ?? ''),
            channelText: String(c['channelText'] ?? ''),
            money: c['money'],
            out_trade_no: no,
            out_transaction_id: traded,
            at: 0,
          });
        }
        await this.store.remove(oldKey);
      } else if (key.startsWith('topup.')) {
        const entries = parseList(await this.store.get(OLD_TOP_UPS)) as {
          sid?: unknown;
          record?: Record<string, unknown>;
        }[];
        const rest = entries.filter((e) => {
          const r = e?.record;
          if (!r || topUpJournal(e.sid, r['mcid']) !== key) return true;
          const no = typeof r['out_trade_no'] === 'string' ? r['out_trade_no'] : '';
          if (no && !known(no)) {
            const payment = String(r['payment'] ?? '');
            out.push({
              id: newId(),
              state: 'charged',
              channel: payment,
              channelText: TOP_UP_NAMES[payment] ?? payment,
              money: Number(r['money']) || 0,
              out_trade_no: no,
              out_transaction_id: '',
              at: 0,
              topUp: { ...r, payCode: '' },
            });
          }
          return false;
        });
        if (rest.length !== entries.length) {
          await (rest.length ? this.store.set(OLD_TOP_UPS, JSON.stringify(rest)) : this.store.remove(OLD_TOP_UPS));
        }
      }
    } catch {
      // An unreadable old record is left as it is.
    }
    return out;
  }
}
