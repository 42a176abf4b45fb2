/*
 * Checks the rules of the event editor and its sign-up list through plain calls, without a page or
 * server. A coupon pack is followed from adding an entry, through the two text fields it is stored
 * in, back to entries. Loaded events are checked for the shape the form needs, and edited ones for
 * the first problem that stops a save. The last groups cover which status changes a sign-up
 * offers, how valid sign-ups are counted and which picture addresses may be shown.
 */
import { describe, expect, it } from 'vitest';
import {
  blocksOf,
  couponPieces,
  eventForEditing,
  eventProblem,
  isQrPicture,
  newShopEvent,
  packAdd,
  packFields,
  packOf,
  packRemove,
  statusOffers,
  summaryOf,
  validSignUps,
} from './event';

/**
 * An event that passes the save checks, so a patch laid over it brings in just the one value its
 * case is about. A new object comes from each call, so no case sees another's changes.
 */
const fresh = (): ReturnType<typeof newShopEvent> => ({ ...newShopEvent('2027-01-10', '2028-01-10'), title: '拉花课' });

describe('the coupon pack', () => {
  const latte = { cid: 12, title: '拿铁, 大杯' };
  const mocha = { cid: 7, title: '摩卡券' };

  it.each([
    ['1', true],
    ['50', true],
    ['51', '单人可领数量不能大于50！'],
    ['0', '单人可领数量须为1到50的整数'],
    ['-3', '单人可领数量须为1到50的整数'],
    ['2.5', '单人可领数量须为1到50的整数'],
    ['', '单人可领数量须为1到50的整数'],
  ])('a count of %j: %j', (count, outcome) => {
    // The answer is either the new pack or the text of the problem, which is why the two outcomes
    // are compared apart. The coupon id 7 comes back as the text "7", and the count typed as text
    // becomes a number.
    const added = packAdd([], mocha, count);
    if (outcome === true) expect(added).toEqual([{ cid: '7', title: '摩卡券', count: Number(count) }]);
    else expect(added).toBe(outcome);
  });

  // The comma separates entries in both fields, so one inside a title is stored as its full-width
  // form. Otherwise the first title would split in two and the texts would no longer pair with the
  // ids by position.
  it('keeps a title with "," as one entry: removing the first leaves the second in both fields', () => {
    let pack = packAdd([], latte, 2) as ReturnType<typeof packOf>;
    pack = packAdd(pack, mocha, '1') as ReturnType<typeof packOf>;
    const fields = packFields(pack);
    expect(fields).toEqual({ coupon: '12x2,7x1', couponText: '拿铁， 大杯 x2,摩卡券 x1' });
    // What the card reads back is the same two entries.
    expect(couponPieces(fields.couponText, fields.coupon)).toEqual(['拿铁， 大杯 x2', '摩卡券 x1']);
    expect(packFields(packRemove(pack, 0))).toEqual({ coupon: '7x1', couponText: '摩卡券 x1' });
  });

  it.each([
    [
      '12x2,7x1',
      '拿铁, 大杯 x2,摩卡券 x1',
      [
        ['12', '拿铁, 大杯', 2],
        ['7', '摩卡券', 1],
      ],
    ],
    ['12x2', '拿铁, 大杯, 热 x2', [['12', '拿铁, 大杯, 热', 2]]],
    ['', '', []],
    [null, undefined, []],
  ])('an older pack %j / %j reads entry for entry', (coupon, text, entries) => {
    // Older texts still hold plain commas inside titles, so splitting at each comma would give
    // "12x2" three pieces for one coupon. Its expected title is the whole text without the closing
    // " x2".
    expect(packOf(coupon, text).map((e) => [e.cid, e.title, e.count])).toEqual(entries);
  });
});

