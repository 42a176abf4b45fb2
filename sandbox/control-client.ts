import type { SmsCode, SmsPurpose } from './methods/sms-codes';
import type { CourierJobMove } from './methods/courier';
import type {
  Bill,
  CloudPrinting,
  CourierJob,
  CourierQuoteScript,
  DashRecord,
  Fault,
  LoggedRequest,
  PrintJob,
  SessionData,
  ZpayCharge,
  ZpayScript,
} from './types';

/** Partial dashboard record for one store; `otype` may be given beside `dash` or inside it. */
export type DashPatch = { sid: number } & DeepPartial<DashRecord> & { otype?: Record<string, unknown> };

type DeepPartial<T> = T extends object ? { [K in keyof T]?: DeepPartial<T[K]> } : T;

/** Typed calls of the control API under /__sandbox/. Every call fails loudly on a refusal. */
export class SandboxControl {
  constructor(readonly baseUrl: string) {}

  private async call<T>(path: string, body?: object): Promise<T> {
    const res = await fetch(`${this.baseUrl}/__sandbox/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`sandbox control ${path} refused (HTTP ${res.status}): ${text}`);
    return JSON.parse(text) as T;
  }

  /** Back to the seed: data, tokens, faults and the request log. */
  async reset(): Promise<void> {
    await this.call('reset', {});
  }

  /** Issues a live token for the account; answers what a log-in answers in `data`. */
  session(username: string): Promise<SessionData> {
    return this.call('session', { username });
  }

  /** Drops every live token of the account, so its next `user` call gets code 444. */
  expire(username: string): Promise<{ ok: true; dropped: number }> {
    return this.call('expire', { username });
  }

  /** Scripts a method's answer; the newest fault for a method applies first. */
  async fault(fault: Fault): Promise<void> {
    await this.call('fault', fault);
  }

  /** Removes the faults of one method, or all of them. */
  async clearFaults(method?: string): Promise<void> {
    await this.call('fault/clear', method === undefined ? {} : { method });
  }

  /** Lets the held requests of a method go on; answers how many there were. */
  async release(method: string): Promise<number> {
    return (await this.call<{ released: number }>('fault/release', { method })).released;
  }

  /** Every request the gate received since the last reset or clear, newest last. */
  requests(): Promise<LoggedRequest[]> {
    return this.call('requests');
  }

  async clearRequests(): Promise<void> {
    await this.call('requests/clear', {});
  }

  /** Merges into one store's dashboard record; answers the record as it now is. */
  dash(patch: DashPatch): Promise<DashRecord> {
    return this.call('dash', patch);
  }

  /** The jobs `printer.send` accepted since the last reset, oldest first. */
  printJobs(): Promise<PrintJob[]> {
    return this.call('print-jobs');
  }

  /** The newest SMS code sent, to one phone and for one purpose when they are given. */
  lastSmsCode(phone?: string, purpose?: SmsPurpose): Promise<SmsCode> {
    return this.call('sms/last', { phone, purpose });
  }

  /** Scripts how the payment service answers for one payment code. */
  async zpayScript(script: ZpayScript): Promise<void> {
    await this.call('zpay/script', script);
  }

  /** Every charge placed on a payment code since the last reset. */
  zpayCharges(): Promise<ZpayCharge[]> {
    return this.call('zpay/charges');
  }

  /** Scripts how one courier platform answers quotes and dispatches from now on. */
  async courierQuote(script: { platform: string } & CourierQuoteScript): Promise<void> {
    await this.call('courier/quote', script);
  }

  /** Moves a delivery order's courier job on (a rider accepts, picks up, delivers); answers the job. */
  courierJob(move: CourierJobMove): Promise<CourierJob> {
    return this.call('courier/job', move);
  }

  /** Opens a bill of the store's goods as an order from the menu would; answers the stored bill. */
  openBill(order: {
    storeId?: number;
    goods: { gid: number; selectedNum: number; price?: string | number }[];
    tid?: number;
    tname?: string;
    people?: number;
    note?: string;
  }): Promise<Bill> {
    return this.call('bills/open', order);
  }

  /** The bill with this number as the sandbox now holds it. */
  bill(sn: string): Promise<Bill> {
    return this.call('bills/find', { sn });
  }

  /** Every store's cloud printers and print plans, and the FE pushes and authorisation visits received. */
  cloudPrinters(): Promise<CloudPrinting> {
    return this.call('cloud-printers');
  }
}
