/*
 * Pins how the mall readers turn server answers of uncertain shape into what the report, dashboard
 * and order list display. An answer that lacks its essential part comes back as null, while a
 * missing figure or a bad row inside a usable answer is filled in or dropped. The remaining cases
 * fix the wording built from those values: payment names, tab labels and the period line.
 */
import {
  MALL_STATUS_TABS,
  payRowName,
  periodLine,
  pickupSent,
  readMallChart,
  readMallDash,
  readOrderCounts,
  readOrderRows,
  tabText,
  thisMonth,
} from './mall';

describe('the mall report tables', () => {
  it.each([
    [{ channel: 'wechat', status: 1 }, '微信支付 收款'],
    [{ channel: 'wechat', status: -3 }, '微信支付 退款'],
    [{ channel: 'wechat', status: '-3' }, '微信支付 退款'],
    [{ channel: 'alipay', status: 1 }, '收款'],
    [{ channel: 'member', status: '1' }, '收款'],
    [{ channel: 'alipay', status: -3 }, '退款'],
    [{ channel: 'wechat', status: 2 }, '微信支付'],
    [{ channel: 'alipay', status: 0 }, ''],
    [{}, ''],
  ])('names the payment row %j "%s"', (row, name) => {
    // The name has two independent parts: the channel gives a prefix for 'wechat' alone among
    // these rows, and status 1 or -3 gives the suffix. With one part missing no stray space
    // remains, and with both missing the name is empty.
    expect(payRowName(row)).toBe(name);
  });

  it('reads the figures as numbers, 0 where missing, and keeps the rows as they came', () => {
    const chart = readMallChart({
      dash: { showTime: '2026年12月', orderNum: '3', amount: '12.50', total: 30, discount: null, points: '500' },
      statusList: [{ status: 99, orderNum: 1, amount: '9.90' }, null],
      pay: 'none',
    });
    // Figures under `dash` become numbers, so '12.50' is 12.5, but table rows keep their own form
    // and '9.90' stays text. The null row goes, and `pay`, which is not a list, becomes an empty
    // one.
    expect(chart).toEqual({
      dash: {
        showTime: '2026年12月',
        orderNum: 3,
        amount: 12.5,
        total: 30,
        discount: 0,
        deliveryfee: 0,
        refund: 0,
        points: 500,
      },
      statusList: [{ status: 99, orderNum: 1, amount: '9.90' }],
      pay: [],
      goods: [],
    });
    // Without `dash` the whole chart is null, even when `statusList` is present.
    expect([readMallChart(null), readMallChart([]), readMallChart({ statusList: [] })]).toEqual([null, null, null]);
  });
});

describe('the mall figures and counts', () => {
  it('the dashboard: amounts as numbers or 0, counts as they came or empty, the badge count a number', () => {
    expect(readMallDash({ unshipped: '3', numMonth: '12', amountMonth: '351.90', numToday: 0 })).toEqual({
      unshipped: 3,
      numMonth: 12,
      amountMonth: 351.9,
      numToday: 0,
      amountToday: 0,
    });
    // Missing order counts stay empty while missing amounts and the badge count become 0, so the
    // two kinds must not share one default.
    expect(readMallDash({})).toEqual({ unshipped: 0, numMonth: '', amountMonth: 0, numToday: '', amountToday: 0 });
    expect(readMallDash('ok')).toBeNull();
  });

  it('the tab counts come as text and show in brackets only above 0', () => {
    const counts = readOrderCounts({ unshipped: '7', unfinished: '0' })!;
    expect(counts).toEqual({ unshipped: 7, unfinished: 0 });
    // Of the two counts just 7 is above 0, so 进行中 stays bare; the other three tabs have no count
    // in this answer.
    expect(MALL_STATUS_TABS.map((tab) => tabText(tab, counts))).toEqual([
      '全部',
      '未发货(7)',
      '进行中',
      '已完成',
      '已取消',
    ]);
    expect([readOrderCounts({}), readOrderCounts(null), readOrderCounts([1])]).toEqual([null, null, null]);
  });

  it('a list answer without a list cannot be read; rows that are not records are dropped', () => {
    expect(readOrderRows([{ sn: '1' }, null, 3])).toEqual([{ sn: '1' }]);
    expect(readOrderRows([])).toEqual([]);
    expect([readOrderRows(undefined), readOrderRows({ list: [] })]).toEqual([null, null]);
  });

  it('pickup is the number 2 until the segment is tapped, then the tapped value as text', () => {
    expect(pickupSent(undefined)).toBe(2);
    // A tapped 0 must come out as '0': the default of 2 stands for undefined, not for every falsy
    // value.
    expect([pickupSent('1'), pickupSent(0), pickupSent('2'), pickupSent(2)]).toEqual(['1', '0', '2', '2']);
  });

  it('the period line: none by day, the month, the year, a range joined by a comma', () => {
    expect(periodLine({ type: '按日', value: '2026-12-27' })).toBeNull();
    expect(periodLine({ type: '按月', value: '2026-12' })).toBe('日期：2026-12');
    expect(periodLine({ type: '按年', value: 2026 })).toBe('日期：2026');
    expect(periodLine({ type: '自定义', value: ['2026-12-01', '2026-12-20'] })).toBe('日期：2026-12-01,2026-12-20');
    // Month index 0 is January, so the text needs both the added one and the leading zero.
    expect(thisMonth(new Date(2027, 0, 3))).toBe('2027-01');
  });
});
