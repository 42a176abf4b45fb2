/*
 * Checks the pure display rules of the member list by comparing their results with literals: cards
 * turned into rows, balances tested for zero, typed points read, tabs mapped to store ids and the
 * move question worded. Nothing is rendered or faked; cards come from a small factory that lays
 * the given fields over a fixed id and name.
 */
import { Member } from '../../../../lib/member';
import { isZeroBalance, memberRow, moveMessage, readPoints, tabStoreId } from './index-rules';

/**
 * Level n takes the name at index n - 1, so level 2 reads 银卡 and '6' reads 帝王卡.
 */
const NAMES = ['普卡', '银卡', '金卡', '钻卡', '至尊卡', '帝王卡'];
const card = (fields: Partial<Member>): Member => ({ mcid: 1, name: '甲乙', ...fields });

describe('member list rows', () => {
  it('shows a store card with its level, masked phone, creating store, blacklist and remark', () => {
    const row = memberRow(
      card({
        storeId: 1001,
        level: 2,
        phone: '13800138000',
        createdByStoreId: 1002,
        discount: '88.00',
        balance: '-12.50',
        coupon: 0,
        points: '35',
        credit: 1,
        blocked: 1,
        remark: '少冰',
      }),
      NAMES,
    );
    // The coupon count 0 turns into "-", while -12.50 is not zero and therefore rules out a move.
    expect(row).toEqual({
      chain: false,
      credit: true,
      coupon: '-',
      points: '35',
      discount: '88',
      balance: -12.5,
      negative: true,
      detail: '银卡,138*8000,1002',
      blocked: true,
      remark: '*少冰',
      canMove: false,
    });
  });

  it('shows a chain card without a phone or creator, no discount as "-"', () => {
    const row = memberRow(
      card({ storeId: 0, level: '6', phone: '', discount: 100, balance: '0.00', coupon: 3 }),
      NAMES,
    );
    expect(row).toMatchObject({ chain: true, coupon: '3', points: '-', discount: '-', balance: 0, negative: false });
    // The comma belongs to the level's name, so it stays when no phone follows.
    expect(row.detail).toBe('帝王卡,');
    expect(row.canMove).toBe(true);
  });

  // Empty and unreadable balances must not pass for zero, since a zero balance opens the way to
  // moving or deleting a card.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0.00', true],
    ['0.01', false],
    [-5, false],
    ['', false],
    [undefined, false],
    ['abc', false],
  ])('balance %j counts as zero: %s', (balance, zero) => {
    expect(isZeroBalance(balance)).toBe(zero);
  });
});

describe('member list inputs', () => {
  // '.5' has no leading digit and counts as nothing typed, whereas '0.5' reads as 0 and gets the
  // other message.
  it.each<[unknown, ReturnType<typeof readPoints>]>([
    ['', { ok: false, msg: '积分需要输入哦！' }],
    ['   ', { ok: false, msg: '积分需要输入哦！' }],
    ['.5', { ok: false, msg: '积分需要输入哦！' }],
    ['abc', { ok: false, msg: '积分需要输入哦！' }],
    ['0', { ok: false, msg: '积分不能为「0」哦！' }],
    ['0.5', { ok: false, msg: '积分不能为「0」哦！' }],
    ['12.7', { ok: true, points: 12 }],
    [' 20 ', { ok: true, points: 20 }],
    ['-20', { ok: true, points: -20 }],
  ])('points %j', (text, reading) => {
    expect(readPoints(text)).toEqual(reading);
  });

  it('asks each tab for its cards', () => {
    expect(tabStoreId('本店', 1001)).toBe(1001);
    expect(tabStoreId('全部', 1001)).toBe(-1);
    expect(tabStoreId('连锁', 1001)).toBe(0);
  });

  it('words the move', () => {
    expect(moveMessage('甲乙', true)).toBe('是否复确认将「甲乙」从 本店会员变更为「连锁会员」?');
  });
});
