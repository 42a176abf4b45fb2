/*
 * Checks the functions behind the menu's tiles without drawing anything: the badge, the price
 * line, the tile made from a record, and the number of tiles for the first screen. LATTE is shared
 * by the tests, so those that need other values spread it into a new object.
 */
import { MenuGoods } from '../../../../lib/cart';
import { menuTile, priceKind, stockBadge, tilesToFill } from './menu-tile';

const LATTE = {
  gid: 1,
  dishName: '拿铁',
  price: '22.00',
  isSetPrice: 0,
  stock: 3,
  selectedNum: 0,
  picture: null,
} as unknown as MenuGoods;

describe('goods tile', () => {
  it.each([
    [10, null],
    [9999, null],
    [9, { text: '9份', soldOut: false }],
    ['3', { text: '3份', soldOut: false }],
    [0, { text: '售罄', soldOut: true }],
    [-2, { text: '售罄', soldOut: true }],
    ['', null],
  ])('stock %j shows %j', (stock, badge) => {
    expect(stockBadge(stock)).toEqual(badge);
  });

  // The flag counts by value, but '', false and null must not pass for 0, although Number would
  // make them so.
  it.each([
    [0, 'fixed'],
    ['0', 'fixed'],
    [1, 'market'],
    ['1', 'market'],
    [2, 'none'],
    ['', 'none'],
    [false, 'none'],
    [null, 'none'],
  ])('market-price flag %j gives the price line %s', (flag, kind) => {
    expect(priceKind(flag)).toBe(kind);
  });

  it('shows the thumbnail of a picture, the placeholder without one, and the market-price mark whatever the price', () => {
    expect(menuTile(LATTE)).toEqual({
      goods: LATTE,
      badge: { text: '3份', soldOut: false },
      kind: 'fixed',
      picture: './assets/img/pic.png',
    });
    // A stock of 50 is past the badge's limit of 10, hence the null badge below.
    const pictured = { ...LATTE, picture: 'http://x/oss/a.png', isSetPrice: '1', price: 0, stock: 50 } as MenuGoods;
    expect(menuTile(pictured)).toMatchObject({
      badge: null,
      kind: 'market',
      picture: 'http://x/oss/a.png?x-oss-process=style/appGoodsThumb',
    });
    expect(menuTile({ ...LATTE, picture: '' } as MenuGoods).picture).toBe('./assets/img/pic.png');
  });

  // The tile holds a reference to the record; a copy would leave its count at 0 here.
  it('keeps the record itself, so a cart count set on it later shows on the tile', () => {
    const goods = { ...LATTE };
    const tile = menuTile(goods);
    goods.selectedNum = 2;
    expect(tile.goods.selectedNum).toBe(2);
  });
});

describe('tiles that fill the first screen', () => {
  // For text tiles at 298 by 700 with a margin of 400: floor(298 / 106) is 2 columns, ceil(1100 /
  // 112) + 1 is 11 rows, so 22. At 700 by 1200 it would be 6 × 16 = 96, cut to 60.
  it.each([
    // A phone's grid, 298 by 700: two columns of text tiles, eleven rows down to the margin's end.
    ['justText', 298, 700, 22],
    ['photoSmall', 298, 700, 18],
    ['photoLine', 298, 700, 13],
    // A tablet's grid holds more than the most drawn at once.
    ['justText', 700, 1200, 60],
    // Not laid out yet (no size): the most.
    ['justText', 0, 0, 60],
  ] as const)('%s in %i×%i: %i tiles', (style, width, height, tiles) => {
    expect(tilesToFill(style, width, height, 400, 60)).toBe(tiles);
  });

  it('covers every row the screen and the margin show, in every style', () => {
    // Rows of the grid as its styles lay them out: the tile's box plus the 6 px gap.
    const rows = { justText: [106, 112], photoSmall: [106, 142], photoLine: [186, 92] } as const;
    for (const [style, [w, h]] of Object.entries(rows)) {
      for (const height of [300, 700, 731]) {
        const columns = Math.floor((298 - 18 + 6) / w);
        const shownRows = Math.ceil((height + 400) / h);
        // The high limit of 999 keeps the cap from deciding the result.
        expect(tilesToFill(style as keyof typeof rows, 298, height, 400, 999)).toBeGreaterThanOrEqual(
          columns * shownRows,
        );
      }
    }
  });
});
