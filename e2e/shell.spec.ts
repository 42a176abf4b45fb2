import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures';

const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button ion-label');
const figure = (page: Page, key: string) => page.locator(`[data-figure="${key}"]`);

/** Collects uncaught exceptions of the page. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/** What the shell shows of the account: the tabs, the home header's name and two figures. */
async function shellView(page: Page) {
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home [data-test="figures"]')).toHaveAttribute('aria-busy', 'false');
  return {
    tabs: await tabLabels(page).allTextContents(),
    name: (await page.locator('app-home [data-test="who"] .nickname').textContent())?.trim(),
    sales: await figure(page, 'sales').textContent(),
    outlay: await figure(page, 'outlay').textContent(),
  };
}

/** Resolves once the start-up has run its session check: the launch screen goes 300 ms after it. */
async function startUpDone(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        ((window as unknown as { __zemloPlatform?: { port: string; action: string }[] }).__zemloPlatform ?? []).some(
          (c) => c.port === 'splash' && c.action === 'hide',
        ),
      ),
    )
    .toBe(true);
}

test.describe('a stored session after a reload', () => {
  for (const username of ['admin', 'cashier']) {
    for (const at of ['/tabs/home', '/tabs/report', '/tabs/mine']) {
      test(`${username}, reloaded at ${at}, sees what a log-in shows`, async ({ page, seedSession }) => {
        const errors = pageErrors(page);
        await seedSession(page, username);
        await page.goto('/');
        const fresh = await shellView(page);
        expect(fresh.name).not.toBe('');

        await page.goto(at);
        // The shell made for the deep path already knows the account, before the session check.
        await expect(tabLabels(page)).toHaveText(fresh.tabs);
        expect(await shellView(page)).toEqual(fresh);
        if (at === '/tabs/mine') {
          // The session check moves to /tabs/home after 500 ms. The mine page drawn for the deep path
          // stays in the shell; back on its tab it must show the account (on a slow machine it may
          // only be drawn now, which shows the same).
          await page.locator('ion-tab-button[data-tab="mine"]').click();
          await expect(page.locator('app-mine')).toContainText(fresh.name as string);
        }
        expect(errors).toEqual([]);
      });
    }
  }
});

