import { DestroyRef, Directive, inject } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** Route data of a page whose rows open with a swipe: the edge swipe must not take the page back. */
export const NO_SWIPE_BACK = { swipeBack: false } as const;

/**
 * The iOS swipe from the left edge goes back a page. On a page whose rows open with a swipe (a
 * member's actions, a goods line's "退单") that swipe would leave the page instead of opening the
 * row, so such a page's route carries `NO_SWIPE_BACK` and the outlet turns the gesture off while
 * the page is shown, and on again for the next page.
 */
@Directive({ selector: 'ion-router-outlet[appRouteSwipeBack]' })
export class RouteSwipeBackDirective {
  private readonly outlet = inject(IonRouterOutlet);
  private readonly config = inject(Config);

  constructor() {
    const shown = this.outlet.activateEvents.subscribe(() => this.apply());
    inject(DestroyRef).onDestroy(() => shown.unsubscribe());
  }

  private apply(): void {
    const data = this.outlet.isActivated ? this.outlet.activatedRouteData : {};
    const usual = this.config.getBoolean('swipeBackEnabled', this.outlet.nativeEl.mode === 'ios');
    this.outlet.swipeGesture = data['swipeBack'] === false ? false : usual;
  }
}
