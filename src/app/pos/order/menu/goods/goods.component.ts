import { Component, Input } from '@angular/core';
import type { MenuGoods } from '../../../../../lib/cart';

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

/** One goods item of the menu in the chosen style; the menu handles the tap on it. */
@Component({
  selector: 'app-goods',
  templateUrl: './goods.component.html',
  styleUrls: ['./goods.component.scss'],
  standalone: false,
})
export class GoodsComponent {
  @Input() goods!: MenuGoods;
  @Input() style = 'justText';

  get badge() {
    return stockBadge(this.goods?.stock);
  }

  /** "fixed", "market" or "none": 0 shows the price, 1 the market-price mark, anything else nothing. */
  get priceKind(): 'fixed' | 'market' | 'none' {
    return priceKind(this.goods?.isSetPrice);
  }

  get picture(): string {
    const picture = this.goods?.picture;
    return typeof picture === 'string' && picture !== '' ? picture + imgStyle : PLACEHOLDER_PICTURE;
  }
}
