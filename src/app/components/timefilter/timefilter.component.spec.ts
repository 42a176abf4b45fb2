/*
 * Mounts the time filter inside a small host component and checks what it emits, which buttons it
 * draws and how its pickers behave. The clock is fixed in mid-May 2026, and the modal controller
 * is a fake that answers with rangeAnswer, so no real calendar opens. The component reuses one
 * record for its emissions, so the host keeps both a copy of what each one said and the record
 * itself. A test changes the state through the component's own methods, then reads the emissions,
 * or the buttons after a redraw.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TimeFilterValue } from '../../../lib/time-filter';
import { ZcommonService } from '../../../services/zcommon.service';
import { FakeNav, memoryStorage } from '../../../testing/fakes';
import { TimefilterComponent } from './timefilter.component';

@Component({
  imports: [TimefilterComponent],
  template: `<app-timefilter
    [hideDay]="hideDay"
    [hideDiy]="hideDiy"
    [showYear]="showYear"
    (chartFilter)="chartFilter($event)"
  />`,
})
class Host {
  @ViewChild(TimefilterComponent) filter!: TimefilterComponent;
  /**
   * Typed unknown, as the component's inputs are, so that the cases can pass texts as well as
   * booleans.
   */
  hideDay: unknown = false;
  hideDiy: unknown = false;
  showYear: unknown = false;
  /** What each emission said, read during the emission as hosts build their requests then. */
  seen: { type: string; value: unknown }[] = [];
  /**
   * The emitted objects themselves, not copies, for checks of identity.
   */
  records: TimeFilterValue[] = [];
  chartFilter(f: TimeFilterValue) {
    // Type and value are taken out now because the next emission overwrites them on the same
    // record.
    this.seen.push({ type: f.type, value: structuredClone(f.value) });
    this.records.push(f);
  }
}

/** The range calendar as the test answers it. */
let rangeAnswer: { data?: { from: string; to: string }; role: string } = { role: 'cancel' };

/**
 * Builds the host with the given flags and returns readers for its state. The readers of the
 * buttons query the DOM when called, so a test that changed the state calls redraw() first.
 */
function mount(inputs: Partial<Pick<Host, 'hideDay' | 'hideDiy' | 'showYear'>> = {}) {
  const alerts: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      ...memoryStorage().providers,
      { provide: NavController, useValue: new FakeNav() },
      {
        provide: ModalController,
        useValue: {
          create: async (opts: unknown) => ({
            opts,
            present: async () => undefined,
            // Reads rangeAnswer at the moment of dismissal, so a test may set it after mount().
            onWillDismiss: async () => rangeAnswer,
          }),
        },
      },
    ],
  });
  // Keeps the arguments of each alert for comparison and opens no overlay.
  vi.spyOn(TestBed.inject(ZcommonService), 'showAlert').mockImplementation(async (...args) => {
    alerts.push(args);
  });
  const fixture = TestBed.createComponent(Host);
  Object.assign(fixture.componentInstance, inputs);
  // The flags must be in place before this first pass, which runs the component's ngOnInit and its
  // opening emissions. It also fills host.filter, which is undefined until then.
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return {
    host,
    filter: host.filter,
    alerts,
    types: () => Array.from(el.querySelectorAll('.types ion-button')).map((b) => b.textContent!.trim()),
    // Gives undefined when no button is highlighted.
    highlighted: () => el.querySelector('.types ion-button.on')?.textContent?.trim(),
    redraw: () => fixture.detectChanges(),
  };
}

