import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../../../platform/key-value-store';
import { RechargeRecord } from './recharge-rules';

/** Device key of the top-ups whose payment-code charge was placed but never recorded. */
export const PENDING_KEY = 'rechargePending';

/** A top-up kept on the device: the record as it was charged, in the store it was charged in. */
export interface PendingTopUp {
  sid: number | string;
  record: RechargeRecord;
}

const isEntry = (v: unknown): v is PendingTopUp =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as PendingTopUp).record === 'object' &&
  (v as PendingTopUp).record !== null &&
  typeof (v as PendingTopUp).record.out_trade_no === 'string' &&
  (v as PendingTopUp).record.out_trade_no !== '';

/**
 * Charges on a customer's payment code that no top-up recorded yet: a charge placed after the
 * cashier stopped waiting or left, or one left unrecorded when the page closed. They are kept on
 * the device until the cashier checks and records them or drops them on the member's top-up page,
 * so that money taken from a customer is never lost from sight.
 */
@Injectable({ providedIn: 'root' })
export class RechargePendingStore {
  private readonly store = inject(KeyValueStore);
  /** Writes one after another, so that two quick changes never overwrite each other. */
  private queue: Promise<unknown> = Promise.resolve();

  /** The kept top-ups of one member in one store, oldest first. */
  async forMember(sid: number | string, mcid: number | string): Promise<RechargeRecord[]> {
    await this.queue;
    return (await this.read())
      .filter((e) => String(e.sid) === String(sid) && String(e.record.mcid) === String(mcid))
      .map((e) => e.record);
  }

  /** Keeps a charged top-up; a charge already kept is kept once. */
  keep(sid: number | string, record: RechargeRecord): Promise<void> {
    return this.change((list) =>
      list.some((e) => e.record.out_trade_no === record.out_trade_no)
        ? list
        : [...list, { sid, record: structuredClone(record) }],
    );
  }

  drop(outTradeNo: string): Promise<void> {
    return this.change((list) => list.filter((e) => e.record.out_trade_no !== outTradeNo));
  }

  private change(edit: (list: PendingTopUp[]) => PendingTopUp[]): Promise<void> {
    const next = this.queue.then(async () => {
      const list = edit(await this.read());
      await (list.length ? this.store.set(PENDING_KEY, JSON.stringify(list)) : this.store.remove(PENDING_KEY));
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async read(): Promise<PendingTopUp[]> {
    const text = await this.store.get(PENDING_KEY);
    if (!text) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter(isEntry) : [];
    } catch {
      return [];
    }
  }
}
