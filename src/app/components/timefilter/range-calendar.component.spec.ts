import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { RangeCalendarComponent } from './range-calendar.component';

function mount(inputs: Partial<Pick<RangeCalendarComponent, 'min' | 'max' | 'defaultDate'>>) {
  const dismissed: unknown[][] = [];
  // Each dismiss call is stored as its full argument list, data first and role second, which is
  // why the expected values are nested arrays. The provider has to be set before the component is
  // created.
  TestBed.configureTestingModule({
    providers: [{ provide: ModalController, useValue: { dismiss: async (...a: unknown[]) => dismissed.push(a) } }],
  });
  const fixture = TestBed.createComponent(RangeCalendarComponent);
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const day = (d: string) => el.querySelector(`[data-day="${d}"]`) as HTMLButtonElement;
  const tap = (d: string) => {
    day(d).click();
    fixture.detectChanges();
  };
  return { cal: fixture.componentInstance, el, day, tap, dismissed, redraw: () => fixture.detectChanges() };
}

describe('range calendar', () => {
  it('opens on the last month with Monday first, the default week picked and later days closed', () => {
    const view = mount({ min: '2020-06-01', max: '2026-05-15', defaultDate: '2026-05-08' });
    expect(view.cal.title).toBe('2026年5月');
    expect(Array.from(view.el.querySelectorAll('.weekday')).map((w) => w.textContent)).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '日',
    ]);
    // 1 May 2026 is a Friday: four empty cells before it.
    expect(view.el.querySelector('.grid')!.querySelectorAll('span').length).toBeGreaterThanOrEqual(4);
    expect(view.day('2026-05-16').disabled).toBe(true);
    // The default day starts the range and 15 May ends it, seven days later and also the last day
    // allowed here.
    expect([view.cal.from, view.cal.to]).toEqual(['2026-05-08', '2026-05-15']);
  });

  it('the first tap starts a range, the second ends it, an earlier day starts again', () => {
    // The 10th starts a range, the 3rd is earlier and so starts a new one, and the 12th ends it: 3
    // to 12 May.
    const view = mount({ min: '2020-06-01', max: '2026-05-15' });
    view.tap('2026-05-10');
    view.tap('2026-05-03');
    view.tap('2026-05-12');
    expect([view.cal.from, view.cal.to]).toEqual(['2026-05-03', '2026-05-12']);
    view.cal.done();
    expect(view.dismissed).toEqual([[{ from: '2026-05-03', to: '2026-05-12' }, 'confirm']]);
  });

  it('a single day is a range of one day; 返回 closes without one; months stop at the bounds', () => {
    const view = mount({ min: '2026-04-20', max: '2026-05-15' });
    expect(view.cal.canNext).toBe(false);
    view.cal.prev();
    // `prev` is called on the component and not through a click, so the view must be redrawn
    // before April's days can be found.
    view.redraw();
    expect(view.cal.title).toBe('2026年4月');
    expect(view.cal.canPrev).toBe(false);
    expect(view.day('2026-04-19').disabled).toBe(true);
    view.tap('2026-04-25');
    // Only one day has been tapped, so both ends are 25 April. The recorded dismiss does not
    // remove the component, so `close` can still be called and adds a second entry.
    view.cal.done();
    view.cal.close();
    expect(view.dismissed).toEqual([
      [{ from: '2026-04-25', to: '2026-04-25' }, 'confirm'],
      [undefined, 'cancel'],
    ]);
  });
});
