import type { PaymentChannel } from '../app/app.config';
import { isOk } from '../lib/answers';
import { chargedLine, type PayLine, type PayRecord, type PendingCharge } from '../lib/pay-record';
import { billJournal, type PaymentAttempt, type PaymentJournal } from './payment-journal.service';
import type { ScannedPaymentCollection } from './scanned-payment-collection.service';
import type { ZapiService } from './zapi.service';

/** A second charge while one is out for the bill. */
export const CHARGE_OUT = '上一笔扫码收款正在处理，请稍候';

/** What the charges need of the checkout core. */
export interface ChargeHost {
  /** The bill number the checkout was opened with. */
  readonly sn: string;
  readonly pay: PayRecord;
  cashier(): string;
  toast(msg: string, color: 'success' | 'warning'): void;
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

/** A charge the cashier is shown as not confirmed: placed, or sent with no answer known. */
export type OpenCharge = PaymentAttempt & PendingCharge;

/** The line a confirmed attempt is on the bill. */
export function attemptLine(a: PaymentAttempt): PayLine {
  return chargedLine(a, a.out_transaction_id);
}

function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The payment codes charged for one bill, as every checkout of that bill sees them: a view over
 * the bill's journal. A charge runs through a page's collection; its state is in the journal
 * before each request goes, so a confirmation becomes exactly one line on every page of the bill,
 * and a charge whose answer came late, or never, stays in sight as not confirmed.
 */
export class BillCharges {
  /** The journal attempt each running collection follows. */
  private readonly running = new Map<ScannedPaymentCollection, string>();
  /** Attempts this checkout asked about once already on opening. */
  private readonly checked = new Set<string>();
  /** A charge of this page is being written to the journal before its request goes. */
  private starting = false;

  constructor(
    private readonly host: ChargeHost,
    private readonly journal: PaymentJournal,
    private readonly api: ZapiService,
  ) {}

  get key(): string {
    return billJournal(this.host.sn);
  }

  private get attempts(): readonly PaymentAttempt[] {
    return this.journal.list(this.key);
  }

  /** Confirmed charges: the bill's charged lines. */
  get paid(): PaymentAttempt[] {
    return this.attempts.filter((a) => a.state === 'paid');
  }

  /** Charges not confirmed that no running collection follows: shown with their buttons. */
  get pending(): OpenCharge[] {
    return this.unconfirmed.filter((a) => !this.journal.isLive(a.id));
  }

  /** Every charge not confirmed yet, those still being checked included. */
  get unconfirmed(): OpenCharge[] {
    return this.attempts.filter((a) => a.state === 'sent' || a.state === 'charged');
  }

  /** A charge request of this bill is out, from any page: no second one goes meanwhile. */
  get chargeOut(): boolean {
    return this.starting || this.attempts.some((a) => a.state === 'sent' && this.journal.isLive(a.id));
  }

  /** Reads the bill's journal (once per run) and asks once about each charge whose answer never came. */
  async open(): Promise<void> {
    await this.journal.open(this.key);
    for (const a of this.pending) {
      if (this.checked.has(a.id)) continue;
      this.checked.add(a.id);
      await this.check(a);
    }
  }

