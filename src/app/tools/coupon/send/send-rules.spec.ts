/*
 * Checks the pure rules of issuing coupons: paging, sorting, the stock limit and the texts shown,
 * including a segment title taken from the batch rules.
 */
import { segmentTitle } from '../batch/index/index-rules';
import { overLimitText, pageButtons, sortOf, visitLine } from './send-rules';

describe('coupon issue rules', () => {
  // Pages count from 0 but read from 1: on page 1 the previous button says 第1页 and the next one 1
  // + 2, 第3页.
  it.each([
    [0, true, null, '第2页'],
    [1, true, '第1页', '第3页'],
    [2, false, '第2页', null],
    [0, false, null, null],
  ])('page %i (more: %s) offers %s and %s', (page, more, previous, next) => {
    expect(pageButtons(page, more)).toEqual({ previous, next });
  });

  // The whole choice must be in the list before it is split at "-", so 'password' never becomes a
  // sort key.
  it('splits a sort choice into key and order, and ignores one outside the eight', () => {
    expect(sortOf('updated_at-ASC')).toEqual({ orderKey: 'updated_at', orderType: 'ASC' });
    expect(sortOf('orderTimes-DESC')).toEqual({ orderKey: 'orderTimes', orderType: 'DESC' });
    expect(sortOf('password-DESC')).toBeNull();
    expect(sortOf(undefined)).toBeNull();
  });

  // Issuing exactly what is left passes: 2 is not more than '2'.
  it('stops an issue of more coupons than are left, also when the count arrives as text', () => {
    expect(overLimitText(3, { numLimited: '2' })).toBe('优惠券只剩「2张」了');
    expect(overLimitText(2, { numLimited: '2' })).toBeNull();
    expect(overLimitText(1, { numLimited: 0 })).toBe('优惠券只剩「0张」了');
  });

  it('says when a customer last came, and money without trailing zeros', () => {
    expect(visitLine({ orderTimes: 3, amount: '260.50', days: 0 })).toBe('3次消费260.5元。今天刚刚来过');
    expect(visitLine({ orderTimes: 41, amount: '2050.00', days: '12' })).toBe('41次消费2050元。12天前来过');
  });

  it('names a segment issue by the segment and the definition', () => {
    expect(segmentTitle('一个月未光顾', '八折券')).toBe('给“一个月未光顾”客户批量派发 “八折券”');
  });
});
