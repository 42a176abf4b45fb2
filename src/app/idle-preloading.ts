import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of, Subscription } from 'rxjs';

/** Resolves when the browser has nothing better to do, so preloading never delays the screen. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const w = window as Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 200);
  });
}

/** How long after the page has loaded the preloading begins. */
export const PRELOAD_AFTER_LOAD_MS = 3000;

/**
 * Resolves a while after the page's load event: the first screen is painted and its own scripts,
 * pictures and first requests are done before the other pages' code competes for the network and
 * the processor.
 */
export function firstScreenSettled(ms = PRELOAD_AFTER_LOAD_MS): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * Code the pages fetch on first use beyond their own modules: the log-in form, the overlay controllers (a toast,
 * an alert, the loading overlay, a dialog, an action sheet) and the two pieces the screen framework
 * loads on demand, the iOS page transition (the first animated page change) and the gesture code
 * (swipeable rows, pull to refresh, toggles and segments). These are the same imports the app and
 * the framework make, so the browser has them when they are asked for. The framework's two are
 * named by their file: a new framework version with other names fails the build here.
 */
export const ON_DEMAND_CODE: readonly (() => Promise<unknown>)[] = [
  // The log-in form, which a first start does not show until "同意" is tapped.
  () => import('./user/login/login-form.component'),
  () => import('@ionic/angular/toast-controller'),
  () => import('@ionic/angular/alert-controller'),
  () => import('@ionic/angular/loading-controller'),
  () => import('@ionic/angular/modal-controller'),
  () => import('@ionic/angular/action-sheet-controller'),
  // @ts-expect-error the framework's own chunk, without type declarations
  () => import('@ionic/core/components/p-DiqHxuia.js'),
  // @ts-expect-error the framework's own chunk, without type declarations
  () => import('@ionic/core/components/p-D0YpjgON.js'),
];

/**
 * A route with `data: { preload: false }` is left to load on first use (a page with heavy code,
 * say), and so is a page that draws charts (`data: { charts: true }`): its renderer is the heaviest
 * code of all.
 */
export function skipsPreloading(route: Route): boolean {
  return route.data?.['preload'] === false || route.data?.['charts'] === true;
}

/**
 * Loads every page module in the background once the first screen has settled (the router asks
 * only after the first navigation): one module at a time, each in an idle period of its own, so the
 * loading never piles up into long tasks while the first screen is being used. After the modules
 * of the first table, the on-demand code of the overlays and the screen framework follows.
 *
 * The router's `load()` fetches a module and then preloads the modules of its own table through
 * this strategy, completing only when they are all loaded. So a turn ends as soon as the module's
 * own code is in, which the router shows by asking for its children (or by completing when there
 * are none): waiting for the whole `load()` would leave the children queued behind their parent.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  /** What the first turn waits for. */
  startAfter: () => Promise<void> = firstScreenSettled;
  /** Fetched after the modules of the first table. */
  onDemand: readonly (() => Promise<unknown>)[] = ON_DEMAND_CODE;

  private queue: Promise<void> | null = null;
  /** Ends the turn that is fetching now; a preload request in the meantime comes from its module. */
  private endTurn: (() => void) | null = null;
  private onDemandQueued = false;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.endTurn?.();
    if (skipsPreloading(route)) return of(null);
    const observable = new Observable((subscriber) => {
      let sub: Subscription | undefined;
      let stopped = false;
      let finish = () => undefined as void;
      const turn = this.turn(
        () =>
          new Promise<void>((end) => {
            if (stopped) return end();
            finish = () => {
              if (this.endTurn === finish) this.endTurn = null;
              end();
            };
            this.endTurn = finish;
            sub = load().subscribe({
              next: (value) => subscriber.next(value),
              // A module that failed to load (no network, say) stops only itself: the others
              // still load, and the next navigation tries it again.
              error: () => {
                finish();
                subscriber.complete();
              },
              complete: () => {
                finish();
                subscriber.complete();
              },
            });
          }),
      );
      void turn;
      return () => {
        stopped = true;
        sub?.unsubscribe();
        finish();
      };
    });
    this.queueOnDemand();
    return observable;
  }

  /** Runs `work` in an idle period of its own once the turns before it are done. */
  private turn(work: () => Promise<unknown>): Promise<void> {
    this.queue ??= this.startAfter().catch(() => undefined);
    const turn = this.queue.then(() => whenIdle()).then(work);
    this.queue = turn.then(
      () => undefined,
      () => undefined,
    );
    return this.queue;
  }

  /** Once, behind the modules the router asked for so far (those of the first table). */
  private queueOnDemand(): void {
    if (this.onDemandQueued) return;
    this.onDemandQueued = true;
    // The router asks for the whole first table at once: queue behind it, not inside it.
    queueMicrotask(() => {
      for (const fetch of this.onDemand) void this.turn(fetch);
    });
  }
}
