import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeypadKey, keypadInput } from './keypad';
import { NumericKeyboardComponent } from './numeric-keyboard.component';

/** Types a sequence of keys the way a host does: every emitted text becomes the next amount. */
function type(start: string | number, keys: KeypadKey[]): string | number {
  let amount: string | number = start;
  for (const key of keys) {
    const next = keypadInput(amount, key);
    if (next !== null) amount = next;
  }
  return amount;
}

describe('amount keypad', () => {
  it.each<[string | number, KeypadKey[], string | number]>([
    ['0', ['5'], '5'],
    ['0', ['0'], '0'],
    ['0', ['.'], '0.'],
    ['', ['.'], ''],
    ['', ['delete'], ''],
    ['12.5', ['.'], '12.5'],
    ['12.5', ['3'], '12.53'],
    ['12.5', ['delete'], '12.'],
    ['12345.67', ['1', '.'], '12345.67'],
    ['12345.67', ['delete'], '12345.6'],
    ['1234567', ['8'], '12345678'],
    ['12345678', ['9', '.'], '12345678'],
    // Cents are the finest amount: a third decimal is refused.
    ['1234.56', ['7'], '1234.56'],
    ['0.05', ['1'], '0.05'],
    ['', ['1', '2', '.', '5', '3', 'delete'], '12.5'],
    ['', ['0', '0', '7', '.', '.', '9', '9', '9'], '7.99'],
    [36, ['7'], '367'],
    [12.5, ['0'], '12.50'],
  ])('from %j, keys %j give %j', (start, keys, result) => {
    expect(type(start, keys)).toBe(result);
  });

  it('emits nothing for a refused key and the new text for an accepted one', () => {
    @Component({
      imports: [NumericKeyboardComponent],
      template: `<app-numeric-keyboard [moneyInput]="amount" (inputMoneyNumber)="got.push($event); amount = $event" />`,
    })
    class Host {
      amount = '12.5';
      got: string[] = [];
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const keys = Array.from(fixture.nativeElement.querySelectorAll('button.key')) as HTMLButtonElement[];
    expect(keys.map((k) => k.getAttribute('aria-label'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '.',
      '0',
      '删除',
    ]);
    const press = (label: string) => {
      keys.find((k) => k.getAttribute('aria-label') === label)!.click();
      fixture.detectChanges();
    };
    press('.');
    press('3');
    press('4');
    press('删除');
    expect(fixture.componentInstance.got).toEqual(['12.53', '12.5']);
  });
});
