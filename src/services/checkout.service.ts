import { Injectable, inject } from '@angular/core';
import { NavController, type NavigationOptions } from '@ionic/angular/nav-controller';
import { recordPlatformCall } from '../platform/web-record';
import { ZcommonService } from './zcommon.service';

export const TABLET_CHECKOUT = '/pos/order/checkout';
export const PHONE_CHECKOUT = '/pos/order/checkout-phone';

/**
 * Navigation state of a page that comes in as the last part of a step that has had its loading
 * overlay: a checkout in place of the menu that placed its order, the finished bill after a
 * settlement or void. Its first load shows no overlay, so the step shows one spinner at most.
 */
export const QUIET_FIRST_LOAD = 'quietFirstLoad';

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
    void this.open(sn, isPad, {});
  }

  /**
   * Opens the checkout in the place of the page on top (the menu after an order), so that nothing
   * beneath shows in between and its 返回 lands where that page's would have; its first load then
   * goes without an overlay. Resolves whether the checkout opened.
   */
  openInPlace(sn: unknown, isPad: boolean): Promise<boolean> {
    return this.open(sn, isPad, { replaceUrl: true, state: { [QUIET_FIRST_LOAD]: true } });
  }

  private open(sn: unknown, isPad: boolean, extras: NavigationOptions): Promise<boolean> {
    const route = checkoutRoute(isPad, this.common.forcePhone);
    // Seen in the console and by the browser tests, also while the route is still refused.
    recordPlatformCall('checkout', 'open', { route, sn: String(sn) });
    return this.nav
      .navigateForward(route, { queryParams: { sn }, ...extras })
      .then((opened) => opened !== false)
      .catch(() => false);
  }
}
