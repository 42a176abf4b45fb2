/*
 * Walks a ScannedPaymentCollection through charge, status checks, giving up, retry and stop, with
 * the server's answers and the clock both under the test's control. Each request stays open in the
 * fake client until the test calls its answer, so a test can decide whether an answer comes before
 * or after a tick or a stop. Results are read from the collection's fields and from the warnings
 * and paid arrays. The nested group repeats the main paths with the options that show the status
 * early and empty the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerAnswer } from '../lib/answers';
import {
  ChargeRequest,
  ConfirmedCharge,
  PlacedCharge,
  ScannedPaymentCollection,
} from './scanned-payment-collection.service';
import type { ZapiService } from './zapi.service';

interface Call {
  method: string;
  params: Record<string, unknown>;
  loading: boolean;
  /**
   * Settles the promise the collection is awaiting. Only the first call counts; answering the same
   * request again does nothing.
   */
  answer: (a: ServerAnswer) => void;
}

/** A server client whose answers the test gives one by one. */
function fakeApi() {
  const calls: Call[] = [];
  const api = {
    user: (method: string, params: Record<string, unknown>, loading = true) =>
      new Promise<ServerAnswer>((answer) => calls.push({ method, params, loading, answer })),
  } as unknown as ZapiService;
  // Filtered anew on each call, so the result includes checks sent since the last look.
  return { api, calls, queries: () => calls.filter((c) => c.method === 'zpay.query') };
}

const request: ChargeRequest = {
  sn: '100120261226001',
  total: 20,
  channel: 'wechat',
  payCode: '134567890123456789',
  cashier: '陈晓雨',
  action: 'store.bill',
};

