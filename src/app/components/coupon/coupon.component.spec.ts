/*
 * Mounts the coupon definition card inside a small host component and judges it by what reaches
 * the page and which events come back. Each case lays a patch over one shared base coupon, so a
 * row names just the fields that matter to it. The helper sets the inputs, draws once and returns
 * closures that read badges, dates and icons from the live page.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CouponDefinition } from '../../../lib/coupon';
import { StoreNameMap } from '../../../lib/store-names';
import { CouponComponent } from './coupon.component';

const BASE: CouponDefinition = {
  cid: 3,
  type: 'goods',
  title: '美式一杯',
  remark: '',
  start_at: '2026-12-01 00:00:00',
  expired_at: '2027-01-31 23:59:59',
  start_at_setting: 'sys',
  expired_at_setting: 'sys',
  numLimited: 100,
  numReceived: 20,
  numUsed: 5,
  storeId: 0,
  scenes: -1,
  canUseStartAmount: 0,
  canDonate: 0,
  amount: -1,
  points: 0,
};

@Component({
  imports: [CouponComponent],
  template: `<app-coupon
    [coupon]="coupon"
    [store]="store"
    [isEventEdit]="eventEdit"
    [isCouponEdit]="couponEdit"
    (edit)="got.push('edit')"
    (delete)="got.push('delete')"
  />`,
})
class Host {
  coupon = BASE;
  store: StoreNameMap | undefined = undefined;
  eventEdit: unknown = false;
  couponEdit: unknown = false;
  got: string[] = [];
}

/**
 * The inputs are assigned before the first detectChanges, so the card is drawn with its final
 * values. The patch is spread into a new object, which keeps BASE unchanged for the next case.
 */
function mount(patch: Partial<CouponDefinition>, host: Partial<Host> = {}) {
  const fixture = TestBed.createComponent(Host);
  Object.assign(fixture.componentInstance, { coupon: { ...BASE, ...patch } }, host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    badges: () => Array.from(el.querySelectorAll('.badges span')).map((s) => s.textContent!.trim()),
    dates: () => el.querySelector('.dates')!.textContent!.trim(),
    marks: () => el.querySelectorAll('.title ion-icon').length,
    tapTitle: () => (el.querySelector('.title') as HTMLElement).click(),
    got: () => fixture.componentInstance.got,
  };
}

describe('coupon definition card', () => {
  // An undefined map drops the store badge, while an empty map keeps it with blank text. A scene
  // without a label, such as 9, also leaves a blank badge. A discount amount of 75 reads 7.5折, and
  // toEqual checks the order of the badges too.
  it.each<[Partial<CouponDefinition>, StoreNameMap | undefined, string[]]>([
    [{}, undefined, ['不限场景', '全额抵扣']],
    [{}, {}, ['', '不限场景', '全额抵扣']],
    [{ storeId: 0 }, { '0': '全部门店', '1001': '湖滨店' }, ['全部门店', '不限场景', '全额抵扣']],
    [{ storeId: '1001', scenes: 3 }, { '1001': '湖滨店' }, ['湖滨店', '自取和外卖', '全额抵扣']],
    [{ scenes: 9, canDonate: '1', amount: 3 }, undefined, ['', '可转赠', '可抵3元']],
    [
      { type: 'discount', amount: 75, points: 200, canUseStartAmount: 30 },
      undefined,
      ['不限场景', '30元起用', '享7.5折', '200积分可兑'],
    ],
    [{ type: 'delivery', canDonate: 0 }, undefined, ['不限场景']],
  ])('badges of %j with the store map %j', (patch, store, badges) => {
    expect(mount(patch, { store }).badges()).toEqual(badges);
  });

  // Each end is worded on its own: "sys" shows the date part of the stored time, and the other
  // settings here replace that date with words counted from the day of receipt.
  it.each<[Partial<CouponDefinition>, string]>([
    [{}, '2026-12-01至2027-01-31'],
    [{ start_at_setting: 'today', expired_at_setting: 'month3' }, '领用马上后生效至3个月后结束'],
    [{ expired_at_setting: 'year' }, '2026-12-01至1年后结束'],
    [{ start_at_setting: 'day10' }, '领用10天后生效至2027-01-31'],
  ])('validity of %j reads %s', (patch, text) => {
    expect(mount(patch).dates()).toBe(text);
  });

  // With both flags on, two icons show but a tap on the title sends just "delete". The text
  // "false" counts as on and an empty text as off.
  it.each<[unknown, unknown, number, string[]]>([
    [false, false, 0, []],
    [false, true, 1, ['edit']],
    [true, false, 1, ['delete']],
    [true, true, 2, ['delete']],
    ['false', '', 1, ['delete']],
  ])('title with isEventEdit %j and isCouponEdit %j', (eventEdit, couponEdit, marks, got) => {
    const view = mount({}, { eventEdit, couponEdit });
    expect(view.marks()).toBe(marks);
    view.tapTitle();
    expect(view.got()).toEqual(got);
  });
});
