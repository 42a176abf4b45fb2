import { from, lastValueFrom, mergeAll, mergeMap, Observable, of } from 'rxjs';
import { IdlePreloading } from './idle-preloading';

interface FakeModule {
  name: string;
  children?: FakeModule[];
  fails?: boolean;
  charts?: boolean;
}

/**
 * Preloads a table the way the router does: each entry's `load()` fetches the module and then
 * preloads the entries of the module's own table through the same strategy.
 */
function preloadTable(
  strategy: IdlePreloading,
  table: FakeModule[],
  log: string[],
  live: { now: number; max: number },
) {
  const entries = table.map((mod) =>
    strategy.preload({ path: mod.name, data: mod.charts ? { charts: true } : {} }, (): Observable<unknown> =>
      from(
        (async () => {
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
          children.length ? preloadTable(strategy, children, log, live) : of(undefined),
        ),
      ),
    ),
  );
  return from(entries).pipe(mergeAll());
}

describe('IdlePreloading', () => {
  beforeEach(() => {
    (window as unknown as { requestIdleCallback: (cb: () => void) => number }).requestIdleCallback = (cb) =>
      setTimeout(cb, 0) as unknown as number;
  });
  afterEach(() => {
    delete (window as unknown as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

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
    const done = lastValueFrom(preloadTable(new IdlePreloading(), table, log, live), { defaultValue: 'done' });
    await expect(Promise.race([done, new Promise((r) => setTimeout(() => r('stuck'), 2000))])).resolves.not.toBe(
      'stuck',
    );
    await new Promise((r) => setTimeout(r, 200));
    expect([...log].sort()).toEqual(
      ['login', 'tabs', 'home', 'tools', 'member-index', 'mine', 'channel/guide', 'guide/list', 'guide/view'].sort(),
    );
    expect(live.max).toBe(1);
  });

  it('a module that fails to load does not stop the others', async () => {
    const log: string[] = [];
    const table: FakeModule[] = [{ name: 'a', fails: true, children: [{ name: 'never' }] }, { name: 'b' }];
    const all = new Promise<void>((resolve, reject) =>
      preloadTable(new IdlePreloading(), table, log, { now: 0, max: 0 }).subscribe({
        complete: resolve,
        error: reject,
      }),
    );
    await all;
    expect(log).toEqual(['a', 'b']);
  });

  it('leaves the pages that draw charts for their first visit', async () => {
    const log: string[] = [];
    const table: FakeModule[] = [
      { name: 'report', children: [{ name: 'business-index', charts: true }, { name: 'stock' }] },
      { name: 'mine' },
    ];
    await lastValueFrom(preloadTable(new IdlePreloading(), table, log, { now: 0, max: 0 }), { defaultValue: 'done' });
    expect([...log].sort()).toEqual(['mine', 'report', 'stock']);
  });
});
