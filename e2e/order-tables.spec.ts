import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const table = (page: Page, name: string) => page.locator('[data-test="table"]', { hasText: name });
const area = (page: Page, name: string) => page.locator('[data-test="area"]', { hasText: name });
const sheet = (page: Page) => page.locator('ion-action-sheet');
const alert = (page: Page) => page.locator('ion-alert');
const toast = (page: Page) => page.locator('ion-toast');

/** The checkouts the app asked to open, as it recorded them. */
const checkouts = (page: Page) =>
  page.evaluate(() =>
    ((window as any).__zemloPlatform ?? [])
      .filter((c: { port: string }) => c.port === 'checkout')
      .map((c: { detail: unknown }) => c.detail),
  );

async function openTableMap(page: Page, seedSession: (p: Page, u: string) => Promise<unknown>) {
  await seedSession(page, 'cashier');
  await page.goto('/');
  await page.locator('[data-tile="点单"]').click();
  await expect(page).toHaveURL(/\/pos\/order\/table$/);
  await expect(table(page, '吧台')).toBeVisible();
}

/** Picks a table in the move or merge dialog and confirms with `button`. */
async function pickInDialog(page: Page, tname: string, button: string) {
  await alert(page).getByRole('radio', { name: tname }).click();
  await alert(page).getByRole('button', { name: button }).click();
}

