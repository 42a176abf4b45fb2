/*
 * Drives IndexPage through an API whose answers are held back, so each test decides when, and in
 * which order, the month requests complete. The page object is built without rendering, and fake
 * timers control the wait before the entering reload. The row builders produce page 0 answers;
 * each is delivered through answer, which lets the page take it before the expectations read its
 * state. The cases check that a late answer for an earlier month leaves the list, the figures and
 * monthState alone.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { ServerAnswer } from '../../../../lib/answers';
import { ZapiService } from '../../../../services/zapi.service';
import { HeldApi } from '../../../../testing/fakes';
import { ZcommonService } from '../../../../services/zcommon.service';
import { ENTER_RELOAD_MS, IndexPage } from './index.page';

/** Holds every request until the test answers it. */
/** Hands one held answer out and lets the page take it. */
async function answer(call: { answer(a: ServerAnswer): void }, a: ServerAnswer): Promise<void> {
  // The page takes an answer in code after its awaits, which runs in later microtasks. The loop
  // gives that chain twenty turns to finish; promises need no timer, so this works under fake
  // timers too.
  call.answer(a);
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Ids count up from `from`: rows('2026-03', 1, 10) gives oid 1 to 10, each dated 2026-03-02.
 */
const rows = (month: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ oid: from + i, name: '快递', money: '1.00', odate: `${month}-02` }));

/**
 * The day table has one row whatever the count, hence the days.length of 1 below. A count of 10
 * equals PAGE_SIZE, and hasMore is expected to stay true after it.
 */
const page0 = (month: string, count: number, sum: string) => ({
  code: 200,
  data: { list: rows(month, 1, count), sum, day: [{ odate: `${month}-02`, num: count, money: sum }], pie: [] },
});

/**
 * The user is a logged-in manager because ionViewWillEnter does nothing when its access check
 * fails. No IonRouterOutlet is provided, which the page allows by injecting it as optional.
 */
function setUp() {
  const api = new HeldApi();
  const nav = { navigateForward: vi.fn(), navigateRoot: vi.fn(() => Promise.resolve()), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: { user: { utype: 'manager' }, isLogin: true, showToast: vi.fn() } },
      { provide: NavController, useValue: nav },
    ],
  });
  // The field initialisers call inject(), so the constructor must run inside an injection context.
  const page = TestBed.runInInjectionContext(() => new IndexPage());
  return { api, page, nav };
}

describe('expense month view', () => {
  // Must be in place before the page calls setTimeout, or advancing the clock would not fire the
  // entering reload.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a late answer of the entering reload never lands after a month was picked; page 0 replaces the list', async () => {
    const { api, page } = setUp();
    const shown = page.month;
    page.ionViewWillEnter();
    // Entering only empties the list and starts the timer; the request goes out once the full wait
    // has passed.
    expect(api.calls).toEqual([]);
    vi.advanceTimersByTime(ENTER_RELOAD_MS);
    expect(api.calls.map((c) => c.params)).toEqual([{ page: 0, month: shown }]);

    // showMonth resets both picks to the current month, so it has to come before the picks are
    // set.
    page.showMonth();
    page.pickYear = 2026;
    page.pickMonth = '03';
    page.monthChosen();
    expect(api.calls[1].params).toEqual({ page: 0, month: '2026-03' });
    await answer(api.calls[1], page0('2026-03', 10, '10.00'));
    await answer(api.calls[0], page0(shown, 3, '99.00'));
    expect([page.itemList.length, page.total, page.days.length, page.hasMore]).toEqual([10, '10.00', 1, true]);

    // Coming back from the editor: the list empties at once and the month shown is asked again.
    page.ionViewWillEnter();
    // The total survives the emptying because only an answered page 0 writes it.
    expect([page.itemList.length, page.hasMore, page.total]).toEqual([0, false, '10.00']);
    vi.advanceTimersByTime(ENTER_RELOAD_MS);
    expect(api.calls[2].params).toEqual({ page: 0, month: '2026-03' });
    await answer(api.calls[2], page0('2026-03', 10, '10.00'));
    expect(page.itemList.map((r) => r['oid'])).toEqual(rows('2026-03', 1, 10).map((r) => r.oid));

    // Page 1 appends, page 0 alone sets the figures; an empty page ends the list.
    void page.loadMore({ target: { complete: vi.fn() } });
    vi.advanceTimersByTime(500);
    expect(api.calls[3].params).toEqual({ page: 1, month: '2026-03' });
    await answer(api.calls[3], { code: 200, data: { list: [], sum: '0.00', day: [], pie: [] } });
    // The empty page carried a sum of '0.00', yet the total stays '10.00': fetch returns an apply
    // step for page 0 alone.
    expect([page.itemList.length, page.total, page.hasMore]).toEqual([10, '10.00', false]);
  });

  it('a month pick inside the entering wait asks once; a refused answer keeps the figures', async () => {
    const { api, page } = setUp();
    page.ionViewWillEnter();
    page.monthChosen();
    vi.advanceTimersByTime(ENTER_RELOAD_MS * 2);
    // monthChosen clears the waiting timer and asks at once, so even twice the wait adds no second
    // request.
    expect(api.calls.length).toBe(1);
    await answer(api.calls[0], page0(page.month, 2, '5.50'));
    page.monthChosen();
    await answer(api.calls[1], { code: 500, msg: 'x' });
    // The reload emptied the two rows before asking. A refusal never reaches loadPie, so '5.50'
    // stays.
    expect([page.itemList.length, page.total, page.hasMore]).toEqual([0, '5.50', false]);
  });

  // The month before's page 0 lands after the month picked: it neither says a refusal nor clears one.
  it.each([
    {
      current: page0('2026-03', 2, '5.50'),
      stale: { code: 500, msg: '旧月份失败' },
      state: { shown: true, failure: null },
    },
    {
      current: { code: 500, msg: '本月失败' },
      stale: page0('2026-02', 2, '5.50'),
      state: { shown: false, failure: '本月失败' },
    },
  ])(
    'a stale page 0 leaves the month state as the current answer set it ($state.failure)',
    async ({ current, stale, state }) => {
      const { api, page } = setUp();
      page.month = '2026-02';
      void page.loadData();
      page.pickYear = 2026;
      page.pickMonth = '03';
      page.monthChosen();
      expect(api.calls.map((c) => c.params.month)).toEqual(['2026-02', '2026-03']);
      // The current month is answered first, so anything the stale answer wrote afterwards would
      // show in monthState.
      await answer(api.calls[1], current);
      await answer(api.calls[0], stale);
      expect({ shown: page.monthState.shown, failure: page.monthState.failure }).toEqual(state);
    },
  );
});
