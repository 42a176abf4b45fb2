// Idle-preloading probe: opens the app with a session, waits until the background preloading has
// fetched nothing for a while, then opens a few pages by their address and lists the scripts each
// still fetches (code that idle preloading missed). Prints what it finds; it never fails.
// BENCH_PAGES="/a,/b" names the pages.
//
//   npm run build:sandbox && npx tsx bench/idle-probe.ts
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { startSandbox } from '../sandbox/server';
import { withStoredSession } from './stored-session';

const QUIET_MS = Number(process.env['BENCH_QUIET_MS'] ?? 10_000);
const PAGES = (process.env['BENCH_PAGES'] ?? '/sys/applog,/tabs/mine,/tools/member/index,/report/stock').split(',');

async function main() {
  const staticDir = path.resolve(process.env['APP_DIST'] ?? 'dist/zemlo/browser');
  const sandbox = await startSandbox({ port: 0, staticDir });
  const executablePath = process.env['CHROME_PATH'] || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await withStoredSession(context, sandbox.url, 'admin');
    const page = await context.newPage();
    let fetched: string[] = [];
    let last = Date.now();
    let total = 0;
    page.on('request', (req) => {
      const p = new URL(req.url()).pathname;
      if (!p.endsWith('.js')) return;
      fetched.push(p.slice(1));
      total++;
      last = Date.now();
    });
    const start = Date.now();
    await page.goto(sandbox.url + '/');
    await page.waitForURL(/\/tabs\/home$/);
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(500);
    console.log(`preloading: ${total} scripts, the last ${Math.round((last - start) / 1000)} s after opening`);
    console.log(`of them overlay and framework code: ${fetched.filter((f) => /controller|^p-/.test(f)).join(' ')}`);
    for (const url of PAGES) {
      fetched = [];
      await page.evaluate((u) => history.pushState(null, '', u), url);
      await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
      await page.waitForTimeout(2500);
      console.log(`${url}: ${fetched.length ? fetched.join(' ') : 'nothing fetched'}`);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

void main();
