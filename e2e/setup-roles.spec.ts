/*
 * Seeds a cashier, moves to each setup page by path inside the running app, and expects the
 * permission toast, a return to the home tab and no request whose method starts with the page's
 * prefix.
 */
import { expect, test } from './fixtures';
import { goInApp, toastSays } from './setup-helpers';

const PAGES = [
  ['/setup/table', 'setting.'],
  ['/setup/user', 'user.storeUser'],
  ['/setup/other/payment-diy', 'company.'],
  ['/setup/waimai/index', 'setting.'],
  ['/setup/goods/spec?gid=0', 'goods.'],
  ['/setup/table/item?tid=1&tname=x&status=0', 'setting.'],
] as const;

test.describe('other roles reaching these setup pages by their path', () => {
  for (const [path, family] of PAGES) {
    test(`${path} refuses a cashier, asks nothing and goes back`, async ({ page, seedSession, control }) => {
      await seedSession(page, 'cashier');
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      // Requests made while reaching the home tab would otherwise count against the page.
      await control.clearRequests();
      await goInApp(page, path);
      await toastSays(page, '抱歉，权限不足！');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      const calls = (await control.requests()).map((r) => r.method);
      expect(calls.filter((m) => m.startsWith(family))).toEqual([]);
    });
  }
});
