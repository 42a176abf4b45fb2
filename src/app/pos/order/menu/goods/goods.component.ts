import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  HostBinding,
  Input,
  OnChanges,
  inject,
} from '@angular/core';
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

const STYLES = new Set(['justText', 'photoSmall', 'photoLine']);

/**
 * One goods item of the menu in the chosen style; the menu handles the tap on it. The menu passes
 * the cart count as `count` beside the record, so that a tile is drawn again only when its own
 * inputs change: a menu of thousands of tiles stays quick to tap.
 */
@Component({
  selector: 'app-goods',
  templateUrl: './goods.component.html',
  styleUrls: ['./goods.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoodsComponent implements OnChanges {
  private readonly cdr = inject(ChangeDetectorRef);
  private tileStyle = 'justText';

  @Input() goods!: MenuGoods;

  /**
   * The menu style. An input named like the element's style attribute is handed over by the
   * styling code, which neither reports a change nor marks the tile: the setter does both.
   */
  @Input()
  set style(style: string) {
    this.tileStyle = style;
    this.known = STYLES.has(style);
    this.withPicture = style !== 'justText';
    this.cdr.markForCheck();
  }
  get style(): string {
    return this.tileStyle;
  }

  /** The style on the tile's own element, which sets its height. */
  @HostBinding('class')
  get hostClass(): string {
    return this.tileStyle;
  }

  /** Units of this goods item in the cart; the record's own count when not given. */
  @Input() count?: number;

  known = true;
  withPicture = false;
  badge: { text: string; soldOut: boolean } | null = null;
  kind: 'fixed' | 'market' | 'none' = 'none';
  picture = PLACEHOLDER_PICTURE;

  get units(): number {
    return this.count ?? this.goods?.selectedNum ?? 0;
  }

  ngOnChanges(): void {
    const goods = this.goods;
    this.badge = stockBadge(goods?.stock);
    this.kind = priceKind(goods?.isSetPrice);
    const picture = goods?.picture;
    this.picture = typeof picture === 'string' && picture !== '' ? picture + imgStyle : PLACEHOLDER_PICTURE;
  }
}
