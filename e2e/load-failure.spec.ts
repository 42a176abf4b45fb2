import type { Locator, Page } from '@playwright/test';
import { expect, openInApp, test, type SandboxControl, type SeedSession } from './fixtures';

/**
 * Opens `url` with `method` refused: the refusal shows and `shown` (the figures or the rows) does
 * not; then 重新加载 with the refusal gone, and the block goes. Gives `shown` for the last check.
 */
async function refusedThenRetried(
  page: Page,
  seedSession: SeedSession,
  control: SandboxControl,
  { url, method, shown }: { url: string; method: string; shown: string },
): Promise<Locator> {
  await seedSession(page, 'admin');
  await control.fault({ method, code: 500, msg: '服务器繁忙' });
  await openInApp(page, url);

  const failure = page.locator('[data-test="load-failure"]:visible');
  await expect(failure).toContainText('服务器繁忙');
  const visible = page.locator(`${shown}:visible`);
  await expect(visible).toHaveCount(0);

  await control.clearFaults(method);
  await failure.locator('[data-test="load-retry"]').click();
  await expect(visible.first()).toBeVisible();
  await expect(page.locator('[data-test="load-failure"]:visible')).toHaveCount(0);
  return visible;
}

/**
 * Pages whose figures start as noughts: a refused first load must not leave those noughts on
 * screen as if they were the store's takings. The page says why in their place and asks again
 * on a tap; the figures come with the next answer.
 */
const PAGES = [
  {
    name: '营业明细报表',
    url: '/report/business-index',
    method: 'chart.storeBusinessDashDiyTimeV3',
    figures: '[data-test="overview"]',
  },
  {
    name: '未完成订单统计',
    url: '/report/business-unfinished',
    method: 'chart.storeBusinessUnfinished',
    figures: '[data-test="summary"]',
  },
  {
    name: '会员结余报表',
    url: '/report/member-index',
    method: 'chart.storeMemberDash',
    figures: '[data-test="store-block"]',
  },
  {
    name: '客人统计报表',
    url: '/report/customer-dash',
    method: 'customer.dashChart',
    figures: '[data-test="num-total"]',
  },
  {
    name: '扫码及线上收款记录',
    url: '/report/paylog',
    method: 'chart.storePayLogs',
    figures: '[data-test="pay-figures"]',
  },
  { name: '商城', url: '/tools/shop/index', method: 'shop.indexDash', figures: '[data-test="figures"]' },
  { name: '活动统计', url: '/tools/events/dash', method: 'event.chartList', figures: '[data-test="dash-summary"]' },
  { name: '开支', url: '/tools/outlay/index', method: 'expenses.itemListNew', figures: '[data-test="total"]' },
];

test.describe('a refused first load shows no figures', () => {
  for (const { name, url, method, figures } of PAGES) {
    test(`${name}: says the refusal in place of noughts, 重新加载 brings the figures`, async ({
      page,
      seedSession,
      control,
    }) => {
      const figuresShown = await refusedThenRetried(page, seedSession, control, { url, method, shown: figures });
      await expect(figuresShown).toHaveCount(1);
    });
  }
});

/** Lists: a refused load must not read as a period without sales, or as nothing there. */
const LISTS = [
  {
    name: '营业趋势报表',
    url: '/report/business-day',
    method: 'chart.storeBusinessDayDiyTime',
    rows: '[data-test="trend-row"]',
  },
  {
    name: '收银员报表',
    url: '/report/business-cashier',
    method: 'chart.storeBusinessCashierDiyTime',
    rows: '[data-test="cashier-row"]',
  },
  {
    name: '门店营业日志',
    url: '/report/business-log',
    method: 'businessLog.list',
    rows: '[data-test="store-log-row"]',
  },
  {
    name: '月卡余额统计',
    url: '/report/monthly-card-balance',
    method: 'chart.storeMonthlyCardBalance',
    rows: '[data-test="tile"]',
  },
  { name: '便签', url: '/tools/note/index', method: 'note.list', rows: '[data-test="note-card"]' },
  {
    name: '会员积分兑换记录',
    url: '/report/member-points-gifts',
    method: 'chart.storeMemberExchange',
    rows: '[data-test="exchange-row"]',
  },
];

test.describe('a refused list says so', () => {
  for (const { name, url, method, rows } of LISTS) {
    test(`${name}: the refusal stands above the empty list, 重新加载 lists the rows`, async ({
      page,
      seedSession,
      control,
    }) => {
      await refusedThenRetried(page, seedSession, control, { url, method, shown: rows });
    });
  }
});
