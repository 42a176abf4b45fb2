import { Directive, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';

/**
 * The length limit of a number input. Browsers ignore `maxlength` on `type="number"`, so whatever
 * is typed or pasted past the limit is cut off before the input reports its value, and the form
 * never holds more than the limit: `<ion-input type="number" [appMaxLength]="8">`.
 */
@Directive({ selector: 'ion-input[appMaxLength]' })
export class NumberMaxLengthDirective implements OnInit, OnDestroy {
  @Input({ required: true }) appMaxLength!: number | string;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  // Listens while the event goes down to the inner input, ahead of the input's own handler.
  private readonly cut = (event: Event): void => {
    const input = event.target;
    const max = Number(this.appMaxLength);
    if (!(input instanceof HTMLInputElement) || !Number.isInteger(max) || max < 0) return;
    if (input.value.length > max) input.value = input.value.slice(0, max);
  };

  ngOnInit(): void {
    this.host.addEventListener('input', this.cut, true);
  }

  ngOnDestroy(): void {
    this.host.removeEventListener('input', this.cut, true);
  }
}
