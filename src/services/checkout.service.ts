import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { recordPlatformCall } from '../platform/web-record';
import { ZcommonService } from './zcommon.service';

export const TABLET_CHECKOUT = '/pos/order/checkout';
export const PHONE_CHECKOUT = '/pos/order/checkout-phone';

/** A tablet held sideways: at least 1024 wide and wider than high. */
export function isPadView(width: number, height: number): boolean {
  return width >= 1024 && width > height;
}

/** The checkout route for a screen of that shape, the phone one whenever the phone layout is forced. */
export function checkoutRoute(isPad: boolean, forcePhone: boolean): string {
  return isPad && !forcePhone ? TABLET_CHECKOUT : PHONE_CHECKOUT;
}

/** Opens a bill's checkout in the layout that suits the screen. */
@Injectable({ providedIn: 'root' })
export class CheckoutService {
  private readonly nav = inject(NavController);
  private readonly common = inject(ZcommonService);

  /**
   * Opens the checkout of the bill `sn`, forward. The screen is measured now, unless the caller
   * measured it itself (the menu keeps the shape it had when it opened); the forced phone layout
   * is read now in either case.
   */
  openCheckout(sn: unknown, isPad: boolean = isPadView(window.innerWidth, window.innerHeight)): void {
    const route = checkoutRoute(isPad, this.common.forcePhone);
    // Seen in the console and by the browser tests, also while the route is still refused.
    recordPlatformCall('checkout', 'open', { route, sn: String(sn) });
    void this.nav.navigateForward(route, { queryParams: { sn } }).catch(() => undefined);
  }
}
