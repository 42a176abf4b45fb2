// Member list benchmark: the production build with the sandbox settings, in Chromium at phone size.
// The list is scrolled through 49 pages of 20 cards; then the time from the 50th page's answer
// arriving to the frame that shows its rows (1,000 swipe rows in all) is measured. Prints the
// median and the worst of the runs; it measures and reports, it never fails on a figure.
//
//   npm run build:sandbox && npx tsx bench/member-list.ts
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { startSandbox } from '../sandbox/server';
import { phoneContext } from './stored-session';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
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

/** Milliseconds from the answer of the last page's request to the frame that shows its rows. */
async function measureLastPage(page: Page, rows: number): Promise<number> {
  await page.evaluate((target) => {
    const w = window as unknown as { __bench?: Promise<number> };
    w.__bench = new Promise<number>((done) => {
      const list = document.querySelector('app-index ion-list')!;
      const observer = new MutationObserver(() => {
        if (list.querySelectorAll('[data-test=member-row]').length < target) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const shown = performance.now();
          const answers = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/api/gate/user')) as PerformanceResourceTiming[];
          done(shown - answers[answers.length - 1].responseEnd);
        });
      });
      observer.observe(list, { childList: true, subtree: true });
    });
  }, rows);
  await page.evaluate(() =>
    (document.querySelector('app-index ion-content') as HTMLIonContentElement).scrollToBottom(0),
  );
  return page.evaluate(() => (window as unknown as { __bench: Promise<number> }).__bench);
}

async function main(): Promise<void> {
  const staticDir = path.resolve(process.env['APP_DIST'] ?? 'dist/zemlo/browser');
  const sandbox = await startSandbox({ port: 0, staticDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      sandbox.state.reset();
      const members = sandbox.state.db.members;
      const model = members.find((m) => m.phone !== '')!;
      for (let i = 0; i < PAGES * PER_PAGE; i++) {
        members.push({ ...model, mcid: 200000 + i, name: `会员${i}`, phone: `139${String(i).padStart(8, '0')}` });
      }
      const context = await phoneContext(browser, sandbox.url, 'admin');
      const page = await context.newPage();
      await page.goto(sandbox.url + '/');
      await page.waitForURL(/\/tabs\/home$/);
      await page.locator('[data-tile="会员"]').click();
      await page.waitForFunction(() => document.querySelectorAll('app-index [data-test=member-row]').length === 20);
      await scrollUntil(page, (PAGES - 1) * PER_PAGE);
      const ms = await measureLastPage(page, PAGES * PER_PAGE);
      times.push(ms);
      console.log(`run ${run + 1}: ${ms.toFixed(1)} ms (${await rowCount(page)} rows)`);
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `50th page appended: median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms`,
  );
}

void main();
