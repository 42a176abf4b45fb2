/*
 * Checks that the length limit trims a number input before a listener on the input itself reads
 * the value. The host template puts the directive on one ion-input and a plain maxlength on
 * another, both fed by the same limit. Each test sets that limit, then types by assigning the
 * value and dispatching an input event.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NumberMaxLengthDirective } from './number-max-length.directive';

@Component({
  imports: [NumberMaxLengthDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-input type="number" [appMaxLength]="limit"><input class="limited" type="number" /></ion-input>
    <ion-input [maxlength]="limit"><input class="text" /></ion-input>
  `,
})
class HostComponent {
  limit: number | string = 5;
}

/** Types `text` into the inner input and answers what the input's own handler reads. */
function typeInto(input: HTMLInputElement, text: string): string {
  let seen = '';
  const read = () => (seen = input.value);
  input.addEventListener('input', read);
  input.value = text;
  // Dispatch is synchronous, so `seen` is filled before the listener is removed.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.removeEventListener('input', read);
  return seen;
}

describe('NumberMaxLengthDirective', () => {
  function setup(limit: number | string) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.limit = limit;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      limited: el.querySelector<HTMLInputElement>('input.limited')!,
      text: el.querySelector<HTMLInputElement>('input.text')!,
    };
  }

  // The point counts as a character: '8' becomes 8, and the nine characters of '12345.678' are
  // sliced to '12345.67'.
  it.each([
    ['9 digits are cut to 5 before the input reads them', 5, '123456789', '12345'],
    ['5 digits stay', 5, '12345', '12345'],
    ['an 8-character amount limit, as text from a template', '8', '12345.678', '12345.67'],
    ['an empty entry stays empty', 5, '', ''],
  ])('%s', (_t, limit, typed, kept) => {
    const { limited } = setup(limit);
    expect(typeInto(limited, typed)).toBe(kept);
    expect(limited.value).toBe(kept);
  });

  it('leaves inputs without it to the browser', () => {
    // A value assigned by script is not cut by maxlength, so all nine digits must come through.
    const { text } = setup(5);
    expect(typeInto(text, '123456789')).toBe('123456789');
  });
});
