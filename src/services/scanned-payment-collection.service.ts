import { Injectable, inject } from '@angular/core';
import { FAILURE_MSG, isOk } from '../lib/answers';
import { PAY_CODE_MIN, PAY_CODE_PAUSE_MS } from '../lib/pay-record';
import { ZapiService } from './zapi.service';
import { ZcommonService } from './zcommon.service';

/** Status checks of one charge: one at once, then one per tick, giving up at the tenth tick. */
export const QUERY_EVERY_MS = 3000;
export const QUERY_ROUNDS = 10;

/** The charge request, in the order the payment service takes its fields. */
export interface ChargeRequest {
  /** The bill number; 0 for a member top-up. */
  sn: string | number;
  total: string | number;
  channel: string;
  payCode: string;
  cashier: string;
  action: 'store.bill' | 'store.member.recharge';
}

export interface CollectionOptions {
  /** The loading overlay over the charge request (never over the status checks). */
  loading: boolean;
  /** Runs once, when the payment service confirms the charge. */
  onPaid: (paid: ConfirmedCharge) => void;
  /**
   * The status panel shows from the moment the charge is requested, not only once it was placed;
   * a refusal takes it away again.
   */
  statusAtOnce?: boolean;
  /** The code is emptied when the charge is answered and before every status check. */
  emptyCode?: boolean;
  /**
   * The charge was placed, but its answer came after the cashier stopped waiting for it: no checks
   * start for it, and the page is told so that the charge does not go unseen.
   */
  onLateCharge?: (charge: PlacedCharge) => void;
  /** The charge was placed and its checks start now: the page may keep it before any answer. */
  onPlaced?: (charge: PlacedCharge) => void;
  /**
   * The charge request was refused (nothing charged), or no answer came (`unanswered`: the
   * service may have placed it all the same); told also when the run had ended meanwhile.
   */
  onRefused?: (unanswered: boolean) => void;
}

/** A charge the payment service placed: its number and the amount sent with it. */
export interface PlacedCharge {
  out_trade_no: string;
  total: string | number;
}

export interface ConfirmedCharge {
  out_trade_no: string;
  out_transaction_id: string;
  /** The amount that was charged, as it was sent. */
  total: string | number;
}

/**
 * One customer payment code collected through the payment service: the charge (`zpay.posPay`),
 * then status checks (`zpay.query`) until it is paid or the checks give up. The page that runs it
 * shows the status panel from these fields and calls `retryQuery` and `stop` from its buttons.
 * Once a run has ended (paid, stopped, or the page gone), late answers change nothing.
 */
export class ScannedPaymentCollection {
  payCode = '';
  out_trade_no = '';
  out_transaction_id = '';
  isQuerying = false;
  isSuccess = false;
  queryFailed = false;
  queryNum = 0;
  /** The amount of the charge placed, as it was sent; null before one is placed. */
  charged: string | number | null = null;

  private queryTimer: ReturnType<typeof setInterval> | null = null;
  /** Bumped whenever a run ends or a new one starts: answers of older runs are ignored. */
  private run = 0;
  private onPaid: ((paid: ConfirmedCharge) => void) | null = null;
  private emptyCode = false;

  constructor(
    private readonly api: ZapiService,
    private readonly warn: (msg: string) => void,
  ) {}

  /** A charge was placed and is neither confirmed nor given up by the cashier. */
  get unconfirmed(): boolean {
    return this.out_trade_no !== '' && !this.isSuccess;
  }

