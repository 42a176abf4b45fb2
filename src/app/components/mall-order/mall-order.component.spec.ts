/*
 * Renders the mall order tile and reads back its texts, picture addresses and tap target. Each
 * test gets its tile from `tile`, which merges a patch over one default pick-up order and returns
 * the element with a lookup by `data-test`. A fake stands in for the navigation controller, so a
 * tap is seen as a call.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { MallOrder } from '../../../lib/mall';
import { FakeNav } from '../../../testing/fakes';
import { MALL_FALLBACK_THUMB, MallOrderComponent } from './mall-order.component';

function tile(patch: Partial<MallOrder>) {
  const nav = new FakeNav();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  const fixture = TestBed.createComponent(MallOrderComponent);
  // Set before the first change detection, because `order` has no default and the tile's getters
  // read its fields at once.
  fixture.componentInstance.order = {
    sn: '51001000000000007',
    status: 1,
    pickup: 1,
    timeAt: '今天 09:05',
    contact: '张伟',
    phone: '13700001111',
    addDetail: '到店自取',
    note: '',
    points: 0,
    amount: '28.00',
    goods: [
      { name: '提拉米苏', num: 1, price: '28.00', thumb: 'saas/sys/goods/dessert/tiramisu.png', status: 1 },
      { name: '手冲滤纸', num: 1, price: '6.50', thumb: null, status: 1 },
    ],
    ...patch,
  } as MallOrder;
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Null means the element was not drawn, while an element without text gives ''.
  const text = (test: string) => el.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null;
  return { el, text, nav, fixture };
}

describe('the mall order tile', () => {
  it('words a pick-up order not collected yet, tags it, and shows the pictures there are', () => {
    const { el, text } = tile({});
    expect(text('tile-status')).toBe('未取货');
    expect(text('tile-pickup')).toBe('自取单');
    expect(text('tile-money')).toBe('¥28');
    expect(text('tile-note')).toBeNull();
    const pictures = [...el.querySelectorAll('[data-test="tile-picture"]')].map((img) => img.getAttribute('src'));
    // Two goods lines give one address: the second has a null `thumb`, for which `lineThumb`
    // returns null, and `pictures` filters that out.
    expect(pictures).toEqual(['/oss/saas/sys/goods/dessert/tiramisu.png?x-oss-process=style/GoodsThumb']);
    expect(el.textContent).toContain('张伟 , 13700001111');
  });

  it('shows a return state in violet, the points and the note of a courier order', () => {
    const { el, text } = tile({ status: '12', pickup: 0, points: 500, amount: '53.00', note: '<b>易碎</b>' });
    expect(text('tile-status')).toBe('已同意退货');
    expect(el.querySelector('[data-test="tile-status"]')?.classList).toContain('violet');
    expect(text('tile-pickup')).toBeNull();
    expect(text('tile-money')).toBe('500分¥53');
    // The shop's note is text, never markup.
    expect(text('tile-note')).toBe('<b>易碎</b>');
  });

  it('puts the fallback picture in place of one that fails, once', () => {
    const { el } = tile({});
    const img = el.querySelector<HTMLImageElement>('[data-test="tile-picture"]')!;
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(MALL_FALLBACK_THUMB);
    expect(MALL_FALLBACK_THUMB).toBe('/oss/saas/sys/icon/error.png?x-oss-process=style/GoodsThumb');
    // The source already equals the fallback here, so `showFallback` leaves it alone. Setting it
    // again on each error could repeat without end if the fallback itself kept failing.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(MALL_FALLBACK_THUMB);
  });

  it('opens the order detail with the number on a tap', () => {
    const { el, nav } = tile({});
    const forward = vi.spyOn(nav, 'navigateForward');
    el.querySelector<HTMLElement>('[data-test="mall-order"]')!.click();
    // The number has to stay a string: at 17 digits it is beyond exact JavaScript integers, and
    // 51001000000000007 as a number would become 51001000000000008.
    expect(forward).toHaveBeenCalledWith('/tools/shop/order/view', { queryParams: { sn: '51001000000000007' } });
  });
});
