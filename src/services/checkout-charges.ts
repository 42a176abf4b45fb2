import { Injectable, inject } from '@angular/core';
import type { PaymentChannel } from '../app/app.config';
import { chargedLine, isCharged, PayLine, PayRecord, PendingCharge, type OverDue } from '../lib/pay-record';
import { KeyValueStore } from '../platform/key-value-store';
import type { ScannedPaymentCollection } from './scanned-payment-collection.service';

/** A customer's payment code charged for a bill, as the device keeps it: confirmed or not. */
export interface KeptCharge extends PendingCharge {
  /** The transaction id of a confirmed charge; empty while it is not confirmed. */
  snTraded: string;
}

/**
 * The payment codes charged for each open bill on this device, kept until the bill is settled or
 * voided here: leaving the checkout, a restart or a crash loses none of them, and a charge whose
 * answer came too late still shows when the bill is opened again.
 */
@Injectable({ providedIn: 'root' })
export class BillChargeStore {
  private readonly store = inject(KeyValueStore);

  async read(sn: string): Promise<KeptCharge[]> {
    try {
      const list: unknown = JSON.parse((await this.store.get(key(sn))) ?? '[]');
      return Array.isArray(list) ? list.filter(isKeptCharge) : [];
    } catch {
      return [];
    }
  }

  async write(sn: string, charges: KeptCharge[]): Promise<void> {
    if (charges.length === 0) await this.store.remove(key(sn));
    else await this.store.set(key(sn), JSON.stringify(charges));
  }
}

function key(sn: string): string {
  return `billCharges.${sn}`;
}

function isKeptCharge(value: unknown): value is KeptCharge {
  const c = value as Partial<KeptCharge> | null;
  return (
    !!c &&
    typeof c.out_trade_no === 'string' &&
    c.out_trade_no !== '' &&
    typeof c.channel === 'string' &&
    typeof c.channelText === 'string' &&
    typeof c.money === 'number' &&
    typeof c.snTraded === 'string'
  );
}

/** What the charges need of the checkout core. */
export interface ChargeHost {
  /** The bill number the checkout was opened with. */
  readonly sn: string;
  readonly pay: PayRecord;
  /** The one way a line joins the collection; false when it was refused. */
  addLine(line: PayLine, over?: OverDue): boolean;
  cashier(): string;
}

/** A customer's code to charge: the channel and the amount, fixed when the charge is requested. */
export interface CodeCharge {
  channel: PaymentChannel;
  /** The amount of the charge and of its line. */
  total: number;
  /** The amount as the request carries it, when it goes as typed ("30" from the keypad). */
  sent?: string | number;
  payCode: string;
}

export interface ChargeOptions {
  /** The loading overlay over the charge request. */
  loading: boolean;
  /** The status view shows from the request on. */
  statusAtOnce?: boolean;
  /** The code is emptied with the answer and before each status check. */
  emptyCode?: boolean;
}

/**
 * The payment codes charged for the bill of one checkout, both views alike: a charge runs through
 * a page's collection and its confirmation becomes exactly its line; a charge the cashier stopped
 * waiting for, or whose answer came after that, stays pending with its number, since the customer
 * may have paid it. Everything is written to the device as it happens.
 */
export class BillCharges {
  /** Charges placed and never confirmed, outside any running collection. */
  pending: PendingCharge[] = [];
  /** The charge each running collection placed, until it is confirmed or stopped. */
  private readonly running = new Map<ScannedPaymentCollection, PendingCharge>();
  private restored = false;

  constructor(
    private readonly host: ChargeHost,
    private readonly store: BillChargeStore,
  ) {}

  /** Every charge not confirmed yet: the pending ones and those still being checked. */
  get unconfirmed(): PendingCharge[] {
    return [...this.pending, ...this.running.values()];
  }

  /**
   * Once per checkout, before its first load: the charges this device kept for the bill come back,
   * the confirmed ones as their lines, the others as pending.
   */
  async restore(): Promise<void> {
    if (this.restored) return;
    this.restored = true;
    for (const kept of await this.store.read(this.host.sn)) {
      const { snTraded, ...charge } = kept;
      if (this.host.pay.list.some((l) => l.snThird === charge.out_trade_no)) continue;
      if (snTraded) this.host.pay.list.push(chargedLine(charge, snTraded));
      else if (!this.pending.some((c) => c.out_trade_no === charge.out_trade_no)) this.pending.push(charge);
    }
  }

  /** Charges a customer's code for the bill; `landed` runs once its line is in the collection. */
  async charge(
    collection: ScannedPaymentCollection,
    request: CodeCharge,
    options: ChargeOptions,
    landed?: (line: PayLine) => void,
  ): Promise<boolean> {
    const charge: PendingCharge = {
      out_trade_no: '',
      channel: request.channel.value,
      channelText: request.channel.lable,
      money: request.total,
    };
    return collection.start(
      {
        sn: this.host.pay.sn,
        total: request.sent ?? request.total,
        channel: charge.channel,
        payCode: request.payCode,
        cashier: this.host.cashier(),
        action: 'store.bill',
      },
      {
        ...options,
        onPlaced: (placed) => {
          this.running.set(collection, { ...charge, out_trade_no: placed.out_trade_no });
          this.save();
        },
        onPaid: (paid) => {
          this.running.delete(collection);
          const line = chargedLine({ ...charge, out_trade_no: paid.out_trade_no }, paid.out_transaction_id);
          this.host.addLine(line);
          this.save();
          landed?.(line);
        },
        // Stopped before the charge was answered: the customer may pay it, so it stays in sight.
        onLateCharge: (placed) => this.recordPending({ ...charge, out_trade_no: placed.out_trade_no }),
      },
    );
  }

  /** The cashier stops waiting: no more checks; a charge not confirmed stays pending. */
  stop(collection: ScannedPaymentCollection): void {
    const charge = this.running.get(collection);
    this.running.delete(collection);
    collection.stop();
    if (charge) this.recordPending(charge);
  }

  /** A charge that was placed but never confirmed stays visible with its number. */
  recordPending(charge: PendingCharge): void {
    if (!charge.out_trade_no || this.unconfirmed.some((c) => c.out_trade_no === charge.out_trade_no)) return;
    if (this.host.pay.list.some((l) => l.snThird === charge.out_trade_no)) return;
    this.pending.push(charge);
    this.save();
  }

  /** A pending charge was confirmed (its line is added by the caller) or given up by the cashier. */
  drop(charge: PendingCharge): void {
    this.pending = this.pending.filter((c) => c !== charge);
    this.save();
  }

  /** The bill is settled or void: nothing more is kept for it. */
  forgetAll(): void {
    this.pending = [];
    this.running.clear();
    this.save();
  }

  /** Writes what the bill holds now: the confirmed lines and every charge not confirmed. */
  save(): void {
    const confirmed: KeptCharge[] = this.host.pay.list.filter(isCharged).map((l) => ({
      out_trade_no: l.snThird,
      channel: l.channel,
      channelText: l.channelText,
      money: l.money,
      snTraded: l.snTraded,
    }));
    const open = this.unconfirmed.map((c) => ({ ...c, snTraded: '' }));
    void this.store.write(this.host.sn, [...confirmed, ...open]).catch(() => undefined);
  }
}
