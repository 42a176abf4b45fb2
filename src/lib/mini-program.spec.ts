/*
 * Checks the helpers behind the mini-program settings: stamp-card options, carousel edits, layout
 * and theme records, and the texts and addresses of ordering posters. Most cases feed in a partial
 * or malformed server answer and state the complete record expected back, or null when the answer
 * cannot be used. Where a helper derives a new list or record, the cases also look at the input
 * afterwards, since the caller's own data must stay as it was.
 */
import { describe, expect, it } from 'vitest';
import {
  collectsOf,
  diyLayoutOf,
  goLayoutOf,
  isPosterAddress,
  posterAddress,
  schemeOptions,
  tableCodeText,
  themeOf,
  withoutPicture,
  withPicture,
} from './mini-program';

describe('default stamp-card picker', () => {
  it('offers "不显示" first, then the schemes by id compared as text; a repeated id keeps the later title', () => {
    // Two entries share the id 12 and one is not a record: the later title wins and the stray text
    // is dropped.
    const collects = collectsOf([
      { ccid: 3, title: '啡友卡' },
      { ccid: 25, title: '轻食卡' },
      { ccid: 12, title: '旧名' },
      { ccid: 12, title: '畅饮卡' },
      'not a scheme',
    ]);
    // Ids are ordered as text, so '25' comes before '3'; '0' stands first as the choice for no
    // card.
    expect(schemeOptions(collects)).toEqual([
      { value: '0', label: '不显示' },
      { value: '12', label: '畅饮卡' },
      { value: '25', label: '轻食卡' },
      { value: '3', label: '啡友卡' },
    ]);
    expect(schemeOptions(collectsOf([]))).toEqual([{ value: '0', label: '不显示' }]);
  });
});

describe('carousel changes', () => {
  // Shared by several cases, so a helper that edited this array in place would upset the ones that
  // follow.
  const three = ['a.png', 'b.png', 'c.png'];
  it.each([
    ['add to an empty carousel', [], -1, 'n.png', ['n.png']],
    ['add at the end', three, -1, 'n.png', ['a.png', 'b.png', 'c.png', 'n.png']],
    ['replace the second', three, 1, 'n.png', ['a.png', 'n.png', 'c.png']],
  ])('%s', (_, list, at, path, expected) => {
    // An index of -1 appends the picture; any other index in the table replaces the one at that
    // position.
    expect(withPicture(list, at, path)).toEqual(expected);
    // The identity check picks which original content to expect: the three pictures, or the empty
    // list of the first case.
    expect(list).toEqual(list === three ? ['a.png', 'b.png', 'c.png'] : []);
  });

  it('removing the second leaves the others in order', () => {
    expect(withoutPicture(three, 1)).toEqual(['a.png', 'c.png']);
  });
});

describe('layout records', () => {
  it('fills the objects a GO layout lacks and sends back every field it had', () => {
    const got = goLayoutOf({ color: '#fff', mixPayment: 'N', index: { block: [{ type: 'x' }], cover: 'oops' } });
    // `cover` arrives as text where a list is needed and is replaced by an empty one, whereas the
    // valid `block` is kept. `order` also gets its nested `theme`.
    expect(got).toEqual({
      color: '#fff',
      mixPayment: 'N',
      index: { block: [{ type: 'x' }], cover: [], notice: {}, wallet: {}, user: {}, order: { theme: {} } },
      menu: {},
    });
  });

  it('fills a diy layout without comps, keeping its other parts', () => {
    const seeded = {
      appVersion: '3.2.0',
      page: { home: { banner: { imgList: ['a.png'], interval: 4000 }, notice: { noticeText: 'hi' } } },
    };
    const got = diyLayoutOf(seeded);
    expect(got).toEqual({
      appVersion: '3.2.0',
      page: {
        home: {
          banner: { imgList: ['a.png'], interval: 4000 },
          notice: { noticeText: 'hi' },
          adsPopUp: { img: '' },
          comps: {},
        },
        order: {},
      },
    });
    // The answer itself is left as it came.
    expect(seeded.page.home).not.toHaveProperty('comps');
  });

  it('takes no answer that is not a record', () => {
    expect(goLayoutOf(null)).toBeNull();
    // An array is an object to `typeof`, yet it has to be refused like null.
    expect(diyLayoutOf([])).toBeNull();
  });
});

describe('ordering posters', () => {
  it('a table code joins the prefix, the store and the table without encoding', () => {
    // The prefix already ends in `storeId=`, so the store number follows it directly and only
    // `&tid=` is put between the two numbers.
    expect(tableCodeText('https://go.example/zemloGoQR?storeId=', 12, 5)).toBe(
      'https://go.example/zemloGoQR?storeId=12&tid=5',
    );
  });

  it('a loaded theme starts with the weather line off; one without colour is not taken', () => {
    const theme = themeOf({ color: '#123', slogan: 'a\nb', weather: { show: true, data: { weekday: '3' } } });
    // `show` was true in the answer and must come back false; the weekday is kept and the four
    // absent weather texts become empty strings.
    expect(theme?.weather).toEqual({
      show: false,
      data: { weekday: '3', day_temperature: '', day_weather: '', night_temperature: '', night_weather: '' },
    });
    expect(themeOf({ color: '' })).toBeNull();
  });

  it('the address joins area and detail with nothing between', () => {
    expect(posterAddress({ addressArea: '杭州市上城区', addressDetail: '湖滨路 28 号' })).toBe(
      '杭州市上城区湖滨路 28 号',
    );
  });

  it.each([
    ['https://cdn.example/p.png', true],
    ['/oss/upload/1/p.png', true],
    ['/oss/../secret', false],
    ['http://cdn.example/p.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('a poster at %s is opened: %s', (url, opened) => {
    // Two forms are accepted: an https address, or a path under the base given as second argument.
    // '/oss/../secret' begins with that base but steps out of it, so it is refused.
    expect(isPosterAddress(url, '/oss/')).toBe(opened);
  });
});
