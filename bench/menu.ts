// Goods-menu benchmark: a menu of 2,000 goods in 40 categories, opened in Chromium against the
// sandbox build. Reads the page's own performance measures: `menu:render` (from the menu answer
// to the first tiles on screen, layout included) and `menu:tap` (from a tap on a tile to the screen
// showing the cart's change). Prints medians and the 95th percentile; it never fails on a figure.
//
//   npm run build:sandbox && npx tsx bench/menu.ts
//   BENCH_CPU=4 npx tsx bench/menu.ts    # with Chromium's CPU slowdown (4x), as a slower phone
//   BENCH_TRACE=1 ...                     # and where the taps' time goes, from a performance trace
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { startSandbox } from '../sandbox/server';
import { withStoredSession } from './stored-session';
import { ownTimeByKind, TRACE_CATEGORIES, type TraceEvent } from './trace-breakdown';
import type { Goods, GoodsCategory } from '../sandbox/types';

const GOODS = 2000;
const CATEGORIES = 40;
const LOADS = Number(process.env['BENCH_RUNS'] ?? 7);
const TAPS = 60;
const CPU = Number(process.env['BENCH_CPU'] ?? 1);
const TRACE = !!process.env['BENCH_TRACE'];

/**
 * Main-thread time of the trace by kind of work, in ms per tap, counted only within the taps' own
 * measures (from the tap's handler to the screen showing it).
 */
function breakdown(events: TraceEvent[], taps: number): Record<string, number> {
  const begins = events.filter((e) => e.name === 'menu:tap' && e.ph === 'b').map((e) => e.ts);
  const ends = events.filter((e) => e.name === 'menu:tap' && e.ph === 'e').map((e) => e.ts);
  const windows = begins.map((b) => [b, ends.find((x) => x >= b) ?? b] as const);
  const sums = ownTimeByKind(events, windows);
  for (const kind of Object.keys(sums)) sums[kind] /= taps;
  sums['measured in all'] = windows.reduce((sum, [b, e]) => sum + e - b, 0) / 1000 / taps;
  return sums;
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

async function main() {
  const staticDir = path.resolve(process.env['APP_DIST'] ?? 'dist/zemlo/browser');
  const sandbox = await startSandbox({ port: 0, staticDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    const db = sandbox.state.db;
    const big = bigCatalogue(db.goodsCategories, db.goods);
    db.goodsCategories = big.categories;
    db.goods = big.goods;
    db.stores.find((s) => s.sid === 1001)!.posHasTable = 0;

    const results: Record<string, number[]> = {};
    for (const style of ['justText', 'photoSmall']) {
      const renders: number[] = [];
      const taps: number[] = [];
      for (let run = 0; run < LOADS; run++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
        const page = await context.newPage();
        await withStoredSession(page, sandbox.url, 'cashier', { 'zemlo.kv.goodsStyle': style });
        if (CPU > 1) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
        }
        await page.goto(sandbox.url + '/');
        await page.locator('[data-tile="点单"]').click();
        await page.waitForFunction(() => performance.getEntriesByName('menu:render').length > 0);
        renders.push(...(await measures(page, 'menu:render')));
        if (run === 0) {
          // As a cashier taps: tiles of the screen in view (goods without options), once the
          // pictures came and the other pages' code has been fetched in idle time.
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(3000);
          const cdp = TRACE ? await context.newCDPSession(page) : null;
          const traced: TraceEvent[] = [];
          if (cdp) {
            cdp.on('Tracing.dataCollected', (d) => traced.push(...(d.value as unknown as TraceEvent[])));
            await cdp.send('Tracing.start', {
              categories: TRACE_CATEGORIES,
              transferMode: 'ReportEvents',
            });
          }
          for (let k = 0; k < TAPS; k++) {
            await page
              .locator('app-goods')
              .nth((k * 3) % 8)
              .click();
          }
          await page.waitForFunction((n) => performance.getEntriesByName('menu:tap').length >= n, TAPS);
          taps.push(...(await measures(page, 'menu:tap')));
          if (cdp) {
            const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
            await cdp.send('Tracing.end');
            await done;
            const per = breakdown(traced, TAPS);
            console.log(`${style}: main-thread time per tap (${TAPS} taps, traced)`);
            for (const [kind, value] of Object.entries(per).sort((a, b) => b[1] - a[1])) {
              console.log(`  ${kind.padEnd(38)} ${ms(value)}`);
            }
          }
        }
        await context.close();
      }
      results[`${style} render`] = renders;
      results[`${style} tap`] = taps;
    }

    console.log(`goods menu, ${GOODS} goods in ${CATEGORIES} categories, CPU slowdown ${CPU}x`);
    for (const [name, values] of Object.entries(results)) {
      console.log(
        `${name.padEnd(18)} n=${String(values.length).padStart(3)}  median ${ms(percentile(values, 50))}  p95 ${ms(percentile(values, 95))}  max ${ms(Math.max(...values))}`,
      );
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

void main();
