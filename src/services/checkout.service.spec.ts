/*
 * Checks which checkout route CheckoutService opens for a given screen shape. `setup` gives the
 * service a navigation fake that notes each url with its query parameters, and `screen` sets the
 * window size that openCheckout reads when no shape is passed. The window is global to the tests,
 * so its own size is put back after each one.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { CheckoutService, isPadView, PHONE_CHECKOUT, TABLET_CHECKOUT } from './checkout.service';
import { ZcommonService } from './zcommon.service';
import { memoryStorage } from '../testing/fakes';

function setup() {
  const opened: [string, unknown][] = [];
  const nav = {
    navigateForward: async (url: string, extras: { queryParams: unknown }) => {
      opened.push([url, extras.queryParams]);
      // False is what `open` reads as a refused route. openCheckout drops that result, so these
      // tests look only at what was noted.
      return false;
    },
  };
  TestBed.configureTestingModule({
    providers: [...memoryStorage().providers, { provide: NavController, useValue: nav }],
  });
  const common = TestBed.inject(ZcommonService);
  return { service: TestBed.inject(CheckoutService), common, opened };
}

function screen(width: number, height: number) {
  // Without `configurable` a second call with another size would throw, and the restore after each
  // test with it.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('openCheckout', () => {
  const saved = { width: window.innerWidth, height: window.innerHeight };
  afterEach(() => screen(saved.width, saved.height));

  // The edges: 1024 × 1024 is wide enough but not wider than high, and 1023 is one short of the
  // least width.
  it.each([
    [1024, 768, false, TABLET_CHECKOUT],
    [1280, 800, false, TABLET_CHECKOUT],
    [1024, 1024, false, PHONE_CHECKOUT],
    [1023, 700, false, PHONE_CHECKOUT],
    [390, 844, false, PHONE_CHECKOUT],
    [1280, 800, true, PHONE_CHECKOUT],
  ])('a screen of %i × %i with the phone layout forced %s opens %s', (width, height, forcePhone, route) => {
    const { service, common, opened } = setup();
    screen(width, height);
    common.forcePhone = forcePhone;
    service.openCheckout('202612261001000012');
    expect(opened).toEqual([[route, { sn: '202612261001000012' }]]);
  });

  it('measures at each call, and takes the shape a caller measured before', () => {
    const { service, opened } = setup();
    screen(1280, 800);
    service.openCheckout(1);
    // The third call below still runs on this upright screen, so only the shape passed in can give
    // it the tablet route.
    screen(800, 1280);
    service.openCheckout(2);
    // The menu's shape from when it opened wins over the screen now; the forced layout is read now.
    service.openCheckout(3, isPadView(1280, 800));
    expect(opened.map(([route]) => route)).toEqual([TABLET_CHECKOUT, PHONE_CHECKOUT, TABLET_CHECKOUT]);
  });
});
