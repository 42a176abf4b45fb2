/*
 * Checks how a member's wallet pays a bill: `useBalance` changes the pay record it is given and
 * also returns the new line, the amount still due and whether to ask about a top-up. Each case
 * therefore builds its own record and looks at both the result and the record. The `member` helper
 * supplies a store member without money or credit, and a case overrides only what it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Member } from './member';
import { offersWallet, useBalance } from './member-wallet';
import { newPayRecord, type PayLine } from './pay-record';

const member = (over: Partial<Member>): Member => ({
  mcid: 100201,
  name: '林小满',
  phone: '13800001111',
  storeId: 1001,
  balance: 0,
  credit: 0,
  discount: 90,
  ...over,
});

describe('the member wallet line', () => {
  // balance, credit, amount due → money of the line, due afterwards, end of the summary, top-up asked
  it.each([
    [120, 0, 100, 100, 0, '消费后余额：20.00元', false],
    [30, 0, 100, 30, 70, '消费后余额：0元', true],
    [60, 0, 100, 60, 40, '消费后余额：0元', false],
    [20, 1, 100, 100, 0, '消费后余额：-80.00元', false],
    [-10, 1, 50, 50, 0, '消费后余额：-60.00元', true],
    ['12.34', 0, 100.5, 12.34, 88.16, '消费后余额：0元', true],
  ])('balance %s, credit %s, due %s: a line of %s, %s due', (balance, credit, due, money, after, end, ask) => {
    const pay = newPayRecord();
    const result = useBalance(pay, due, member({ balance, credit }));
    expect(result.line?.money).toBe(money);
    // The balance is printed as received, so '12.34' stays text, while the amount left has two
    // decimals or is a bare 0 when the wallet falls short.
    expect(result.line?.package).toBe(`林小满，13800001111，余额：${balance}元，${end}`);
    expect(result.needPay).toBe(after);
    // The balance is compared with what is due after this line, not with the bill: 30 < 70 asks,
    // 60 < 40 does not. On credit, -10 < 0 asks although the bill is fully paid.
    expect(result.askTopUp).toBe(ask);
    expect([pay.memberId, pay.memberName, pay.memberStoreId]).toEqual([100201, '林小满', 1001]);
  });

  it('pays nothing without money or credit; the button is not offered', () => {
    for (const balance of [0, -5, '0.00']) {
      const pay = newPayRecord();
      // The member is still written to the record on this path; only the line and the channel are
      // not.
      expect(useBalance(pay, 40, member({ balance }))).toEqual({ needPay: 40, askTopUp: false });
      expect(pay.list).toEqual([]);
      expect(offersWallet(member({ balance }))).toBe(false);
    }
    expect(offersWallet(member({ balance: -5, credit: '1' }))).toBe(true);
  });

  it('a chain member pays from the chain wallet, on the line and the record', () => {
    const pay = newPayRecord();
    const { line } = useBalance(pay, 10, member({ storeId: 0, balance: 50 }));
    expect([line?.channel, line?.channelText]).toEqual(['memberChain', '连锁会员钱包']);
    expect([pay.channel, pay.channelText, pay.memberStoreId]).toEqual(['memberChain', '连锁会员钱包', 0]);
  });

  it('holds one wallet line however often it is built, beside the other lines', () => {
    const pay = newPayRecord();
    const cash: PayLine = { channel: 'cash', channelText: '现金', money: 10, package: '', snThird: '', snTraded: '' };
    pay.list.push(cash);
    useBalance(pay, 100, member({ balance: 200 }));
    // The second call first removes the earlier wallet line, then works out 100 - 10 = 90. Were
    // the old line kept, nothing would be due and no new line would be built.
    const again = useBalance(pay, 100, member({ balance: 200 }));
    expect(pay.list.map((l) => [l.channel, l.money])).toEqual([
      ['cash', 10],
      ['member', 90],
    ]);
    expect(again.needPay).toBe(0);
  });

  it('adds no line of nothing when other lines already pay the bill', () => {
    const pay = newPayRecord();
    pay.list.push({ channel: 'cash', channelText: '现金', money: 30, package: '', snThird: '', snTraded: '' });
    expect(useBalance(pay, 30, member({ balance: 100 })).line).toBeUndefined();
    expect(pay.list).toHaveLength(1);
  });

  it('writes an empty phone rather than a missing one', () => {
    // The explicit undefined overrides the helper's default phone, because `over` is spread last.
    const { line } = useBalance(newPayRecord(), 10, member({ phone: undefined, balance: 50 }));
    expect(line?.package).toBe('林小满，，余额：50元，消费后余额：40.00元');
  });
});
