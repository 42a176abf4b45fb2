/*
 * Checks the rules that turn an online order's status code, kind and server answer into what the
 * staff see. The status tests tie together the head, the step buttons and the marked step, which
 * all read the same code. The later groups cover the discount dialog, the reading of an order
 * answer and the rows and tabs of the list. Codes appear both as numbers and as text, since both
 * forms must lead to the same result.
 */
import {
  freeDiscountEntry,
  kindMark,
  orderHead,
  orderRoute,
  progressSteps,
  queryCount,
  readOrderView,
  statusColor,
  stepButtons,
  tabLabel,
} from './online-order';

/**
 * The caller supplies this refusal text, while the one for a badly formed amount comes from the
 * module itself.
 */
const ABOVE = '优惠不能大于账单金额';

// The two screens treat codes differently: delivery marks its last step for anything above 5,
// pick-up only for exactly 6, so code 7 marks a step on one and none on the other. A code without
// a step still gets the screen's default buttons.
describe('online order states', () => {
  // code, head, delivery step buttons, marked delivery step, pick-up step buttons, marked pick-up step
  it.each([
    [1, 'unpaid', [], null, [], null],
    [9, 'finished', [], null, [], null],
    [-2, 'void', [], null, [], null],
    [2, 'progress', ['制作完成', '已送达'], '制作中', ['制作完成', '已取单'], '制作中'],
    [3, 'progress', ['已送达'], '制作中', ['制作完成', '已取单'], '制作中'],
    [4, 'progress', ['派送中', '已送达'], '待配送', ['已取单'], '待取单'],
    [5, 'progress', ['已送达'], '派送中', ['制作完成', '已取单'], null],
    [6, 'progress', ['已送达'], '已送达', ['制作完成', '已取单'], '已取单'],
    [7, 'progress', ['已送达'], '已送达', ['制作完成', '已取单'], null],
    [0, 'progress', ['已送达'], null, ['制作完成', '已取单'], null],
    ['4', 'progress', ['派送中', '已送达'], '待配送', ['已取单'], '待取单'],
    ['', 'progress', ['已送达'], null, ['制作完成', '已取单'], null],
  ] as const)('code %j: head %s, delivery %j at %s, pick-up %j at %s', (code, head, waimai, waimaiAt, ziqu, ziquAt) => {
    expect(orderHead(code)).toBe(head);
    expect(stepButtons('waimai', code)).toEqual(waimai);
    expect(stepButtons('ziqu', code)).toEqual(ziqu);
    // Collects every marked label, so a code that marked two steps at once would fail the
    // comparison.
    const marked = (screen: 'waimai' | 'ziqu') =>
      progressSteps(screen, code)
        .filter((s) => s.current)
        .map((s) => s.label);
    // Only the progress head shows the steps.
    if (head === 'progress') {
      // progressSteps does not look at the head itself: for the finished code 9 it would still
      // mark 已送达, because 9 is above 5. Hence the check on the head before this.
      expect(marked('waimai')).toEqual(waimaiAt ? [waimaiAt] : []);
      expect(marked('ziqu')).toEqual(ziquAt ? [ziquAt] : []);
    }
  });

  it('names the third delivery step by whether the order is out', () => {
    expect(progressSteps('waimai', 4).map((s) => s.label)).toEqual(['已下单', '制作中', '待配送', '已送达']);
    expect(progressSteps('waimai', 5)[2].label).toBe('派送中');
    expect(progressSteps('ziqu', 2).map((s) => s.label)).toEqual(['已下单', '制作中', '待取单', '已取单']);
  });
});

describe('free discount entries', () => {
  // The limit is inclusive: 7100 cents against 7100 passes, 7101 is refused. Zero is a real entry
  // and is sent, whereas a blank one is skipped before the format check could refuse it.
  it.each([
    ['equal to the amount', '71.00', { discountFree: 71 }],
    ['equal, typed without decimals', '71', { discountFree: 71 }],
    ['one cent more', '71.01', { refused: ABOVE }],
    ['a part of it', '0.1', { discountFree: 0.1 }],
    ['zero', '0', { discountFree: 0 }],
    ['negative', '-5', { refused: '请输入不小于0、最多两位小数的金额' }],
    ['not a number', 'abc', { refused: '请输入不小于0、最多两位小数的金额' }],
    ['three decimals', '1.005', { refused: '请输入不小于0、最多两位小数的金额' }],
    ['an exponent', '1e1', { refused: '请输入不小于0、最多两位小数的金额' }],
    ['empty', '', { skip: true }],
    ['blank', '  ', { skip: true }],
    ['absent', undefined, { skip: true }],
  ])('%s (%j)', (_, typed, outcome) => {
    expect(freeDiscountEntry(typed, '71.00', ABOVE)).toEqual(outcome);
  });

  it('compares with the amount in cents, whatever form the amount came in', () => {
    // Both sides become 30 cents, so a typed text and a numeric amount compare as equal; 0.31 is
    // 31 cents and goes over.
    expect(freeDiscountEntry('0.3', 0.3, ABOVE)).toEqual({ discountFree: 0.3 });
    expect(freeDiscountEntry('0.31', '0.30', ABOVE)).toEqual({ refused: ABOVE });
  });
});

