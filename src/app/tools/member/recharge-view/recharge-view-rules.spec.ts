/*
 * Checks the pure functions behind the top-up detail page, with no Angular or api involved. The
 * entry's action splits the cases: `recharge` can lead to a recall, `rechargeRecall` to a refund,
 * and each yields nothing for the other. Query fields arrive as text, so many rows try text,
 * missing or unreadable values. The last group follows an entry from the query to the confirmation
 * text and the refund request.
 */
import { describe, expect, it } from 'vitest';
import { BalanceLogEntry } from '../../../../lib/balance-log';
import {
  isShowOnly,
  logFromQuery,
  needsLookup,
  recallMessage,
  recallState,
  refundRequest,
  refundState,
} from './recharge-view-rules';

describe('the recall section of a top-up', () => {
  // `fields` is spread last, so a row can override the defaults; `topUp({})` leaves `hours`
  // missing.
  const topUp = (fields: BalanceLogEntry): BalanceLogEntry => ({ action: 'recharge', isCancelled: '0', ...fields });

  // The limit itself is out: 4.5 is below 5 and recallable, 5 is not. Unreadable hours must not
  // count as 0, which would pass as a fresh top-up, and a missing `isCancelled` is not taken as
  // "not cancelled".
  it.each([
    ['4 hours old', topUp({ hours: '4' }), 'recallable'],
    ['4.5 hours old', topUp({ hours: '4.5' }), 'recallable'],
    ['5 hours old', topUp({ hours: '5' }), 'none'],
    ['without hours', topUp({}), 'none'],
    ['unreadable hours', topUp({ hours: 'abc' }), 'none'],
    ['cancelled', topUp({ hours: '1', isCancelled: '1' }), 'cancelled'],
    ['without isCancelled', { action: 'recharge', hours: '1' }, 'none'],
    ['of another action', { action: 'rechargeRecall', hours: '1', isCancelled: '0' }, 'none'],
  ] as const)('%s: %s', (_name, log, shown) => {
    expect(recallState(log, false)).toBe(shown);
  });

  it('is hidden while the recall is being posted', () => {
    expect(recallState(topUp({ hours: '1' }), true)).toBe('none');
  });
});

describe('the refund section of a recall', () => {
  const recall: BalanceLogEntry = { action: 'rechargeRecall', isRefunded: '0' };

  // The entry's own `isRefunded` wins over a payment of status 1. A null lookup offers nothing,
  // and status 1 counts the same as a number or as text.
  it.each([
    ['refunded', { ...recall, isRefunded: '1' }, { status: 1 }, false, 'refunded'],
    ['lookup not answered', recall, null, false, 'none'],
    ['lookup status 1', recall, { status: 1, total: '80.00' }, false, 'refundable'],
    ['lookup status as text', recall, { status: '1' }, false, 'refundable'],
    ['lookup status 0', recall, { status: 0 }, false, 'none'],
    ['posting', recall, { status: 1 }, true, 'none'],
    ['a top-up', { action: 'recharge' }, { status: 1 }, false, 'none'],
  ] as const)('%s: %s', (_name, log, payInfo, posting, shown) => {
    expect(refundState(log, payInfo, posting)).toBe(shown);
  });

  it('looks the payment up only for a recall not yet refunded', () => {
    expect(needsLookup(recall)).toBe(true);
    // Only a flag of 1 rules the lookup out, so a missing `isRefunded` still asks.
    expect(needsLookup({ action: 'rechargeRecall' })).toBe(true);
    expect(needsLookup({ ...recall, isRefunded: '1' })).toBe(false);
    expect(needsLookup({ action: 'recharge' })).toBe(false);
  });
});

describe('the entry from the query', () => {
  it('keeps the given fields as text, leaves out the missing ones and puts the operator last', () => {
    // `stray` is not a known field and is dropped; of the repeated `hours` the first value, 3, is
    // kept.
    const log = logFromQuery({ id: '7', amount: '100.00', name: '陈丽', stray: 'x', hours: ['3', '9'] }, '小陈');
    expect(log).toEqual({ amount: '100.00', hours: '3', id: '7', name: '陈丽', nickname: '小陈' });
    // `toEqual` ignores key order, so the operator's place needs its own check.
    expect(Object.keys(log).at(-1)).toBe('nickname');
    expect(recallMessage(log)).toBe('是否确认从「陈丽」账户撤销充值？撤销后会员余额将扣减「100.00元」？');
  });

  it('marks a row of the points tab as shown only', () => {
    expect(isShowOnly({ fromPoints: '1' })).toBe(true);
    expect(isShowOnly({})).toBe(false);
  });

  it("sends the entry's id in place of the payment record's own", () => {
    const log = logFromQuery({ id: '200033', name: '陈丽' }, '小陈');
    // The record is spread first and the entry's id written over it: P1 becomes 200033, while
    // status and total pass through unchanged.
    expect(refundRequest({ id: 'P1', status: 1, total: '80.00' }, log)).toEqual({
      id: '200033',
      status: 1,
      total: '80.00',
      nickname: '小陈',
      name: '陈丽',
    });
  });
});
