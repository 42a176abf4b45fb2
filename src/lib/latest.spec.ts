/*
 * Exercises the two guards with promises the test settles by hand, so the order of events is fixed
 * and needs no timers. `LatestOnly` is judged by which answers reach `apply`, `InFlight` by how
 * often the work runs and whether the guard is free afterwards.
 */
import { InFlight, LatestOnly } from './latest';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LatestOnly', () => {
  it('drops an older answer that arrives after a newer one', async () => {
    const latest = new LatestOnly();
    const shown: string[] = [];
    const slow = deferred<string>();
    const fast = deferred<string>();
    const first = latest.run(
      () => slow.promise,
      (v) => shown.push(v),
    );
    const second = latest.run(
      () => fast.promise,
      (v) => shown.push(v),
    );
    // The second load holds ticket 2, so when 'store A' arrives ticket 1 no longer matches the
    // counter and `run` resolves to false without applying it.
    fast.resolve('store B');
    slow.resolve('store A');
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(shown).toEqual(['store B']);
  });

  it('drops every outstanding answer once cancelled', async () => {
    const latest = new LatestOnly();
    const ticket = latest.start();
    latest.cancel();
    expect(ticket()).toBe(false);
  });
});

describe('InFlight', () => {
  it('ignores a second tap while the first is running, and takes the next one after', async () => {
    const guard = new InFlight();
    const job = deferred<string>();
    let calls = 0;
    const work = () => {
      calls++;
      return job.promise;
    };
    // `run` sets its flag before its first await, so this call, not yet awaited, already blocks
    // the next one.
    const first = guard.run(work);
    expect(await guard.run(work)).toBeUndefined();
    job.resolve('sent');
    expect(await first).toBe('sent');
    await guard.run(async () => calls++);
    expect(calls).toBe(2);
  });

  it('frees itself when the work fails', async () => {
    const guard = new InFlight();
    await expect(guard.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(guard.busy).toBe(false);
  });
});
