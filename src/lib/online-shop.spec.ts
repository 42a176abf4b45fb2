/*
 * Pins the rules the shop pages rely on when they load stored settings, check typed numbers and
 * edit lists. Stored hours, Wi-Fi and goods data go in as raw text or rows, and each reader must
 * return a complete value even when parts are missing or broken. The validators return either an
 * accepted value or the exact message the user sees, so the order of their checks is part of the
 * contract. The list helpers must return new arrays and leave their input as it was. The tests
 * share no mutable state, so they can run in any order.
 */
import {
  categoriesInOrder,
  editableGoods,
  goodsInCategory,
  goodsProblem,
  joinTime,
  movedBlocks,
  newMallGoods,
  placePicture,
  readAmount,
  readMallLayout,
  readShopHours,
  readWifi,
  timeParts,
  unreadableTimes,
  withoutPicture,
} from './online-shop';

/**
 * The weekday fallback is not a constant of its own: each day takes the whole-week times, which
 * have themselves fallen back to 09:00 and 22:00 here.
 */
const DEFAULT_DAY = { timeStart: '09:00', timeEnd: '22:00' };

describe('opening hours as stored', () => {
  it.each([
    ['a missing text', undefined],
    ['an empty text', ''],
    ['broken JSON', '{"timeStart":"08:00",'],
    ['JSON that is not an object', '[1,2]'],
  ])('%s opens on every day from 09:00 to 22:00 without booking ahead', (_t, stored) => {
    const hours = readShopHours(stored);
    expect(hours).toMatchObject({ timeStart: '09:00', timeEnd: '22:00', appointmentDays: '0', dailyTimeToggle: false });
    expect(hours.week).toEqual(Array(7).fill(true));
    expect(hours.dailyTime).toEqual(Array(7).fill(DEFAULT_DAY));
  });

  it('a short week and a short list of days are filled, keeping what is readable', () => {
    const hours = readShopHours(
      JSON.stringify({
        timeStart: '08:00',
        timeEnd: 'late',
        week: [true, false],
        appointmentDays: '7',
        dailyTime: [{ timeStart: '10:00', timeEnd: '20:00' }, { timeStart: 'x' }],
        theme: 'dark',
      }),
    );
    expect(hours).toMatchObject({ timeStart: '08:00', timeEnd: '22:00', appointmentDays: '7', theme: 'dark' });
    // Two flags are not a full week, so the whole list is replaced by seven trues and the stored
    // false for the second day is dropped, not merged.
    expect(hours.week).toEqual(Array(7).fill(true));
    expect(hours.dailyTime[0]).toEqual({ timeStart: '10:00', timeEnd: '20:00' });
    // The second day has a bad start and no end, and the other five are absent. All six take 08:00
    // from the stored week and 22:00 from the default that replaced "late".
    expect(hours.dailyTime.slice(1)).toEqual(Array(6).fill({ timeStart: '08:00', timeEnd: '22:00' }));
  });

  it.each<[string, unknown, string[]]>([
    ['closing at 24:00', '{"timeStart":"08:00","timeEnd":"24:00","week":[1,1,1,1,1,1,1]}', ['24:00']],
    [
      'days past midnight, one twice',
      JSON.stringify({
        timeStart: '08:00',
        timeEnd: '22:00',
        dailyTime: [
          { timeStart: '09:00', timeEnd: '25:30' },
          { timeStart: '7:60', timeEnd: '25:30' },
        ],
      }),
      ['25:30', '7:60'],
    ],
    ['readable hours', '{"timeStart":"9:05","timeEnd":"23:55"}', []],
    ['nothing stored', undefined, []],
    ['broken JSON', '{"timeEnd":"24:00",', []],
  ])('%s: the times the pickers cannot show are %j', (_t, stored, times) => {
    // Whole-week times come before the daily ones, and a repeat is listed once: 25:30 appears on
    // two days, then 7:60 fails because its minute is above 59. Broken JSON yields nothing, even
    // though its text contains 24:00.
    expect(unreadableTimes(stored)).toEqual(times);
  });

  it('without hours per weekday each day takes the whole week hours, and the switch is off', () => {
    const stored = '{"timeStart":"10:00","timeEnd":"21:30","week":[false,1,1,1,1,1,1],"appointmentDays":"0"}';
    const hours = readShopHours(stored);
    expect(hours.dailyTimeToggle).toBe(false);
    expect(hours.dailyTime).toEqual(Array(7).fill({ timeStart: '10:00', timeEnd: '21:30' }));
    // Flags stay as loaded, so a stored 1 is not turned into true; only the length of the list is
    // checked.
    expect(hours.week).toEqual([false, 1, 1, 1, 1, 1, 1]);
  });

  it('a minute 07 stays 07 until its picker changes', () => {
    const hours = readShopHours('{"timeStart":"09:07","timeEnd":"22:00","week":[1,1,1,1,1,1,1]}');
    const start = timeParts(hours.timeStart);
    // 07 is not one of the five-minute options, so splitting must not round it, or merely opening
    // the page would alter the stored time.
    expect(start).toEqual(['09', '07']);
    start[0] = '10';
    expect(joinTime(start)).toBe('10:07');
    start[1] = '05';
    expect(joinTime(start)).toBe('10:05');
  });
});

