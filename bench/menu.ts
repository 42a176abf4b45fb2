// Goods-menu benchmark: a menu of 2,000 goods in 40 categories, opened in Chromium against the
// sandbox build. Reads the page's own performance measures: `menu:render` (from the menu answer
// to the first tiles on screen, layout included), `menu:tap` (from a tap on a tile to the screen
// showing the cart's change) and `menu:rest` (the rest of the first 60 tiles, drawn once the
// screen shows the first ones). Prints medians and the 95th percentile with the machine's load
// average; it never fails on a figure.
//
//   npm run build:sandbox && npx tsx bench/menu.ts
//   BENCH_CPU=4 npx tsx bench/menu.ts    # with Chromium's CPU slowdown (4x), as a slower phone
//   BENCH_TRACE=1 ...                     # and where the time of the taps and renders goes, from a trace
//   BENCH_APPS="before=/tmp/a,after=dist/zemlo/browser" ...   # builds side by side, taking turns
//   BENCH_TAP_RUNS=3 ...                  # 60 taps in each of the first 3 openings (default 1)
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { startSandbox } from '../sandbox/server';
import { benchApps, loadAverage as load } from './run-figures';
import { withStoredSession } from './stored-session';
import { ownTimeByKind, TRACE_CATEGORIES, type TraceEvent } from './trace-breakdown';
import type { Goods, GoodsCategory } from '../sandbox/types';

const GOODS = 2000;
const CATEGORIES = 40;
const LOADS = Number(process.env['BENCH_RUNS'] ?? 7);
const TAPS = 60;
const CPU = Number(process.env['BENCH_CPU'] ?? 1);
const TRACE = !!process.env['BENCH_TRACE'];
const TAP_RUNS = Number(process.env['BENCH_TAP_RUNS'] ?? 1);
const STYLES = ['justText', 'photoSmall'];

/**
 * Main-thread time of the trace by kind of work, in ms per measure, counted only within the page's
 * own measures named `name` (a tap: from its handler to the screen showing it; a render: from the
 * menu answer to the first tiles on screen).
 */
function breakdown(events: TraceEvent[], name: string): Record<string, number> {
  const begins = events.filter((e) => e.name === name && e.ph === 'b').map((e) => e.ts);
  const ends = events.filter((e) => e.name === name && e.ph === 'e').map((e) => e.ts);
  const windows = begins.map((b) => [b, ends.find((x) => x >= b) ?? b] as const);
  const count = Math.max(windows.length, 1);
  const sums = ownTimeByKind(events, windows);
  for (const kind of Object.keys(sums)) sums[kind] /= count;
  sums['measured in all'] = windows.reduce((sum, [b, e]) => sum + e - b, 0) / 1000 / count;
  return sums;
}

/** Sums of several breakdowns, kind by kind. */
function addTo(into: Record<string, number>, more: Record<string, number>): void {
  for (const [kind, value] of Object.entries(more)) into[kind] = (into[kind] ?? 0) + value;
}

function printBreakdown(title: string, sums: Record<string, number>, runs: number): void {
  console.log(title);
  for (const [kind, value] of Object.entries(sums).sort((a, b) => b[1] - a[1])) {
    console.log(`  ${kind.padEnd(38)} ${ms(value / runs)}`);
  }
}

function chromiumPath(): string {
  return process.env['CHROME_PATH'] || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

/** Store 1001 with a catalogue of its seed's shape, grown to 2,000 goods in 40 categories. */
function bigCatalogue(categories: GoodsCategory[], goods: Goods[]) {
  const catTemplate = categories.find((c) => c.storeId === 1001)!;
  const plain = goods.find((g) => g.gid === 106)!;
  const pictured = goods.find((g) => g.gid === 101)!;
  const cats = Array.from({ length: CATEGORIES }, (_, k) => ({
    ...catTemplate,
    catid: 1000 + k,
    catName: `分类${k + 1}`,
    showIndex: k,
  }));
  const items = Array.from({ length: GOODS }, (_, k) => ({
    ...(k % 3 === 0 ? pictured : plain),
    gid: 10000 + k,
    catId: 1000 + (k % CATEGORIES),
    dishName: `商品${k + 1}号`,
    pinyin: `SP${k + 1}H`,
    price: ((k % 50) + 5).toFixed(2),
    stock: k % 17 === 0 ? 5 : 9999,
    spec: 0,
    showIndex: k,
  }));
  return {
    categories: [...categories.filter((c) => c.storeId !== 1001), ...cats],
    goods: [...goods.filter((g) => g.storeId !== 1001), ...items],
  };
}

async function measures(page: Page, name: string): Promise<number[]> {
  return page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.duration), name);
}

