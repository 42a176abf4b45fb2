import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/chromium.cjs';

/**
 * The browser runs on the shop's clock, and so does each worker's sandbox: a sandbox on the
 * machine's clock would see another day than the page for part of every day, and "today" lists
 * and reports would disagree with the page then. Workers are started with this environment.
 */
const SHOP_TIME_ZONE = 'Asia/Shanghai';
process.env['TZ'] = SHOP_TIME_ZONE;

function chromium(): string {
  const found = findChromium();
  if (!found) throw new Error('No Chromium found: run `npm test` once (it installs one) or set CHROME_PATH.');
  return found;
}

/**
 * Each worker drives a Chromium and its own sandbox, so a worker takes about two cores: more
 * workers than that only make every test slower on a small machine. At most six.
 * `availableParallelism` counts the cores this process may use, not the machine's.
 */
const WORKERS = Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: WORKERS,
  // Every wait is for a state, so these bounds cost nothing while a run goes well; they are wide
  // for a loaded machine, where one page step can take seconds.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    // A phone held upright.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: SHOP_TIME_ZONE,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
