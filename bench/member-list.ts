// Member list benchmark: the production build with the sandbox settings, in Chromium at phone size.
// The list is scrolled through 49 pages of 20 cards; then the time from the 50th page's answer
// arriving to the frame that shows its rows (1,000 swipe rows in all) is measured twice: to that
// frame's animation callback (the rows are in the page; the frame's style and layout come after it
// unless an earlier callback read the layout) and to the end of the frame (a timer set in the
// callback runs once the frame has been laid out and painted: what a person sees).
// Prints every run, the medians and the worst; it measures and reports, it never fails on a figure.
//
//   npm run build:sandbox && npx tsx bench/member-list.ts
//   BENCH_RUNS=9 ...                          # more runs (5 by default)
//   BENCH_APPS="old=/tmp/a,new=dist/zemlo/browser" ...   # builds side by side, a run of each in turn
//   BENCH_QUIET=1 ...      # open the list only once the background preloading fetched no script for 4 s
//   BENCH_QUIET=both ...   # each build both ways, in turn
//   BENCH_TRACE=1 ...      # and the main thread's time by kind of work within each measured append
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { startSandbox } from '../sandbox/server';
import { benchApps, loadAverage as load, median } from './run-figures';
import { phoneContext } from './stored-session';
import { ownTimeByKind, TRACE_CATEGORIES, type TraceEvent } from './trace-breakdown';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const TRACE = !!process.env['BENCH_TRACE'];
/** How long the background preloading must have fetched no script before the list is opened. */
const QUIET_MS = Number(process.env['BENCH_QUIET_MS'] ?? 4000);
const PAGES = 50;
const PER_PAGE = 20;

function chromiumPath(): string {
  return process.env['CHROME_PATH'] ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const rowCount = (page: Page) => page.locator('app-index [data-test=member-row]').count();

/** Scrolls to the end until the list holds `rows` rows. */
async function scrollUntil(page: Page, rows: number): Promise<void> {
  while ((await rowCount(page)) < rows) {
    const before = await rowCount(page);
    await page.evaluate(() =>
      (document.querySelector('app-index ion-content') as HTMLIonContentElement).scrollToBottom(0),
    );
    await page.waitForFunction(
      (n) => document.querySelectorAll('app-index [data-test=member-row]').length > n,
      before,
      { timeout: 10_000 },
    );
  }
}

interface Append {
  /** From the answer to the animation callback of the frame after the rows are in the list. */
  callback: number;
  /** From the answer to the end of that frame (laid out and painted). */
  drawn: number;
}

/** The last page's append: from its request's answer to the frame that shows its rows. */
async function measureLastPage(page: Page, rows: number): Promise<Append> {
  await page.evaluate((target) => {
    const w = window as unknown as { __bench?: Promise<Append> };
    w.__bench = new Promise<Append>((done) => {
      const list = document.querySelector('app-index ion-list')!;
      const observer = new MutationObserver(() => {
        if (list.querySelectorAll('[data-test=member-row]').length < target) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const called = performance.now();
          // A timer set in the frame's callback runs once that frame has been laid out and painted.
          setTimeout(() => {
            const shown = performance.now();
            const answers = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('/api/gate/user')) as PerformanceResourceTiming[];
            const answered = answers[answers.length - 1].responseEnd;
            performance.measure('bench:append', { start: answered, end: shown });
            done({ callback: called - answered, drawn: shown - answered });
          });
        });
      });
      observer.observe(list, { childList: true, subtree: true });
    });
  }, rows);
  await page.evaluate(() =>
    (document.querySelector('app-index ion-content') as HTMLIonContentElement).scrollToBottom(0),
  );
  return page.evaluate(() => (window as unknown as { __bench: Promise<Append> }).__bench);
}

interface Run extends Append {
  /** Scripts the app fetched while the list was scrolled through its first 49 pages. */
  scripts: number;
  /** Scripts fetched while the last page was asked for and appended. */
  scriptsLast: number;
  /** How long before the last page was asked for the app last fetched a script, in s. */
  quiet: number;
  trace?: Record<string, number>;
}

