/*
 * Pins how an expense entry is opened, categorised and checked, and how a split by category
 * becomes percentages and a ring chart. An entry is built from query parameters, changed in place
 * when a big category is chosen, and then checked before saving. For the chart, raw rows are first
 * converted to numbers and the result is handed to the chart options.
 */
import {
  chooseBigCat,
  entryFromQuery,
  entryProblem,
  type ExpenseEntry,
  numericRows,
  ringOptions,
  shareOf,
} from './outlay';

/**
 * Goes through the real query reader, so the defaults are the editor's own: empty texts and ids of
 * 0, with the given fields laid over them.
 */
const entry = (fields: Partial<ExpenseEntry> = {}): ExpenseEntry => ({
  ...entryFromQuery({ oid: '0', ocid: '0', odate: '2026-12-27', today: '2026-12-27' }, '张老板'),
  ...fields,
});

describe('expense entry', () => {
  it('checks in order: big category, subcategory, then an amount above 0 with two decimals at most', () => {
    const cases: [Partial<ExpenseEntry>, string | null][] = [
      [{ catName: '', name: '', money: '' }, '大类必须选择哦'],
      [{ catName: '杂费', name: '', money: '36.5' }, '小类必须选择哦'],
      [{ catName: '杂费', name: '快递', money: '' }, '金额必须填写哦'],
      [{ catName: '杂费', name: '快递', money: '0' }, '金额必须填写哦'],
      [{ catName: '杂费', name: '快递', money: '0.00' }, '金额必须填写哦'],
      [{ catName: '杂费', name: '快递', money: '-5' }, '金额必须填写哦'],
      [{ catName: '杂费', name: '快递', money: '12.345' }, '金额必须填写哦'],
      [{ catName: '杂费', name: '快递', money: 'abc' }, '金额必须填写哦'],
      [{ catName: '杂费', name: '快递', money: '36.5' }, null],
      [{ catName: '杂费', name: '快递', money: '0.01' }, null],
    ];
    // The fields are compared along with the result so that a failing case shows its input in the
    // message.
    for (const [fields, problem] of cases) expect([fields, entryProblem(entry(fields))]).toEqual([fields, problem]);
  });

  it('opens with whole-number ids and the logged-in recorder, whatever the query names', () => {
    const e = entryFromQuery(
      { oid: '17', ocid: '3', catName: '杂费', name: '快递', money: '12.50', note: '', nickname: '别人', extra: 'x' },
      '李经理',
    );
    expect(e).toEqual({
      catName: '杂费',
      money: '12.50',
      name: '快递',
      nickname: '李经理',
      note: '',
      ocid: 3,
      odate: '',
      oid: 17,
      today: '',
    });
    // toEqual ignores key order, so the order in which the server takes the fields is checked
    // separately.
    expect(Object.keys(e)).toEqual(['catName', 'money', 'name', 'nickname', 'note', 'ocid', 'odate', 'oid', 'today']);
  });

  it('a new big category takes the first of its name and clears the subcategory chosen before', () => {
    // Two big categories share the name 杂费; the first match wins, so id 5 is used and 停车 under id
    // 9 is not offered.
    const cats = [
      { ocid: 1, fatherId: 0, name: '食材', showindex: 1 },
      { ocid: 5, fatherId: 0, name: '杂费', showindex: 2 },
      { ocid: 9, fatherId: 0, name: '杂费', showindex: 3 },
    ];
    // One fatherId is the text "5" on purpose: it must still match the numeric id 5.
    const subCats = [
      { ocid: 2, fatherId: 1, name: '蔬菜', showindex: 1 },
      { ocid: 6, fatherId: '5', name: '快递', showindex: 1 },
      { ocid: 10, fatherId: 9, name: '停车', showindex: 1 },
      { ocid: 7, fatherId: 5, name: '打印', showindex: 2 },
    ];
    const e = entry();
    expect(chooseBigCat(e, '食材', cats, subCats).map((s) => s.name)).toEqual(['蔬菜']);
    // Stands for a subcategory picked earlier, which the next choice of a big category has to
    // clear.
    e.name = '蔬菜';
    expect(chooseBigCat(e, '杂费', cats, subCats).map((s) => s.name)).toEqual(['快递', '打印']);
    expect([e.catName, e.ocid, e.name]).toEqual(['杂费', 5, '']);
    expect(entryProblem({ ...e, money: '1' })).toBe('小类必须选择哦');
  });
});

describe('expense shares', () => {
  // The zero total is caught before the division; a missing total counts as 0 too.
  it('a share of a 0 total is 0.00%, never NaN or Infinity', () => {
    expect(shareOf('0.00', '0.00')).toBe('0.00%');
    expect(shareOf(5, 0)).toBe('0.00%');
    expect(shareOf('1', undefined)).toBe('0.00%');
    expect(shareOf('12.50', '50.00')).toBe('25.00%');
    expect(shareOf(1, '3')).toBe('33.33%');
  });

  it('the split turns its values into numbers in place and draws one labelled slice a row', () => {
    // The text "x" is no number and becomes 0, while the null row is dropped, leaving two rows.
    const rows = [{ name: '杂费', value: '36.50' }, { name: '食材', value: 'x' }, null];
    const converted = numericRows(rows);
    expect(converted).toEqual([
      { name: '杂费', value: 36.5 },
      { name: '食材', value: 0 },
    ]);
    // The same object comes back, so the caller's own rows now hold numbers as well.
    expect(converted[0]).toBe(rows[0]);
    const ring = ringOptions(converted) as {
      title?: unknown;
      legend?: unknown;
      tooltip?: unknown;
      series: { type: string; radius: string[]; label: { formatter: string }; data: unknown[] }[];
    };
    expect([ring.title, ring.legend, ring.tooltip]).toEqual([undefined, undefined, undefined]);
    const [pie] = ring.series;
    // The inner radius of 30% doubled equals the outer 60%, so the hole is half as wide as the
    // ring.
    expect([pie.type, parseFloat(pie.radius[0]) * 2, parseFloat(pie.radius[1]), pie.label.formatter]).toEqual([
      'pie',
      60,
      60,
      '{b}\n{c}元\n{d}%',
    ]);
    // The row worth 0 keeps its slice instead of being filtered out.
    expect(pie.data).toEqual([
      { name: '杂费', value: 36.5 },
      { name: '食材', value: 0 },
    ]);
  });
});
