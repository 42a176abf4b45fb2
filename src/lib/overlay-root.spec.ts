/*
 * Builds a locked page by hand and checks that the pages and the body's scrolling are given back
 * once no overlay locks them, and stay locked otherwise. Since appWith starts with both locks set,
 * a case expecting false proves that a lock was removed. The table calls releaseStaleRootLock
 * directly, while the last test reaches it through dismiss events. Both work on the one global
 * document, so it is emptied after each test.
 */
import { releaseStaleRootLock, watchOverlayRootLock } from './overlay-root';

type Overlay = { tag: string; presented?: boolean; hidden?: boolean; inPages?: boolean } & Record<string, unknown>;

/** An app whose pages Ionic has hidden, with these overlays in it. */
function appWith(overlays: Overlay[]) {
  document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
  document.body.classList.add('backdrop-no-scroll');
  const app = document.querySelector('ion-app')!;
  const outlet = document.querySelector('ion-router-outlet')!;
  // What is left in props lands on the element as properties, where the lock check reads them. A
  // flag a case omits stays undefined, and only an explicit false for showBackdrop lifts the lock.
  for (const { tag, hidden, inPages, ...props } of overlays) {
    const el = document.createElement(tag);
    if (hidden) el.classList.add('overlay-hidden');
    Object.assign(el, props);
    (inPages ? outlet : app).appendChild(el);
  }
  return {
    pagesHidden: () => outlet.getAttribute('aria-hidden') === 'true',
    noScroll: () => document.body.classList.contains('backdrop-no-scroll'),
  };
}

describe('releaseStaleRootLock', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    // The class sits on the body itself, so emptying innerHTML would leave it behind.
    document.body.classList.remove('backdrop-no-scroll');
  });

  it.each<[string, Overlay[], { pagesHidden: boolean; noScroll: boolean }]>([
    ['nothing left on screen', [], { pagesHidden: false, noScroll: false }],
    [
      'two loadings that have both gone, one still fading out',
      [
        { tag: 'ion-loading', presented: false },
        { tag: 'ion-loading', presented: false, hidden: true },
      ],
      { pagesHidden: false, noScroll: false },
    ],
    ['a dialog still shown', [{ tag: 'ion-modal', presented: true }], { pagesHidden: true, noScroll: true }],
    [
      'an alert coming in',
      [{ tag: 'ion-alert', presented: true, hidden: true }],
      { pagesHidden: true, noScroll: true },
    ],
    ['only a toast', [{ tag: 'ion-toast', presented: true }], { pagesHidden: false, noScroll: false }],
    [
      'a dialog without a backdrop, and a sheet whose backdrop lets taps through',
      [
        { tag: 'ion-modal', presented: true, showBackdrop: false },
        { tag: 'ion-modal', presented: true, backdropBreakpoint: 0.5 },
      ],
      { pagesHidden: false, noScroll: false },
    ],
    [
      'a dialog written into a page, which never hides the pages',
      [{ tag: 'ion-modal', presented: true, inPages: true }],
      { pagesHidden: false, noScroll: true },
    ],
  ])('%s', (_, overlays, expected) => {
    const app = appWith(overlays);
    releaseStaleRootLock(document);
    expect({ pagesHidden: app.pagesHidden(), noScroll: app.noScroll() }).toEqual(expected);
  });

  it('runs after each overlay has gone, and no more once stopped', async () => {
    const app = appWith([{ tag: 'ion-loading', presented: false }]);
    const stop = watchOverlayRootLock(document);
    document.querySelector('ion-loading')!.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    // Still hidden here, because the listener only queues the check with setTimeout.
    expect(app.pagesHidden()).toBe(true);
    // This timer is queued after the check's own, so the check has run when the await ends.
    await new Promise((r) => setTimeout(r));
    expect(app.pagesHidden()).toBe(false);

    stop();
    // The first check removed the attribute, so it is set again: if it survives the second event,
    // the listener is gone.
    document.querySelector('ion-router-outlet')!.setAttribute('aria-hidden', 'true');
    document.querySelector('ion-loading')!.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    await new Promise((r) => setTimeout(r));
    expect(app.pagesHidden()).toBe(true);
  });
});
