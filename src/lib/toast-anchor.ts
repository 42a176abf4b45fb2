/**
 * The bars a toast at the bottom of the screen must not cover: a page's or a dialog's footer, the
 * tab bar, and the bottom controls a page marks with the class `toast-clear` (a floating cart bar,
 * a button at the foot of a column).
 */
export const TOAST_CLEAR = 'ion-footer, ion-tab-bar, .toast-clear';

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';

/**
 * Loading overlays and toasts come and go around every request, and a dialog that is closing is
 * no longer what the user looks at: a toast is placed as though they were not there.
 */
function passing(el: Element): boolean {
  const overlay = el.closest(OVERLAYS) as (Element & { presented?: boolean }) | null;
  if (!overlay) return false;
  return overlay.tagName === 'ION-LOADING' || overlay.tagName === 'ION-TOAST' || overlay.presented === false;
}

/**
 * The highest of those bars that is on screen now, in the lower half of the screen and not behind
 * a dialog or inside a page that is not shown; a toast sits just above it. None when the screen
 * has no such bar.
 */
export function toastAnchor(doc: Document): HTMLElement | undefined {
  const view = doc.defaultView;
  if (!view || typeof doc.elementsFromPoint !== 'function') return undefined;
  let best: { el: HTMLElement; top: number } | undefined;
  for (const el of Array.from(doc.querySelectorAll<HTMLElement>(TOAST_CLEAR))) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.top < view.innerHeight / 2 || r.top >= view.innerHeight) continue;
    if (passing(el)) continue;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), view.innerWidth - 1);
    const y = Math.min(r.top + r.height / 2, view.innerHeight - 1);
    const hit = doc.elementsFromPoint(x, y).find((e) => !passing(e));
    if (!hit || !(hit === el || el.contains(hit))) continue;
    if (!best || r.top < best.top) best = { el, top: r.top };
  }
  return best?.el;
}
