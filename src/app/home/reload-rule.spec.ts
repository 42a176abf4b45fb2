/*
 * Checks the timing of `ReloadRule` on a faked clock, so every wait is exact and takes no real
 * time. Each test builds a rule through `setup()`, feeds it view checks or loads, and then moves
 * the clock. `advanceTimersByTime` moves the clock and fires due timers, while `setSystemTime`
 * moves only the clock; the tests use the second to jump between whole seconds without setting off
 * a pending reload.
 */
import { ReloadRule } from './reload-rule';

describe('ReloadRule', () => {
  // The clock the rule reads is the faked Date.now().
  const T0 = Date.UTC(2025, 5, 18, 9, 0, 0);

  // The callback stamps the load before counting it, as every real load must. It may name `rule`
  // before the assignment is complete because it runs only when a timer fires.
  function setup() {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    const load = vi.fn();
    const rule = new ReloadRule(() => {
      rule.loadStarted();
      load();
    });
    return { rule, load };
  }

  afterEach(() => vi.useRealTimers());

  it('loads 1000 ms after the first view check, and only once for many checks in one second', () => {
    const { rule, load } = setup();
    // The first check stamps the current second and sets the timer; the other 49 find a difference
    // of 0 and return.
    for (let i = 0; i < 50; i++) rule.viewChecked();
    vi.advanceTimersByTime(999);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['4 whole seconds after the last load: nothing', 4000, false],
    ['4.999 s, still the 4th whole second: nothing', 4999, false],
    ['5 whole seconds after: a new load', 5000, true],
  ])('%s', (_title, afterMs, loads) => {
    // The first load starts at second 1 of the test. With 4999 ms added the clock reads 5999 ms,
    // second 5, and 5 - 1 = 4 is still quiet; with 5000 ms it is second 6, and 5 is enough.
    const { rule, load } = setup();
    rule.viewChecked();
    vi.advanceTimersByTime(1000);
    expect(load).toHaveBeenCalledTimes(1);
    // The load itself stamped the second in which it started.
    vi.setSystemTime(T0 + 1000 + afterMs);
    rule.viewChecked();
    vi.advanceTimersByTime(1000);
    expect(load).toHaveBeenCalledTimes(loads ? 2 : 1);
  });

  it('counts whole seconds of the clock, not elapsed time', () => {
    const { rule, load } = setup();
    vi.setSystemTime(T0 + 900);
    rule.loadStarted();
    // 4.2 s later, but the clock has moved from second 0 to second 5.
    vi.setSystemTime(T0 + 5100);
    rule.viewChecked();
    vi.advanceTimersByTime(1000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load by hand restarts the quiet period and drops the pending reload', () => {
    const { rule, load } = setup();
    rule.viewChecked();
    vi.advanceTimersByTime(500);
    // Stamps second 0 again. The check at 4500 ms sees a difference of 4 and stays quiet; the one
    // at 5000 ms sees 5 and schedules.
    rule.loadStarted();
    expect(rule.pending).toBe(false);
    vi.advanceTimersByTime(4000);
    rule.viewChecked();
    expect(rule.pending).toBe(false);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    rule.viewChecked();
    expect(rule.pending).toBe(true);
  });

  it('cancel drops the pending reload', () => {
    const { rule, load } = setup();
    rule.viewChecked();
    rule.cancel();
    vi.advanceTimersByTime(5000);
    expect(load).not.toHaveBeenCalled();
  });

  it('a clock set back loads nothing until it is more than 4 s past the last load again', () => {
    const { rule, load } = setup();
    vi.setSystemTime(T0 + 60_000);
    rule.loadStarted();
    // The difference is now 0 - 60 = -60, which counts as quiet. At second 65 it is 5, so the
    // check schedules.
    vi.setSystemTime(T0);
    rule.viewChecked();
    vi.advanceTimersByTime(1000);
    expect(load).not.toHaveBeenCalled();
    vi.setSystemTime(T0 + 65_000);
    rule.viewChecked();
    vi.advanceTimersByTime(1000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
