// Payment lines benchmark: the production build with the sandbox settings, in Chromium at phone size.
// Today's payment lines are seeded past 1,000 (11 pages of 100); the list is scrolled through its
// first 10 pages, then the 11th page is appended and the whole list scrolled back to the top and
// down again. It prints, per run, the time from the 11th page's answer to the frame that shows
// its rows and the long tasks (over 50 ms) seen during the append and during the scrolling; it
// measures and reports, it never fails on a figure.
//
//   npm run build:sandbox && npx tsx bench/payment-lines.ts
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { startSandbox } from '../sandbox/server';
import type { Bill } from '../sandbox/types';
import { phoneContext } from './stored-session';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const PER_PAGE = 100;
const EXTRA_LINES = 1_050;
const HOST = 'app-business-paid-logs';

function chromiumPath(): string {
  return process.env['CHROME_PATH'] ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A settled bill of today with one cash line, `i` seconds after midnight plus a minute. */
function seededBill(model: Bill, i: number): Bill {
  const now = new Date();
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 1, 0, 0);
  at.setSeconds(at.getSeconds() + (i % 3_000));
  const stamp = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  const sn = `88${String(i).padStart(14, '0')}`;
  return {
    ...structuredClone(model),
    sn,
    status: 9,
    amount: '12.00',
    created_at: stamp,
    paid_at: stamp,
    pay: [
      {
        pid: 1,
        channel: i % 7 === 0 ? 'wechat' : 'cash',
        total: '12.00',
        package: '现金',
        snThird: '',
        snTraded: i % 7 === 0 ? `4200${sn}` : '',
        status: i % 29 === 0 ? -2 : 1,
        created_at: stamp,
      },
    ],
  };
}

const rowCount = (page: Page) => page.locator(`${HOST} [data-test=line]`).count();

async function scrollUntil(page: Page, rows: number): Promise<void> {
  while ((await rowCount(page)) < rows) {
    const before = await rowCount(page);
    await page.evaluate(
      (host) => (document.querySelector(`${host} ion-content`) as HTMLIonContentElement).scrollToBottom(0),
      HOST,
    );
    await page.waitForFunction(
      ([host, n]) => document.querySelectorAll(`${host} [data-test=line]`).length > Number(n),
      [HOST, before] as const,
      { timeout: 20_000 },
    );
  }
}

/** Starts recording long tasks in the page; `takeLongTasks` hands them over and starts again. */
async function recordLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask' });
  });
}

async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    const tasks = w.__long;
    w.__long = [];
    return tasks;
  });
}

/** Milliseconds from the 11th page's answer to the frame that shows its rows. */
async function appendLastPage(page: Page, rows: number): Promise<number> {
  await page.evaluate(
    ([host, target]) => {
      const w = window as unknown as { __bench?: Promise<number> };
      const api = () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/gate/user')) as PerformanceResourceTiming[];
      const asked = api().length;
      w.__bench = new Promise<number>((done) => {
        const list = document.querySelector(`${host} [data-test=lines]`)!;
        const observer = new MutationObserver(() => {
          if (list.querySelectorAll('[data-test=line]').length <= Number(target)) return;
          observer.disconnect();
          requestAnimationFrame(async () => {
            const shown = performance.now();
            // The request's timing entry may be queued after the frame: wait for it.
            while (api().length <= asked) await new Promise((r) => setTimeout(r, 5));
            done(shown - api()[asked].responseEnd);
          });
        });
        observer.observe(list, { childList: true, subtree: true });
      });
    },
    [HOST, rows] as const,
  );
  await page.evaluate(
    (host) => (document.querySelector(`${host} ion-content`) as HTMLIonContentElement).scrollToBottom(0),
    HOST,
  );
  return page.evaluate(() => (window as unknown as { __bench: Promise<number> }).__bench);
}

/** Scrolls the list to the top and back down in steps of a screen, a frame apart, as a swipe would. */
async function scrollThrough(page: Page): Promise<void> {
  await page.evaluate(async (host) => {
    const content = document.querySelector(`${host} ion-content`) as HTMLIonContentElement;
    const el = await content.getScrollElement();
    for (let y = el.scrollTop; y > 0; y -= el.clientHeight) {
      el.scrollTop = y;
      await new Promise((r) => requestAnimationFrame(r));
    }
    for (let y = 0; y < el.scrollHeight - el.clientHeight * 3; y += el.clientHeight) {
      el.scrollTop = y;
      await new Promise((r) => requestAnimationFrame(r));
    }
  }, HOST);
}

async function main(): Promise<void> {
  const staticDir = path.resolve(process.env['APP_DIST'] ?? 'dist/zemlo/browser');
  const sandbox = await startSandbox({ port: 0, staticDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results: { append: number; appendLong: number[]; scrollLong: number[] }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      sandbox.state.reset();
      const bills = sandbox.state.db.bills;
      const model = bills.find((b) => b.status === 9)!;
      for (let i = 0; i < EXTRA_LINES; i++) bills.push(seededBill(model, i));
      const context = await phoneContext(browser, sandbox.url, 'admin');
      const page = await context.newPage();
      await page.goto(sandbox.url + '/');
      await page.waitForURL(/\/tabs\/home$/);
      await page.evaluate(() => {
        history.pushState({}, '', '/report/business-paid-logs');
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      });
      await page.waitForFunction((host) => document.querySelectorAll(`${host} [data-test=line]`).length === 100, HOST);
      await scrollUntil(page, 10 * PER_PAGE);
      await recordLongTasks(page);
      const append = await appendLastPage(page, 10 * PER_PAGE);
      const appendLong = (await takeLongTasks(page)).filter((d) => d > 50);
      await scrollThrough(page);
      const scrollLong = (await takeLongTasks(page)).filter((d) => d > 50);
      results.push({ append, appendLong, scrollLong });
      const fmt = (l: number[]) => (l.length ? l.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none');
      console.log(
        `run ${run + 1}: 11th page shown ${append.toFixed(1)} ms after its answer (${await rowCount(page)} rows); ` +
          `long tasks: append ${fmt(appendLong)}, scrolling ${fmt(scrollLong)}`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const sorted = results.map((r) => r.append).sort((a, b) => a - b);
  const worstLong = Math.max(0, ...results.flatMap((r) => [...r.appendLong, ...r.scrollLong]));
  console.log(
    `11th page appended: median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms; ` +
      `runs with a long task over 50 ms: ${results.filter((r) => r.appendLong.length + r.scrollLong.length > 0).length} of ${results.length}` +
      (worstLong ? ` (longest ${worstLong.toFixed(0)} ms)` : ''),
  );
}

void main();
