/**
 * While a dialog, alert, action sheet, popover or loading overlay is up, Ionic hides the pages from
 * screen readers (`aria-hidden` on the root outlet) and stops the body from scrolling; it gives
 * both back when the last such overlay goes. It counts the overlays still on screen when each one
 * starts to go, and one that is still fading out counts as on screen: two overlays that go close
 * together (the loading overlays of two quick server calls, a dialog closing as a request starts)
 * each see the other and neither gives the pages back, so the whole app stays hidden from a screen
 * reader until a reload. This watch settles it after every overlay has gone.
 */

/** The overlays that lock the pages while shown; toasts never do. */
const LOCKING = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

const DISMISSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/** The class Ionic sets on the body while an overlay locks the pages. */
const NO_SCROLL = 'backdrop-no-scroll';

interface OverlayState extends HTMLElement {
  presented?: boolean;
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/** The element Ionic hides: the app's outermost router outlet. */
function viewContainer(doc: Document): Element | null {
  return (doc.querySelector('ion-app') ?? doc.body).querySelector('ion-router-outlet, #ion-view-container-root');
}

/** Shown or coming in, not going, and of the kind that locks the pages, as Ionic decides it. */
function locks(el: OverlayState): boolean {
  const shown = typeof el.presented === 'boolean' ? el.presented : !el.classList.contains('overlay-hidden');
  if (!shown) return false;
  return el.focusTrap !== false && el.showBackdrop !== false && !((el.backdropBreakpoint ?? 0) > 0);
}

/** Gives the pages back what no overlay left on screen locks; answers whether anything was stale. */
export function releaseStaleRootLock(doc: Document): boolean {
  const container = viewContainer(doc);
  const locking = Array.from(doc.querySelectorAll<OverlayState>(LOCKING)).filter(locks);
  let stale = false;
  // An overlay inside the pages (a dialog written into a page's template) never hides them.
  if (container?.getAttribute('aria-hidden') === 'true' && !locking.some((el) => !container.contains(el))) {
    container.removeAttribute('aria-hidden');
    stale = true;
  }
  if (doc.body.classList.contains(NO_SCROLL) && locking.length === 0) {
    doc.body.classList.remove(NO_SCROLL);
    stale = true;
  }
  return stale;
}

/**
 * After each overlay has gone (once Ionic has finished with it), checks whether the pages are
 * still locked with nothing left to lock them. Answers the function that stops the watch.
 */
export function watchOverlayRootLock(doc: Document): () => void {
  const check = () => setTimeout(() => releaseStaleRootLock(doc));
  for (const name of DISMISSED) doc.addEventListener(name, check);
  return () => {
    for (const name of DISMISSED) doc.removeEventListener(name, check);
  };
}
