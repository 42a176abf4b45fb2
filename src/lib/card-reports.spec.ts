/*
 * Pins how the card reports turn server figures into shown text. Tiles, member rows and summary
 * figures each go through small pure functions, so the cases compare exact strings, units
 * included. Counts arrive as numbers or as text, and both forms are mixed on purpose in the
 * inputs.
 */
import {
  averageOrZero,
  cardAverage,
  figureOrZero,
  pieSlices,
  rowFigure,
  rowsOf,
  rowTitle,
  stampAction,
  tileFigures,
  tileHeading,
} from './card-reports';

describe('card reports', () => {
  // Halves go up: 7 / 2 = 3.5 gives 4, while 5 / 4 = 1.25 gives 1. Dividing by zero cards yields
  // NaN or Infinity, and both show "0".
  it.each([
    [7, 2, '4'],
    ['5', '4', '1'],
    [3, 2, '2'],
    [0, 0, '0'],
    [5, 0, '0'],
    ['', undefined, '0'],
  ])('the card average of %s uses on %s cards is %s', (times, cards, shown) => {
    expect(cardAverage(times, cards)).toBe(shown);
  });

  it('tile figures follow the kind and the status; counts sent as text show as sent', () => {
    const tile = { gid: 136, numUnFinished: '3', numUnFinishedTimes: '12', numFinished: '2', numFinishedTimes: '7' };
    const shown = (kind: 'monthly' | 'counted', tab: 'unFinished' | 'finished') =>
      tileFigures(kind, tab, tile).map((f) => `${f.value}${f.unit}${f.caption}`);
    expect(shown('monthly', 'unFinished')).toEqual(['3张待核销']);
    // The third figure is computed, not sent: 7 uses over 2 finished cards is 3.5, shown as 4.
    // Counted cards get no average.
    expect(shown('monthly', 'finished')).toEqual(['2张已完结', '7次已核销', '4次卡均使用']);
    expect(shown('counted', 'unFinished')).toEqual(['3张待核销', '12次待核销']);
    expect(shown('counted', 'finished')).toEqual(['2张已完结', '7次已核销']);
    expect(tileFigures('monthly', 'finished', { gid: 1, numFinished: 0, numFinishedTimes: 0 })[2].value).toBe('0');
  });

  it('a goods id without a name, or with an empty one, reads "[删] " and the tile\'s own name', () => {
    const cards = { 135: '咖啡10次卡', 137: '' };
    expect(tileHeading(cards, { gid: '135', goodsName: '旧名' })).toBe('咖啡10次卡');
    expect(tileHeading(cards, { gid: 137, goodsName: '奶茶卡' })).toBe('[删] 奶茶卡');
    expect(tileHeading(cards, { gid: 190, goodsName: '奶茶5次卡' })).toBe('[删] 奶茶5次卡');
    // 'toString' exists on every plain object by inheritance, so the lookup must accept own keys
    // only or a function would be taken for a name.
    expect(tileHeading(cards, { gid: 'toString', goodsName: 'x' })).toBe('[删] x');
  });

  it('member rows: picked by goods id compared by value, named by mcid when nameless, figure by kind', () => {
    const list = [
      { gid: '135', mcid: 100203, name: '钱满仓', times: 2, timesBalance: 6 },
      { gid: 136, mcid: 100201, name: '', times: 1, timesBalance: 0 },
    ];
    expect(rowsOf(list, 135).map(rowTitle)).toEqual(['钱满仓']);
    expect(rowsOf(list, '136').map(rowTitle)).toEqual(['100201']);
    expect(rowsOf(list, 0)).toEqual([]);
    // A monthly row shows `times` (2) under either status; a counted row shows `timesBalance` (6)
    // until finished, then a fixed word instead of a number.
    expect([
      rowFigure('monthly', 'finished', list[0]),
      rowFigure('counted', 'unFinished', list[0]),
      rowFigure('counted', 'finished', list[0]),
    ]).toEqual(['2次', '6次', '完结']);
  });

  it('summary figures: 0, empty or absent show "0"; an average shows two decimals unless it is zero', () => {
    expect([0, '', undefined, null, '0', 12, '12'].map(figureOrZero)).toEqual(['0', '0', '0', '0', '0', '12', '12']);
    // Zero is decided by value, so '0.00' collapses to '0' while '2' is padded to '2.00'.
    expect([0, undefined, '0.00', 1.5, '2'].map(averageOrZero)).toEqual(['0', '0', '0', '1.50', '2.00']);
  });

  it('a log row with stamps added reads 集N点; 0, negative or none reads 兑换', () => {
    expect([2, '1', 0, -10, undefined].map(stampAction)).toEqual(['集2点', '集1点', '兑换', '兑换', '兑换']);
  });

  it('pie slices take their value from counts sent as text, in the server order', () => {
    // The bare 'x' is not a record and is dropped, so it makes no empty slice.
    expect(pieSlices([{ goodsName: '咖啡月卡', num: '12.50' }, { goodsName: '茶月卡', num: 3 }, 'x'])).toEqual([
      { name: '咖啡月卡', value: 12.5 },
      { name: '茶月卡', value: 3 },
    ]);
    expect(pieSlices(undefined)).toEqual([]);
  });
});