describe('the order view answer', () => {
  // Holds the loose forms the reader must accept: a null row among the goods, an empty text for no
  // coupon and 1 in place of true.
  const answer = {
    order: { sn: '1', deliveryInfor: 'a,1' },
    goods: [{ dishName: 'x' }, null],
    pay: [],
    coupon: '',
    canCancelGoods: 1,
    deliveryPlatforms: [{ name: '快跑跑腿', key: 'kuaipao' }],
    delivery: null,
  };

  it('reads the parts, dropping rows that are not records', () => {
    const { detail, missing } = readOrderView(answer, 'waimai');
    expect(missing).toEqual([]);
    expect(detail!.goods.length).toBe(1);
    expect(detail!.coupon).toBeNull();
    expect(detail!.canCancelGoods).toBe(true);
    expect(detail!.delivery).toBeNull();
    expect(detail!.deliveryPlatforms).toEqual([{ name: '快跑跑腿', key: 'kuaipao' }]);
  });

  // Missing goods are only named and the detail is still built. Without an order the reader
  // returns at once with a null detail, so "order" is then the only name in the list.
  it('names what is missing: the delivery view also needs the contact text and the platform list', () => {
    const bare = { order: { sn: '1' }, goods: [] };
    expect(readOrderView(bare, 'ziqu').missing).toEqual([]);
    expect(readOrderView(bare, 'waimai').missing).toEqual(['deliveryInfor', 'deliveryPlatforms']);
    expect(readOrderView({ order: { sn: '1' } }, 'ziqu').missing).toEqual(['goods']);
    expect(readOrderView({ goods: [] }, 'ziqu')).toEqual({ detail: null, missing: ['order'] });
  });
});

describe('the online order list', () => {
  // A repeated query parameter arrives as a list and its first entry counts. A count of 0 is kept
  // as 0, yet the label leaves the brackets off just as it does for an absent count.
  it.each([
    ['3', 3, '自取(3)'],
    ['12abc', 12, '自取(12)'],
    ['0', 0, '自取'],
    ['abc', undefined, '自取'],
    [undefined, undefined, '自取'],
    [['2', '5'], 2, '自取(2)'],
  ])('the count %j reads as %j and labels the tab %s', (query, count, label) => {
    expect(queryCount(query)).toBe(count);
    expect(tabLabel('自取', queryCount(query))).toBe(label);
  });

  // Colours go by the exact text; 已完成 and the empty text are not listed in the switch and take the
  // default.
  it.each([
    ['门店确认', '#c67800'],
    ['已退款', '#c67800'],
    ['已取消', '#eb445a'],
    ['制作完成', '#3ab09b'],
    ['配送中', '#3ab09b'],
    ['已完成', '#282828'],
    ['', '#282828'],
  ])('the status text %j shows in %s', (text, color) => {
    expect(statusColor(text)).toBe(color);
  });

  it('marks each kind and opens it where it is handled', () => {
    expect(kindMark({ otype: 0, tableName: '5号桌' })).toEqual({ color: 'tertiary', text: '5号桌' });
    expect(kindMark({ otype: '0', tableName: '' })).toEqual({ color: 'tertiary', text: '堂' });
    expect(kindMark({ otype: 1, tableName: '' })).toEqual({ color: 'primary', text: '自' });
    expect(kindMark({ otype: '2', tableName: '' })).toEqual({ color: 'warning', text: '外' });
    // null must not be taken for kind 0, although Number(null) is 0, or such a row would open the
    // checkout. Kind 3 has no page either.
    expect([0, '1', 2, 3, null].map(orderRoute)).toEqual([
      'checkout',
      '/go/order-view-ziqu',
      '/go/order-view-waimai',
      null,
      null,
    ]);
  });
});
