/*
 * Pins when a settled bill offers refunds, goods cancellation and void, and with which amounts.
 * The refund cases follow the pages' path: `checkNeedRefund` turns the amount and the payments
 * into a state, and `refundFigure` and `refundAsk` read that state together with the full payment
 * list. Most run it through a helper, for the bill view or the order views, whose differing
 * answers to the same bill are the point of several cases. Figures are text with two decimals,
 * while the amount to send is a number.
 */
import type { BillPayment } from './bill';
import {
  canCancelLine,
  canVoid,
  cancelCounts,
  checkNeedRefund,
  refundAsk,
  refundFigure,
  REFUND_ABOVE_PAYMENT,
  type RefundProfile,
  type RefundState,
} from './refund';

/**
 * Every payment made here is cash and has no `pid`, so a negative one among them is counted
 * against the cash payments together, not against a single one.
 */
const payment = (total: string | number, status = 1): BillPayment => ({
  channel: 'cash',
  total,
  package: '',
  snThird: '',
  snTraded: '',
  status,
  created_at: '',
});

/** The state after the check, and each payment's button figure and what tapping it asks. */
function offer(
  profile: RefundProfile,
  amount: string,
  totals: (string | number)[],
  opts: { status?: number; can?: boolean; payStatus?: number[] } = {},
) {
  const pay = totals.map((t, i) => payment(t, opts.payStatus?.[i] ?? 1));
  // The cast holds as long as no case passes a negative amount with 'billView', which would give
  // 'repair' instead of a state.
  const state = checkNeedRefund(profile, { amount, status: opts.status ?? 9 }, pay, opts.can ?? true) as RefundState;
  return {
    state,
    figures: pay.map((p) => refundFigure(profile, state, p, pay)),
    asks: pay.map((p) => refundAsk(profile, state, p, pay)),
  };
}