describe('a loaded event', () => {
  it.each([
    ['[]', []],
    ['[{"type":"text","value":"你好"}]', [{ type: 'text', value: '你好' }]],
    [[{ type: 'image', value: 'a.png' }, null, { type: 'video', value: 'x' }], [{ type: 'image', value: 'a.png' }]],
    ['not json', []],
    [null, []],
  ])('blocks %j decode to %j', (blocks, list) => {
    // Blocks arrive as JSON text or as a list already. Text that does not parse gives no blocks
    // instead of throwing, and in a list the null and the video entry are dropped while the image
    // stays.
    expect(blocksOf(blocks)).toEqual(list);
  });

  it('holds texts for the selects, cut dates and a readable pack', () => {
    const e = eventForEditing(
      { eid: 6, showIndex: 3, columns: 12, start_at: '2027-01-10 00:00:00', couponText: null, blocks: '[]' },
      fresh(),
    );
    // Numbers become texts, so 3 is held as "3"; the time is cut from the start date, and a null
    // coupon text becomes empty.
    expect([e.showIndex, e['columns'], e.start_at, e.couponText, e['blocks'], e['hasCouponDate']]).toEqual([
      '3',
      '12',
      '2027-01-10',
      '',
      [],
      true,
    ]);
  });
});

describe('the save checks', () => {
  it.each([
    [{ title: '拉' }, '活动必须填写哦'],
    [{ numLimited: '' }, '限制总参与数必须填写哦'],
    [{ playLimited: 0 }, '单用户参与次数必须填写哦'],
    [{ price: -1 }, '活动售价须为不小于0的金额'],
    [{ price: '12.345' }, '活动售价须为不小于0的金额'],
    [{ price: 0.125 }, '活动售价须为不小于0的金额'],
    [{ price: 12.5, numLimited: '20.0' }, null],
    [{ price: -1, type: 'miniNewUser' }, null],
    [{ numLimited: 1.5 }, '限制总参与数须为1到9999999的整数'],
    [{ numLimited: 10000000 }, '限制总参与数须为1到9999999的整数'],
    [{ playLimited: 101 }, '单用户参与次数须为1到100的整数'],
    [{ expired_at: '2027-01-09' }, '结束日期不能早于开始日期'],
    [{ price: '12.50', expired_at: '2027-01-10' }, null],
  ])('%j: %j', (patch, problem) => {
    // The start date is 2027-01-10, so an end one day earlier is refused while the same day
    // passes. A price of -1 is refused for the default type but goes through for "miniNewUser",
    // and "20.0" counts as the whole number 20.
    expect(eventProblem({ ...fresh(), ...patch })).toBe(problem);
  });
});

describe('sign-ups', () => {
  // Joins each offer's label and target status, so "作废-1" means status -1. A row that offers
  // nothing at all stays null, apart from the empty list that an unknown status such as 7 gives.
  const actions = (row: Record<string, unknown>) => statusOffers(row)?.map((o) => `${o.action}${o.status}`) ?? null;

  it.each([
    [{ status: 1, price: '0.00' }, ['作废-1', '完成2']],
    [{ status: '2', price: 10 }, ['作废-1']],
    [{ status: -1, price: '19.90' }, ['退款-2']],
    [{ status: -1, price: '0.00' }, null],
    [{ status: -2, price: 10 }, null],
    [{ status: 7, price: 10 }, []],
  ])('a tap on %j offers %j', (row, offered) => {
    expect(actions(row)).toEqual(offered);
  });

  it('counts states 1 and 2 as valid, never the voided or refunded', () => {
    const summary = summaryOf({
      total: '59.70',
      status: { '1': { num: 3, sum: '59.70' }, '2': { num: '2', sum: 0 }, '-1': { num: 4 }, '-2': { num: 5 } },
    });
    // The counts 3 and "2" must be added as numbers to reach 5; joined as text they would read
    // "32". The 4 voided and 5 refunded ones stay out.
    expect(validSignUps(summary)).toBe(5);
    expect(validSignUps(summaryOf(null))).toBe(0);
  });
});

describe('the QR picture address', () => {
  it.each([
    ['https://cdn.example.com/qr.png', true],
    ['data:image/png;base64,iVBORw0', true],
    ['/oss/qr/1.png', true],
    ['/oss/../api/gate/user', false],
    ['http://cdn.example.com/qr.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    [42, false],
  ])('%j may be shown: %j', (url, shown) => {
    // The second argument is the path prefix under which the app's own pictures lie. A matching
    // start is not enough: "/oss/../api/gate/user" begins with it but resolves to
    // "/api/gate/user", so it is refused.
    expect(isQrPicture(url, '/oss/')).toBe(shown);
  });
});
