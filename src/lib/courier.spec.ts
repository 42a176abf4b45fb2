/*
 * Pins down how an order and its courier job become what the delivery screen offers, and how they
 * become a courier request. The first group covers the buttons, status texts and dial link, the
 * second the request's fields and their order, the third the reading of platforms, jobs and cancel
 * reasons from a load. The functions are called directly on plain values, with numbers and their
 * text forms mixed, since both must read the same.
 */
import { NO_DELIVERY } from './bill';
import {
  courierRequest,
  courierView,
  deliveryStatusText,
  hasRiderPhone,
  readDelivery,
  readPlatforms,
  reasonChoices,
  type CourierOrder,
} from './courier';

/**
 * The default id 7 makes it a real job; a case passes another id to test for its absence.
 */
const job = (status: number | string, id: number | string = 7) => ({ ...NO_DELIVERY, id, status });

describe('what the delivery order screen offers for couriers', () => {
  // Each row gives the order status, the delivery and the expected view. `job` follows the job's
  // id, not its status: id "0" with status 3 still counts as none. `platforms` is the opposite of
  // `job` in every row. Without a job, dispatch opens at order status 2, 4 and 9 but not at 1, -2
  // or unset; with one, cancel opens at job status 1 to 3 and shuts from 4.
  it.each([
    ['no job, order at 1 (unpaid)', 1, NO_DELIVERY, { dispatch: false, cancel: false, platforms: true, job: false }],
    ['no job, order at 2', 2, NO_DELIVERY, { dispatch: true, cancel: false, platforms: true, job: false }],
    ['no job, order at "4" as text', '4', NO_DELIVERY, { dispatch: true, cancel: false, platforms: true, job: false }],
    ['no job, order at 9', 9, NO_DELIVERY, { dispatch: true, cancel: false, platforms: true, job: false }],
    ['no job, order void (-2)', -2, NO_DELIVERY, { dispatch: false, cancel: false, platforms: true, job: false }],
    ['no job, no order yet', undefined, NO_DELIVERY, { dispatch: false, cancel: false, platforms: true, job: false }],
    ['job id "0" as text is no job', 2, job(3, '0'), { dispatch: true, cancel: false, platforms: true, job: false }],
    ['job at 1', 2, job(1), { dispatch: false, cancel: true, platforms: false, job: true }],
    ['job at 2', 4, job(2), { dispatch: false, cancel: true, platforms: false, job: true }],
    ['job at "3" as text', 5, job('3'), { dispatch: false, cancel: true, platforms: false, job: true }],
    ['job at 4', 6, job(4), { dispatch: false, cancel: false, platforms: false, job: true }],
    ['job at 5', 2, job(5), { dispatch: false, cancel: false, platforms: false, job: true }],
  ])('%s', (_case, orderStatus, delivery, shown) => {
    expect(courierView(orderStatus, delivery)).toEqual(shown);
  });

  it.each([
    [1, '待接单'],
    ['2', '待取货'],
    [3, '配送中'],
    [4, '已完成'],
    [5, '已取消'],
    [0, ''],
  ])('job status %j reads %j', (status, text) => {
    expect(deliveryStatusText(status)).toBe(text);
  });

  // "-" is the phone of the empty job, so it must not turn into a number to dial.
  it.each([
    ['13912345678', true],
    ['-', false],
    ['', false],
    [undefined, false],
  ])('rider phone %j is a dial link: %s', (dmPhone, link) => {
    expect(hasRiderPhone({ dmPhone: dmPhone as string })).toBe(link);
  });
});

