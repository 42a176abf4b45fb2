/*
 * Checks the area filter and its refresh after a reload against one short list. The list mixes
 * number and text ids, because a filter read from a route holds text while the server's records
 * may hold either.
 */
import { ALL_TABLES, NO_AREA, reloadedFilter, tablesIn } from './tables';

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

describe('reloadedFilter', () => {
  const areas = [
    { aid: 1, areaName: '大厅' },
    { aid: 2, areaName: '二楼包间' },
  ];
  // 全部 has the id -1 and 未分区 the id 0; neither is in `areas`, so the lookup finds nothing and the
  // filter itself comes back.
  it.each([
    ['a renamed area becomes its reloaded record', { aid: '1', areaName: '一楼散座' }, areas[0]],
    ['全部 stays', ALL_TABLES, ALL_TABLES],
    ['未分区 stays', NO_AREA, NO_AREA],
    ['a deleted area stays as it was', { aid: 9, areaName: '露台' }, { aid: 9, areaName: '露台' }],
  ])('%s', (_t, filter, kept) => {
    expect(reloadedFilter(filter, areas)).toEqual(kept);
  });
});
