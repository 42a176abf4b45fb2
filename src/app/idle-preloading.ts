import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { firstValueFrom, Observable } from 'rxjs';

/** Resolves when the browser has nothing better to do, so preloading never delays the screen. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const w = window as Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 200);
  });
}

/**
 * Loads every page module in the background once the first navigation is done (the router starts
 * preloading only then): one module at a time, each in an idle period of its own, so the loading
 * never piles up into long tasks while the first screen is being used.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private queue: Promise<unknown> = Promise.resolve();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return new Observable((subscriber) => {
      const turn = this.queue.then(() => whenIdle()).then(() => firstValueFrom(load(), { defaultValue: undefined }));
      this.queue = turn.catch(() => undefined);
      turn.then(
        (value) => {
          subscriber.next(value);
          subscriber.complete();
        },
        (err) => subscriber.error(err),
      );
    });
  }
}
