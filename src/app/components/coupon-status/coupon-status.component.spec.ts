/*
 * Renders the customer coupon card and the used-coupon card side by side from the same record and
 * compares the texts they show. Each case patches a base coupon, mounts both cards in a host
 * component and reads them through small query helpers. The host also collects the events of the
 * first card, so a test can tap a badge and see which record came back.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CustomerCoupon } from '../../../lib/coupon';
import { CouponUsedComponent } from '../coupon-used/coupon-used.component';
import { CouponStatusComponent } from './coupon-status.component';

/**
 * An unused, unexpired cash coupon for all stores; each case overrides only the fields it is
 * about.
 */
const BASE: CustomerCoupon = {
  couponId: 7,
  type: 'cash',
  title: '满50减5',
  remark: '堂食可用',
  start_at: '2026-12-01 00:00:00',
  expired_date: '2026-12-31 23:59:59',
  expired_at: 5,
  storeId: 0,
  canUseStartAmount: '50.00',
  amount: '5.00',
  name: '张三',
  isUsed: 0,
  isExpired: 0,
  used_at: '',
  sn: '',
};

@Component({
  imports: [CouponStatusComponent, CouponUsedComponent],
  template: `<app-coupon-status
      [coupon]="coupon"
      [manual]="manual"
      (view)="got.push(['view', $event])"
      (retake)="got.push(['retake', $event])"
      (delete)="got.push(['delete', $event])"
      (delay)="got.push(['delay', $event])"
    />
    <app-coupon-used [coupon]="coupon" />`,
})
class Host {
  coupon: CustomerCoupon = BASE;
  manual: unknown = true;
  got: [string, CustomerCoupon][] = [];
}

function mount(patch: Partial<CustomerCoupon>, manual: unknown = true) {
  const fixture = TestBed.createComponent(Host);
  // The record and the flag are set before the first detectChanges, so the cards render once with
  // the final values. The spread makes a new object, which the event test later compares by
  // identity.
  fixture.componentInstance.coupon = { ...BASE, ...patch };
  fixture.componentInstance.manual = manual;
  fixture.detectChanges();
  const status = fixture.nativeElement.querySelector('app-coupon-status') as HTMLElement;
  const used = fixture.nativeElement.querySelector('app-coupon-used') as HTMLElement;
  // All white space is removed, so template line breaks do not matter; this is why "2026-12-20
  // 12:00" is expected as "2026-12-2012:00".
  const texts = (root: HTMLElement, sel: string) =>
    Array.from(root.querySelectorAll(sel)).map((e) => e.textContent!.replace(/\s+/g, ''));
  return {
    fixture,
    // null means the header is not drawn at all, which differs from a header with empty text.
    head: () => status.querySelector('.who')?.textContent?.replace(/\s+/g, '') ?? null,
    acts: () => texts(status, '.act'),
    badges: () => texts(status, '.badges span'),
    usedBadges: () => texts(used, '.badges span'),
    cover: (root: 'status' | 'used' = 'status') =>
      (root === 'status' ? status : used).querySelector('.cover')!.textContent,
    dates: (root: 'status' | 'used' = 'status') =>
      (root === 'status' ? status : used).querySelector('.dates')!.textContent!.trim(),
    // The label must match the badge text exactly; a missing badge makes the find result undefined
    // and the test fails with an error.
    tap: (label: string) =>
      (Array.from(status.querySelectorAll('.act')) as HTMLElement[]).find((a) => a.textContent === label)!.click(),
  };
}

describe('customer coupon card and used-coupon card', () => {
  // The third row is both used and expired and must read as used. The fourth has no sn, so even
  // the "查单" badge goes; the last has no name, so the comma goes with it.
  it.each<[Partial<CustomerCoupon>, string, string[]]>([
    [{}, '张三,将于5天后过期', ['回收', '删券']],
    [{ isExpired: 1, expired_at: 3 }, '张三,已于3天前过期', ['延期', '删券']],
    [{ isUsed: true, isExpired: 1, used_at: '2026-12-20 12:00', sn: 'B1' }, '张三,于2026-12-2012:00使用', ['查单']],
    [{ isUsed: 1, used_at: '2026-12-20', sn: '' }, '张三,于2026-12-20使用', []],
    [{ name: '' }, '将于5天后过期', ['回收', '删券']],
  ])('header for %j reads %s with the badges %j', (patch, head, acts) => {
    const view = mount(patch);
    expect(view.head()).toBe(head);
    expect(view.acts()).toEqual(acts);
  });

  // An empty string counts as off, while the text "false" counts as on, since only its being
  // non-empty matters.
  it('draws the ticket alone without manual, and manual given as any text counts as on', () => {
    expect(mount({}, false).head()).toBeNull();
    expect(mount({}, '').head()).toBeNull();
    expect(mount({}, 'false').head()).not.toBeNull();
  });

  // Rows hold the patch, the first card's badges and the used card's, which lack the store. A
  // threshold of 0 or "0.00" gives no badge, a cash amount of -1 means the full sum, and a
  // discount of 85 reads 8.5折. Other types show no value badge.
  it.each<[Partial<CustomerCoupon>, string[], string[]]>([
    [{}, ['不限门店', '50.00元起用', '可抵5.00元'], ['50.00元起用', '可抵5.00元']],
    [{ storeId: 12, canUseStartAmount: 0, amount: -1 }, ['限12店', '全额抵扣'], ['全额抵扣']],
    [{ amount: 0, canUseStartAmount: '0.00' }, ['不限门店', '可抵0元'], ['可抵0元']],
    [{ type: 'discount', amount: 85 }, ['不限门店', '50.00元起用', '享8.5折'], ['50.00元起用', '享8.5折']],
    [{ type: 'discount', amount: 90, canUseStartAmount: 0 }, ['不限门店', '享9折'], ['享9折']],
    [{ type: 'delivery' }, ['不限门店', '50.00元起用'], ['50.00元起用']],
    [{ type: '' }, ['不限门店', '50.00元起用'], ['50.00元起用']],
  ])('badges of %j', (patch, badges, usedBadges) => {
    const view = mount(patch);
    expect(view.badges()).toEqual(badges);
    expect(view.usedBadges()).toEqual(usedBadges);
  });

  it('labels the cover by type, "已删除" without one, and takes each card its own end date', () => {
    expect(mount({ type: 'goods' }).cover()).toBe('商品券');
    // The two cards read different fields: the first ends at expired_date, 2026-12-31, and the
    // used card at expired_at, which holds a date here and not a count of days.
    const deleted = mount({ type: null, expired_at: '2027-01-31 23:59:59' });
    expect(deleted.cover()).toBe('已删除');
    expect(deleted.cover('used')).toBe('已删除');
    expect(deleted.dates()).toBe('2026-12-01至2026-12-31');
    expect(deleted.dates('used')).toBe('2026-12-01至2027-01-31');
  });

  it('emits the very record it was given for each badge', () => {
    const view = mount({});
    view.tap('回收');
    view.tap('删券');
    const { got, coupon } = view.fixture.componentInstance;
    expect(got.map(([kind]) => kind)).toEqual(['retake', 'delete']);
    // Identity matters here: the host must get back its own object, not a copy with equal fields.
    expect(got.every(([, c]) => c === coupon)).toBe(true);
  });
});
