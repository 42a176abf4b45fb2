/*
 * Pins how the goods and category helpers treat loosely typed values, along with small id, query,
 * flag and number readers from neighbouring modules. Many cases are tables of input and expected
 * result, because one value can arrive as a number, as text or not at all. The request cases
 * spread changes over `newGoods` and inspect the body `goodsRequest` builds. The hours cases go
 * through `hoursToTicks` and back through `ticksToHours`, so the two must stay in step.
 */
import {
  ALL_DAY_HOURS,
  GOODS_FIELDS,
  goodsPicture,
  goodsRequest,
  hoursToTicks,
  isStoredId,
  newGoods,
  specLabel,
  ticksToHours,
} from './goods';
import { sameId, queryList, queryText } from './records';
import { isOn } from './flags';
import { decimalNumber } from './money';

describe('goods record', () => {
  it.each([
    ['saas/1/1001/goods/a.png', 'saas/1/1001/goods/a.png'],
    ['', null],
    [null, null],
    [undefined, null],
    [0, null],
  ])('picture %j is %j', (value, path) => {
    // The type test comes before the emptiness test, so the number 0 gives null just as the
    // missing values do.
    expect(goodsPicture(value)).toBe(path);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['true', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('flag %j is on: %s', (value, on) => {
    expect(isOn(value)).toBe(on);
  });

  it('ids compare loosely and 0 in either form is a new record', () => {
    expect(sameId(12, '12')).toBe(true);
    expect(sameId(0, null)).toBe(false);
    expect([0, '0', '', null, undefined].map(isStoredId)).toEqual([false, false, false, false, false]);
    expect([7, '7'].map(isStoredId)).toEqual([true, true]);
  });

  it('a new item saved with a name and a price carries the defaults in field order', () => {
    const body = goodsRequest({ ...newGoods('店长'), dishName: '拿铁', price: '12' });
    // Keys keep insertion order and the body is filled by walking `GOODS_FIELDS`, so the order of
    // the spread above has no effect. `picture` is null in a new item and still appears, since a
    // field is dropped for being undefined, not for being null.
    expect(Object.keys(body)).toEqual([...GOODS_FIELDS]);
    expect(GOODS_FIELDS).toHaveLength(29);
    expect(body).toMatchObject({
      stock: 9999,
      unit: '份',
      toggle: 1,
      canOrderRestaurant: 1,
      canOrderPickup: 1,
      canOrderDelivery: 1,
      canDiscount: 1,
      canAddPoints: 1,
      isNew: 0,
      isSpecialty: 0,
      isMonthlyCard: 0,
      isTimesGoods: 0,
      isSetPrice: 0,
      canUsePoints: 0,
      pid: 0,
      collectId: 0,
      nickname: '店长',
    });
  });

  it('the body keeps flags in the form they have and leaves out server fields and absent values', () => {
    // `spec` and `pinyin` hold values here; they are dropped because `GOODS_FIELDS` does not name
    // them.
    const body = goodsRequest({ ...newGoods(), isNew: true, isSpecialty: false, toggle: '1', spec: 3, pinyin: 'NT' });
    expect(body).toMatchObject({ isNew: true, isSpecialty: false, toggle: '1' });
    expect(body).not.toHaveProperty('spec');
    expect(body).not.toHaveProperty('pinyin');
    expect(goodsRequest({ gid: 3, priceOld: undefined })).toEqual({ gid: 3 });
  });

  it.each([
    [0, '规格'],
    ['0', '规格'],
    [undefined, '规格'],
    ['x', '规格'],
    [2, '规格（2）'],
    ['2', '规格（2）'],
  ])('option count %j shows %s', (spec, label) => {
    expect(specLabel(spec)).toBe(label);
  });
});

describe('category hours', () => {
  const ticked = (ticks: boolean[]) => ticks.flatMap((on, h) => (on ? [h] : []));

  it.each([
    ['8,9,10', [8, 9, 10]],
    ['10,8', [8, 10]],
    ['', []],
    ['24,x,-1,7', [7]],
    [' 3 ,4', [3, 4]],
  ])('%j ticks %j', (hours, hoursTicked) => {
    // In '24,x,-1,7' the 24 passes the digit test but fails the 0 to 23 range, while x and -1 fail
    // the digit test. Each hour sets its own slot, so '10,8' reads back as 8, 10.
    expect(ticked(hoursToTicks(hours))).toEqual(hoursTicked);
  });

  it('a missing hours field is the whole day', () => {
    expect(hoursToTicks(undefined).every(Boolean)).toBe(true);
    expect(ticksToHours(hoursToTicks(null))).toBe(ALL_DAY_HOURS);
  });

  it('ticks go back to text in ascending order; none is the empty text', () => {
    const ticks = hoursToTicks('8,9,10');
    ticks[7] = true;
    expect(ticksToHours(ticks)).toBe('7,8,9,10');
    expect(ticksToHours(hoursToTicks(''))).toBe('');
  });
});

describe('route and number readers', () => {
  it.each([
    [undefined, []],
    ['大杯,3,1', ['大杯,3,1']],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
  ])('query list %j is %j', (value, list) => {
    expect(queryList(value)).toEqual(list);
  });

  it('a field given twice reads as its first value', () => {
    expect(queryText(['1', '2'])).toBe('1');
    expect(queryText(undefined)).toBeUndefined();
  });

  it.each([
    ['12', 12],
    ['-1', -1],
    ['12.5', 12.5],
    [' 12 ', 12],
    [12, 12],
    ['12元', null],
    ['', null],
    ['abc', null],
    ['1e3', null],
    ['0x10', null],
    [null, null],
  ])('decimalNumber(%j) is %j', (value, n) => {
    // A plain `Number` would read '1e3' as 1000, '0x10' as 16 and '' as 0; these rows hold the
    // reader to a stricter format.
    expect(decimalNumber(value)).toBe(n);
  });
});