  /**
   * Charges the code. Answers true when the charge was placed and the checks started; on a
   * refusal the reason shows and nothing is charged.
   */
  async start(request: ChargeRequest, options: CollectionOptions): Promise<boolean> {
    this.stopTimer();
    const run = ++this.run;
    this.payCode = request.payCode;
    this.out_trade_no = '';
    this.out_transaction_id = '';
    this.isSuccess = false;
    this.queryFailed = false;
    this.queryNum = 0;
    this.charged = null;
    this.onPaid = options.onPaid;
    this.emptyCode = options.emptyCode ?? false;
    if (options.statusAtOnce) this.isQuerying = true;
    const res = await this.api.user('zpay.posPay', { ...request }, options.loading);
    if (run !== this.run) {
      if (isOk(res)) options.onLateCharge?.({ out_trade_no: String(res.data ?? ''), total: request.total });
      else options.onRefused?.(res.success === false);
      return false;
    }
    if (this.emptyCode) this.payCode = '';
    if (!isOk(res)) {
      options.onRefused?.(res.success === false);
      this.isQuerying = false;
      this.warn(res.msg || FAILURE_MSG);
      return false;
    }
    this.out_trade_no = String(res.data ?? '');
    this.charged = request.total;
    this.isQuerying = true;
    options.onPlaced?.({ out_trade_no: this.out_trade_no, total: request.total });
    void this.queryPay();
    return true;
  }

  /** One status check, and the timer that brings the next. */
  async queryPay(): Promise<void> {
    const run = this.run;
    if (this.emptyCode) this.payCode = '';
    const res = await this.api.user('zpay.query', { out_trade_no: this.out_trade_no }, false);
    if (run !== this.run) return;
    if (isOk(res)) {
      this.stopTimer();
      this.run++;
      this.isSuccess = true;
      this.out_transaction_id = String(res.data ?? '');
      const paid = {
        out_trade_no: this.out_trade_no,
        out_transaction_id: this.out_transaction_id,
        total: this.charged ?? 0,
      };
      this.onPaid?.(paid);
      return;
    }
    // A late "not paid" after the checks gave up leaves them given up.
    if (this.queryFailed) return;
    this.stopTimer();
    this.queryTimer = setInterval(() => {
      this.queryNum++;
      if (this.queryNum >= QUERY_ROUNDS) {
        this.queryFailed = true;
        this.stopTimer();
        return;
      }
      void this.queryPay();
    }, QUERY_EVERY_MS);
  }

  /** "重新校验": a new round of up to ten checks, the first at once. */
  retryQuery(): void {
    if (this.out_trade_no === '' || this.isSuccess) return;
    this.stopTimer();
    this.queryNum = 0;
    this.queryFailed = false;
    this.isQuerying = true;
    void this.queryPay();
  }

  /** Ends the run: no more checks, and answers still out are ignored. The charge is not withdrawn. */
  stop(): void {
    this.stopTimer();
    this.run++;
    this.isQuerying = false;
  }

  private stopTimer(): void {
    if (this.queryTimer !== null) clearInterval(this.queryTimer);
    this.queryTimer = null;
  }
}

/**
 * The field a scanner gun types a customer's payment code into. A gun types the whole code in one
 * quick burst, often ended with Enter: the code goes on Enter, or once the typing pauses with at
 * least the length of a whole code, and never character by character.
 */
export class ScannerGunField {
  text = '';
  private pause: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly send: (code: string) => unknown) {}

  /** A change of the field's text. */
  typed(text: unknown): void {
    this.text = typeof text === 'string' ? text : text == null ? '' : String(text);
    this.cancel();
    if (this.text.length >= PAY_CODE_MIN) {
      this.pause = setTimeout(() => {
        this.pause = null;
        void this.send(this.text);
      }, PAY_CODE_PAUSE_MS);
    }
  }

  /** Enter in the field: what was typed is the whole code, sent when it is at least a code's length. */
  async entered(): Promise<void> {
    this.cancel();
    if (this.text.length < PAY_CODE_MIN) return;
    await this.send(this.text);
  }

  /** The field was emptied or left: a pause due no longer sends. */
  cancel(): void {
    if (this.pause !== null) clearTimeout(this.pause);
    this.pause = null;
  }
}

/** Makes the collections of the pages that take payment codes: checkouts and the member top-up. */
@Injectable({ providedIn: 'root' })
export class ScannedPaymentCollectionService {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);

  create(): ScannedPaymentCollection {
    return new ScannedPaymentCollection(this.api, (msg) => void this.common.showToast(msg, 'warning'));
  }
}