describe('time filter', () => {
  beforeEach(() => {
    // The local clock: 15 May 2026.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts, so the day is 2026-05-15 in whatever time zone the tests run.
    vi.setSystemTime(new Date(2026, 4, 15, 10, 0, 0));
    // The variable is shared by all the tests, so an answer set by one must not reach the next.
    rangeAnswer = { role: 'cancel' };
  });
  afterEach(() => vi.useRealTimers());

  it('starts with one emission of today and the row 按日 按月 自定义', () => {
    const view = mount();
    expect(view.host.seen).toEqual([{ type: '按日', value: '2026-05-15' }]);
    expect(view.types()).toEqual(['按日', '按月', '自定义']);
    expect(view.highlighted()).toBe('按日');
  });

  it('with hideDay emits twice, the second time this month, and highlights 按月', () => {
    const view = mount({ hideDay: true });
    // ngOnInit emits the day before it looks at hideDay, so the host sees both records in this
    // order.
    expect(view.host.seen).toEqual([
      { type: '按日', value: '2026-05-15' },
      { type: '按月', value: '2026-05' },
    ]);
    expect(view.types()).toEqual(['按月', '自定义']);
    expect(view.highlighted()).toBe('按月');
  });

  it.each<[Partial<Host>, string[]]>([
    [{ hideDiy: 'false' }, ['按日', '按月']],
    [{ showYear: 'true' }, ['按日', '按月', '按年', '自定义']],
    [{ showYear: '', hideDiy: false }, ['按日', '按月', '自定义']],
  ])('flags %j show %j', (inputs, types) => {
    // The text "false" counts as set, just as "true" does: hideDiy "false" takes 自定义 out of the
    // row.
    expect(mount(inputs).types()).toEqual(types);
  });

  it('month picker opens on this year and month; 確定 emits the month, 返回 changes nothing', () => {
    const view = mount();
    view.filter.selectType('按月');
    // Choosing 按月 merely opens the picker; nothing is emitted before monthConfirm().
    expect([view.filter.pickYear, view.filter.pickMonth, view.filter.monthPickerOpen]).toEqual([2026, '05', true]);
    view.filter.monthCancel();
    view.redraw();
    // The type follows only a confirmed value: the record still says what the host last got.
    expect(view.host.seen).toHaveLength(1);
    expect(view.filter.filter).toMatchObject({ type: '按日', value: '2026-05-15' });
    expect(view.highlighted()).toBe('按日');

    view.filter.selectType('按月');
    view.filter.pickYear = 2021;
    view.filter.pickMonth = '11';
    view.filter.monthConfirm();
    expect(view.host.seen.at(-1)).toEqual({ type: '按月', value: '2021-11' });
    // Opened again, it starts from this month once more.
    view.filter.selectType('按月');
    expect([view.filter.pickYear, view.filter.pickMonth]).toEqual([2026, '05']);
  });

  it.each<[string, string, boolean]>([
    ['2026-03-01', '2026-03-31', true],
    ['2026-03-01', '2026-04-01', false],
    ['2026-05-15', '2026-05-15', true],
    ['2026-02-01', '2026-03-03', true],
    ['2026-02-01', '2026-03-04', false],
  ])('range %s to %s accepted: %s', async (from, to, accepted) => {
    // Both ends count towards the 31 days: 1 February to 3 March 2026 is 28 + 3 = 31 and passes,
    // while 4 March makes 32 and is refused.
    const view = mount();
    rangeAnswer = { data: { from, to }, role: 'confirm' };
    await view.filter.showDateRange();
    if (accepted) {
      expect(view.host.seen.at(-1)).toEqual({ type: '自定义', value: [from, to] });
      expect(view.alerts).toEqual([]);
    } else {
      expect(view.alerts).toEqual([['温馨提示', '', '最长时间间隔31天哦！', '知道了']]);
      // The single entry is the emission from ngOnInit; a refused range adds none.
      expect(view.host.seen).toHaveLength(1);
      expect(view.filter.filter).toMatchObject({ type: '按日', value: '2026-05-15' });
    }
  });

  it('a closed range calendar emits nothing', async () => {
    const view = mount();
    await view.filter.showDateRange();
    expect(view.host.seen).toHaveLength(1);
  });

  it('按日 resets to the creation day while the day picker keeps the day picked', () => {
    const view = mount();
    // datePick() keeps the first ten characters, which cuts the time off.
    view.filter.datePick('2026-05-02T00:00:00');
    expect(view.host.seen.at(-1)).toEqual({ type: '按日', value: '2026-05-02' });
    view.filter.selectType('按日');
    expect(view.host.seen.at(-1)).toEqual({ type: '按日', value: '2026-05-15' });
    // today belongs to the day picker and follows datePick(), while the 按日 button emits maxDate.
    expect(view.filter.today).toBe('2026-05-02');
  });

  it('reads the clock at each choice: past midnight 按日 asks for the new day, the pickers open on it', () => {
    const view = mount({ showYear: true });
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 0));
    view.filter.selectType('按日');
    expect(view.host.seen.at(-1)).toEqual({ type: '按日', value: '2026-12-31' });
    // Two minutes later the day, the month and the year have all changed, so the next choice has
    // to refresh each of them.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1, 0));
    view.filter.selectType('按日');
    expect(view.host.seen.at(-1)).toEqual({ type: '按日', value: '2027-01-01' });
    expect(view.filter.maxDate).toBe('2027-01-01');
    view.filter.selectType('按月');
    expect([view.filter.pickYear, view.filter.pickMonth]).toEqual([2027, '01']);
    expect(view.filter.arrYear.at(-1)).toBe(2027);
  });

  it('按年 emits the year as a number, and the last year picked when chosen again', () => {
    const view = mount({ showYear: true });
    view.filter.selectType('按年');
    expect(view.host.seen.at(-1)).toEqual({ type: '按年', value: 2026 });
    expect(view.filter.arrYear).toEqual([2020, 2021, 2022, 2023, 2024, 2025, 2026]);
    // With 按年 current, this emits 2021 and also stores it in tisYear, which the next choice of 按年
    // emits again.
    view.filter.yearPick(2021);
    view.filter.selectType('按日');
    view.filter.selectType('按年');
    expect(view.host.seen.slice(-2)).toEqual([
      { type: '按日', value: '2026-05-15' },
      { type: '按年', value: 2021 },
    ]);
  });

  it('hands out the same record every time, keeping the fields the host wrote on it', () => {
    const view = mount();
    // The component writes type and value alone, so a field the host adds stays on the record.
    view.host.records[0]['page'] = 3;
    view.filter.selectType('按日');
    expect(view.host.records[1]).toBe(view.host.records[0]);
    expect(view.host.records[1]['page']).toBe(3);
  });
});