describe('the Wi-Fi card as stored', () => {
  it.each([
    ['missing', undefined],
    ['unreadable', 'not json'],
  ])('%s opens empty and off', (_t, stored) => {
    expect(readWifi(stored)).toEqual({ SSID: '', BSSID: '', PW: '', toggle: false });
  });

  it('keeps fields it does not show', () => {
    // The numeric toggle becomes a boolean and the absent BSSID an empty text, while the unknown
    // note is carried through so that saving does not lose it.
    expect(readWifi('{"SSID":"Cafe","PW":"x","toggle":1,"note":"2F"}')).toEqual({
      SSID: 'Cafe',
      BSSID: '',
      PW: 'x',
      toggle: true,
      note: '2F',
    });
  });
});

describe('mall settings amounts', () => {
  it.each([
    ['8', { ok: true, value: '8' }],
    [' 12.5 ', { ok: true, value: '12.5' }],
    ['250', { ok: true, value: '250' }],
    ['  ', { ok: false, msg: '必须填写数字哦' }],
    ['12abc', { ok: false, msg: '必须填写数字哦' }],
    ['-1', { ok: false, msg: '不能填写负数哦' }],
    ['12.345', { ok: false, msg: '金额最多两位小数哦' }],
  ])('%j reads as %j', (typed, reading) => {
    // The number check runs first, then the sign, then the decimals. "12abc" is refused whole
    // instead of being read as 12, and an accepted amount stays text with its outer spaces
    // trimmed.
    expect(readAmount(typed)).toEqual(reading);
  });
});

describe('mall pictures', () => {
  it('replaces at the selected place, appends without a selection, and deletes keeping the order', () => {
    const list = ['a', 'b', 'c'];
    expect(placePicture(list, 1, 'n')).toEqual(['a', 'n', 'c']);
    expect(placePicture(list, -1, 'n')).toEqual(['a', 'b', 'c', 'n']);
    expect(withoutPicture(list, 1)).toEqual(['a', 'c']);
    // The three calls above worked on copies, so the source list still holds its original
    // pictures.
    expect(list).toEqual(['a', 'b', 'c']);
  });

  it('a layout without its cards loads with empty lists', () => {
    expect(readMallLayout({ theme: 1 })).toEqual({
      theme: 1,
      swiper: { imgList: [] },
      purchaseNotes: { toggle: 0, imgs: [] },
    });
    // Null tells the caller that the answer held no layout at all, unlike a layout whose lists are
    // merely empty.
    expect(readMallLayout(null)).toBeNull();
  });
});

