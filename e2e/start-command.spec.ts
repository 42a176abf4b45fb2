import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/*
 * The README's main command as a new user runs it: `npm start` (the sandbox and the dev server,
 * which builds the app in development mode), then a log-in at phone size. The other browser tests
 * run against the production build the sandbox serves; this is the one that sees what only the
 * dev server gets wrong.
 */

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Asks `url` until it answers 200, for as long as the test may run. */
async function answered(url: string, start: ChildProcess): Promise<void> {
  for (;;) {
    if (start.exitCode !== null) throw new Error(`npm start ended with ${start.exitCode}`);
    const ok = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((r) => setTimeout(r, 500));
  }
}

test.describe('npm start', () => {
  // The dev server compiles the whole app before it answers.
  test.setTimeout(300_000);

  let start: ChildProcess | undefined;
  let output = '';

  test.afterEach(async () => {
    if (!start?.pid) return;
    // Both servers and every process they started form one group.
    const ended = new Promise((r) => start!.once('exit', r));
    if (start.exitCode === null) process.kill(-start.pid, 'SIGTERM');
    await ended;
  });

  test('the app it serves lets admin agree, log in and reach the home tab', async ({ page }) => {
    const [sandboxPort, devPort] = [await freePort(), await freePort()];
    start = spawn('npm', ['start'], {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, SANDBOX_PORT: String(sandboxPort), DEV_PORT: String(devPort), NG_CLI_ANALYTICS: 'false' },
    });
    start.stdout!.on('data', (c) => (output += c));
    start.stderr!.on('data', (c) => (output += c));
    const origin = `http://127.0.0.1:${devPort}`;
    // The proxied control API answers only when both servers are up and the proxy reaches the sandbox.
    await answered(`${origin}/__sandbox/requests`, start).catch((e) => {
      throw new Error(`${(e as Error).message}\n${output}`);
    });

    // The compile is over: from here a step that does not come in a while is a fault, not a wait.
    page.setDefaultTimeout(30_000);
    const failedModules: string[] = [];
    page.on('pageerror', (e) => failedModules.push(e.message));
    await page.goto(origin);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.locator('ion-checkbox.agree-tick').click();
    await expect(page.locator('ion-checkbox.agree-tick')).toBeChecked();
    await page.getByLabel('用户名').fill('admin');
    await page.getByLabel('密 码').fill('123456');
    await page.locator('app-login ion-button', { hasText: '马上登陆' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 30_000 });
    await expect(page.locator('ion-tab-button[data-tab="home"]')).toHaveClass(/tab-selected/);
    await expect(page.locator('app-home')).toBeVisible();
    expect(failedModules).toEqual([]);
  });
});
