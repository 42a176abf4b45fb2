/*
 * Checks the goods tile in two ways: tables of inputs for the plain badge and price functions, and
 * a small host that draws the tile through its module. The drawing tests change the host's fields,
 * run change detection, and read the nodes by their data-test marks.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuGoods } from '../../../../../lib/cart';
import { priceKind, stockBadge } from './goods.component';
import { GoodsModule } from './goods.module';

@Component({
  template: `<app-goods [goods]="goods" [style]="style" [count]="goods.selectedNum" />`,
  imports: [GoodsModule],
})
class HostComponent {
  style = 'justText';
  goods = {
    gid: 1,
    dishName: '拿铁',
    price: '22.00',
    isSetPrice: 0,
    stock: 3,
    selectedNum: 0,
    picture: null,
  } as unknown as MenuGoods;
}

function render() {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const q = (test: string) => el.querySelector(`[data-test="${test}"]`);
  return { fixture, host: fixture.componentInstance, el, q };
}

describe('goods tile', () => {
  // The empty string has its own row because Number('') is 0, which would otherwise read as sold
  // out.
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

  // Number turns '', false and null into 0 as well, so without the type check these rows would
  // come out as 'fixed'.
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

  it('follows the cart count and the style switch at once', () => {
    const { fixture, host, el, q } = render();
    expect(q('goods-price')?.textContent).toBe('¥22.00');
    expect(q('stock-badge')?.textContent).toBe('3份');
    expect(q('count-badge')).toBeNull();
    expect(el.querySelector('img')).toBeNull();

    // The record is changed in place, so its reference stays the same; the new `count` value is
    // what gets the tile drawn again.
    host.goods.selectedNum = 3;
    fixture.detectChanges();
    expect(q('count-badge')?.textContent).toBe('3');
    // The stock badge depends on stock alone.
    expect(q('stock-badge')?.textContent).toBe('3份');

    host.style = 'photoLine';
    fixture.detectChanges();
    expect(el.querySelector('img')?.getAttribute('src')).toBe('./assets/img/pic.png');
    expect(el.querySelector('app-goods')?.classList.contains('photoLine')).toBe(true);

    // A style outside the known set draws no tile at all.
    host.style = 'grid';
    fixture.detectChanges();
    expect(q('goods-tile')).toBeNull();
  });

  it('shows the thumbnail of a picture, and the market-price mark whatever the price', () => {
    const { fixture, host, el, q } = render();
    // A new object changes the `goods` input, so ngOnChanges works out the picture and the price
    // line again.
    host.goods = { ...host.goods, picture: 'http://x/oss/a.png', isSetPrice: '1', price: 0 } as MenuGoods;
    host.style = 'photoSmall';
    fixture.detectChanges();
    expect(el.querySelector('img')?.getAttribute('src')).toBe('http://x/oss/a.png?x-oss-process=style/appGoodsThumb');
    expect(q('goods-price')?.textContent).toBe('时价');
  });
});