  /**
   * Charges a customer's code for the bill; `landed` runs once its line is in the journal. A second
   * charge while one is out is refused with a word.
   */
  async charge(
    collection: ScannedPaymentCollection,
    request: CodeCharge,
    options: ChargeOptions,
    landed?: () => void,
  ): Promise<boolean> {
    if (this.chargeOut) {
      this.host.toast(CHARGE_OUT, 'warning');
      return false;
    }
    const key = this.key;
    this.starting = true;
    let attempt: PaymentAttempt;
    try {
      attempt = await this.journal.add(key, {
        state: 'sent',
        channel: request.channel.value,
        channelText: request.channel.lable,
        money: request.total,
        out_trade_no: '',
      });
      this.journal.setLive(attempt.id, true);
    } finally {
      this.starting = false;
    }
    const id = attempt.id;
    this.running.set(collection, id);
    const followed = () => this.running.get(collection) === id;
    return collection.start(
      {
        sn: this.host.pay.sn,
        total: request.sent ?? request.total,
        channel: attempt.channel,
        payCode: request.payCode,
        cashier: this.host.cashier(),
        action: 'store.bill',
      },
      {
        ...options,
        onPlaced: (placed) => {
          if (!followed()) this.journal.setLive(id, false);
          void this.journal.update(key, id, { state: 'charged', out_trade_no: placed.out_trade_no });
        },
        onLateCharge: (placed) => {
          this.journal.setLive(id, false);
          void this.journal.update(key, id, { state: 'charged', out_trade_no: placed.out_trade_no });
        },
        onRefused: (unanswered) => {
          this.journal.setLive(id, false);
          if (followed()) this.running.delete(collection);
          // No answer came: the charge may have been placed all the same, so it stays to be checked.
          if (unanswered) void this.check(this.journal.find(key, id));
          else void this.journal.remove(key, id);
        },
        onPaid: (paid) => {
          this.journal.setLive(id, false);
          if (followed()) this.running.delete(collection);
          void this.journal
            .update(key, id, {
              state: 'paid',
              out_trade_no: paid.out_trade_no,
              out_transaction_id: paid.out_transaction_id,
            })
            .then(() => landed?.());
        },
      },
    );
  }

  /** The cashier stops waiting: no more checks; a charge not confirmed stays in sight. */
  stop(collection: ScannedPaymentCollection): void {
    const id = this.running.get(collection);
    this.running.delete(collection);
    collection.stop();
    if (!id) return;
    const a = this.journal.find(this.key, id);
    // A request still out stays live until its answer says what became of it.
    if (a && a.state !== 'sent') this.journal.setLive(id, false);
    this.journal.changed.next(this.key);
  }

  /**
   * Asks the payment service once about a charge not confirmed: one whose request went without an
   * answer is first looked for among the store's payment orders of the day. True when it is paid.
   */
  async check(attempt: PaymentAttempt | undefined): Promise<boolean> {
    if (!attempt || (attempt.state !== 'sent' && attempt.state !== 'charged')) return false;
    let no = attempt.out_trade_no;
    if (attempt.state === 'sent') {
      no = await this.findOrder(attempt);
      if (!no) return false;
      await this.journal.update(this.key, attempt.id, { state: 'charged', out_trade_no: no });
    }
    const res = await this.api.user('zpay.query', { out_trade_no: no }, false);
    const now = this.journal.find(this.key, attempt.id);
    if (!isOk(res) || !now || now.state !== 'charged') return false;
    await this.journal.update(this.key, attempt.id, { state: 'paid', out_transaction_id: String(res.data ?? '') });
    return true;
  }

  /** The payment order of this bill and amount that no attempt of the journal holds yet. */
  private async findOrder(attempt: PaymentAttempt): Promise<string> {
    const res = await this.api.user('chart.storePayLogs', { type: '按日', value: today(), status: 9, page: 0 }, false);
    const rows: unknown = isOk(res) ? (res.data as { list?: unknown } | undefined)?.list : undefined;
    if (!Array.isArray(rows)) return '';
    const known = new Set(this.attempts.map((a) => a.out_trade_no));
    const row = (rows as Record<string, unknown>[]).find(
      (r) =>
        String(r?.['action'] ?? '') === 'store.bill' &&
        String(r['sn'] ?? '') === String(this.host.pay.sn || this.host.sn) &&
        Number(r['total']) === attempt.money &&
        typeof r['out_trade_no'] === 'string' &&
        r['out_trade_no'] !== '' &&
        !known.has(r['out_trade_no']),
    );
    return row ? String(row['out_trade_no']) : '';
  }

  /** A charge given up by the cashier, or a charged line deleted: it leaves every page of the bill. */
  drop(id: string): Promise<void> {
    return this.journal.remove(this.key, id);
  }

  /** The bill is settled or void: nothing more is kept for it. */
  forgetAll(): Promise<void> {
    this.running.clear();
    return this.journal.clear(this.key);
  }
}
