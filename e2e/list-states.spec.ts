/*
 * Opens lists with a forced answer and checks that "empty" and "refused" are told apart on screen.
 * Each entry of the table names a page, the server method behind it and a selector for its rows,
 * and gives two tests: one with a successful but empty answer, one with a refusal that is then
 * lifted. The fault must be set before the page opens, as it has to meet the first load.
 */
import { expect, openInApp, test } from './fixtures';

/**
 * Lists of different kinds: an empty answer says "nothing here" and no refusal; a refused one says
 * the refusal and no "nothing here"; 重新加载 then brings the rows.
 */
const LISTS = [
  {
    name: '商城 latest orders (paged)',
    url: '/tools/shop/index',
    method: 'shop.orderList',
    empty: [] as unknown,
    rows: 'app-mall-order',
  },
  { name: '活动 (plain list)', url: '/tools/events/index', method: 'event.dash', empty: [], rows: 'app-event' },
  {
    name: '优惠券派发记录 (plain list)',
    url: '/tools/coupon/send-log',
    method: 'customer.sendCouponLogs',
    empty: [],
    rows: 'ion-item[data-scid]',
  },
  {
    name: '集点记录统计 log (report, paged)',
    url: '/report/collection-card?title=咖啡集点卡',
    method: 'chart.storeCollectionCardLogs',
    empty: [],
    rows: '[data-test="log-row"]',
  },
];

/**
 * `:visible` matters because Ionic can keep earlier pages in the document, hidden, with blocks of
 * the same name.
 */
const failure = '[data-test="load-failure"]:visible';
const emptyLine = '[data-test="empty-list"]:visible';

test.describe('a list says where it stands', () => {
  for (const { name, url, method, empty, rows } of LISTS) {
    test(`${name}: an empty answer says 暂无记录, not a refusal`, async ({ page, seedSession, control }) => {
      await seedSession(page, 'admin');
      // With code 200 the fault is no failure: it replaces the method's data with an empty list.
      await control.fault({ method, code: 200, msg: 'ok', data: empty });
      await openInApp(page, url);

      await expect(page.locator(emptyLine)).toHaveText('暂无记录');
      await expect(page.locator(`${rows}:visible`)).toHaveCount(0);
      await expect(page.locator(failure)).toHaveCount(0);
      await expect(page.locator('[data-test="loading-line"]:visible')).toHaveCount(0);
    });

    test(`${name}: a refused answer shows the refusal, 重新加载 brings the rows`, async ({
      page,
      seedSession,
      control,
    }) => {
      await seedSession(page, 'admin');
      await control.fault({ method, code: 500, msg: '服务器繁忙' });
      await openInApp(page, url);

      const block = page.locator(failure);
      await expect(block).toContainText('服务器繁忙');
      await expect(page.locator(emptyLine)).toHaveCount(0);
      await expect(page.locator(`${rows}:visible`)).toHaveCount(0);

      // Lifted before the tap, or the retry would meet the same refusal.
      await control.clearFaults(method);
      await block.locator('[data-test="load-retry"]').click();
      await expect(page.locator(`${rows}:visible`).first()).toBeVisible();
      await expect(page.locator(failure)).toHaveCount(0);
      await expect(page.locator(emptyLine)).toHaveCount(0);
    });
  }
});
