/*
 * Fixes what the mall order pages show and permit for an order. One sample order, changed field by
 * field, feeds the functions that decide status wording, available actions, entry checks and
 * displayed sums. Status, flags and amounts come as numbers or text, and the tables mix both so
 * that strict comparisons would fail. The last case covers the reader that turns a raw answer into
 * the view holding the order, its goods and its payments.
 */
import type { BillPayment } from './bill';
import {
  canReturnLine,
  headerStatusText,
  isPickup,
  mallDiscountEntry,
  mallOffers,
  type MallOrder,
  mallSums,
  paymentColor,
  paymentFigure,
  readMallOrderView,
  receiverText,
  refundLabel,
  refundMessage,
  returnCounts,
  shipmentRefusal,
  statusColor,
  tileStatusText,
} from './mall';

/**
 * Builds a pick-up-free, unshipped order whose figures agree: 33.90 goods plus 6.00 delivery is
 * 39.90. The patch is spread last so that a test's own fields win; the totals are not
 * recalculated, so a test that changes one amount must set any other it relies on.
 */
function order(patch: Partial<MallOrder> = {}): MallOrder {
  return {
    sn: '51001000000000001',
    status: 1,
    pickup: 0,
    created_at: '2026-12-26 09:05:03',
    delivery_at: '',
    timeAt: '今天 09:05',
    contact: '王小明',
    phone: '13800138000',
    addDetail: '文三路90号',
    remark: '',
    note: '',
    num: 3,
    total: '33.90',
    deliveryfee: '6.00',
    discount: '0.00',
    refund: '0.00',
    points: 0,
    amount: '39.90',
    needRefundAmount: 0,
    deliverySn: '',
    deliveryPlatform: '',
    deliveryDesc: '',
    ...patch,
  };
}

const paid = [{ channel: 'wechat', total: '39.90', status: 1 } as BillPayment];