describe('courier requests from the order', () => {
  const order: CourierOrder = {
    sn: '9300100000000001',
    no: 301,
    amount: '60.00',
    deliveryFee: '6.00',
    deliveryInfor: '王女士,13800138000,滨江路88号3栋,120.153576,30.287459',
    status: 2,
  };

  it('a quote carries index first, then the order and the contact, in the order the server takes them', () => {
    const request = courierRequest(order, 'shanda', 2);
    // `toEqual` on objects ignores the order of keys, so the order is compared separately as a
    // list.
    expect(Object.keys(request)).toEqual([
      'index',
      'sn',
      'no',
      'amount',
      'platform',
      'feeUser',
      'name',
      'phone',
      'address',
      'lng',
      'lat',
    ]);
    expect(request).toEqual({
      index: 2,
      sn: '9300100000000001',
      no: 301,
      amount: '60.00',
      platform: 'shanda',
      feeUser: '6.00',
      name: '王女士',
      phone: '13800138000',
      address: '滨江路88号3栋',
      lng: '120.153576',
      lat: '30.287459',
    });
    // `in` is used because `toEqual` would let a key holding undefined pass as absent.
    expect('index' in courierRequest(order, 'kuaipao')).toBe(false);
  });

  it('a "," in the address moves neither the phone nor the coordinates; a split contact reads the same', () => {
    const deliveryInfor = '李先生,13900139000,文三路1号,2单元,120.1,30.2';
    // The text splits into six parts: the first two are name and phone, the last two the
    // coordinates, and the two between are joined again with "," as the address.
    const expected = { name: '李先生', phone: '13900139000', address: '文三路1号,2单元', lng: '120.1', lat: '30.2' };
    expect(courierRequest({ ...order, deliveryInfor }, 'kuaipao')).toMatchObject(expected);
    expect(courierRequest({ ...order, deliveryInfor: deliveryInfor.split(',') }, 'kuaipao')).toMatchObject(expected);
  });

  // With three parts the last is the address. Taking the final two as coordinates regardless would
  // turn the phone into a longitude.
  it.each([
    ['no coordinates', '赵女士,13700137000,湖墅南路9号', ['name', 'phone', 'address']],
    ['a name alone', '赵女士', ['name']],
    ['no contact', undefined, []],
    ['an empty contact', '', []],
  ])('with %s the missing parts are left out', (_case, deliveryInfor, parts) => {
    const request = courierRequest({ ...order, deliveryInfor }, 'kuaipao');
    expect(Object.keys(request).filter((k) => ['name', 'phone', 'address', 'lng', 'lat'].includes(k))).toEqual(parts);
  });
});

describe('what an order load carries for couriers', () => {
  it('platforms keep their order, start without a quote, and rows that are not records are dropped', () => {
    // The null and the 3 leave no gap, and "-" stands as the price until a quote is there.
    expect(readPlatforms([{ key: 'kuaipao', name: '快跑跑腿' }, null, 3, { key: 'shanda', name: '闪达配送' }])).toEqual(
      [
        { key: 'kuaipao', name: '快跑跑腿', price: '-' },
        { key: 'shanda', name: '闪达配送', price: '-' },
      ],
    );
    expect(readPlatforms(undefined)).toEqual([]);
  });

  it('no job is the empty job, a copy each time', () => {
    const none = readDelivery(null);
    expect(none).toEqual({ id: 0, feePlatform: '-', tips: '-', dmName: '-', dmPhone: '-', status: 1 });
    // Writes into the returned job on purpose: if the empty job were shared, the next read would
    // show this rider's name.
    none.dmName = '刘师傅';
    expect(readDelivery(undefined).dmName).toBe('-');
    expect(readDelivery({ id: 3, platform: 'tongcheng', status: 3 })).toMatchObject({ id: 3, platform: 'tongcheng' });
  });

  it('reasons as a list are sent by position, as a map by key; anything else offers none', () => {
    // The first reason has the value 0, so a test for a chosen reason must not treat 0 as unset.
    expect(reasonChoices(['商家取消', '顾客取消'])).toEqual([
      { label: '商家取消', value: 0 },
      { label: '顾客取消', value: 1 },
    ]);
    // The keys stay text, "101" and not 101.
    expect(reasonChoices({ '101': '骑手未接单', '102': '顾客取消订单' })).toEqual([
      { label: '骑手未接单', value: '101' },
      { label: '顾客取消订单', value: '102' },
    ]);
    expect(reasonChoices(null)).toEqual([]);
    // A text also has a length and positions, so it must not be read as a list of single
    // characters.
    expect(reasonChoices('商家取消')).toEqual([]);
  });
});
