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

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 6 : undefined,
  timeout: 30_000,
  expect: { timeout: 7_000 },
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
