/*
 * Opens the root page at phone size and fails on console errors or uncaught exceptions; both
 * listeners are attached before the navigation, so errors raised during loading are collected too.
 */
import { expect, test } from './fixtures';

test('the built app opens at phone size without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
  });
  page.on('pageerror', (err) => problems.push(err.message));

  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-router-outlet')).toBeAttached();
  // Give the start-up timers time to run.
  await page.waitForTimeout(1200);

  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(problems).toEqual([]);
});
