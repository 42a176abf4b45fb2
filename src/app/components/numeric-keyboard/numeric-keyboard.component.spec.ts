/*
 * Tests the amount keypad at two levels: the pure key function with its limits, then the rendered
 * component inside small hosts. The hosts write every emitted text back into their amount, which
 * is how the component tells its own text from an amount put there by the host. Expected lists
 * hold only accepted keys, because a refused key emits nothing.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeypadKey, KeypadLimits, keypadInput, MONEY_KEYPAD } from './keypad';
import { NumericKeyboardComponent } from './numeric-keyboard.component';

/** Types a sequence of keys the way a host does: every emitted text becomes the next amount. */
function type(start: string | number, keys: KeypadKey[], limits: KeypadLimits = MONEY_KEYPAD): string | number {
  let amount: string | number = start;
  for (const key of keys) {
    // `replace` stays false here, so the start amount is edited and not replaced: 36 and then 7
    // gives '367'. A null result leaves the amount as it was for the next key.
    const next = keypadInput(amount, key, limits);
    if (next !== null) amount = next;
  }
  return amount;
}

describe('amount keypad', () => {
  // The length check comes before the point and decimals checks, so '12345.67', already 8
  // characters, refuses both '1' and '.'. A lone '0' gives way to the next digit: 0, 0, 7 gives
  // '7', then the second point and the third 9 are refused, leaving '7.99'.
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

  // With decimals 0 the refused point leaves '1' untouched, so 2 and 0 make '120'. At maxLength 5
  // the sixth 9 is refused.
  it.each<[KeypadLimits, KeypadKey[], string]>([
    // Points and stamp counts are whole numbers: the point is refused, digits go on.
    [{ maxLength: 5, decimals: 0 }, ['1', '.', '2', '0'], '120'],
    [{ maxLength: 5, decimals: 0 }, ['9', '9', '9', '9', '9', '9'], '99999'],
    [{ maxLength: 10, decimals: 2 }, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'], '1234567890'],
  ])('with limits %j, keys %j give %j', (limits, keys, result) => {
    expect(type('', keys, limits)).toBe(result);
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
    // The labels follow the pad's rows from left to right, and `press` finds keys by these labels,
    // so delete is pressed as 删除.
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
    // The first key replaces the amount the host put there; the later ones append.
    press('3');
    // Seven presses give six texts: '3' replaces '12.5', the point gives '3.', 4 gives '3.4', the
    // second point is refused, two deletes give '3.' and '3', and 7 gives '37'.
    press('.');
    press('4');
    press('.');
    press('删除');
    press('删除');
    press('7');
    expect(fixture.componentInstance.got).toEqual(['3', '3.', '3.4', '3.', '3', '37']);

    // An amount the host puts there later (the rest after a payment line) is replaced again.
    fixture.componentInstance.amount = '14';
    // The pad last gave '37', so '14' counts as the host's amount: 2 replaces it, and 0 then
    // appends to the pad's own '2'.
    fixture.detectChanges();
    press('2');
    press('0');
    expect(fixture.componentInstance.got.slice(-2)).toEqual(['2', '20']);
  });

  // On a prefilled '34' the point starts from '0' and gives '0.', while delete edits it to '3',
  // which is then the pad's own text, so 2 appends. An empty amount has nothing to replace.
  it.each<[string, string[], string[]]>([
    ['34', ['.', '5'], ['0.', '0.5']],
    ['34', ['删除', '2'], ['3', '32']],
    ['', ['2', '0'], ['2', '20']],
    ['0', ['5'], ['5']],
  ])('on the amount %j, keys %j give %j', (start, labels, got) => {
    @Component({
      imports: [NumericKeyboardComponent],
      template: `<app-numeric-keyboard [moneyInput]="amount" (inputMoneyNumber)="got.push($event); amount = $event" />`,
    })
    class Host {
      amount = start;
      got: string[] = [];
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    for (const label of labels) {
      (fixture.nativeElement.querySelector(`button.key[aria-label="${label}"]`) as HTMLButtonElement).click();
      fixture.detectChanges();
    }
    expect(fixture.componentInstance.got).toEqual(got);
  });

  it('takes its limits from the host', () => {
    @Component({
      imports: [NumericKeyboardComponent],
      template: `<app-numeric-keyboard
        [moneyInput]="amount"
        [decimals]="0"
        [maxLength]="3"
        (inputMoneyNumber)="got.push($event); amount = $event"
      />`,
    })
    class Host {
      amount = '12';
      got: string[] = [];
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const press = (label: string) => {
      (fixture.nativeElement.querySelector(`button.key[aria-label="${label}"]`) as HTMLButtonElement).click();
      fixture.detectChanges();
    };
    // The refused point emits nothing and does not count as the first key, so 3 still replaces
    // '12'. After '345' the length limit of 3 refuses the 6.
    press('.');
    press('3');
    press('4');
    press('5');
    press('6');
    expect(fixture.componentInstance.got).toEqual(['3', '34', '345']);
  });
});