const notPaid: ServerAnswer = { code: 201, msg: '等待客人支付' };
/**
 * Lets pending promise callbacks run without moving the clock, so no 3000 ms tick can slip in.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('ScannedPaymentCollection', () => {
  let server: ReturnType<typeof fakeApi>;
  let warnings: string[];
  let paid: ConfirmedCharge[];
  let collection: ScannedPaymentCollection;

  // A new server and collection for each test keep calls[0] the charge request and start the run
  // from a clean state.
  beforeEach(() => {
    vi.useFakeTimers();
    server = fakeApi();
    warnings = [];
    paid = [];
    collection = new ScannedPaymentCollection(server.api, (m) => warnings.push(m));
  });
  afterEach(() => vi.useRealTimers());

  async function placeCharge(options = { loading: true }) {
    // The promise is kept, not awaited, because start settles only after the charge is answered
    // below. Awaiting it here would hang the test.
    const started = collection.start(request, { ...options, onPaid: (p) => paid.push(p) });
    await flush();
    server.calls[0].answer({ code: 200, data: 'ZP100100000001' });
    expect(await started).toBe(true);
    await flush();
  }

  it('charges with the six fields in order, then checks at once and every 3000 ms after a "not paid"', async () => {
    await placeCharge();
    expect(server.calls[0]).toMatchObject({ method: 'zpay.posPay', loading: true });
    // toMatchObject ignores the order of keys, so the order in which the fields are sent needs its
    // own check.
    expect(Object.keys(server.calls[0].params)).toEqual(['sn', 'total', 'channel', 'payCode', 'cashier', 'action']);
    expect(server.queries()).toHaveLength(1);
    expect(server.queries()[0]).toMatchObject({ params: { out_trade_no: 'ZP100100000001' }, loading: false });
    expect(collection.isQuerying).toBe(true);

    server.queries()[0].answer(notPaid);
    // The wait counts from the "not paid" answer, since that answer starts the timer: nothing at
    // 2999 ms, the second check at 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(server.queries()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.queries()).toHaveLength(2);
    server.queries()[1].answer(notPaid);
    await vi.advanceTimersByTimeAsync(3000);
    // The code comes as text here and must count as success just like the number 200.
    server.queries()[2].answer({ code: '200', data: '4200000000000000000000100000001' });
    await flush();

    expect(paid).toEqual([
      { out_trade_no: 'ZP100100000001', out_transaction_id: '4200000000000000000000100000001', total: 20 },
    ]);
    expect(collection.isSuccess).toBe(true);
    // Ten intervals' worth of time: a timer left running after the payment would show up as a
    // fourth check.
    await vi.advanceTimersByTimeAsync(30000);
    expect(server.queries()).toHaveLength(3);
  });

  it('gives up at the tenth tick after ten checks, and "重新校验" starts ten more', async () => {
    await placeCharge();
    // Runs well past the limit on purpose. Ticks 1 to 9 each send a check and the tenth only gives
    // up; from then on the loop re-answers a settled request and no timer is left to send more.
    for (let i = 0; i < 30; i++) {
      server.queries().at(-1)!.answer(notPaid);
      await vi.advanceTimersByTimeAsync(3000);
    }
    // The first check at once, one more at each of the first nine ticks.
    expect(server.queries()).toHaveLength(10);
    expect(collection.queryFailed).toBe(true);
    expect(collection.queryNum).toBe(10);

    collection.retryQuery();
    expect(collection.queryFailed).toBe(false);
    expect(collection.queryNum).toBe(0);
    expect(server.queries()).toHaveLength(11);
    // Nine ticks bring checks 12 to 20 and leave queryNum at 9, one short of giving up, so the
    // twentieth check can still confirm the payment.
    for (let i = 0; i < 9; i++) {
      server.queries().at(-1)!.answer(notPaid);
      await vi.advanceTimersByTimeAsync(3000);
    }
    expect(server.queries()).toHaveLength(20);
    expect(collection.queryFailed).toBe(false);
    server.queries().at(-1)!.answer({ code: 200, data: '4200000000000000000000100000001' });
    await flush();
    expect(paid).toHaveLength(1);
  });

  it('keeps one timer when a slow answer lets the timer tick meanwhile', async () => {
    await placeCharge();
    server.queries()[0].answer(notPaid);
    await vi.advanceTimersByTimeAsync(3000);
    // The second check is slow: the timer ticks on and checks again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(server.queries()).toHaveLength(3);
    // Both late answers want to start a timer. Each clears the current one first; otherwise two
    // intervals would run and the checks would come twice as often.
    server.queries()[1].answer(notPaid);
    server.queries()[2].answer(notPaid);
    await flush();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('ignores a check answered after the cashier stopped, and the charge stays unconfirmed', async () => {
    await placeCharge();
    // Stopping moves the run number on, so the check still out no longer matches when it is
    // answered. The charge number is kept, which is what leaves the charge unconfirmed.
    collection.stop();
    server.queries()[0].answer({ code: 200, data: 'late' });
    await flush();
    expect(paid).toEqual([]);
    expect(collection.isSuccess).toBe(false);
    expect(collection.unconfirmed).toBe(true);
    await vi.advanceTimersByTimeAsync(30000);
    expect(server.queries()).toHaveLength(1);
  });

  it('a charge answer that comes after the stop starts no checks', async () => {
    const started = collection.start(request, { loading: false, onPaid: (p) => paid.push(p) });
    await flush();
    collection.stop();
    // The charge itself succeeded, but start sees that its run has ended and returns false before
    // it stores the number or sends a check.
    server.calls[0].answer({ code: 200, data: 'ZP100100000001' });
    expect(await started).toBe(false);
    await vi.advanceTimersByTimeAsync(30000);
    expect(server.queries()).toHaveLength(0);
  });

  it('a refused charge shows the reason, or "请求失败" without one, and checks nothing', async () => {
    for (const [answer, shown] of [
      [{ code: 400, msg: '付款码已过期' }, '付款码已过期'],
      [{ success: false, msg: '' }, '请求失败'],
    ] as const) {
      const started = collection.start(request, { loading: true, onPaid: (p) => paid.push(p) });
      await flush();
      server.calls.at(-1)!.answer(answer);
      expect(await started).toBe(false);
      expect(warnings.at(-1)).toBe(shown);
    }
    expect(server.queries()).toHaveLength(0);
    expect(collection.isQuerying).toBe(false);
    // A refused charge never sets out_trade_no, so there is nothing left to confirm.
    expect(collection.unconfirmed).toBe(false);
  });

  describe('with the status shown at once and the code emptied (the tablet panel)', () => {
    const late: PlacedCharge[] = [];
    // Reads collection and paid when called, so one helper serves every test although both are
    // replaced before each.
    const start = () =>
      collection.start(request, {
        loading: false,
        statusAtOnce: true,
        emptyCode: true,
        onPaid: (p) => paid.push(p),
        onLateCharge: (c) => late.push(c),
      });
    // The array is created once for the whole group, so it is emptied in place; the callback in
    // start keeps pushing into the same one.
    beforeEach(() => (late.length = 0));

    it('shows the status before the answer, empties the code on it and before each check', async () => {
      const started = start();
      // Checked without a flush: the status has to be up as soon as start is called, before its
      // first await.
      expect(collection.isQuerying).toBe(true);
      expect(collection.payCode).toBe(request.payCode);
      await flush();
      server.calls[0].answer({ code: 200, data: 'ZP100100000001' });
      expect(await started).toBe(true);
      expect(collection.payCode).toBe('');
      // Stands for text entered between two checks; the next check empties it again before it asks
      // the server.
      collection.payCode = 'typed meanwhile';
      server.queries()[0].answer(notPaid);
      await vi.advanceTimersByTimeAsync(3000);
      expect(server.queries()).toHaveLength(2);
      expect(collection.payCode).toBe('');
      server.queries()[1].answer({ code: 200, data: '4200000001' });
      await flush();
      expect(paid).toEqual([{ out_trade_no: 'ZP100100000001', out_transaction_id: '4200000001', total: 20 }]);
    });

    it('a refusal takes the status away, with the reason, and the code is gone', async () => {
      const started = start();
      await flush();
      server.calls[0].answer({ code: 400, msg: '付款码已过期' });
      expect(await started).toBe(false);
      // The code is emptied on any answer to a current charge, before success is even looked at,
      // so a refusal clears it too.
      expect([collection.isQuerying, collection.payCode, warnings]).toEqual([false, '', ['付款码已过期']]);
    });

    it('a charge placed after the stop is told to the page and never checked', async () => {
      const started = start();
      await flush();
      collection.stop();
      expect(collection.isQuerying).toBe(false);
      server.calls[0].answer({ code: 200, data: 'ZP100100000009' });
      expect(await started).toBe(false);
      // The number comes from the late answer and the total from the request, because the
      // collection stores neither once the run has ended.
      expect(late).toEqual([{ out_trade_no: 'ZP100100000009', total: 20 }]);
      await vi.advanceTimersByTimeAsync(30000);
      expect(server.queries()).toHaveLength(0);
      expect(collection.isQuerying).toBe(false);
    });

    it('a refusal that comes after the stop is nothing to tell', async () => {
      const started = start();
      await flush();
      collection.stop();
      server.calls[0].answer({ code: 400, msg: '付款码已过期' });
      expect(await started).toBe(false);
      // Nothing was charged, so the late-charge callback stays silent, and the ended run returns
      // before it would show the reason.
      expect([late, warnings]).toEqual([[], []]);
    });
  });
});
