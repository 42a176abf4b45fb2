/*
 * Checks the staff form's first failing message, the role labels and who may open which account
 * row. Each table row is one independent call of a pure function, so rows can be added or moved
 * freely.
 */
import { mayEditAccount, roleLabel, staffProblem } from './staff';

/**
 * The user name (3) and password (6) sit exactly at their minimum lengths, so a case that
 * overrides one field with a shorter text fails on that field alone.
 */
const ok = { nickname: '小陈', username: 'abc', password: '123456' };

describe('staffProblem', () => {
  it.each([
    ['a new account, all valid', ok, true, null],
    ['no display name comes first', { nickname: '', username: 'ab', password: '' }, true, '名称必须填写'],
    [
      'a two-character user name before any password check',
      { ...ok, username: 'ab', password: '' },
      true,
      '登陆用户名最少3个字',
    ],
    ['a new account without a password', { ...ok, password: '' }, true, '密码最少6位'],
    ['an existing account with an empty password keeps it', { ...ok, username: '', password: '' }, false, null],
    ['an existing account with five characters', { ...ok, password: '12345' }, false, '密码最少6位'],
    ['blanks count as characters', { nickname: '  ', username: '   ', password: '      ' }, true, null],
    ['an emoji counts as two code units', { ...ok, username: '😀a' }, true, null],
  ])('%s', (_t, form, isNew, problem) => {
    expect(staffProblem(form, isNew)).toBe(problem);
  });
});

describe('roleLabel and mayEditAccount', () => {
  // "toString" exists on every plain object through its prototype; without the own-property check
  // the lookup would return a function instead of the empty label.
  it.each([
    ['manager', '店长'],
    ['admin', ''],
    ['boss', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%s is labelled %j', (utype, label) => {
    expect(roleLabel(utype)).toBe(label);
  });

  it.each([
    ['admin', 'admin', true],
    ['manager', 'admin', false],
    ['manager', 'manager', true],
    ['cashier', 'storeUser', true],
  ])('a %s may open a %s row: %s', (viewer, row, allowed) => {
    expect(mayEditAccount({ utype: viewer }, { utype: row })).toBe(allowed);
  });
});
