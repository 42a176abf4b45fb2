import type { MenuGoods } from '../../../../lib/cart';
import type { GoodsStyle } from '../../../../services/zcommon.service';

/** Appended to a picture address: the image server's thumbnail rendition. */
export const imgStyle = '?x-oss-process=style/appGoodsThumb';
/** Shown in the picture styles for goods without a picture. */
export const PLACEHOLDER_PICTURE = './assets/img/pic.png';

/** What the tile's stock badge says: nothing from 10 up, "售罄" at 0 or less, else the units left. */
export function stockBadge(stock: unknown): { text: string; soldOut: boolean } | null {
  const n = Number(stock);
  if (stock === '' || stock == null || !Number.isFinite(n) || n >= 10) return null;
  return n <= 0 ? { text: '售罄', soldOut: true } : { text: `${n}份`, soldOut: false };
}

/** The price line by the market-price flag, compared by value (0 and "0" alike, but not false or ""). */
export function priceKind(flag: unknown): 'fixed' | 'market' | 'none' {
  const n = typeof flag === 'number' || (typeof flag === 'string' && flag.trim() !== '') ? Number(flag) : NaN;
  return n === 0 ? 'fixed' : n === 1 ? 'market' : 'none';
}

/**
 * A goods item as its tile shows it. What depends on the record alone is worked out once, when the
 * tile is first drawn; the cart count is read from the record, so a tap changes one text.
 */
export interface MenuTile {
  goods: MenuGoods;
  badge: { text: string; soldOut: boolean } | null;
  kind: 'fixed' | 'market' | 'none';
  /** The picture's thumbnail, or the placeholder. */
  picture: string;
}

export function menuTile(goods: MenuGoods): MenuTile {
  const picture = goods.picture;
  return {
    goods,
    badge: stockBadge(goods.stock),
    kind: priceKind(goods.isSetPrice),
    picture: typeof picture === 'string' && picture !== '' ? picture + imgStyle : PLACEHOLDER_PICTURE,
  };
}

/** The tiles' boxes in each style (with the gap between them), as the menu's styles draw them. */
const TILE_BOXES: Record<GoodsStyle, { width: number; height: number }> = {
  justText: { width: 106, height: 112 },
  photoSmall: { width: 106, height: 142 },
  photoLine: { width: 186, height: 92 },
};

/**
 * How many tiles fill a grid of `width` by `height` and the `margin` below it (where the next tiles
 * are drawn): at least as many as it shows, never more than `most`.
 */
export function tilesToFill(style: GoodsStyle, width: number, height: number, margin: number, most: number): number {
  const box = TILE_BOXES[style];
  if (!box || width <= 0 || height <= 0) return most;
  const columns = Math.max(1, Math.floor(width / box.width));
  const rows = Math.ceil((height + margin) / box.height) + 1;
  return Math.min(most, columns * rows);
}