async function oneRun(browser: Browser, sandboxUrl: string, quietFirst: boolean, seed: () => void): Promise<Run> {
  seed();
  const context = await phoneContext(browser, sandboxUrl, 'admin');
  const page = await context.newPage();
  const scripts = { last: Date.now(), count: 0 };
  page.on('request', (r) => {
    if (!new URL(r.url()).pathname.endsWith('.js')) return;
    scripts.last = Date.now();
    scripts.count++;
  });
  await page.goto(sandboxUrl + '/');
  await page.waitForURL(/\/tabs\/home$/);
  if (quietFirst) while (Date.now() - scripts.last < QUIET_MS) await page.waitForTimeout(500);
  await page.locator('[data-tile="会员"]').click();
  await page.waitForFunction(() => document.querySelectorAll('app-index [data-test=member-row]').length === 20);
  const fetched = scripts.count;
  await scrollUntil(page, (PAGES - 1) * PER_PAGE);

  const tracer: CDPSession | null = TRACE ? await context.newCDPSession(page) : null;
  const traced: TraceEvent[] = [];
  if (tracer) {
    tracer.on('Tracing.dataCollected', (d) => traced.push(...(d.value as unknown as TraceEvent[])));
    await tracer.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  }
  const scrolled = scripts.count;
  const quiet = (Date.now() - scripts.last) / 1000;
  const append = await measureLastPage(page, PAGES * PER_PAGE);
  const run: Run = { ...append, scripts: scrolled - fetched, scriptsLast: scripts.count - scrolled, quiet };
  if (tracer) {
    const done = new Promise((r) => tracer.once('Tracing.tracingComplete', r));
    await tracer.send('Tracing.end');
    await done;
    const marks = traced.filter((e) => e.name === 'bench:append');
    const begin = marks.find((e) => e.ph === 'b')?.ts;
    const end = marks.find((e) => e.ph === 'e')?.ts;
    if (begin !== undefined && end !== undefined) run.trace = ownTimeByKind(traced, [[begin, end]]);
  }
  const rows = await rowCount(page);
  if (rows !== PAGES * PER_PAGE) throw new Error(`the list holds ${rows} rows, not ${PAGES * PER_PAGE}`);
  await context.close();
  return run;
}

async function main(): Promise<void> {
  const quiet = process.env['BENCH_QUIET'];
  const ways = quiet === 'both' ? [false, true] : [!!quiet];
  const apps = benchApps('app').flatMap(({ name, dir }) =>
    ways.map((q) => ({ name: ways.length > 1 && q ? `${name}, preloading over` : name, dir, q })),
  );
  const sandboxes = await Promise.all(apps.map((a) => startSandbox({ port: 0, staticDir: a.dir })));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const runs: Run[][] = apps.map(() => []);
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [k, app] of apps.entries()) {
        const sandbox = sandboxes[k];
        const run = await oneRun(browser, sandbox.url, app.q, () => {
          sandbox.state.reset();
          const members = sandbox.state.db.members;
          const model = members.find((m) => m.phone !== '')!;
          for (let n = 0; n < PAGES * PER_PAGE; n++) {
            members.push({ ...model, mcid: 200000 + n, name: `会员${n}`, phone: `139${String(n).padStart(8, '0')}` });
          }
        });
        runs[k].push(run);
        const trace = run.trace
          ? '; ' +
            Object.entries(run.trace)
              .sort((a, b) => b[1] - a[1])
              .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
              .join(', ')
          : '';
        console.log(
          `run ${i + 1} ${app.name} (load ${load()}): to the frame's callback ${run.callback.toFixed(1)} ms, ` +
            `frame drawn ${run.drawn.toFixed(1)} ms; scripts fetched while scrolling ${run.scripts}, ` +
            `during the last page ${run.scriptsLast}, none for ${run.quiet.toFixed(1)} s before it${trace}`,
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all(sandboxes.map((s) => s.close()));
  }
  for (const [k, app] of apps.entries()) {
    const of = (pick: (r: Run) => number) => runs[k].map(pick);
    const line = (values: number[]) =>
      `median ${median(values).toFixed(1)} ms, worst ${Math.max(...values).toFixed(1)} ms`;
    console.log(
      `${app.name}, 50th page appended: to the frame's callback ${line(of((r) => r.callback))}; ` +
        `frame drawn ${line(of((r) => r.drawn))}`,
    );
    const traces = runs[k].filter((r) => r.trace).map((r) => r.trace!);
    if (traces.length) {
      const kinds = [...new Set(traces.flatMap((t) => Object.keys(t)))];
      const medians = kinds.map((kind) => [kind, median(traces.map((t) => t[kind] ?? 0))] as const);
      console.log(
        `  main-thread time, median of ${traces.length}: ` +
          medians
            .sort((a, b) => b[1] - a[1])
            .map(([kind, ms]) => `${kind} ${ms.toFixed(1)} ms`)
            .join(', '),
      );
    }
  }
}

void main();
