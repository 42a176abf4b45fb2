/*
 * Checks who can open the setup pages and how they are reached. The first group seeds a cashier or
 * waiter, moves to a page inside the running app, and expects the permission toast, a return to
 * the home tab and no request from that page's own method family. The second logs in as manager,
 * goes through the home tile and the settings hub, and returns with the back button. Each table
 * row becomes one test.
 */
import { expect, test } from './fixtures';
import { goInApp, toastSays } from './setup-helpers';

const GOODS_CALLS = /^(goods|gallery|printer|tools)\./;

/**
 * Path, pattern of the methods that must not be called, and role to log in with. Without as const
 * the rows would widen to arrays of string | RegExp, and path would no longer fit the string
 * parameter of goInApp.
 */
const PAGES = [
  ['/setup/table', /^setting\./, 'cashier'],
  ['/setup/user', /^user\.storeUser/, 'cashier'],
  ['/setup/other/payment-diy', /^company\./, 'cashier'],
  ['/setup/waimai/index', /^setting\./, 'cashier'],
  ['/setup/goods/spec?gid=0', /^goods\./, 'cashier'],
  ['/setup/table/item?tid=1&tname=x&status=0', /^setting\./, 'cashier'],
  ['/setup/goods/cat', GOODS_CALLS, 'waiter'],
  ['/setup/goods/cat/update?catid=0&catName=x', GOODS_CALLS, 'cashier'],
  ['/setup/goods/item', GOODS_CALLS, 'waiter'],
  ['/setup/goods/item/update?gid=101&dishName=x&price=1', GOODS_CALLS, 'cashier'],
  ['/setup/miniProgram/time', /^setting\./, 'waiter'],
  ['/setup/miniProgram/wifi', /^setting\./, 'waiter'],
  ['/tools/shop/setting/config', /^(miniUiDiy|shop)\./, 'waiter'],
  ['/tools/shop/setting/goods', /^shop\./, 'cashier'],
] as const;

test.describe('other roles reaching these setup pages by their path', () => {
  for (const [path, family, role] of PAGES) {
    test(`${path} refuses a ${role}, asks nothing and goes back`, async ({ page, seedSession, control }) => {
      await seedSession(page, role);
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      // Drops what was recorded up to the home tab, so the list read below covers just the visit
      // to the page.
      await control.clearRequests();
      await goInApp(page, path);
      await toastSays(page, '抱歉，权限不足！');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      const calls = (await control.requests()).map((r) => r.method);
      expect(calls.filter((m) => family.test(m))).toEqual([]);
    });
  }
});

const FROM_HUB = [
  [null, '操作员管理', /\/setup\/user$/, 'app-user', '操作员'],
  [null, '房台信息', /\/setup\/table$/, 'app-table', '房台'],
  [null, '商品通用备注', /\/setup\/goods\/spec\?gid=0$/, 'app-spec', '商品通用备注'],
  ['营业设置', '自定义收款方式', /\/setup\/other\/payment-diy$/, 'app-payment-diy', '自定义收款方式配置'],
  ['小程序配置', '外卖配置', /\/setup\/waimai\/index$/, 'app-index', '外卖配置'],
] as const;

test.describe('the settings hub leads to these pages', () => {
  for (const [section, label, url, host, title] of FROM_HUB) {
    test(`${label} opens ${title}, and back returns to the hub`, async ({ page, seedSession }) => {
      await seedSession(page, 'manager');
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await page.locator('[data-tile="设置"]').click();
      await expect(page).toHaveURL(/\/setup\/index$/);
      const hub = page.locator('app-index');
      // A null section means the row can be tapped straight away. Otherwise its accordion is
      // opened first, and the expanded class is awaited before the row is tapped.
      if (section) {
        const part = hub.locator(`ion-accordion[data-section="${section}"]`);
        await part.locator('[slot="header"]').click();
        await expect(part).toHaveClass(/accordion-expanded/);
      }
      await hub.locator(`[data-row="${label}"]`).click();
      await expect(page).toHaveURL(url);
      // The hub and the delivery page share their selector; the page opened is the later one.
      const opened = page.locator(host).last();
      await expect(opened.locator('ion-title').first()).toHaveText(title);
      await opened.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/setup\/index$/);
    });
  }
});
