/*
 * Pins down the rules behind the member editor: what a draft must satisfy before saving, how a
 * birthday is checked and shown, and what a save sends. The cases follow a card's path: draftOf
 * makes an editable copy, draftProblem judges it, and newCardRequest or savedCardRequest builds
 * the request. Expected messages are compared as exact text, so rewording one in the rules means
 * changing it here too.
 */
import {
  birthdayProblem,
  birthdayShown,
  draftOf,
  draftProblem,
  MemberDraft,
  newCardRequest,
  newMemberDraft,
  savedCardRequest,
} from './update-info-rules';

/**
 * Builds a fresh draft that passes every check, so the field a case overrides is the sole cause of
 * its message.
 */
const good = (): MemberDraft => ({ ...newMemberDraft(1001), name: '王小明', phone: '13800138000', discount: 88 });

describe('member editor checks', () => {
  it.each<[string, Partial<MemberDraft>, string | null]>([
    ['a one-letter name', { name: '王' }, '名称最少2个字'],
    ['a name of spaces', { name: '   ' }, '名称最少2个字'],
    ['no phone', { phone: '' }, '手机格式不正确'],
    ['a phone of 10 digits', { phone: '1380013800' }, '手机格式不正确'],
    ['a phone with a letter', { phone: '1380013800a' }, '手机格式不正确'],
    ['an emptied discount', { discount: null }, '会员折扣必须填写'],
    ['discount 0', { discount: 0 }, '会员折扣必须填写'],
    ['discount 9', { discount: 9 }, '折扣最小10，最大100'],
    ['discount 101', { discount: 101 }, '折扣最小10，最大100'],
    ['discount 88.5', { discount: 88.5 }, null],
    ['discount 100', { discount: 100 }, null],
    ['discount 10', { discount: 10 }, null],
    // A stored birthday is not checked again: it goes back as it came.
    ['a stored birthday 0231', { birthday: '0231' }, null],
    ['no birthday', { birthday: '0000' }, null],
  ])('%s', (_, change, expected) => {
    expect(draftProblem({ ...good(), ...change })).toBe(expected);
  });

  it('reports the first fault in order: name before phone before discount', () => {
    expect(draftProblem({ ...good(), name: '王', phone: '1', discount: 0 })).toBe('名称最少2个字');
    expect(draftProblem({ ...good(), phone: '1', discount: 0 })).toBe('手机格式不正确');
  });

  it('checks the picked day against the month', () => {
    expect(birthdayProblem('0305')).toBeNull();
    // November's entry in the day table is 30, and 31 exceeds it. Month 13 on the next line must
    // be refused before the table lookup: index 12 is undefined, the comparison would be false,
    // and the day would pass.
    expect(birthdayProblem('1131')).toBe('11月没有31日');
    expect(birthdayProblem('1300')).toBe('生日格式不正确');
  });
});

describe('member editor records', () => {
  it('edits a copy: the card handed over keeps its fields', () => {
    const card = { mcid: 7, storeId: 1001, name: '甲乙', discount: '88.00', credit: '1', birthday: '0305', extra: [1] };
    const draft = draftOf(card);
    draft.name = '丙丁';
    // Pushing into a nested array tells a deep copy from a spread, which would share the array and
    // change the card too.
    (draft['extra'] as number[]).push(2);
    expect(card.name).toBe('甲乙');
    expect(card.extra).toEqual([1]);
    expect(draft).toMatchObject({ storeId: '1001', discount: 88, credit: 1, blocked: 0 });
    expect(birthdayShown(draft.birthday)).toBe('03月05日');
    expect(birthdayShown('0000')).toBe('00月00日');
    expect(birthdayShown('315')).toBe('00月00日');
  });

  it('sends a new card with exactly its fields in order, and the chain type as "0"', () => {
    const draft = { ...good(), storeId: '0', discount: '88.5' };
    const request = newCardRequest(draft, { storeId: 1001, uid: 1, uname: '店长' });
    // Comparing the key list as an array makes an added, missing or moved field fail, which
    // toMatchObject below would not notice for order or extras.
    expect(Object.keys(request)).toEqual([
      'mcid',
      'storeId',
      'name',
      'gender',
      'blocked',
      'phone',
      'credit',
      'discount',
      'birthday',
      'remark',
      'createdByStoreId',
      'createdByUid',
      'createdByUname',
    ]);
    expect(request).toMatchObject({ mcid: 0, storeId: '0', discount: 88.5, createdByUname: '店长' });
  });

  it('sends an existing card whole, with the edits', () => {
    const card = { mcid: 7, storeId: 0, name: '甲乙', phone: '13800138000', balance: '12.50', level: 3 };
    const draft = draftOf(card);
    draft.discount = '95';
    draft.name = ' 丙丁 ';
    // The card has no discount, so the draft opens with null and the typed '95' goes out as 95.
    // The balance and level, which the editor never touches, come through from the card.
    expect(savedCardRequest(card, draftOf(card), draft)).toEqual({
      ...card,
      storeId: '0',
      name: '丙丁',
      discount: 95,
      credit: 0,
      blocked: 0,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<MemberDraft>, Record<string, unknown>]>([
    ['a birthday of 0231 left alone', { birthday: '0231', gender: '女' }, {}, { birthday: '0231', gender: '女' }],
    ['a missing gender left alone', { birthday: '0305' }, {}, { birthday: '0305' }],
    ['an odd birthday left alone', { birthday: '315', gender: null }, {}, { birthday: '315', gender: null }],
    ['a remark that came empty', { remark: null }, {}, { remark: null }],
    [
      'a gender and a day picked',
      { birthday: '315' },
      { gender: '保密', birthday: '0315' },
      { gender: '保密', birthday: '0315' },
    ],
  ])('%s goes back as the staff left it', (_, stored, edits, sent) => {
    const card = { mcid: 7, storeId: 1001, name: '甲乙', phone: '13800138000', discount: 100, ...stored };
    // Both drafts come from the same card, so they differ just where edits apply. A null remark
    // opens as '' in both, compares equal, and therefore goes back as null.
    const opened = draftOf(card);
    const draft = { ...draftOf(card), ...edits };
    expect(draftProblem(draft)).toBeNull();
    const request = savedCardRequest(card, opened, draft);
    expect(request).toMatchObject(sent);
    // toMatchObject ignores extra keys, so a gender added to a card that had none needs its own
    // check.
    expect('gender' in request).toBe('gender' in sent);
  });
});
