/*
 * Exercises the panel together with the collection, the journal and the bill's charges, under fake
 * timers, with the server and the camera answered by the tests. `setup` wires them: a charge goes
 * from the panel through `BillCharges` to the fake server, where the request waits for a test's
 * answer. A confirmed charge makes the journal signal a change, which recomputes the amount due
 * and hands it back to the panel. A test therefore answers a request and flushes before it looks
 * at lines or amounts.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerAnswer } from '../../../../lib/answers';
import { newPayRecord, PayLine, roundDue } from '../../../../lib/pay-record';
import { CodeScanner, ScanResult, ScanSession } from '../../../../platform/scan-session';
import { KeyValueStore } from '../../../../platform/key-value-store';
import { attemptLine, BillCharges } from '../../../../services/checkout-charges';
import { PaymentJournal } from '../../../../services/payment-journal.service';
import { MemoryStore } from '../../../../testing/fakes';
import { ScannedPaymentCollection } from '../../../../services/scanned-payment-collection.service';
import type { ZapiService } from '../../../../services/zapi.service';
import { config } from '../../../app.config';
import { NOT_AN_AMOUNT, OVER_DUE, PaymentPanel, PanelCore } from './payment-panel';

/**
 * One request to the fake server, left open: it settles when a test calls `answer`, so a test can
 * act while a charge or a check is still out.
 */
interface Call {
  method: string;
  params: Record<string, unknown>;
  answer: (a: ServerAnswer) => void;
}

/**
 * Counted after the rows without a `lable` are dropped, since `paymentArray` below is filtered the
 * same way and `choose` takes a position in that filtered list.
 */
const CASH = config.payments.filter((p) => p.lable).findIndex((p) => p.value === 'cash');
/**
 * Cuts from a text of 34 characters: `code(17)` is one short of a whole code, `code(18)` just long
 * enough, and an `n` above 34 still gives 34.
 */
