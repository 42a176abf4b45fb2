/*
 * Plays a cashier's sale from the order tile to the settled bill, once at a phone size and once at
 * a tablet size, and separately checks what stacked loading overlays leave behind. The sale
 * prepares the sandbox store first, then signs in and drives the screen; the two sizes part at
 * checkout and meet again at the settlement toast. Console and page errors gather in one array
 * from before the first load and are judged last. Both tests end by polling pagesHidden, since a
 * leftover aria-hidden would shut out screen readers without any visible sign.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { authoriseCloudPrinter } from './setup-helpers';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1280, height: 800 };

/** Everything the page reports as an error: console errors and uncaught exceptions. */
function collectErrors(page: Page): string[] {
  // Returned empty and filled later by the listeners, so it must be attached before the first
  // navigation and read at the end.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Whether the pages are hidden from screen readers, as an open dialog hides them. */
const pagesHidden = (page: Page) =>
  page.evaluate(() => document.querySelector('ion-app > ion-router-outlet')?.getAttribute('aria-hidden') ?? null);

/**
 * The name must match exactly, so a tile whose name merely contains it is not picked.
 */
const tile = (page: Page, name: string) =>
  page.locator('[data-test="goods-tile"]').filter({ has: page.getByText(name, { exact: true }) });

for (const screen of [PHONE, TABLET]) {
  test(`the money path at ${screen.width}×${screen.height}: menu, options, order, cash, settlement, the finished bill, and no console error`, async ({
    page,
    sandbox,
    control,
    seedSession,
  }) => {
    test.slow();
    await page.setViewportSize(screen);
    const errors = collectErrors(page);
    const store = sandbox.state.db.stores.find((s) => s.sid === 1001)!;
    store.posHasTable = 0;
    // Receipt and kitchen ticket to the cloud after the settlement: two requests right after the bill loads.
    store['posPrintAfterCheckout'] = 3;
    await authoriseCloudPrinter(page);
    await seedSession(page, 'cashier');
    await page.goto('/');
    await page.locator('[data-tile="点单"]').click();
    await expect(tile(page, '拿铁')).toBeVisible();

    await tile(page, '拿铁').click();
    const spec = page.locator('ion-modal app-spec');
    await spec.locator('[data-test="spec-option"]', { hasText: '大杯' }).click();
    await spec.locator('[data-test="spec-add"]').click();
    // The dialog has to be gone before the next tile can take a tap.
    await expect(spec).toHaveCount(0);
    await tile(page, '浓缩咖啡').click();
    await expect(page.locator('[data-test="cart-total"]')).toHaveText('¥40');
    await page.locator('[data-test="cart-order"]').click();

    const checkout = page.locator('app-checkout');
    // Comparing by identity works because the loop hands over the PHONE object itself. The phone
    // takes the payment in a dialog, the tablet on the checkout page.
    if (screen === PHONE) {
      await expect(page).toHaveURL(/\/pos\/order\/checkout-phone\?sn=/, { timeout: 10_000 });
      await checkout.locator('ion-footer ion-button', { hasText: '收款 40元' }).click();
      const dialog = page.locator('ion-modal app-payment');
      await dialog.locator('.channel', { hasText: '现金' }).click();
      await expect(dialog.locator('[data-test="amount"]')).toHaveText('40');
      await dialog.getByRole('button', { name: '添加收款' }).click();
      await expect(dialog).toHaveCount(0);
      await checkout.locator('ion-footer ion-button', { hasText: '结账' }).click();
    } else {
      // The question mark right after "checkout" keeps this from matching the checkout-phone
      // route.
      await expect(page).toHaveURL(/\/pos\/order\/checkout\?sn=/, { timeout: 10_000 });
      await checkout.locator('.channel', { hasText: '现金' }).click();
      await checkout.locator('ion-button.add', { hasText: '添加收款 40 元' }).click();
      await checkout.locator('ion-button.settle').click();
    }
    await expect(page.locator('ion-toast', { hasText: '结账完成' })).toHaveCount(1);

    await expect(page).toHaveURL(/\/bill\/view\?sn=/, { timeout: 10_000 });
    const view = page.locator('app-view');
    await expect(view.locator('[data-test="stamp-settled"]')).toBeVisible();
    await expect(view.locator('[data-test="amount"]')).toHaveText('￥40.00');
    // The jobs arrive after the bill has loaded, hence the poll; the order is checked too, receipt
    // before kitchen ticket.
    await expect
      .poll(async () => (await control.printJobs()).map((j) => j.printType))
      .toEqual(['billFinished', 'goods']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(() => pagesHidden(page)).toBeNull();
    // This comparison does not retry, so it stands after the waits above, when the late requests
    // have had their chance to fail.
    expect(errors).toEqual([]);
  });
}

test('two overlays that close together leave the pages visible to screen readers', async ({ page, seedSession }) => {
  await seedSession(page, 'cashier');
  await page.goto('/');
  // The open bills load with the loading overlay, so Ionic's overlay code is in.
  await page.locator('[data-tile="结账"]').click();
  await expect(page).toHaveURL(/\/pos\/order\/list/);
  // Until the element is defined, createElement would give a plain element without present or
  // dismiss.
  await page.waitForFunction(() => !!customElements.get('ion-loading'));

  const during = await page.evaluate(async () => {
    const app = document.querySelector('ion-app')!;
    const overlays = [0, 1].map(() => app.appendChild(document.createElement('ion-loading')));
    // Presented one after the other, so both are fully open when aria-hidden is read.
    for (const o of overlays) await o.present();
    const hidden = document.querySelector('ion-app > ion-router-outlet')!.getAttribute('aria-hidden');
    // The second starts to go while the first is still fading out.
    await Promise.all(overlays.map((o) => o.dismiss()));
    return hidden;
  });
  expect(during).toBe('true');
  // An overlay still in the page but marked overlay-hidden counts as closed.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await expect.poll(() => pagesHidden(page)).toBeNull();
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
});
