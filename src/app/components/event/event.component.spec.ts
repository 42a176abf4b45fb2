/*
 * Draws the event card in a host that records what the card emits, and checks its controls,
 * figures, term lines and switches as text. Each case patches one complete base event, an active
 * paid one with its own detail page, so removing or changing a field shows what depends on it. The
 * last case follows the three controls out of the card: two emit the record and one navigates to
 * the log.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ShopEvent } from '../../../lib/event';
import { EventComponent } from './event.component';

const BASE: ShopEvent = {
  eid: 12,
  type: 'miniCouponPackage',
  storeId: 1001,
  linkType: 'event',
  linkTo: 'event',
  title: '周末券包',
  remark: '第一行\n第二行',
  numLimited: 50,
  numJoined: 3,
  price: '19.90',
  start_at: '2026-12-01 00:00:00',
  expired_at: '2026-12-31 23:59:59',
  playLimited: 2,
  playLimitedTime: 'week',
  couponText: '美式一杯 x1,满50减5 x2',
  toggle: 1,
  indexShow: 0,
  playerShow: 0,
  position: 'M',
  showIndex: 3,
};

@Component({
  imports: [EventComponent],
  template: `<app-event
    [event]="event"
    [store]="store"
    [ctrl]="ctrl"
    (editEvent)="got.push(['edit', $event])"
    (showEventQrcode)="got.push(['qr', $event])"
  />`,
})
class Host {
  event = BASE;
  store = { '0': '全部门店', '1001': '湖滨店' };
  ctrl: unknown = true;
  got: [string, ShopEvent][] = [];
}

// The card injects Router when it is created, so a router must be provided even for cases that
// never navigate.
beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter([])] }));

/**
 * Event and ctrl are set before the first detectChanges, so the card works out its coupon pieces
 * from the patched event. All whitespace is then stripped from the texts read.
 */
function mount(patch: Partial<ShopEvent>, ctrl: unknown = true) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.event = { ...BASE, ...patch };
  fixture.componentInstance.ctrl = ctrl;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const text = (sel: string) => Array.from(el.querySelectorAll(sel)).map((e) => e.textContent!.replace(/\s+/g, ''));
  return {
    fixture,
    el,
    // Buttons are named by their aria-label and chips by their text. Buttons are listed first,
    // wherever the chip stands on the page.
    controls: () => [
      ...text('.controls button').map((_, i) => el.querySelectorAll('.controls button')[i].getAttribute('aria-label')),
      ...text('.controls ion-chip'),
    ],
    figures: () => text('.figures div'),
    lines: () => text('.line'),
    pieces: () => text('.piece'),
    switches: () => text('.switches span'),
  };
}

describe('event card', () => {
  // The QR code and the log need a detail page: type miniNewUser or a link to "cover" leaves just
  // the editor. The text "false" counts as on for ctrl and an empty text as off.
  it.each<[Partial<ShopEvent>, unknown, string[]]>([
    [{}, true, ['二维码', '编辑', '明细']],
    [{}, false, []],
    [{}, '', []],
    [{ type: 'miniNewUser' }, true, ['编辑']],
    [{ linkTo: 'cover' }, 'false', ['编辑']],
  ])('controls of %j with ctrl %j', (patch, ctrl, controls) => {
    expect(mount(patch, ctrl).controls()).toEqual(controls);
  });

  it('shows figures, dates, limits and the coupon package of an event with its own page', () => {
    const view = mount({});
    // 3 × 19.90 in cents, not 59.699999999999996.
    expect(view.figures()).toEqual(['50剩余名额', '3参与人次', '19.90销售价(元)', '59.7销售额(元)']);
    expect(view.lines()).toEqual([
      '时间：2026-12-01至2026-12-31',
      '限制单用户总次数：2次每次间隔周期：周',
      '券包：美式一杯x1满50减5x2',
    ]);
    // The package text is split at the comma, one piece per coupon.
    expect(view.pieces()).toEqual(['美式一杯x1', '满50减5x2']);
    expect(view.switches()).toEqual([
      '启用状态：正常',
      '首页显示：隐藏',
      '参与人：隐藏',
      '位置：点单模块后',
      '排序：3',
      '链接：活动详情',
    ]);
    expect(view.el.querySelector('.switches .danger')!.textContent).toBe('隐藏');
  });

  // A price of "0.00" counts as free although the text is not empty. With price 10 and 3 sign-ups
  // the sales figure is 3 × 10 = 30.
  it('hides the price figures of a free event, the package when empty, and all terms without its own page', () => {
    expect(mount({ price: '0.00', numJoined: 3 }).figures()).toEqual(['50剩余名额', '3参与人次']);
    expect(mount({ price: 10, numJoined: 3 }).figures()[3]).toBe('30销售额(元)');
    expect(mount({ couponText: '' }).pieces()).toEqual([]);
    expect(
      mount({ couponText: undefined })
        .lines()
        .some((l) => l.startsWith('券包')),
    ).toBe(false);
    // A link to "cover" removes the figures and term lines altogether, while the switches stay and
    // toggle 0 reads as paused.
    const cover = mount({ linkTo: 'cover', toggle: 0, type: 'x' });
    expect(cover.figures()).toEqual([]);
    expect(cover.lines()).toEqual([]);
    expect(cover.switches()[0]).toBe('启用状态：暂停');
    expect(cover.switches()[5]).toBe('链接：封面图');
  });

  it('emits the record for edit and QR, and opens the sign-up log with the event as text', async () => {
    const view = mount({});
    // The stub keeps the router from looking for the log route, which the empty route list does
    // not have.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const buttons = Array.from(view.el.querySelectorAll('.controls button')) as HTMLElement[];
    // Clicked in page order, so the QR code's entry comes before the editor's in the recorded
    // list.
    buttons.forEach((b) => b.click());
    (view.el.querySelector('ion-chip') as HTMLElement).click();
    const { got, event } = view.fixture.componentInstance;
    expect(got).toEqual([
      ['qr', event],
      ['edit', event],
    ]);
    // Checks identity, not just equal content: the host gets back the very object it passed in.
    expect(got[0][1]).toBe(event);
    const [path, extras] = navigate.mock.calls[0];
    expect(path).toEqual(['/tools/events/log']);
    // Query values are text, so eid 12 becomes "12". Four fields are compared here, and further
    // ones may be present.
    expect(extras!.queryParams).toMatchObject({ title: '周末券包', eid: '12', numJoined: '3', toggle: '1' });
  });
});
