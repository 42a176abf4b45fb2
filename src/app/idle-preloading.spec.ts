import { from, lastValueFrom, mergeAll, mergeMap, Observable, of } from 'rxjs';
import { IdlePreloading } from './idle-preloading';

/** A strategy that starts at once and has no on-demand code, unless a test gives its own. */
function strategy(onDemand: (() => Promise<unknown>)[] = [], startAfter = () => Promise.resolve()): IdlePreloading {
  // Both fields must be replaced before the first `preload()` result is subscribed to:
  // `startAfter` is read once, when the queue is created, and `onDemand` in a microtask after the
  // first request.
  const s = new IdlePreloading();
  s.startAfter = startAfter;
  s.onDemand = onDemand;
  return s;
}

/**
 * `children` is the module's own route table, `data` ends up on the route, and `fails` makes the
 * load reject after it has been logged.
 */
interface FakeModule {
  name: string;
  children?: FakeModule[];
  fails?: boolean;
  data?: Record<string, unknown>;
}

/**
 * Preloads a table the way the router does: each entry's `load()` fetches the module and then
 * preloads the entries of the module's own table through the same strategy.
 */
function preloadTable(
  preloading: IdlePreloading,
  table: FakeModule[],
  log: string[],
  live: { now: number; max: number },
) {
  // `map` calls `preload()` for the whole table before anything is subscribed to. For a child
  // table, the first of these calls ends the parent's turn, which frees the queue for the
  // children.
  const entries = table.map((mod) =>
    preloading.preload({ path: mod.name, data: mod.data }, (): Observable<unknown> =>
      from(
        (async () => {
          // The count stays raised for 5 ms, long enough for an overlapping fetch to push `max` to
          // 2. It drops before the possible throw, so a failed load is not counted as still
          // running.
          live.now++;
          live.max = Math.max(live.max, live.now);
          log.push(mod.name);
          await new Promise((r) => setTimeout(r, 5));
          live.now--;
          if (mod.fails) throw new Error(`${mod.name} did not load`);
          return mod.children ?? [];
        })(),
      ).pipe(
        mergeMap((children): Observable<unknown> =>
          children.length ? preloadTable(preloading, children, log, live) : of(undefined),
        ),
      ),
    ),
  );
  // `mergeAll()` has no limit and subscribes to all entries at once, so fetching one at a time is
  // entirely the strategy's doing.
  return from(entries).pipe(mergeAll());
}

// Idle periods come at once.
beforeEach(() => {
  // Without this function `whenIdle()` falls back to 200 ms for each turn; the nine modules of the
  // first test would then use over 1.8 s of their 2 s limit.
  (window as unknown as { requestIdleCallback: (cb: () => void) => number }).requestIdleCallback = (cb) =>
    setTimeout(cb, 0) as unknown as number;
});
afterEach(() => {
  delete (window as unknown as { requestIdleCallback?: unknown }).requestIdleCallback;
});