describe('mall order status wording and colours', () => {
  it.each([
    // status, pickup, header, tile, header colour, tile colour
    [1, 0, '未发货', '未发货', 'danger', 'danger'],
    ['1', '1', '未发货', '未取货', 'danger', 'danger'],
    [2, 1, '已寄物流', '已寄物流', 'primary', 'primary'],
    [4, 0, '已收货', '已收货', 'tertiary', 'tertiary'],
    [5, 0, '已完成', '已完成', 'success', 'success'],
    ['6', 0, '已取消', '已取消', 'medium', 'medium'],
    [12, 0, '已同意退货', '已同意退货', 'primary', 'violet'],
    [13, 1, '已退款', '已退款', 'primary', 'violet'],
    [7, 0, '', '', 'primary', 'violet'],
  ] as const)('status %s, pick-up %s', (status, pickup, header, tile, headerColor, tileColor) => {
    expect(headerStatusText(status)).toBe(header);
    // Pick-up changes the tile wording at status 1 and nowhere else in this table: status 2 with
    // pick-up still reads 已寄物流. The header never receives the flag.
    expect(tileStatusText({ status, pickup })).toBe(tile);
    expect(statusColor(status, 'header')).toBe(headerColor);
    // The two places differ in their fallback colour: statuses 12, 13 and the unknown 7 are
    // primary in the header but violet on the tile.
    expect(statusColor(status, 'tile')).toBe(tileColor);
  });

  it('reads the pick-up flag loosely', () => {
    expect([1, '1', true, 0, '0', false, null].map((pickup) => isPickup({ pickup: pickup as never }))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('what the detail offers', () => {
  it.each([
    // status, pickup, platform, pay, needRefundAmount → ship, courierEdit, cancel, complete, discount, refund
    [1, 0, '', paid, 0, [true, false, true, true, true, false]],
    [1, 1, '', paid, 0, [false, false, true, true, true, false]],
    [2, 0, '顺丰快递', paid, 0, [false, true, true, true, true, false]],
    [5, 0, '顺丰快递', paid, 0, [false, true, true, false, true, false]],
    [6, 0, '顺丰快递', paid, 12, [false, true, false, false, false, true]],
    [12, 0, '', paid, '12', [false, false, true, true, true, true]],
    [1, 0, '', [], 0, [true, false, true, true, false, false]],
  ] as const)('status %s, pick-up %s, courier "%s"', (status, pickup, deliveryPlatform, pay, owed, expected) => {
    // Each action follows its own inputs. Shipping needs status 1 without pick-up, while editing
    // the courier appears wherever a platform is set, even on the cancelled row. Discount
    // disappears on that row and on the one with no payments. Refund follows the amount owed, so
    // it is offered both for a cancelled order owing 12 and for status 12 owing the text '12'.
    const o = mallOffers(order({ status, pickup, deliveryPlatform, needRefundAmount: owed }), pay as BillPayment[]);
    expect([o.ship, o.courierEdit, o.cancel, o.complete, o.discount, o.refund]).toEqual(expected);
  });

  it('offers no discount on an order with nothing to pay', () => {
    // The payment rows are present here, so the zero amount alone withdraws the discount.
    expect(mallOffers(order({ amount: '0.00' }), paid).discount).toBe(false);
  });

  it('takes back units of a line unless the order is cancelled or the line taken back', () => {
    expect(canReturnLine({ status: 5 }, { status: 1 })).toBe(true);
    expect(canReturnLine({ status: '6' }, { status: 1 })).toBe(false);
    expect(canReturnLine({ status: 1 }, { status: '-1' })).toBe(false);
    expect(returnCounts({ num: 3 })).toEqual([1, 2, 3]);
    // A unit count given as text must still produce numbers, one choice for each unit from 1 up to
    // the count.
    expect(returnCounts({ num: '2' })).toEqual([1, 2]);
  });
});

describe('the ship, discount and refund entries', () => {
  it('refuses a tracking number under 8 characters, then a missing courier', () => {
    expect(shipmentRefusal('SF12345', '顺丰快递')).toBe('请输入正确的快递单号！');
    // Both entries are empty, yet the tracking number is the one reported, which fixes the order
    // of the checks.
    expect(shipmentRefusal('', '')).toBe('请输入正确的快递单号！');
    expect(shipmentRefusal('SF123456', '')).toBe('请输入快递公司！');
    expect(shipmentRefusal('SF123456', '其他')).toBeNull();
  });

  it.each([
    // typed, current discount C, amount A, result
    ['', '5.00', '39.90', { skip: true }],
    ['  ', '5.00', '39.90', { skip: true }],
    ['-5', '5.00', '39.90', { discountFree: -5 }],
    ['-5.01', '5.00', '39.90', { refused: '优惠金额不合规' }],
    ['-0.01', '0.00', '39.90', { refused: '优惠金额不合规' }],
    ['39.90', '5', '39.9', { discountFree: 39.9 }],
    ['39.91', '5', '39.9', { refused: '优惠不能大于应收金额' }],
    ['1.005', '0', '39.9', { refused: '优惠金额不合规' }],
    ['1e1', '0', '39.9', { refused: '优惠金额不合规' }],
    ['12元', '0', '39.9', { refused: '优惠金额不合规' }],
    [0.1, '0.2', '0.3', { discountFree: 0.1 }],
    ['0.29', '0', '0.3', { discountFree: 0.29 }],
  ] as const)('entry %j with C %s and A %s', (typed, discount, amount, result) => {
    // The accepted range runs from -C to A, both ends included: with C 5.00 and A 39.90, -5 and
    // 39.90 pass while -5.01 and 39.91 are refused, each with its own message. A blank entry means
    // skip, not 0. More than two decimals or an exponent is refused as malformed. The 0.29 row
    // guards the cents conversion, since 0.29 * 100 is 28.999999999999996 in floating point and
    // truncating it would lose a cent.
    expect(mallDiscountEntry(typed, discount, amount)).toEqual(result);
  });

  it('shows the amount owed with two decimals on the button and as it came in the question', () => {
    expect(refundLabel(12)).toBe('退款12.00元');
    expect(refundLabel('12.5')).toBe('退款12.50元');
    expect(refundMessage(12)).toBe(
      '是否确认退款「12」元，退款将从客人付款原路退回，不可撤，请确认后再提交，避免造成损失！',
    );
  });
});

describe('what the detail shows', () => {
  it('sums with text amounts as plain numbers; the return and the points only above 0', () => {
    // The sample order has a refund of '0.00' and 0 points, so neither row appears among these
    // four. Trailing zeros go when text becomes a number: '12.50' shows as 12.5.
    expect(mallSums(order({ total: '12.50', amount: '18.50' }))).toEqual([
      { label: '商品(3件)', value: '12.5' },
      { label: '运费', value: '6' },
      { label: '优惠', value: '0' },
      { label: '合计', value: '¥18.5' },
    ]);
    const labels = mallSums(order({ refund: '12.00', points: 500 })).map((s) => `${s.label}:${s.value}`);
    expect(labels).toContain('退单:12');
    expect(labels).toContain('积分:500分');
  });

  it('marks a refund row and colours it by its status; the total stays as it came', () => {
    // The refund mark follows the minus sign of the total, while the colour below is read from the
    // status, so these inputs carry one field each.
    expect(paymentFigure({ total: '-12.00' })).toBe('【退】-12.00');
    expect(paymentFigure({ total: '39.90' })).toBe('39.90');
    expect(paymentColor({ status: -3 })).toBe('danger');
    expect(paymentColor({ status: '1' })).toBe('primary');
  });

  it('copies the receiver as name, phone and address joined by commas', () => {
    expect(receiverText(order())).toBe('王小明,13800138000,文三路90号');
  });

  it('reads an answer only when it holds an order with a number; bad rows are dropped', () => {
    expect(readMallOrderView({ order: { sn: '' } })).toBeNull();
    // An array passes a plain object test, so it needs its own case; it has no `sn` to identify an
    // order.
    expect(readMallOrderView({ order: [] })).toBeNull();
    expect(readMallOrderView(null)).toBeNull();
    // With a valid order the rest is tolerated: the null row is dropped from `goods`, and `pay`,
    // being text, becomes an empty list instead of spoiling the whole view.
    const view = readMallOrderView({ order: order(), goods: [null, { name: 'a' }], pay: 'x' });
    expect(view?.goods).toEqual([{ name: 'a' }]);
    expect(view?.pay).toEqual([]);
  });
});
