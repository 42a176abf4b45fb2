/*
 * Checks the option text in both directions: how names, prices and flags are joined without stray
 * separators, and how such text or a server list is read back. The last group applies one edit to
 * a list that may have changed since the editor was opened.
 */
import { cleanOptionName, decodeOptions, editOptions, encodeOption, encodeOptions, specItemsOf } from './spec';

describe('option text', () => {
  it.each([
    [
      'two options',
      [
        ['大杯', 3, 1],
        ['小杯', 0, 0],
      ],
      '大杯,3,1|小杯,0,0',
    ],
    ['one option has no "|"', [['大', '3', '1']], '大,3,1'],
    ['no options is the empty text', [], ''],
    ['an empty price is 0', [['中', '', 0]], '中,0,0'],
    ['a negative or fractional price is kept', [['小', -1.5, 0]], '小,-1.5,0'],
    ['separators in a name become their stand-ins', [['大,杯|冰', 3, 1]], '大，杯｜冰,3,1'],
    ['a price can never add a separator', [['大', '1,000', '1|']], '大,1000,1'],
  ])('%s', (_t, items, text) => {
    // A name keeps its separators as full-width characters, while price and flag simply lose them:
    // "1,000" becomes 1000 and "1|" becomes 1.
    expect(encodeOptions(items as unknown[][])).toBe(text);
  });

  it.each([
    [
      'two options',
      '大杯,3,1|小杯,0,0',
      [
        ['大杯', '3', '1'],
        ['小杯', '0', '0'],
      ],
    ],
    ['the empty text has none', '', []],
    ['parts beyond the third are ignored', '大,3,1,extra', [['大', '3', '1']]],
    ['missing parts read as 0', '大', [['大', '0', '0']]],
  ])('reads back %s', (_t, text, items) => {
    // Parts read from text stay texts, so a missing price is "0" here, whereas a missing one in a
    // server list is the number 0.
    expect(decodeOptions(text)).toEqual(items);
  });

  it('a name typed with "," and "|" shows the stand-ins and reads back whole', () => {
    expect(cleanOptionName('大,杯')).toBe('大，杯');
    expect(cleanOptionName('a|b,c')).toBe('a｜b，c');
    expect(decodeOptions(encodeOption(['大,杯', 3, 1]))).toEqual([['大，杯', '3', '1']]);
  });

  it('the server list drops what is not a triple', () => {
    expect(specItemsOf([['大', 3, 1], null, 'x', ['中']])).toEqual([
      ['大', 3, 1],
      ['中', 0, 0],
    ]);
    expect(specItemsOf(undefined)).toEqual([]);
  });
});

describe('editOptions', () => {
  // The options as the editor was opened with them; the index in each case counts in this list,
  // not in the current one.
  const received = ['大,3,1', '中,0,0'];
  it.each([
    ['appends a new option after the last', received, received, -1, '小,0,0', ['大,3,1', '中,0,0', '小,0,0']],
    ['the first option of an empty group', [], [], -1, '大,3,1', ['大,3,1']],
    ['replaces the option in place', received, received, 1, '中杯,1,0', ['大,3,1', '中杯,1,0']],
    ['removes the option', received, received, 0, null, ['中,0,0']],
    ['removing the only option leaves none', ['大,3,1'], ['大,3,1'], 0, null, []],
    ['keeps an option added meanwhile', [...received, '小,0,0'], received, 1, null, ['大,3,1', '小,0,0']],
    [
      'finds the option after the list shifted',
      ['新,0,0', ...received],
      received,
      1,
      '中杯,1,0',
      ['新,0,0', '大,3,1', '中杯,1,0'],
    ],
    ['answers null when the option was changed meanwhile', ['大,3,1', '中,2,0'], received, 1, '中杯,1,0', null],
    ['answers null when the option was removed meanwhile', ['大,3,1'], received, 1, null, null],
  ] as [string, string[], string[], number, string | null, string[] | null][])(
    '%s',
    (_t, current, from, n, replacement, result) => {
      // In the shifted case index 1 means "中,0,0". The current list holds "大,3,1" there, so the
      // option is searched by its text and replaced at index 2. When its text has changed to
      // "中,2,0" nothing matches, and null comes back instead of another option being overwritten.
      expect(editOptions(current, from, n, replacement)).toEqual(result);
    },
  );
});