test.describe('the table map', () => {
  test('opens from the home tile, filters by area, starts an order on a free table and shows it in use after', async ({
    page,
    seedSession,
  }) => {
    // Store 1001 orders by table.
    await openTableMap(page, seedSession);
    await expect(page.locator('[data-test="area"]')).toHaveText(['全部', '一楼散座', '二楼包间']);
    await expect(page.locator('[data-test="table"]')).toHaveText([
      '1号桌',
      '2号桌',
      '3号桌',
      '4号桌',
      '牡丹厅',
      '芙蓉厅',
      '露台1',
      '吧台',
    ]);
    await expect(page.locator('[data-test="table"].busy')).toHaveText(['2号桌', '4号桌', '芙蓉厅']);
    await area(page, '二楼包间').click();
    await expect(page.locator('[data-test="table"]')).toHaveText(['牡丹厅', '芙蓉厅']);
    await area(page, '全部').click();

    await table(page, '3号桌').click();
    await expect(page).toHaveURL(/\/pos\/order\/menu\?/);
    const query = new URL(page.url()).searchParams;
    expect([query.get('tid'), query.get('tname'), query.get('no')]).toEqual(['3', '3号桌', '0']);
    await page.locator('[data-test="goods-tile"]', { hasText: '浓缩咖啡' }).click();
    await page.locator('[data-test="cart-order"]').click();

    // The menu closes back onto the map and the new bill's checkout opens over it; back from
    // it, the map shows the bill's table in use.
    await expect.poll(() => checkouts(page)).toHaveLength(1);
    const [opened] = await checkouts(page);
    expect(opened.route).toBe('/pos/order/checkout-phone');
    await expect(page).toHaveURL(/\/pos\/order\/checkout-phone\?sn=/);
    await page.locator('app-checkout ion-header ion-button', { hasText: '返回' }).click();
    await expect(page).toHaveURL(/\/pos\/order\/table$/);
    await expect(table(page, '3号桌')).toHaveClass(/busy/);

    // Its sheet adds goods to that bill.
    await table(page, '3号桌').click();
    await expect(sheet(page)).toContainText('【3号桌】');
    await sheet(page).getByRole('button', { name: '下单' }).click();
    await expect(page).toHaveURL(/\/pos\/order\/menu\?/);
    expect(new URL(page.url()).searchParams.get('sn')).toBe(opened.sn);
  });

  test('a 返回 tapped on the menu while it closes after an order leaves the map beneath in place', async ({
    page,
    seedSession,
  }) => {
    await openTableMap(page, seedSession);
    await table(page, '3号桌').click();
    await expect(page).toHaveURL(/\/pos\/order\/menu\?/);
    await page.locator('[data-test="goods-tile"]', { hasText: '浓缩咖啡' }).click();
    // The tap lands on the menu's 返回 as the menu starts to slide away after the order.
    await page
      .locator('app-menu')
      .evaluate((menu) =>
        menu.addEventListener(
          'ionViewWillLeave',
          () => (menu.querySelector('[data-test="menu-back"]') as HTMLElement).click(),
          { once: true },
        ),
      );
    await page.locator('[data-test="cart-order"]').click();

    await expect.poll(() => checkouts(page)).toHaveLength(1);
    await expect(page).toHaveURL(/\/pos\/order\/checkout-phone\?sn=/);
    await page.locator('app-checkout ion-header ion-button', { hasText: '返回' }).click();
    await expect(page).toHaveURL(/\/pos\/order\/table$/);
    await expect(table(page, '3号桌')).toHaveClass(/busy/);
  });

  test('moves a busy table to a free one, once however often it is tapped', async ({ page, seedSession, control }) => {
    await openTableMap(page, seedSession);
    await area(page, '一楼散座').click();
    await table(page, '2号桌').click();
    await expect(table(page, '2号桌')).toHaveClass(/active/);
    await sheet(page).getByRole('button', { name: '转台' }).click();
    await expect(alert(page)).toContainText('选择要转的桌台');
    // Free tables of every area, whichever area is shown.
    await expect(alert(page).getByRole('radio')).toHaveText(['1号桌', '3号桌', '牡丹厅', '露台1', '吧台']);

    await control.fault({ method: 'bill.billChangeTable', hold: true, times: 1 });
    await alert(page).getByRole('radio', { name: '吧台' }).click();
    await alert(page).getByRole('button', { name: '转台！' }).click();
    // While the move is on its way, a second tap on the table (past the loading cover) opens nothing.
    await table(page, '2号桌').dispatchEvent('click');
    await expect.poll(() => control.release('bill.billChangeTable')).toBe(1);
    await expect(toast(page)).toContainText('转台成功！');
    await expect(sheet(page)).toHaveCount(0);

    const sent = (await control.requests()).filter((r) => r.method === 'bill.billChangeTable');
    expect(sent).toHaveLength(1);
    const params = sent[0].params as Record<string, any>;
    expect([params['oldTable'].tname, params['newTable'].tname, params['nickname']]).toEqual([
      '2号桌',
      '吧台',
      '陈晓雨',
    ]);

    // Reloaded: back on "全部", the bill on 吧台, 2号桌 free and no table chosen.
    await expect(area(page, '全部')).toHaveClass(/chosen/);
    await expect(table(page, '吧台')).toHaveClass(/busy/);
    await expect(table(page, '2号桌')).not.toHaveClass(/busy|active/);
  });

  test('merges two tables in use; a refused merge keeps the table chosen', async ({ page, seedSession }) => {
    await openTableMap(page, seedSession);
    await table(page, '4号桌').click();
    await sheet(page).getByRole('button', { name: '拼单' }).click();
    await expect(alert(page)).toContainText('选择要拼单的桌台');
    // Never the tapped table itself.
    await expect(alert(page).getByRole('radio')).toHaveText(['2号桌', '芙蓉厅']);
    await pickInDialog(page, '2号桌', '拼单！');
    await expect(toast(page)).toContainText('拼单成功！');
    await expect(table(page, '4号桌')).not.toHaveClass(/busy/);
    await expect(page.locator('[data-test="table"].busy')).toHaveText(['2号桌', '芙蓉厅']);

    // The server refuses a bill with a coupon: its message, no reload, the table stays chosen.
    await toast(page).waitFor({ state: 'detached' });
    await table(page, '芙蓉厅').click();
    await sheet(page).getByRole('button', { name: '拼单' }).click();
    await pickInDialog(page, '2号桌', '拼单！');
    await expect(toast(page)).toContainText('芙蓉厅的账单已用券，不能拼单');
    await expect(table(page, '芙蓉厅')).toHaveClass(/active/);

    // "返回" on the sheet lets go of the table.
    await table(page, '芙蓉厅').click();
    await sheet(page).getByRole('button', { name: '返回' }).click();
    await expect(table(page, '芙蓉厅')).not.toHaveClass(/active/);
    await expect(table(page, '芙蓉厅')).toHaveClass(/busy/);
  });

  test('结账 on a table opens the tablet checkout on a wide screen, the phone one when that layout is forced', async ({
    page,
    seedSession,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openTableMap(page, seedSession);
    await table(page, '4号桌').click();
    await sheet(page).getByRole('button', { name: '结账' }).click();
    await expect.poll(() => checkouts(page)).toEqual([{ route: '/pos/order/checkout', sn: '202612261001000015' }]);
    await expect(table(page, '4号桌')).toHaveClass(/active/);

    // With the phone layout forced on this device, the same screen opens the phone checkout.
    await page.evaluate(() => localStorage.setItem('zemlo.kv.forcePhone', 'On'));
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('[data-tile="点单"]').click();
    await table(page, '4号桌').click();
    await sheet(page).getByRole('button', { name: '结账' }).click();
    await expect
      .poll(() => checkouts(page))
      .toEqual([{ route: '/pos/order/checkout-phone', sn: '202612261001000015' }]);
  });
});
