import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, Subscription } from 'rxjs';

/** Resolves when the browser has nothing better to do, so preloading never delays the screen. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const w = window as Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 200);
  });
}

/**
 * Loads every page module but the chart pages in the background once the first navigation is done (the router starts
 * preloading only then): one module at a time, each in an idle period of its own, so the loading
 * never piles up into long tasks while the first screen is being used.
 *
 * The router's `load()` fetches a module and then preloads the modules of its own table through
 * this strategy, completing only when they are all loaded. So a turn ends as soon as the module's
 * own code is in, which the router shows by asking for its children (or by completing when there
 * are none): waiting for the whole `load()` would leave the children queued behind their parent.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private queue: Promise<void> = Promise.resolve();
  /** Ends the turn that is fetching now; a preload request in the meantime comes from its module. */
  private endTurn: (() => void) | null = null;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.endTurn?.();
    // A page that draws charts is left for its first visit: its renderer is the heaviest code of all.
    if (route.data?.['charts']) return EMPTY;
    return new Observable((subscriber) => {
      let sub: Subscription | undefined;
      let stopped = false;
      let finish = () => undefined as void;
      const turn = this.queue
        .then(() => whenIdle())
        .then(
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
      this.queue = turn.catch(() => undefined);
      return () => {
        stopped = true;
        sub?.unsubscribe();
        finish();
      };
    });
  }
}
