import { ALL_TABLES, NO_AREA, tablesIn } from './tables';

const list = [
  { tid: 1, aid: 1 },
  { tid: 2, aid: '2' },
  { tid: 3, aid: 0 },
  { tid: 4, aid: '0' },
  { tid: 5, aid: 9 },
];

describe('tablesIn', () => {
  it.each([
    ['全部 shows every table in the server order', ALL_TABLES, [1, 2, 3, 4, 5]],
    ['未分区 shows tables without an area, 0 or "0"', NO_AREA, [3, 4]],
    ['an area from the route (text) matches number ids', { aid: '1' }, [1]],
    ['an area from the server (number) matches text ids', { aid: 2 }, [2]],
    ['a deleted area still filters by its id', { aid: 9 }, [5]],
    ['an area without tables shows none', { aid: 7 }, []],
  ])('%s', (_t, area, tids) => {
    expect(tablesIn(list, area).map((t) => t.tid)).toEqual(tids);
  });
});
