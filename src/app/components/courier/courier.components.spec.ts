/*
 * Mounts the three courier parts around one shared CourierDispatch and checks what each shows in
 * the three states of an order: no job, a running job and a finished one. The services behind the
 * dispatch are replaced by stubs, so no request, dialog or call leaves the test. Data enters
 * through load, as one answer holding the order, its delivery and the platforms.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { describe, expect, it, vi } from 'vitest';
import { Dialler } from '../../../platform/dialler';
import { CourierDispatch } from '../../../services/courier-dispatch';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { CourierButtonsComponent } from './courier-buttons.component';
import { CourierJobComponent } from './courier-job.component';
import { CourierPlatformsComponent } from './courier-platforms.component';

/** The three parts as the delivery order screen places them, one tag each. */
@Component({
  imports: [CourierButtonsComponent, CourierJobComponent, CourierPlatformsComponent],
  providers: [CourierDispatch],
  template: `<div class="head"><app-courier-buttons [courier]="courier" /></div>
    <div class="rows"><app-courier-job [courier]="courier" /></div>
    <app-courier-platforms [courier]="courier" />`,
})
class Host {
  /**
   * The provider on this component gives each mounted host its own CourierDispatch, so no job
   * carries over between cases, while the three parts below it share the instance.
   */
  readonly courier = inject(CourierDispatch);
}

const ORDER = { sn: '9300100000000004', no: 304, amount: '45.00', deliveryFee: '5.00', status: 4 };
const PLATFORMS = [
  { key: 'kuaipao', name: '快跑跑腿' },
  { key: 'tongcheng', name: '同城急送' },
];

/**
 * The stubs must be registered before createComponent, which is when the host injects its
 * CourierDispatch. The dialler stub is returned so that a case can check the number it was given.
 */
function mount(data: Record<string, unknown>) {
  const dialler = { call: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: { user: vi.fn(async () => ({ code: 200 })) } },
      { provide: ZcommonService, useValue: { showToast: async () => undefined, showAlert: async () => undefined } },
      { provide: AlertController, useValue: {} },
      { provide: Dialler, useValue: dialler },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  // Loaded before the first draw, so the parts start with their final state. The case's data is
  // spread last and may replace the platform list.
  fixture.componentInstance.courier.load({ deliveryPlatforms: PLATFORMS, ...data });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // All whitespace is removed, so line breaks and indentation in the templates do not affect the
  // expected texts.
  const texts = (selector: string) =>
    Array.from(el.querySelectorAll(selector)).map((e) => e.textContent!.replace(/\s+/g, ''));
  return { el, texts, dialler, fixture };
}

describe('courier parts of the delivery order screen', () => {
  it('without a job: the dispatch button and the platforms with their quotes, no job rows', () => {
    const { texts } = mount({ order: ORDER, delivery: null });
    expect(texts('.head ion-button')).toEqual(['跑腿派单']);
    expect(texts('.rows ion-item')).toEqual([]);
    expect(texts('[data-test=courier-platforms] ion-list-header')).toEqual(['跑腿平台询价']);
    // No quote figures are supplied, so each platform name is followed by "-".
    expect(texts('[data-test=courier-quote]')).toEqual(['快跑跑腿-', '同城急送-']);
  });

  it('with a running job: the cancel button and its rows, the fees as plain numbers, the rider phone dialling', () => {
    const delivery = {
      id: 5,
      platform: 'tongcheng',
      feePlatform: '9.20',
      feeUser: '5.00',
      tips: '2.00',
      dmName: '陈师傅',
      dmPhone: '13700001111',
      status: 3,
    };
    const { el, texts, dialler } = mount({ order: { ...ORDER, deliveryPlatform: '同城急送' }, delivery });
    expect(texts('.head ion-button')).toEqual(['取消跑腿订单']);
    expect(el.querySelector('[data-test=courier-platforms]')).toBeNull();
    // The two fees lose their trailing zeros, "9.20" becoming 9.2 and "5.00" becoming 5, while the
    // tip is shown as stored, "2.00".
    expect(texts('.rows ion-item')).toEqual([
      '配送平台同城急送|配送中',
      '配送费用9.2元，客付：5元',
      '跑腿小费2.00',
      '骑手名称陈师傅',
      '骑手电话13700001111',
    ]);
    // The check runs right after the click without waiting, so it passes only while the handler
    // reaches the dialler before any await.
    (el.querySelector('[data-test=call-rider]') as HTMLElement).click();
    expect(dialler.call).toHaveBeenCalledWith('13700001111');
  });

  // Status 4 ends the job: neither the dispatch nor the cancel button shows, but the job rows
  // stay, with the phone as the last one.
  it('a finished job offers nothing; a rider phone "-" is plain text', () => {
    const delivery = { id: 6, feePlatform: '8.00', feeUser: '5.00', tips: '-', dmName: '-', dmPhone: '-', status: 4 };
    const { el, texts } = mount({ order: ORDER, delivery });
    expect(texts('.head ion-button')).toEqual([]);
    expect(texts('.rows ion-item').at(-1)).toBe('骑手电话-');
    expect(el.querySelector('[data-test=call-rider]')).toBeNull();
  });
});