test.describe('the first half second without a session', () => {
  async function agree(page: Page) {
    await page.goto('/');
    await page.getByRole('button', { name: '同意', exact: true }).click();
  }

  test('agree, then 新店注册 at once: the registration page stays', async ({ page }) => {
    await agree(page);
    await page.getByRole('button', { name: '新店注册' }).click();
    await expect(page).toHaveURL(/\/user\/reg$/);
    await startUpDone(page);
    await expect(page).toHaveURL(/\/user\/reg$/);
    await expect(page.locator('app-reg')).toBeVisible();
  });

  test('agree, then 忘记密码？ at once: the reset page stays', async ({ page }) => {
    await agree(page);
    await page.getByRole('button', { name: '忘记密码？' }).click();
    await expect(page).toHaveURL(/\/user\/forgot$/);
    await startUpDone(page);
    await expect(page).toHaveURL(/\/user\/forgot$/);
  });

  test('an agreement link tapped twice at once: one agreement, and it stays over the log-in page', async ({ page }) => {
    await page.goto('/');
    await page.locator('.privacy-box').getByRole('button', { name: '《隐私政策》' }).dblclick();
    const viewer = page.locator('ion-modal app-xieyi');
    await expect(viewer).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await startUpDone(page);
    await expect(viewer).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('server lists with bad rows', () => {
  const news = { title: '新版上线', url: 'https://news.zemlo.example/1' };
  const release = { created_at: '2024-06-18 10:30:00', title: '4.5.9 更新', summary: '<p>修复</p>' };
  const cat = { icon: 'print-outline', title: '打印设置', key: 3 };
  const faq = { a: '如何连接打印机？', q: '在设置中打开蓝牙。' };

  test('the good rows of news, release notes and help show; no page error', async ({ page, seedSession, control }) => {
    const errors = pageErrors(page);
    await control.fault({ method: 'faq.news', code: 200, data: [null, news, 7] });
    await control.fault({ method: 'sys.applogs', code: 200, data: [release, null] });
    await control.fault({ method: 'faq.index', code: 200, data: { cats: [null, cat], faq: ['x', faq, null] } });
    await page.context().route(/zemlo\.example/, (route) => route.fulfill({ body: 'ok' }));
    await seedSession(page, 'cashier');
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('ion-tab-button[data-tab="channel"]').click();

    await expect(page.locator('app-index .news-row')).toHaveCount(1);
    await expect(page.locator('app-index .news-row')).toContainText(news.title);

    await page.locator('app-index .use-tile[data-tile="guide"]').click();
    await expect(page.locator('app-guide .cat-title')).toHaveText([cat.title]);
    await expect(page.locator('app-guide ion-accordion')).toHaveCount(1);
    await page.locator('app-guide ion-back-button').click();

    await page.locator('app-index .use-tile[data-tile="applog"]').click();
    await expect(page).toHaveURL(/\/sys\/applog$/);
    await expect(page.locator('app-applog')).toContainText(release.title);
    expect(errors).toEqual([]);
  });
});

/**
 * The page modules that the route tables name, as their file names without the folder: read from
 * the tables themselves, so routes added later count too. A module named twice (the tools and
 * report hubs) counts once, as it is fetched once. Routes marked to load on first use (chart
 * pages, `preload: false`) are left out, with the modules of their own tables.
 */
function routedModules(): string[] {
  const seen = new Set<string>();
  const walkTable = (tableFile: string) => {
    const text = readFileSync(tableFile, 'utf8');
    for (const m of text.matchAll(/import\(\s*'([^']+\.module)'\s*\)/g)) {
      // A route marked to load on first use (chart pages, `preload: false`) is not preloaded.
      const next = text.indexOf('path:', m.index);
      const route = text.slice(text.lastIndexOf('path:', m.index), next < 0 ? undefined : next);
      if (/CHART_ROUTE|charts: true|preload: false/.test(route)) continue;
      const moduleFile = path.resolve(path.dirname(tableFile), `${m[1]}.ts`);
      if (seen.has(moduleFile)) continue;
      seen.add(moduleFile);
      // The module brings its own table (in a routing module or in itself), which may name further modules.
      walkTable(moduleFile);
      const source = readFileSync(moduleFile, 'utf8');
      for (const r of source.matchAll(/from\s+'(\.[^']+-routing\.module)'/g)) {
        walkTable(path.resolve(path.dirname(moduleFile), `${r[1]}.ts`));
      }
    }
  };
  walkTable(path.resolve('src/app/app-routing.module.ts'));
  return [...seen].map((f) => path.basename(f, '.ts')).sort();
}

test.describe('background preloading', () => {
  test('every page module of the route tables is fetched in idle time, without a tap', async ({
    page,
    seedSession,
  }) => {
    // About a hundred modules, one per idle period after the first screen has settled: on a busy
    // machine that takes its time, so the wait is long while it still waits for the state itself.
    test.setTimeout(240_000);
    const expected = routedModules();
    const fetched: string[] = [];
    page.on('response', (res) => {
      const name = new URL(res.url()).pathname.match(/\/([\w.-]+\.module)-[A-Z0-9]+\.js$/)?.[1];
      if (name) fetched.push(name);
    });
    await seedSession(page, 'admin');
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const known = new Set(expected);
    await expect.poll(() => fetched.filter((n) => known.has(n)).sort(), { timeout: 200_000 }).toEqual(expected);
  });
});

test.describe('double taps open one dialog', () => {
  async function openMine(page: Page, seedSession: (p: Page, u: string) => Promise<unknown>) {
    await seedSession(page, 'admin');
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await startUpDone(page);
    await page.locator('ion-tab-button[data-tab="mine"]').click();
    await expect(page).toHaveURL(/\/tabs\/mine$/);
  }

  const item = (page: Page, label: string) => page.locator('app-mine ion-item', { hasText: label });

  test('版本检测 twice: one request and one alert', async ({ page, seedSession, control }) => {
    await openMine(page, seedSession);
    await control.clearRequests();
    await item(page, '版本检测').dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert .alert-message')).toBeVisible();
    expect((await control.requests()).filter((r) => r.method === 'dash.getVersionBeta')).toHaveLength(1);
    await page.locator('ion-alert button').last().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('联系客服 twice: one alert, and after it closes the next tap opens it again', async ({ page, seedSession }) => {
    await openMine(page, seedSession);
    await item(page, '联系客服').dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await item(page, '联系客服').click();
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });

  test('the home logo twice: one log-out question', async ({ page, seedSession }) => {
    await seedSession(page, 'admin');
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await startUpDone(page);
    await page.locator('app-home [data-test="logo"]').dblclick();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('退出登陆？!');
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });

  test("the discover tab's 客服 twice: one alert", async ({ page, seedSession }) => {
    await seedSession(page, 'cashier');
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await startUpDone(page);
    await page.locator('ion-tab-button[data-tab="channel"]').click();
    await page.locator('app-index .kefu-button').dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert .kefu-qrcode')).toBeVisible();
  });
});
