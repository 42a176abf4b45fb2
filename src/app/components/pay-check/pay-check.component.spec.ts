/*
 * Tests the payment-check panel through a host that binds its inputs and counts its two outputs.
 * The tests read the heading, the buttons and the detail lines from the rendered page, so they
 * cover the template together with the state and name lookups behind it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PayCheckComponent } from './pay-check.component';

@Component({
  imports: [PayCheckComponent],
  template: `<app-pay-check
    [queryFailed]="failed"
    [isSuccess]="success"
    [moneyInput]="money"
    [payment]="payment"
    (stopQuery)="stops = stops + 1"
    (retryQuery)="retries = retries + 1"
  />`,
})
class Host {
  failed = false;
  success = false;
  money: string | number = '36.50';
  payment = 'wechat';
  stops = 0;
  retries = 0;
}

function mount(patch: Partial<Host>) {
  const fixture = TestBed.createComponent(Host);
  // The patch goes in before the first change detection, so the first render already shows the
  // state under test.
  Object.assign(fixture.componentInstance, patch);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const buttons = () => Array.from(el.querySelectorAll('ion-button')).map((b) => b.textContent!.trim());
  const heading = () => el.querySelector('h2')?.textContent?.trim();
  // All whitespace is removed, so line breaks and spacing in the template do not affect the
  // comparison.
  const lines = () => Array.from(el.querySelectorAll('.line')).map((l) => l.textContent!.replace(/\s+/g, ''));
  return { fixture, el, buttons, heading, lines };
}

describe('payment-check panel', () => {
  // When both flags are set, success decides: the heading is 收款成功 and neither button is offered.
  it.each([
    [{ failed: false, success: false }, '收款状态确认中', ['退出收款']],
    [{ failed: true, success: false }, '收款失败', ['退出收款', '重新校验']],
    [{ failed: true, success: true }, '收款成功', []],
    [{ failed: false, success: true }, '收款成功', []],
  ])('with %j shows %s and the buttons %j', (state, heading, buttons) => {
    const view = mount(state);
    expect(view.heading()).toBe(heading);
    expect(view.buttons()).toEqual(buttons);
  });

  it('shows the amount as given and the payment name, nothing for other payments', () => {
    expect(mount({ money: 36.5, payment: 'wechat' }).lines()).toEqual(['收款金额:36.5元', '收款类型:微信支付']);
    expect(mount({ payment: 'alipay' }).lines()[1]).toBe('收款类型:支付宝');
    // A payment without a display name gives an empty string, so the line ends at its colon.
    expect(mount({ payment: 'cash' }).lines()[1]).toBe('收款类型:');
  });

  it('reports each tap once and changes nothing itself', () => {
    const view = mount({ failed: true });
    const [stop, retry] = Array.from(view.el.querySelectorAll('ion-button')) as HTMLElement[];
    stop.click();
    retry.click();
    view.fixture.detectChanges();
    expect([view.fixture.componentInstance.stops, view.fixture.componentInstance.retries]).toEqual([1, 1]);
    // The host only counts the taps and leaves `failed` true, so the heading must stay as it was.
    expect(view.heading()).toBe('收款失败');
  });
});
