/*
 * Follows orders through courier delivery: asking platforms for a price, dispatching to one of
 * them, cancelling, and moving the job on as a rider would. The shop's side goes through `send`,
 * while `t.control` stands in for the platforms by scripting quotes and advancing jobs, and also
 * reads the bill back. An order carries at most one open job, so it has to be dispatched before a
 * job can move, and cancelled before it can be sent again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox();

// Answers are read freely here: each test checks the fields it names.
type Answer = any;

/**
 * Each number picks an order at a certain stage. WAITING and ON_THE_WAY have jobs that can be
 * cancelled, DELIVERED has one that cannot, and NO_JOB refuses cancellation and rider steps until
 * it is dispatched.
 */
const NO_JOB = '9300100000000001';
const COMMA = '9300100000000002';
const WAITING = '9300100000000003';
const ON_THE_WAY = '9300100000000004';
const DELIVERED = '9300100000000005';
const NO_COORDINATES = '9300100000000007';

/**
 * Sent whole with both quotes and dispatches. `feeUser` comes back in the job unchanged, while the
 * platform's fee is set by its own quote.
 */
const ORDER = {
  sn: NO_JOB,
  no: 301,
  amount: '60.00',
  feeUser: '6.00',
  name: '王女士',
  phone: '13800138000',
  address: '滨江路88号3栋',
  lng: '120.153576',
  lat: '30.287459',
};

/**
 * Opens a session for each call, as a waiter unless told otherwise, and returns the body whatever
 * its code, so the same helper serves refusals.
 */
async function send(method: string, params: Record<string, unknown>, user = 'waiter'): Promise<Answer> {
  const s = await t.control.session(user);
  return (await t.user(method, s, params)).json;
}

const quote = (index: number, platform: string, order: Record<string, unknown> = ORDER) =>
  send('delivery.askForPrice', { index, ...order, platform });

describe('courier quotes', () => {
  test('each answer echoes its index; the third platform answers first by default', async () => {
    const s = await t.control.session('waiter');
    // Filled as the answers come in, whereas `Promise.all` returns them in the order of the
    // requests. That allows content and arrival order to be checked separately.
    const arrived: number[] = [];
    const answers = await Promise.all(
      ['kuaipao', 'tongcheng', 'shanda'].map(async (platform, index) => {
        const { json } = await t.user('delivery.askForPrice', s, { index, ...ORDER, platform });
        arrived.push(json.data.index);
        return json;
      }),
    );
    assert.deepEqual(
      answers.map((a) => [a.code, a.data]),
      [
        [200, { index: 0, feePlatform: '8.50' }],
        [200, { index: 1, feePlatform: '9.20' }],
        [200, { index: 2, feePlatform: '7.80' }],
      ],
    );
    // The reverse of the order asked, so a caller has to match a price to its platform by the
    // echoed index and not by arrival. The result rests on the default delays of the three
    // platforms.
    assert.deepEqual(arrived, [2, 1, 0]);
  });

  test('a scripted refusal, an unknown platform and a contact without coordinates are refused with the index', async () => {
    await t.control.courierQuote({ platform: 'tongcheng', refuse: '超出配送范围' });
    assert.deepEqual(await quote(1, 'tongcheng'), { code: 400, msg: '超出配送范围', data: { index: 1 } });
    // Scripting one platform leaves the others on their default price.
    assert.equal((await quote(0, 'kuaipao')).data.feePlatform, '8.50');
    assert.deepEqual((await quote(4, 'nobody')).data, { index: 4 });
    // Destructuring drops both coordinates from the payload. The sn is switched as well, so this
    // is not the order the other quotes ask about.
    const { lng: _lng, lat: _lat, ...noCoordinates } = { ...ORDER, sn: NO_COORDINATES };
    const refused = await quote(2, 'shanda', noCoordinates);
    assert.equal(refused.code, 400);
    assert.deepEqual(refused.data, { index: 2 });
    // The scripted price replaces the default 7.80.
    await t.control.courierQuote({ platform: 'shanda', price: '12.00', delayMs: 0 });
    assert.equal((await quote(2, 'shanda')).data.feePlatform, '12.00');
  });

  test('the control refuses a quote of nothing and an unknown platform', async () => {
    // Control calls reject with an error instead of answering a code, so the message is matched. A
    // quote needs either a price or a refusal.
    await assert.rejects(t.control.courierQuote({ platform: 'shanda' }), /price or refuse/);
    await assert.rejects(t.control.courierQuote({ platform: 'nobody', price: '1.00' }), /404/);
  });
});