const code = (n: number) => '1345678901234567890123456789012345'.slice(0, n);
/** Lets the answers and the device writes they start run out. */
const flush = async () => {
  // Each turn advances the clock by 0 ms, so promise chains of several steps move on while longer
  // waits, such as the typing pause, do not run out.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};

/** The panel over a core with `due` to pay, a server answered by the test and a camera it drives. */
function setup(due = 62, allowed = true) {
  const calls: Call[] = [];
  const api = {
    user: (method: string, params: Record<string, unknown>) =>
      new Promise<ServerAnswer>((answer) => calls.push({ method, params, answer })),
  } as unknown as ZapiService;
  // Toasts, refusals and the messages of the panel, the collection and the scan session all land
  // here, so an empty list means that none of them spoke.
  const warnings: string[] = [];
  const warn = (m: string) => void warnings.push(m);
  // Some tests call `setup` twice, and a testing module cannot be configured again once something
  // was injected from it; the reset also gives each call its own journal and store.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: new MemoryStore() }] });
  const journal = TestBed.inject(PaymentJournal);
  const typed: PayLine[] = [];
  const host = {
    sn: '202612261001000012',
    pay: { ...newPayRecord(), sn: '202612261001000012' },
    cashier: () => '陈晓雨',
    toast: (m: string) => warn(m),
  };
  const charges = new BillCharges(host, journal, api);
  // The lines as the core holds them: those taken by hand and those the journal confirmed.
  const lines = () => [...typed, ...charges.paid.map(attemptLine)];
  // Takes both kinds of line off `due` and overwrites the panel's amount: with 50 due and a
  // confirmed line of 12, both `needPay` and `moneyInput` become 38. `core` and `panel` are
  // declared further down, so the journal must not signal a change before both exist.
  const refit = () => {
    core.needPay = roundDue(lines().reduce((left, l) => left - l.money, due));
    panel.dueSet(core.needPay);
  };
  journal.changed.subscribe(refit);
  const core: PanelCore = {
    paymentArray: config.payments.filter((p) => p.lable),
    needPay: due,
    addLine: (line: PayLine) => {
      // Pushed before the refit, so that the new amount due already counts this line. The `true`
      // returned tells `confirmPayment` that the line was taken, and the panel then clears the
      // code and the charge numbers.
      typed.push(line);
      refit();
      return true;
    },
    charges,
    // The refusal is worded here and the panel just returns, so one refused attempt gives exactly
    // one warning.
    mayHandleMoney: () => {
      if (!allowed) warn('抱歉，权限不足！');
      return allowed;
    },
    mayCollect: () => true,
    touch: () => undefined,
  };
  // Cut down to four fields, so that whatever else a pending charge holds does not disturb the
  // exact comparisons.
  const pending = () =>
    core.charges.pending.map(({ out_trade_no, channel, channelText, money }) => ({
      out_trade_no,
      channel,
      channelText,
      money,
    }));
  // The resolver of the newest scan; until `startScan` is called it does nothing, and a result
  // given too early is lost.
  let scanned: (r: ScanResult) => void = () => undefined;
  const scanner = {
    requestPermission: async () => 'granted',
    openAppSettings: async () => undefined,
    startScan: () => new Promise<ScanResult>((r) => (scanned = r)),
    stopScan: async () => undefined,
    hideBackground: async () => undefined,
    showBackground: async () => undefined,
  } as unknown as CodeScanner;
  const collection = new ScannedPaymentCollection(api, warn);
  const panel = new PaymentPanel(core, collection, new ScanSession(scanner, warn), warn);
  // A new panel has an empty amount, which reads as zero and would block every charge, so the
  // first amount due is set by hand.
  panel.dueSet(due);
  const charged = () => calls.filter((c) => c.method === 'zpay.posPay');
  const queries = () => calls.filter((c) => c.method === 'zpay.query');
  return {
    panel,
    core,
    collection,
    warnings,
    // Getters, so that each read works the lines out afresh instead of keeping the list as it was
    // when `setup` returned.
    get lines() {
      return lines();
    },
    get pending() {
      return pending();
    },
    charges: charged,
    queries,
    // Wrapped, because each scan replaces `scanned`; handing over the variable itself would fix
    // the initial function that does nothing.
    scan: (r: ScanResult) => scanned(r),
  };
}

/** A code sent with Enter and its charge placed: the checks have started. */
async function placeCharge(t: ReturnType<typeof setup>) {
  t.panel.codeTyped(code(18));
  // Not awaited: the answer that lets the charge go on is given only further down.
  void t.panel.codeEntered();
  await flush();
  // The data of this answer is the charge number. The check that follows is left open for the test
  // to answer.
  t.charges().at(-1)!.answer({ code: 200, data: 'ZP100100000001' });
  await flush();
}

describe('PaymentPanel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the scanner-gun field', () => {
    it('sends a code of 18 or more once the typing pauses, whole, and never mid-burst', async () => {
      const t = setup();
      // The text is long enough from the eighteenth character on, but the keys come 20 ms apart
      // and each one restarts the wait, so nothing goes out during the burst.
      for (let n = 1; n <= 24; n++) {
        t.panel.codeTyped(code(n));
        await vi.advanceTimersByTimeAsync(20);
      }
      expect(t.charges()).toHaveLength(0);
      // The last key is already 20 ms old, so this makes 300 ms of silence, after which one charge
      // carries all 24 characters.
      await vi.advanceTimersByTimeAsync(280);
      expect(t.charges().map((c) => c.params['payCode'])).toEqual([code(24)]);
    });

    it('sends nothing on a pause while fewer than 18 characters were typed', async () => {
      const t = setup();
      t.panel.codeTyped(code(17));
      // Ten times the 300 ms that suffice above, so it is the length that holds the code back and
      // not a pause still running.
      await vi.advanceTimersByTimeAsync(3000);
      expect([t.charges(), t.warnings]).toEqual([[], []]);
      expect(t.panel.payCode).toBe(code(17));
    });

    it('sends a whole code at once on Enter, once even when a pause was due; nothing shorter', async () => {
      const t = setup();
      // Enter on an empty field, and then on 12 characters, neither sends nor warns.
      await t.panel.codeEntered();
      t.panel.codeTyped(code(12));
      void t.panel.codeEntered();
      await vi.advanceTimersByTimeAsync(1000);
      expect([t.charges(), t.warnings]).toEqual([[], []]);

      const u = setup();
      u.panel.codeTyped(code(20));
      // Typing has started a pause, and Enter sends before it ends. `getOnlinePay` cancels that
      // pause and also returns while a collection runs, so the second that follows brings no
      // second charge.
      void u.panel.codeEntered();
      await vi.advanceTimersByTimeAsync(1000);
      expect(u.charges()).toHaveLength(1);
    });
  });

  describe('a charge', () => {
    it('fixes the amount when it is requested: "12." is sent as 12 and its line is 12 whatever is typed after', async () => {
      const t = setup(50);
      t.panel.inputMoneyNumber('12.');
      t.panel.codeTyped(code(18));
      void t.panel.codeEntered();
      await flush();
      // The charge request is still unanswered here; the status shows already because the panel
      // asks for `statusAtOnce`.
      expect(t.collection.isQuerying).toBe(true);
      expect(t.charges()[0].params).toEqual({
        sn: '202612261001000012',
        total: 12,
        channel: 'wechat',
        payCode: code(18),
        cashier: '陈晓雨',
        action: 'store.bill',
      });
      // Changes the panel's field only; the running charge keeps the 12 it was requested with.
      t.panel.inputMoneyNumber('30');
      t.charges()[0].answer({ code: 200, data: 'ZP100100000001' });
      await flush();
      // The charge's answer supplied `snThird`; the data of this one becomes `snTraded`.
      t.queries()[0].answer({ code: 200, data: '4200000000000001' });
      await flush();
      expect(t.lines).toEqual([
        {
          channel: 'wechat',
          channelText: '微信',
          money: 12,
          package: '',
          snThird: 'ZP100100000001',
          snTraded: '4200000000000001',
        },
      ]);
      // 38 is 50 less the confirmed 12, and it replaces the 30 typed meanwhile.
      expect([t.collection.isQuerying, t.panel.moneyInput, t.collection.out_trade_no]).toEqual([false, 38, '']);
    });

    // The empty text and "0" read as zero and return without a word; 62.01 is one cent over the 62
    // due; 12.345 has a third decimal, for which `chargeAmount` gives undefined. The code stays,
    // so the amount can be corrected without reading it again.
    it.each([
      ['', [], code(18)],
      ['0', [], code(18)],
      ['62.01', [OVER_DUE], code(18)],
      ['12.345', [NOT_AN_AMOUNT], code(18)],
    ])('with the amount %j sends nothing, says %j and keeps the code', async (amount, said, kept) => {
      const t = setup(62);
      t.panel.inputMoneyNumber(amount);
      t.panel.codeTyped(code(18));
      await t.panel.codeEntered();
      expect([t.charges(), t.warnings, t.panel.payCode, t.collection.isQuerying]).toEqual([[], said, kept, false]);
    });

    it('is refused to a role that may not collect, before anything is sent', async () => {
      const t = setup(62, false);
      t.panel.codeTyped(code(18));
      await t.panel.codeEntered();
      t.panel.confirmPayment();
      await t.panel.getCameraCode();
      // One refusal for each way in: the code, the line by hand and the camera, which asks before
      // it opens.
      expect(t.warnings).toEqual(['抱歉，权限不足！', '抱歉，权限不足！', '抱歉，权限不足！']);
      expect([t.charges(), t.lines, t.panel.scan.scanActive]).toEqual([[], [], false]);
    });

    it('"退出收款" after the charge number came keeps it pending and a late "paid" adds nothing', async () => {
      const t = setup();
      await placeCharge(t);
      t.panel.stopQuery();
      expect(t.pending).toEqual([
        { out_trade_no: 'ZP100100000001', channel: 'wechat', channelText: '微信', money: 62 },
      ]);
      expect([t.collection.isQuerying, t.collection.out_trade_no, t.panel.payCode]).toEqual([false, '', '']);
      // This check was already out when the collection was stopped. Its late answer must add no
      // line, and no further check may start in the next 30 seconds.
      t.queries()[0].answer({ code: 200, data: '4200' });
      await vi.advanceTimersByTimeAsync(30000);
      expect([t.lines, t.queries().length]).toEqual([[], 1]);

      // A cash line afterwards carries no charge number.
      t.panel.choose(CASH);
      t.panel.confirmPayment();
      // The whole 62 is still due, since a pending charge is no line and takes nothing off.
      expect(t.lines.map((l) => [l.channel, l.money, l.snThird, l.snTraded])).toEqual([['cash', 62, '', '']]);
    });

    it('stopped while the charge request is out: no checks and no line, the charge kept in sight', async () => {
      const t = setup();
      t.panel.codeTyped(code(18));
      void t.panel.codeEntered();
      await flush();
      // The stop comes before the charge number is known. The answer still brings that number, so
      // the charge is listed as pending although no check was ever made.
      t.panel.stopQuery();
      t.charges()[0].answer({ code: 200, data: 'ZP100100000002' });
      await vi.advanceTimersByTimeAsync(30000);
      expect([t.queries().length, t.lines, t.pending.map((p) => p.out_trade_no)]).toEqual([0, [], ['ZP100100000002']]);
    });

    it('leaving the page during the checks ends them', async () => {
      const t = setup();
      await placeCharge(t);
      // The check ends without a confirmation and then the page is left; the timer count of 0
      // shows that no later check is waiting.
      t.queries()[0].answer({ code: 201 });
      await flush();
      t.panel.leave();
      await vi.advanceTimersByTimeAsync(30000);
      expect([t.queries().length, t.lines, vi.getTimerCount()]).toEqual([1, [], 0]);
    });

    it('after a confirmed one, the next starts waiting, not confirmed', async () => {
      const t = setup();
      // Only part of the 62 is charged, so 52 stay due for the next one; with nothing left, the
      // amount would read as zero and no second charge would start.
      t.panel.inputMoneyNumber('10');
      await placeCharge(t);
      t.queries()[0].answer({ code: 200, data: '4200' });
      await flush();
      t.panel.codeTyped(code(19));
      void t.panel.codeEntered();
      await flush();
      // An `isSuccess` left over from the first charge would show the second as paid before its
      // customer had done so.
      expect([t.collection.isQuerying, t.collection.isSuccess, t.collection.queryFailed]).toEqual([true, false, false]);
    });
  });

  describe('"添加收款"', () => {
    // "25." is refused here although a charge takes "12." as 12: lines by hand go through
    // `typedLineAmount`, charges through `chargeAmount`. 35.51 is one cent over the 35.5 due.
    it.each([
      ['', undefined, []],
      ['0', undefined, []],
      ['25.', undefined, []],
      ['35.51', undefined, [OVER_DUE]],
      ['12.5', 12.5, []],
      [35.5, 35.5, []],
    ])('with %j adds %j', (amount, money, said) => {
      const t = setup(35.5);
      t.panel.choose(CASH);
      t.panel.inputMoneyNumber(String(amount));
      // The numeric row tries the amount as the core sets it, a number instead of keypad text,
      // replacing the text entered just before.
      if (typeof amount === 'number') t.panel.dueSet(amount);
      t.panel.confirmPayment();
      expect(t.lines.map((l) => l.money)).toEqual(money === undefined ? [] : [money]);
      expect(t.warnings).toEqual(said);
    });

    it('keeps the chosen channel and follows the new amount due', () => {
      const t = setup(20);
      t.panel.choose(CASH);
      t.panel.inputMoneyNumber('5');
      t.panel.confirmPayment();
      // 15 is 20 less 5 and comes through `dueSet`; clearing the collection touches neither the
      // channel nor the amount.
      expect([t.panel.paymentIndex, t.panel.moneyInput]).toEqual([CASH, 15]);
    });
  });

  describe('the camera', () => {
    it('puts a short code in the field without sending it, and sends one of 18 or more', async () => {
      const t = setup();
      const first = t.panel.getCameraCode();
      // Lets the session get as far as `startScan`; before that, `t.scan` would have no scan to
      // answer.
      await flush();
      expect(t.panel.scan.scanActive).toBe(true);
      t.scan({ hasContent: true, content: code(12) });
      await first;
      expect([t.panel.scan.scanActive, t.panel.payCode, t.charges()]).toEqual([false, code(12), []]);

      // Not awaited: after the scan it goes on to wait for a charge that this test leaves
      // unanswered.
      const second = t.panel.getCameraCode();
      await flush();
      t.scan({ hasContent: true, content: code(34) });
      await flush();
      expect(t.charges().map((c) => c.params['payCode'])).toEqual([code(34)]);
      expect(t.collection.isQuerying).toBe(true);
      void second;
    });

    it('does not start for an empty amount', async () => {
      const t = setup();
      t.panel.inputMoneyNumber('');
      await t.panel.getCameraCode();
      expect([t.panel.scan.scanActive, t.warnings]).toEqual([false, []]);
    });
  });
});
