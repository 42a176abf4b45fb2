/*
 * Checks the rules of the stamp card and points pages as pure functions: what is drawn and offered
 * for a given card, what an exchange sends, who may clear and with which phrase, and when points
 * fall short. Counts are passed as text in some places and as numbers in others, because the
 * functions must compare them by numeric value. Member objects are cast down to the few fields the
 * functions read.
 */
import type { Member } from './member';
import {
  clearNote,
  exchangeOffered,
  exchangeRequest,
  goodsItem,
  mayClear,
  phraseTyped,
  pointsShort,
  pointsShortText,
  schemeFromQuery,
  stampFooter,
  stampPlaces,
  usableScheme,
} from './stamp-card';

const filled = (places: boolean[]) => places.filter(Boolean).length;

describe('a member stamp card on a scheme of 10', () => {
  // stamps, ccmid → places drawn, filled, stamping offered, take-off offered, exchange offered
  const cases: [number, number, number, number, boolean, boolean, boolean][] = [
    [0, 4, 10, 0, true, false, false],
    [3, 4, 10, 3, true, true, false],
    [10, 4, 10, 10, true, true, true],
    [12, 4, 12, 12, true, true, true],
    [3, 0, 10, 3, false, false, false],
    [12, 0, 12, 12, false, false, true],
  ];
  // With 12 stamps on a scheme of 10, stampPlaces takes the larger number and draws 12 places, all
  // filled. The last row has ccmid 0: stamping and take-off close, but the exchange stays offered
  // because exchangeOffered looks at the member and the balance, not at ccmid.
  it.each(cases)(
    '%i stamps, ccmid %i: %i places, %i filled, stamp %s, take off %s, exchange %s',
    (stamps, ccmid, places, full, stamp, deduct, exchange) => {
      // The route gives the count as text, the server the stamps as numbers.
      const card = { ccmid, numTotal: stamps, numBalance: stamps };
      const drawn = stampPlaces('10', stamps);
      expect([drawn.length, filled(drawn)]).toEqual([places, full]);
      // The count alone would also pass with gaps; together with this check it proves that the
      // filled places come first.
      expect(drawn.slice(0, full).every(Boolean)).toBe(true);
      expect(stampFooter(7, card, false)).toEqual({ stamp, deduct });
      expect(exchangeOffered(7, '10', card, false)).toBe(exchange);
    },
  );

  it('offers nothing without a member, while a write is on its way, or for a scheme without a count', () => {
    const full = { ccmid: 4, numTotal: 12, numBalance: 12 };
    expect(stampFooter(0, full, false)).toEqual({ stamp: false, deduct: false });
    expect(stampFooter(7, full, true)).toEqual({ stamp: false, deduct: false });
    expect(exchangeOffered(0, '10', full, false)).toBe(false);
    expect(exchangeOffered(7, '10', full, true)).toBe(false);
    // "2" > "10" as text: the count is compared as a number.
    expect(exchangeOffered(7, '10', { ...full, numBalance: '2' }, false)).toBe(false);
    // A needed count of 0 would be met by any balance, so exchangeOffered also demands a count
    // above 0.
    for (const count of ['', '0', 'abc', undefined]) expect(exchangeOffered(7, count, full, false)).toBe(false);
  });
});

describe('the scheme from the route', () => {
  it('keeps every field as text and knows a usable scheme id', () => {
    // The title arrives as an array, as a repeated query parameter does, and only its first entry
    // is kept.
    const scheme = schemeFromQuery({ ccid: '12', num: '10', couponId: '12', title: ['畅饮卡', 'x'] });
    expect(scheme).toEqual({ ccid: '12', num: '10', couponId: '12', title: '畅饮卡' });
    expect(usableScheme(scheme)).toBe(true);
    for (const ccid of [undefined, '', '0', '-3', '1.5', '12abc']) expect(usableScheme({ ccid })).toBe(false);
  });

  it('sends the exchange with ccid and couponId as whole numbers and the scheme as it came', () => {
    const scheme = schemeFromQuery({ ccid: '1', couponId: '10', title: '咖啡集点卡', num: '10', gift: '美式咖啡券' });
    const member = { mcid: 100203, muid: 55, name: '钱满仓', phone: '13800003333' } as Member;
    const body = exchangeRequest(scheme, member, { ccmid: 2, numTotal: 10, numBalance: 10 }, '收银员');
    // The key order is part of the request, and the object matchers below would not notice a
    // change in it.
    expect(Object.keys(body)).toEqual([
      'muid',
      'mcid',
      'memberName',
      'memberPhone',
      'ccid',
      'ccmid',
      'cardTitle',
      'couponId',
      'nickname',
      'card',
    ]);
    expect(body).toMatchObject({ muid: 55, mcid: 100203, ccid: 1, ccmid: 2, couponId: 10, nickname: '收银员' });
    // The same scheme goes out twice in different forms: ccid "1" becomes the number 1 at the top
    // level but stays text inside card, so the conversion must not alter the scheme itself.
    expect(body.card).toEqual({ ccid: '1', couponId: '10', title: '咖啡集点卡', num: '10', gift: '美式咖啡券' });
  });
});

describe('clearing', () => {
  it.each([
    ['esia', true],
    [' esia', false],
    ['esia ', false],
    ['ESIA', false],
    ['', false],
  ])('the phrase %j unlocks: %s', (typed, unlocks) => {
    expect(phraseTyped(typed)).toBe(unlocks);
  });

  it('is the administrator’s alone', () => {
    expect(['admin', 'manager', 'cashier', undefined].map((utype) => mayClear({ utype }))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('writes the note with the plain comma after the title', () => {
    // The two counts differ, so swapping members and total would fail here.
    expect(clearNote('咖啡集点卡', 3, 25)).toBe('批量清空「咖啡集点卡」,3人共25点余额');
  });
});

describe('points', () => {
  const member = (points: unknown) => ({ mcid: 1, name: '陈超', points }) as unknown as Member;
  // goodsItem turns the price "260" into the number 260, which the cases below compare against.
  const latte = goodsItem({ gid: 107, dishName: '焦糖玛奇朵', pointsPrice: '260' });

  it.each([
    [259, true],
    [260, false],
    ['260', false],
    ['1000', false],
    [0, true],
    [undefined, true],
  ])('%j points for a price of 260: short %s', (points, short) => {
    // The test is strictly greater, so 260 points suffice and 259 do not. "1000" guards the
    // numeric comparison: as text it sorts before "260" and would count as short.
    expect(pointsShort(latte, member(points))).toBe(short);
  });

  it('says what the member has and what the item needs', () => {
    expect(pointsShortText(latte, member(12))).toBe('陈超的积分只有：12，兑换「焦糖玛奇朵」所需积分为：260！');
  });
});
