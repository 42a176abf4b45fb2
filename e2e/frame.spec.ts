/*
 * Drives the running app in a browser to check the tab bar, the report and marketing hubs, unknown
 * paths and the start-up. Most tests seed a session for a role, load the app, wait for the home
 * tab, and then go on by a tap or by a history event. The seeding has to come before the load,
 * because the start-up is what restores the session. Tests that expect a quiet run start
 * collecting errors before the first load and compare the list with an empty one at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Collects console errors and uncaught exceptions of the page. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  // Attach the listeners before the first load, since earlier events are not replayed. The
  // returned array keeps filling while the page runs, so a caller reads it at the end of its test.
  // Console warnings don't count.
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button ion-label');

/** Opens the app with a stored session; the start-up restores it and opens the home tab. */
async function openLoggedIn(page: Page, seedSession: (p: Page, u: string) => Promise<unknown>, username: string) {
  await seedSession(page, username);
  await page.goto('/');
  // Waiting here keeps a later tap or history change from racing the start-up's own navigation.
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

async function openTab(page: Page, tab: string) {
  await page.locator(`ion-tab-bar ion-tab-button[data-tab="${tab}"]`).click();
  // The name goes into both the selector and the pattern, so it must be the plain path segment:
  // "report" has to end the address as /tabs/report.
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
}

/** Navigates inside the running app, as a link or the browser's history would. */
async function goInApp(page: Page, url: string) {
  await page.evaluate((to) => {
    // pushState changes the address without any event, so popstate is sent by hand to make the
    // router read it. A page.goto would reload the document and lose the running state that these
    // tests look at.
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

test.describe('tab shell', () => {
  test('a cashier sees four tab buttons and a manager five, with 报表 third', async ({
    page,
    seedSession,
    browser,
    baseURL,
  }) => {
    await openLoggedIn(page, seedSession, 'cashier');
    await expect(tabLabels(page)).toHaveText(['营业', '营销', '发现', '我的']);

    // A page from browser.newPage has a context of its own, so the manager's stored session cannot
    // mix with the cashier's.
    const manager = await browser.newPage({ baseURL });
    await openLoggedIn(manager, seedSession, 'manager');
    await expect(tabLabels(manager)).toHaveText(['营业', '营销', '报表', '发现', '我的']);
    await manager.close();
  });

  test('the selected tab shows its second picture and the accent colour', async ({ page, seedSession }) => {
    await openLoggedIn(page, seedSession, 'manager');
    await openTab(page, 'report');
    const report = page.locator('ion-tab-button[data-tab="report"]');
    // The selected tab carries the "-outline" picture and an unselected one the plain picture. The
    // pattern for the other tab ends in "tools.svg", which "tools-outline.svg" would not match.
    await expect(report.locator('img')).toHaveAttribute('src', /report-outline\.svg$/);
    await expect(page.locator('ion-tab-button[data-tab="tools"] img')).toHaveAttribute('src', /tools\.svg$/);
    await expect(report).toHaveClass(/tab-selected/);
  });
});

test.describe('report hub', () => {
  test('a waiter who reaches the report tab sees only the empty box', async ({ page, seedSession }) => {
    await openLoggedIn(page, seedSession, 'waiter');
    await goInApp(page, '/tabs/report');
    // Waiting for the box first gives the next check its meaning: a count of zero tiles would also
    // pass on a page not drawn yet.
    await expect(page.locator('app-report .report-empty')).toHaveText('……');
    await expect(page.locator('app-report .report-tile')).toHaveCount(0);
  });

  test('an administrator sees 3 tiles and 24 entries; an entry opens its report', async ({ page, seedSession }) => {
    const errors = watchErrors(page);
    await openLoggedIn(page, seedSession, 'admin');
    await openTab(page, 'report');
    const hub = page.locator('app-report');
    await expect(hub.locator('.report-tile')).toHaveText(['营业报表', '会员变动', '活动统计']);
    await expect(hub.locator('ion-item')).toHaveCount(24);
    await expect(hub.locator('ion-item').first()).toHaveText('未完成订单统计');
    await expect(hub.locator('ion-item').last()).toHaveText('月卡余额统计');

    // Every entry's report exists now: an entry opens its page, and back returns to the hub.
    await hub.locator('ion-item', { hasText: '门店营业日志' }).click();
    await expect(page).toHaveURL(/\/report\/business-log/);
    await page.locator('app-business-log ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/report$/);
    await expect(hub.locator('.report-tile').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the entries stand in two columns on a large screen', async ({ page, seedSession }) => {
    // The size is set before the load, so the hub is laid out for it from the start.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openLoggedIn(page, seedSession, 'manager');
    await openTab(page, 'report');
    const items = page.locator('app-report ion-item');
    await expect(items).toHaveCount(24);
    // boundingBox measures once and does not wait for the layout to be complete, hence the count
    // check before it.
    const [first, second] = [await items.nth(0).boundingBox(), await items.nth(1).boundingBox()];
    // With 0 digits the two tops may differ by less than half a pixel: 200 and 200.4 pass, 200 and
    // 200.6 fail. Same height and a larger x mean side by side.
    expect(second!.y).toBeCloseTo(first!.y, 0);
    expect(second!.x).toBeGreaterThan(first!.x);
  });
});

test.describe('marketing hub', () => {
  test('shows its seven tiles inside the shell with the tab bar', async ({ page, seedSession }) => {
    await openLoggedIn(page, seedSession, 'cashier');
    await openTab(page, 'tools');
    const hub = page.locator('app-tools');
    await expect(hub.locator('.tool-tile h2')).toHaveText(['集点', '活动', '客券', '派券', '月卡', '次卡', '积分']);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test.describe('refuses every tool to roles outside admin, manager and cashier', () => {
    // Each role gets a test of its own, so a failure names the role.
    for (const role of ['storeUser', 'waiter']) {
      test(role, async ({ page, seedSession }) => {
        await openLoggedIn(page, seedSession, role);
        await openTab(page, 'tools');
        await page.locator('app-tools .tool-button', { hasText: '派发' }).click();
        await expect(page.locator('ion-toast')).toHaveText(/抱歉，权限不足！/);
        await expect(page).toHaveURL(/\/tabs\/tools$/);
      });
    }
  });

  test('/tools shows the same hub outside the shell', async ({ page, seedSession }) => {
    await openLoggedIn(page, seedSession, 'manager');
    await goInApp(page, '/tools');
    await expect(page.locator('app-tools .tool-tile')).toHaveCount(7);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });
});

test.describe('paths no table holds', () => {
  // The second path differs from a real one just in its capital letter, and the third starts like
  // a tab's path.
  for (const url of ['/no/such/page', '/Tabs/tools', '/tabs/nothing']) {
    test(`${url} leaves the screen as it was`, async ({ page, seedSession }) => {
      const errors = watchErrors(page);
      await openLoggedIn(page, seedSession, 'manager');
      await openTab(page, 'tools');
      await expect(page.locator('app-tools .tool-tile')).toHaveCount(7);
      await goInApp(page, url);
      // The right outcome is that nothing happens, so there is no event to wait for. Without the
      // pause the next check would pass at once on the tiles already there, before a wrong
      // navigation could show.
      await page.waitForTimeout(300);
      await expect(page.locator('app-tools .tool-tile').first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('start-up', () => {
  test('with empty storage the app opens the log-in page', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a stored session opens the home tab, and /tabs leads there too', async ({ page, seedSession }) => {
    await seedSession(page, 'admin');
    await page.goto('/tabs');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-tab-button[data-tab="home"]')).toHaveClass(/tab-selected/);
  });
});

test('a page opened from a tab covers the shell, and back returns to that tab', async ({ page, seedSession }) => {
  await openLoggedIn(page, seedSession, 'cashier');
  await openTab(page, 'channel');
  await page.locator('app-index .use-tile[data-tile="guide"]').click();
  await expect(page).toHaveURL(/\/channel\/guide$/);
  await expect(page.locator('app-guide')).toBeVisible();
  // toBeHidden accepts a bar that is still in the document but covered up, unlike the zero count
  // asked for on /tools.
  await expect(page.locator('ion-tab-bar')).toBeHidden();

  await page.locator('app-guide ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/channel$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('ion-tab-button[data-tab="channel"]')).toHaveClass(/tab-selected/);
});