describe('mall goods', () => {
  // A new item has an empty name and price and would be refused, so both are filled in; its other
  // defaults already pass. Each case then spoils this valid item with its patch.
  const valid = { ...newMallGoods(1), name: '拿铁咖啡豆', price: '12.5' };

  it.each([
    ['a one-character name', { name: '豆' }, '请输入名称！'],
    ['"12abc" as the price', { price: '12abc' }, '请输入售价！'],
    ['an emptied price', { price: '' }, '请输入售价！'],
    ['a negative price', { price: '-1' }, '售价不能为负数！'],
    ['"abc" as the regular price', { priceOld: 'abc' }, '请输入原价！'],
    ['empty points', { points: '' }, '请输入积分！'],
    ['"1x" as the order', { showIndex: '1x' }, '请输入显示你排序！'],
    ['a negative stock', { stock: -5 }, '库存不能为负数！'],
    ['a price of 12.345', { price: '12.345' }, '售价最多两位小数！'],
    ['a regular price of 0.001', { priceOld: 0.001 }, '原价最多两位小数！'],
    ['1.5 points', { points: '1.5' }, '积分须为整数！'],
    ['a stock of 2.5', { stock: 2.5 }, '库存须为整数！'],
    ['two faults: the first in order wins', { price: 'x', stock: 'y' }, '请输入售价！'],
    ['12.5 and whole numbers', {}, null],
  ])('%s', (_t, patch, problem) => {
    expect(goodsProblem({ ...valid, ...patch })).toBe(problem);
  });

  it('cover and detail are each decoded from JSON text, on a copy', () => {
    const row = {
      sgid: 3,
      scid: 2,
      name: '挂耳',
      cover: '["a.png","b.png"]',
      detail: [
        { type: 'text', value: '产地' },
        { type: 'image', value: 'd.png' },
      ],
    };
    const copy = editableGoods(row);
    expect(copy.cover).toEqual(['a.png', 'b.png']);
    // The category id becomes text because the select compares its options as text.
    expect(copy.scid).toBe('2');
    copy.detail.pop();
    copy.name = '改名';
    expect(row.detail).toHaveLength(2);
    expect(row.name).toBe('挂耳');

    // The reverse of the row above: cover is already a list and detail is JSON text, so neither
    // field may depend on the form of the other.
    const other = editableGoods({ sgid: 4, cover: ['c.png'], detail: '[{"type":"text","value":"说明"}]' });
    expect(other.cover).toEqual(['c.png']);
    expect(other.detail).toEqual([{ type: 'text', value: '说明' }]);
    expect(editableGoods({ sgid: 5, cover: 'broken', detail: null })).toMatchObject({ cover: [], detail: [] });
  });

  it('orders categories by id as text and filters by category', () => {
    const cats = [{ scid: 9 }, { scid: 10 }, { scid: 2 }];
    // Compared as text, "10" sorts before "2" because only the first differing character decides.
    expect(categoriesInOrder(cats).map((c) => c.scid)).toEqual([10, 2, 9]);
    const goods = [{ scid: 0 }, { scid: 10 }, { scid: '10' }, {}];
    expect(goodsInCategory(goods, '10')).toHaveLength(2);
    // Goods without a category id count as 0, so the empty object is listed among the
    // uncategorised; "-1" below skips the filter altogether.
    expect(goodsInCategory(goods, '0')).toEqual([{ scid: 0 }, {}]);
    expect(goodsInCategory(goods, '-1')).toHaveLength(4);
  });

  it('moves a block by swapping it with its neighbour', () => {
    expect(movedBlocks(['a', 'b', 'c'], 2, 1)).toEqual(['a', 'c', 'b']);
    // Moving the first block up targets index -1, which is out of range, so the order stays
    // unchanged.
    expect(movedBlocks(['a', 'b'], 0, -1)).toEqual(['a', 'b']);
  });
});