/** A performance trace of the page from now on, when BENCH_TRACE asks for one; `stop` answers its events. */
async function startTrace(context: BrowserContext, page: Page): Promise<{ stop(): Promise<TraceEvent[]> } | null> {
  if (!TRACE) return null;
  const cdp = await context.newCDPSession(page);
  const traced: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => traced.push(...(d.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  return {
    async stop() {
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      return traced;
    },
  };
}

interface Figures {
  renders: number[];
  rests: number[];
  taps: number[];
  loads: number[];
  renderTrace: Record<string, number>;
  tapTrace: Record<string, number>;
  traced: { renders: number; taps: number };
}

/** One opening of the menu in `style`: its render, and 60 taps when `tapping`. */
async function opening(
  browser: Browser,
  url: string,
  style: string,
  tapping: boolean,
  figures: Figures,
): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await withStoredSession(page, url, 'cashier', { 'zemlo.kv.goodsStyle': style });
    if (CPU > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    }
    await page.goto(url + '/');
    const renderTrace = await startTrace(context, page);
    await page.locator('[data-tile="点单"]').click();
    await page.waitForFunction(() => performance.getEntriesByName('menu:render').length > 0);
    figures.renders.push(...(await measures(page, 'menu:render')));
    // The rest of the first 60 tiles, drawn once the screen shows the first ones (where the build does so).
    await page
      .waitForFunction(() => performance.getEntriesByName('menu:rest').length > 0, undefined, { timeout: 3000 })
      .catch(() => undefined);
    figures.rests.push(...(await measures(page, 'menu:rest')));
    figures.loads.push(loadavg()[0]);
    if (renderTrace) {
      addTo(figures.renderTrace, breakdown(await renderTrace.stop(), 'menu:render'));
      figures.traced.renders++;
    }
    if (!tapping) return;
    // As a cashier taps: tiles of the screen in view (goods without options), once the pictures
    // came and the other pages' code has been fetched in idle time.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(3000);
    const tapTrace = await startTrace(context, page);
    const tiles = page.locator('[data-test="goods-tile"]');
    for (let k = 0; k < TAPS; k++) await tiles.nth((k * 3) % 8).click();
    await page.waitForFunction((n) => performance.getEntriesByName('menu:tap').length >= n, TAPS);
    figures.taps.push(...(await measures(page, 'menu:tap')));
    if (tapTrace) {
      addTo(figures.tapTrace, breakdown(await tapTrace.stop(), 'menu:tap'));
      figures.traced.taps++;
    }
  } finally {
    await context.close();
  }
}

async function main() {
  const apps = benchApps('app');
  const sandboxes = await Promise.all(apps.map((app) => startSandbox({ port: 0, staticDir: app.dir })));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    for (const sandbox of sandboxes) {
      const db = sandbox.state.db;
      const big = bigCatalogue(db.goodsCategories, db.goods);
      db.goodsCategories = big.categories;
      db.goods = big.goods;
      db.stores.find((s) => s.sid === 1001)!.posHasTable = 0;
    }

    const results = new Map<string, Figures>();
    for (const app of apps) {
      for (const style of STYLES) {
        results.set(`${app.name} ${style}`, {
          renders: [],
          rests: [],
          taps: [],
          loads: [],
          renderTrace: {},
          tapTrace: {},
          traced: { renders: 0, taps: 0 },
        });
      }
    }
    console.log(`load average at start ${load()}`);
    // The builds take turns, opening by opening, so that a change of the machine's load falls on all alike.
    for (const style of STYLES) {
      for (let run = 0; run < LOADS; run++) {
        for (const [k, app] of apps.entries()) {
          await opening(browser, sandboxes[k].url, style, run < TAP_RUNS, results.get(`${app.name} ${style}`)!);
        }
      }
    }

    console.log(`goods menu, ${GOODS} goods in ${CATEGORIES} categories, CPU slowdown ${CPU}x`);
    for (const [name, f] of results) {
      const row = (what: string, values: number[]) =>
        console.log(
          `${`${name} ${what}`.padEnd(28)} n=${String(values.length).padStart(3)}  median ${ms(percentile(values, 50))}  p95 ${ms(percentile(values, 95))}  max ${ms(Math.max(...values))}`,
        );
      row('render', f.renders);
      if (f.rests.length) row('rest of first 60', f.rests);
      if (f.taps.length) row('tap', f.taps);
      console.log(
        `${''.padEnd(28)} load average ${Math.min(...f.loads).toFixed(1)} to ${Math.max(...f.loads).toFixed(1)}`,
      );
      if (f.traced.renders)
        printBreakdown(`${name}: main-thread time per render (traced)`, f.renderTrace, f.traced.renders);
      if (f.traced.taps)
        printBreakdown(`${name}: main-thread time per tap (${TAPS} taps a run, traced)`, f.tapTrace, f.traced.taps);
    }
    console.log(`load average at end ${load()}`);
  } finally {
    await browser.close();
    await Promise.all(sandboxes.map((s) => s.close()));
  }
}

void main();