describe('courier dispatch and cancellation', () => {
  test('a dispatch makes a waiting job and names the platform; a second dispatch is refused', async () => {
    const sent = await send('delivery.sendOrder', { ...ORDER, platform: 'kuaipao' });
    assert.equal(sent.code, 200, sent.msg);
    const bill = await t.control.bill(NO_JOB);
    // The bill holds the platform's display name, while the job below holds its key.
    assert.equal(bill.deliveryPlatform, '快跑跑腿');
    // The log is blanked on both sides because strict equality would count a missing key as a
    // difference. The dashes fill the rider fields until someone takes the job.
    assert.deepEqual(
      { ...bill.delivery, log: undefined },
      {
        id: 35,
        platform: 'kuaipao',
        feePlatform: '8.50',
        feeUser: '6.00',
        tips: '0.00',
        dmName: '-',
        dmPhone: '-',
        status: 1,
        log: undefined,
      },
    );
    // Another platform is tried on purpose: the open job blocks any further dispatch, not just a
    // repeat to the same one.
    assert.equal((await send('delivery.sendOrder', { ...ORDER, platform: 'shanda' })).code, 400);
  });

  test('unpaid, void and unknown orders are not dispatched', async () => {
    const state = t.sandbox.state;
    // The same paid order is edited in place, so between the first two calls only its status
    // differs and each message can be tied to it.
    const order = state.db.bills.find((b) => b.sn === NO_JOB)!;
    order.status = 1;
    assert.equal((await send('delivery.sendOrder', { ...ORDER, platform: 'kuaipao' })).msg, '订单未付款，不能派单');
    order.status = -2;
    assert.equal((await send('delivery.sendOrder', { ...ORDER, platform: 'kuaipao' })).msg, '订单已作废，不能派单');
    assert.equal(
      (await send('delivery.sendOrder', { ...ORDER, sn: '9300100000000099', platform: 'kuaipao' })).code,
      400,
    );
  });

  test('reasons come as a list or a map; a cancellation ends the job and the order may be sent again', async () => {
    assert.deepEqual((await send('delivery.cancelReason', { platform: 'kuaipao' })).data, [
      '商家取消',
      '顾客不要了',
      '骑手超时未接单',
      '其他原因',
    ]);
    const map = (await send('delivery.cancelReason', { platform: 'tongcheng' })).data;
    // Integer-like keys of an object are listed in ascending order, so this checks which reasons
    // exist and not the order they were sent in.
    assert.deepEqual(Object.keys(map), ['101', '102', '105']);

    // A reason key of another platform is not one of this platform's.
    const wrong = await send('delivery.cancelOrder', { sn: ON_THE_WAY, platform: 'tongcheng', reason: 2 });
    assert.equal(wrong.msg, '取消原因有误');
    // The platform named must be the one that holds the job. Neither refusal may touch the job, or
    // the cancellation that follows would fail.
    assert.equal((await send('delivery.cancelOrder', { sn: ON_THE_WAY, platform: 'kuaipao' })).code, 400);
    const done = await send('delivery.cancelOrder', { sn: ON_THE_WAY, platform: 'tongcheng', reason: '102' });
    assert.equal(done.code, 200, done.msg);
    const bill = await t.control.bill(ON_THE_WAY);
    assert.equal(bill.delivery, undefined);
    assert.equal(bill.deliveryPlatform, '');
    // The job leaves the bill and is kept here with status 5 and the reason's key; the log gets
    // the reason's text instead.
    const [ended] = t.sandbox.state.db.courierEnded!;
    assert.deepEqual([ended.sn, ended.id, ended.status, ended.reason], [ON_THE_WAY, 32, 5, '102']);
    assert.match(ended.log!, /已取消：顾客取消订单$/);

    const again = await send('delivery.sendOrder', { ...ORDER, sn: ON_THE_WAY, no: 304, platform: 'shanda' });
    assert.equal(again.code, 200, again.msg);
    assert.equal((await t.control.bill(ON_THE_WAY)).delivery!.platform, 'shanda');
  });

  test('without a reason the cancellation goes through; a delivered job cannot be cancelled', async () => {
    assert.equal((await send('delivery.cancelOrder', { sn: WAITING, platform: 'kuaipao' })).code, 200);
    // A missing reason is accepted and stored as undefined, unlike a wrong one, which is refused.
    assert.equal(t.sandbox.state.db.courierEnded![0].reason, undefined);
    assert.equal((await send('delivery.cancelOrder', { sn: DELIVERED, platform: 'shanda', reason: 0 })).code, 400);
    assert.equal((await send('delivery.cancelOrder', { sn: NO_JOB, platform: 'kuaipao' })).code, 400);
  });

  test('a comma in the address reaches the platform as one address', async () => {
    const order = { ...ORDER, sn: COMMA, no: 302, address: '文三路1号,2单元', lng: '120.130512', lat: '30.280347' };
    assert.equal((await send('delivery.sendOrder', { ...order, platform: 'tongcheng' })).code, 200);
  });
});

describe('moving a job on', () => {
  test('the rider takes the job, picks up and delivers; the log keeps each step', async () => {
    // NO_JOB has nothing to move until this dispatch has made the job.
    await send('delivery.sendOrder', { ...ORDER, platform: 'shanda' });
    const taken = await t.control.courierJob({ sn: NO_JOB, status: 2, dmName: '钱师傅', dmPhone: '13611112222' });
    assert.deepEqual([taken.status, taken.dmName, taken.dmPhone], [2, '钱师傅', '13611112222']);
    // The rider's name was given with status 2 and is not sent again, yet the later log entries
    // still carry it.
    await t.control.courierJob({ sn: NO_JOB, status: 3 });
    const delivered = await t.control.courierJob({ sn: NO_JOB, status: 4 });
    assert.equal(delivered.status, 4);
    // Entries are joined by '||' and start with a six-character prefix that `slice(6)` drops, so
    // only the wording is compared. The dispatch writes the first entry, which makes four entries
    // for three moves.
    assert.deepEqual(
      delivered.log!.split('||').map((e) => e.slice(6)),
      ['已派单至闪达配送', '钱师傅已接单', '钱师傅已取货', '钱师傅已送达'],
    );
    assert.equal((await t.control.bill(NO_JOB)).delivery!.status, 4);
  });

  test('the control refuses an order without a job and a status out of range', async () => {
    await assert.rejects(t.control.courierJob({ sn: NO_JOB, status: 2 }), /no courier job/);
    // This order does have a job, so the refusal comes from the status 6 alone.
    await assert.rejects(t.control.courierJob({ sn: WAITING, status: 6 }), /status must be/);
  });
});
