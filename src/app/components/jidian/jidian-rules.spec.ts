/*
 * Checks that loosely typed counts and icon keys turn into a bounded stamp strip and a known
 * picture address.
 */
import { jidianPicture, stampStrip } from './jidian-rules';

/**
 * Sums a strip up as stamped/total, which says nothing about order; the test of `stampStrip(4, 2)`
 * covers that.
 */
const drawn = (strip: boolean[]) => `${strip.filter(Boolean).length}/${strip.length}`;

describe('stamp strip', () => {
  // A count of 2.5 floors to 2 places, so 5 held stamps can fill only those 2: '2/2'.
  it.each([
    [10, 0, '0/10'],
    [10, 10, '10/10'],
    [10, 12, '10/10'],
    [0, 3, '0/0'],
    [-1, 3, '0/0'],
    [2.5, 5, '2/2'],
    [1e6, 3, '3/50'],
    ['8', '3', '3/8'],
    ['abc', 3, '0/0'],
    [5, -2, '0/5'],
  ])('num %s with %s stamps draws %s', (num, balance, shown) => {
    expect(drawn(stampStrip(num, balance))).toBe(shown);
  });

  it('stamped places come first', () => {
    expect(stampStrip(4, 2)).toEqual([true, true, false, false]);
  });

  it('only the offered icons name a picture; any other key shows the cup', () => {
    expect(jidianPicture('/oss/', 'coffee', true)).toBe('/oss/saas/sys/icon/jidian/coffee.stamp.png');
    expect(jidianPicture('/oss/', 'beer', false)).toBe('/oss/saas/sys/icon/jidian/beer.png');
    for (const icon of ['../../x', 'https://evil.example/a', '', undefined, 'Coffee']) {
      expect(jidianPicture('/oss/', icon, false)).toBe('/oss/saas/sys/icon/jidian/cup.png');
    }
  });
});