describe('IdlePreloading', () => {
  it('loads every module down to the last level, one fetch at a time, and then completes', async () => {
    const table: FakeModule[] = [
      { name: 'login' },
      {
        name: 'tabs',
        children: [{ name: 'home' }, { name: 'tools', children: [{ name: 'member-index' }] }, { name: 'mine' }],
      },
      { name: 'channel/guide', children: [{ name: 'guide/list' }, { name: 'guide/view' }] },
    ];
    const log: string[] = [];
    const live = { now: 0, max: 0 };
    const done = lastValueFrom(preloadTable(strategy(), table, log, live), { defaultValue: 'done' });
    // If children had to wait for their parent's whole `load()`, neither could finish. The timer
    // turns such a deadlock into a failed expectation.
    await expect(Promise.race([done, new Promise((r) => setTimeout(() => r('stuck'), 2000))])).resolves.not.toBe(
      'stuck',
    );
    await new Promise((r) => setTimeout(r, 200));
    // Sorted because children queue behind the rest of their parent's table: `channel/guide` is
    // fetched before `home`. A module fetched twice would still show as an extra entry.
    expect([...log].sort()).toEqual(
      ['login', 'tabs', 'home', 'tools', 'member-index', 'mine', 'channel/guide', 'guide/list', 'guide/view'].sort(),
    );
    expect(live.max).toBe(1);
  });

  it('a module that fails to load does not stop the others', async () => {
    const log: string[] = [];
    // The load of `a` throws before it returns its children, so `never` is not even requested.
    const table: FakeModule[] = [{ name: 'a', fails: true, children: [{ name: 'never' }] }, { name: 'b' }];
    const all = new Promise<void>((resolve, reject) =>
      preloadTable(strategy(), table, log, { now: 0, max: 0 }).subscribe({
        complete: resolve,
        error: reject,
      }),
    );
    await all;
    expect(log).toEqual(['a', 'b']);
  });

  it('leaves the pages that draw charts for their first visit', async () => {
    const log: string[] = [];
    // `business-index` is skipped without a turn, yet its request still ends the turn of `report`,
    // so `stock` can follow.
    const table: FakeModule[] = [
      { name: 'report', children: [{ name: 'business-index', data: { charts: true } }, { name: 'stock' }] },
      { name: 'mine' },
    ];
    await lastValueFrom(preloadTable(strategy(), table, log, { now: 0, max: 0 }), { defaultValue: 'done' });
    expect([...log].sort()).toEqual(['mine', 'report', 'stock']);
  });
});

describe('IdlePreloading, when and what beyond the modules', () => {
  // Resolves when the table and its child tables are complete; it does not wait for the on-demand
  // code.
  const run = (preloading: IdlePreloading, table: FakeModule[], log: string[]) =>
    new Promise<void>((resolve, reject) =>
      preloadTable(preloading, table, log, { now: 0, max: 0 }).subscribe({ complete: resolve, error: reject }),
    );

  it('fetches nothing until the first screen has settled', async () => {
    let settle = () => undefined as void;
    const settled = new Promise<void>((r) => (settle = r));
    const log: string[] = [];
    const done = run(
      strategy([], () => settled),
      [{ name: 'login' }, { name: 'tabs' }],
      log,
    );
    // Idle periods take 0 ms here, so after 50 ms only the unresolved `startAfter` can be holding
    // the queue.
    await new Promise((r) => setTimeout(r, 50));
    expect(log).toEqual([]);
    settle();
    await done;
    expect(log).toEqual(['login', 'tabs']);
  });

  it('fetches the on-demand code once, after the first table, one piece at a time', async () => {
    const log: string[] = [];
    const live = { now: 0, max: 0 };
    const piece = (name: string) => async () => {
      live.now++;
      live.max = Math.max(live.max, live.now);
      log.push(name);
      await new Promise((r) => setTimeout(r, 5));
      live.now--;
    };
    const failing = async () => {
      log.push('gone');
      throw new Error('not found');
    };
    const preloading = strategy([piece('toast'), failing, piece('gesture')]);
    // The on-demand turns are already queued when this resolves, so `later` lines up behind them,
    // and its own request does not queue them a second time.
    await run(preloading, [{ name: 'login' }, { name: 'tabs' }], log);
    await run(preloading, [{ name: 'later' }], log);
    await new Promise((r) => setTimeout(r, 100));
    expect(log).toEqual(['login', 'tabs', 'toast', 'gone', 'gesture', 'later']);
    // `run()` counts its modules in an object of its own, so this maximum covers only the
    // on-demand pieces.
    expect(live.max).toBe(1);
  });

  it('leaves a route marked `preload: false` to load on first use', async () => {
    const log: string[] = [];
    await run(strategy(), [{ name: 'charts', data: { preload: false } }, { name: 'home' }], log);
    expect(log).toEqual(['home']);
  });
});
