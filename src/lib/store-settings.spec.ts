/*
 * Checks how stored setting values turn into what the settings pages show and send. Selections are
 * matched by the exact text of their code, while switches and the member discount type are matched
 * by numeric value, so the tables mix numbers, text and blanks to hold the two apart. The bill
 * note checks cover reading the stored text and splitting it into quick notes.
 */
import {
  billNotePieces,
  billNoteText,
  memberDiscountTypeLabel,
  SELECTION_OPTIONS,
  selectedLabel,
  selectedValue,
  SelectionKey,
  switchOn,
  switchWire,
} from './store-settings';

const values = (key: SelectionKey) => SELECTION_OPTIONS[key].map((o) => o.value);
const labels = (key: SelectionKey) => SELECTION_OPTIONS[key].map((o) => o.label);

describe('store setting keys', () => {
  it('lists each selection with the codes and labels in the order of the choice dialog', () => {
    // The codes jump from 6 to 11, so an option's position in the list must not be used as its
    // code.
    expect(values('miniPrintMode')).toEqual(['0', '1', '2', '3', '4', '5', '6', '11', '12', '13']);
    expect(values('autoCollectCard')).toEqual(['1', '0']);
    expect(labels('posPayFirst')).toEqual(['先消费后结账', '先结账后消费']);
    expect(values('posPayFirst')).toEqual(['1', '0']);
    expect(labels('posMemberPoints')).toEqual(['不积分', ...Array.from({ length: 10 }, (_, i) => `${i + 1}分`)]);
    expect(labels('posMemberPointsSettleHour').slice(0, 2)).toEqual(['马上', '1小时']);
    expect(SELECTION_OPTIONS.posMemberPointsSettleHour.at(-1)).toEqual({ value: '24', label: '24小时' });
    // Both ends of the range count: hours 0 to 12 give 13 labels, "00:00" to "12:00".
    expect(labels('splitTime')).toEqual(Array.from({ length: 13 }, (_, h) => `${String(h).padStart(2, '0')}:00`));
    expect(labels('posDiscountMethod')).toEqual(['不设置', '抹零到角', '抹零到元', '四舍五入到角', '四舍五入到元']);
  });

  it.each([
    // key, stored value, option shown, label
    ['posHasTable', 1, '1', '有桌模式'],
    ['posHasTable', '0', '0', '无桌模式'],
    ['miniPrintMode', 7, null, ''],
    ['miniPrintMode', '13', '13', '堂点下单打订单出品单其他结账才打'],
    ['splitTime', undefined, null, ''],
    ['splitTime', null, null, ''],
    ['autoResetNo', '', null, ''],
    ['newPointsMode', '01', null, ''],
  ] as [SelectionKey, unknown, string | null, string][])('%s stored as %j shows %j', (key, stored, shown, label) => {
    // The number 1 becomes "1" and matches, but "01" matches nothing although its numeric value is
    // 1.
    expect(selectedValue(key, stored)).toBe(shown);
    expect(selectedLabel(key, stored)).toBe(label);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    ['', false],
    [undefined, false],
    [' 1 ', true],
    [2, false],
  ])('a switch stored as %j shows on: %s', (stored, on) => {
    // " 1 " converts to 1 and shows on; true is neither a number nor text, so it shows off.
    expect(switchOn(stored)).toBe(on);
  });

  it('sends a switch as the number 1 or 0', () => {
    expect([switchWire(true), switchWire(false)]).toEqual([1, 0]);
  });

  it.each([
    [1, '商品统一折扣'],
    ['2', '商品分类折扣'],
    [2, '商品分类折扣'],
    [3, ''],
    [undefined, ''],
    ['', ''],
  ])('labels the member discount type %j as %j', (stored, label) => {
    expect(memberDiscountTypeLabel(stored)).toBe(label);
  });
});

describe('bill note presets', () => {
  it.each([
    ['少冰 去糖', ['少冰', '去糖']],
    ['少冰  去糖', ['少冰', '去糖']],
    [' 少冰 去糖 ', ['少冰', '去糖']],
    ['', []],
    ['   ', []],
    ['打包', ['打包']],
    // Only the plain space separates: a full-width space stays inside a note.
    ['少冰　去糖', ['少冰　去糖']],
  ])('splits %j into %j', (text, pieces) => {
    // Splitting on one space turns a doubled space into an empty piece between the two notes,
    // which the filter then drops.
    expect(billNotePieces(text)).toEqual(pieces);
  });

  it('reads a missing or null note as the empty text', () => {
    expect(billNoteText({})).toBe('');
    expect(billNoteText({ billNote: null })).toBe('');
    expect(billNoteText(null)).toBe('');
    // The trailing space survives, since billNoteText returns the stored text unchanged and leaves
    // blanks to billNotePieces.
    expect(billNoteText({ billNote: '少冰 ' })).toBe('少冰 ');
  });
});