describe('refund check', () => {
  // 100.00 paid less 80.00 leaves 20.00. Each button shows the whole excess, not a share of it,
  // since either payment could cover it alone.
  it('80.00 paid 50.00 + 50.00: 20.00 on each payment, sent as the number 20', () => {
    for (const profile of ['billView', 'orderView'] as const) {
      const { state, figures, asks } = offer(profile, '80.00', ['50.00', '50.00']);
      expect(state).toEqual({ needRefund: true, refundAmount: '20.00' });
      expect(figures).toEqual(['20.00', '20.00']);
      expect(asks[0]).toEqual({ figure: '20.00', refundAmount: 20 });
    }
  });

  // The excess is 110.00 - 30.00 = 80.00, more than the second payment holds.
  it('30.00 paid 100.00 + 10.00: the bill view cuts the second to 10.00, the order views refuse it', () => {
    const view = offer('billView', '30.00', ['100.00', '10.00']);
    expect(view.figures).toEqual(['80.00', '10.00']);
    expect(view.asks).toEqual([
      { figure: '80.00', refundAmount: 80 },
      { figure: '10.00', refundAmount: 10 },
    ]);
    const order = offer('orderView', '30.00', ['100.00', '10.00']);
    // An order view's button still shows the full excess; the refusal comes with the tap.
    expect(order.figures).toEqual(['80.00', '80.00']);
    expect(order.asks[1]).toEqual({ refused: REFUND_ABOVE_PAYMENT });
  });

  // The last column holds the button figure of each payment in turn, null for no button. In the
  // case with a refund row, 50 + 50 - 20 + 10 = 90 against 80 leaves 10.00. The first and third
  // rows have a negative status and show nothing. The unnamed 20.00 refund leaves the standing
  // cash payments 50 + 10 - 20 = 40.00 together, enough for 10.00 on either.
  it.each<
    [
      string,
      RefundProfile,
      string,
      (string | number)[],
      { status?: number; can?: boolean; payStatus?: number[] },
      (string | null)[],
    ]
  >([
    ['a rounding excess (0.10 + 0.20 against 0.30)', 'billView', '0.30', [0.1, 0.2], {}, [null, null]],
    ['no cancel flag on the bill view', 'billView', '80.00', ['50.00', '50.00'], { can: false }, [null, null]],
    ['no cancel flag on an order view', 'orderView', '80.00', ['50.00', '50.00'], { can: false }, ['20.00', '20.00']],
    ['a void bill on the bill view, 50 paid against 0', 'billView', '0.00', ['50.00'], { status: -2 }, ['50.00']],
    ['a void order on an order view', 'orderView', '0.00', ['50.00'], { status: -2 }, [null]],
    [
      'a refunded payment and its refund row',
      'billView',
      '80.00',
      ['50.00', '50.00', '-20.00', '10.00'],
      { payStatus: [-1, 1, -2, 1] },
      [null, '10.00', null, '10.00'],
    ],
    ['a payment of 0.00 is never refunded', 'billView', '0.00', ['0.00', '5.00'], {}, [null, '5.00']],
    ['paid exactly the amount', 'billView', '80.00', ['80.00'], {}, [null]],
  ])('%s', (_, profile, amount, totals, opts, figures) => {
    expect(offer(profile, amount, totals, opts).figures).toEqual(figures);
  });

  // The refund row lowers the sum paid to 50 + 50 - 20 = 80.00, so nothing is left over the
  // amount.
  it('a refund already made brings the excess down, so it is not offered twice', () => {
    expect(offer('billView', '80.00', ['50.00', '50.00', '-20.00'], { payStatus: [1, 1, -2] }).figures).toEqual([
      null,
      null,
      null,
    ]);
  });

  describe('what is left of a payment caps its refund', () => {
    // `pid` and `refundOf` tie a refund row to its payment; without `refundOf` the row falls back
    // to its channel.
    const row = (pid: number, channel: string, total: string, status = 1, refundOf?: number): BillPayment => ({
      ...payment(total, status),
      pid,
      channel,
      ...(refundOf === undefined ? {} : { refundOf }),
    });
    /** Goods cancelled after a refund: the amount falls again, and the excess comes back. */
    const check = (profile: RefundProfile, amount: string, pay: BillPayment[]) => {
      const state = checkNeedRefund(profile, { amount, status: 9 }, pay, true) as RefundState;
      return {
        figures: pay.map((p) => refundFigure(profile, state, p, pay)),
        asks: pay.map((p) => refundAsk(profile, state, p, pay)),
      };
    };

    // In the partly refunded case 50 - 20 + 10 = 40.00 is the excess, but the first payment has
    // 30.00 left and the second 10.00. The bill view offers just those, and the order view refuses
    // both. In the last case the unnamed cash refund uses up the 10.00 of cash, while the wechat
    // payment keeps its 90.00.
    it.each<[string, RefundProfile, string, BillPayment[], (string | null)[], ReturnType<typeof refundAsk>[]]>([
      [
        'a payment refunded in full offers nothing more',
        'billView',
        '10.00',
        [row(1, 'wechat', '100.00'), row(2, 'cash', '10.00'), row(3, 'cash', '-10.00', -2, 2)],
        ['90.00', null, null],
        [{ figure: '90.00', refundAmount: 90 }, null, null],
      ],
      [
        'a payment partly refunded offers what is left of it',
        'billView',
        '0.00',
        [row(1, 'cash', '50.00'), row(2, 'cash', '-20.00', -2, 1), row(3, 'wechat', '10.00')],
        ['30.00', null, '10.00'],
        [{ figure: '30.00', refundAmount: 30 }, null, { figure: '10.00', refundAmount: 10 }],
      ],
      [
        'an order view refuses more than is left of a payment',
        'orderView',
        '0.00',
        [row(1, 'cash', '50.00'), row(2, 'cash', '-20.00', -2, 1), row(3, 'wechat', '10.00')],
        ['40.00', null, '40.00'],
        [{ refused: REFUND_ABOVE_PAYMENT }, null, { refused: REFUND_ABOVE_PAYMENT }],
      ],
      [
        'a refund row that names no payment counts against its channel',
        'billView',
        '10.00',
        [row(1, 'wechat', '100.00'), row(2, 'cash', '10.00'), row(3, 'cash', '-10.00', -2)],
        ['90.00', null, null],
        [{ figure: '90.00', refundAmount: 90 }, null, null],
      ],
    ])('%s', (_, profile, amount, pay, figures, asks) => {
      expect(check(profile, amount, pay)).toEqual({ figures, asks });
    });
  });

  // For the order views the excess is 0.00 - (-3.00) = 3.00, though a payment of 0.00 has nothing
  // to give back.
  it('a negative amount asks the bill view for the repair; the order views just check', () => {
    expect(checkNeedRefund('billView', { amount: '-3.00', status: 9 }, [payment('0.00')], true)).toBe('repair');
    expect(checkNeedRefund('orderView', { amount: '-3.00', status: 9 }, [payment('0.00')], true)).toEqual({
      needRefund: true,
      refundAmount: '3.00',
    });
  });
});

describe('goods cancellation and void', () => {
  // Part units are not offered: 2.50 gives 1 and 2, while 0.50 and a quantity that is no number
  // give no choice.
  it.each([
    ['1.00', [1]],
    ['2.50', [1, 2]],
    ['2.00', [1, 2]],
    ['0.50', []],
    ['x', []],
  ])('a line of num %s offers %j', (num, counts) => {
    expect(cancelCounts({ num })).toEqual(counts);
  });

  it('退单 needs the cancel flag and a standing line', () => {
    expect(canCancelLine(true, { status: 1 })).toBe(true);
    expect(canCancelLine(true, { status: -2 })).toBe(false);
    expect(canCancelLine(false, { status: 1 })).toBe(false);
  });

  // The limit itself is out: 2.9 hours passes, 3 does not. An empty age must be caught before
  // conversion, because `Number('')` is 0 and would count as a fresh bill. A void status is
  // recognised as text too.
  it.each([
    [9, 2, true],
    [9, '2', true],
    [9, 2.9, true],
    [9, 3, false],
    [-2, 0, false],
    ['-2', 0, false],
    [9, undefined, false],
    [9, '', false],
  ])('status %j at %j hours: void offered %s', (status, hours, shown) => {
    expect(canVoid({ status, hours })).toBe(shown);
  });
});
