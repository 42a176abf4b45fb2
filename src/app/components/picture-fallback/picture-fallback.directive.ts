import { Directive, ElementRef, inject, Input, OnDestroy } from '@angular/core';

/** The app's own picture for one that could not be loaded; shipped with the app, so it always loads. */
export const PICTURE_PLACEHOLDER = 'assets/img/goods-placeholder.svg';

/** The class a replaced picture carries, for the global style that sizes it like a picture. */
export const PICTURE_FALLBACK_CLASS = 'picture-fallback';

/**
 * A picture that fails to load shows the placeholder in its place, never a broken image. Put on
 * an `<img>` or on a container (server markup shown through `[innerHTML]` included): a load
 * error does not bubble, so the container hears it on the way down, for every picture inside.
 */
@Directive({
  selector: '[appPictureFallback]',
  standalone: true,
})
export class PictureFallbackDirective implements OnDestroy {
  /** A placeholder of the page's own in place of the app's. */
  @Input() appPictureFallback: string | '' = '';

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly onError = (event: Event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement)) return;
    const placeholder = this.appPictureFallback || PICTURE_PLACEHOLDER;
    // The placeholder failing too must not start a loop.
    if (img.classList.contains(PICTURE_FALLBACK_CLASS)) return;
    img.classList.add(PICTURE_FALLBACK_CLASS);
    img.removeAttribute('srcset');
    img.src = placeholder;
  };

  constructor() {
    this.host.addEventListener('error', this.onError, true);
  }

  ngOnDestroy(): void {
    this.host.removeEventListener('error', this.onError, true);
  }
}
