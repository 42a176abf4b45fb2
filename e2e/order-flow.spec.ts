import type { Page } from '@playwright/test';
import { alertButton, collect, dialog, footerButton } from './checkout-helpers';
import { expect, test, type SandboxControl, type SeedSession } from './fixtures';
import { sent } from './setup-helpers';

/** What the recorder saw on one animation frame. */
interface Frame {
  /** The pages of the root outlet on screen: shown, not hidden by Ionic, and inside the viewport. */
  pages: string[];
  /** Loading overlays up. */
  loading: number;
}

/**
 * From now on, records on every animation frame which pages of the root outlet are on screen and
 * how many loading overlays are up, and counts every loading overlay that came up at all.
 */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: { frames: Frame[]; overlays: Set<Element>; on: boolean } };
    const state = (w.__frames = { frames: [] as Frame[], overlays: new Set<Element>(), on: true });
    const onScreen = (el: Element) => {
      if (el.classList.contains('ion-page-hidden') || el.classList.contains('ion-page-invisible')) return false;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.right > 1 && box.left < innerWidth - 1 && box.bottom > 1;
    };
    const tick = () => {
      if (!state.on) return;
      const outlet = document.querySelector('ion-app > ion-router-outlet');
      const pages = [...(outlet?.children ?? [])].filter(onScreen).map((el) => el.tagName.toLowerCase());
      const loading = [...document.querySelectorAll('ion-loading:not(.overlay-hidden)')];
      loading.forEach((el) => state.overlays.add(el));
      state.frames.push({ pages, loading: loading.length });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Stops the recorder: the frames, and how many loading overlays came up in all. */
async function recorded(page: Page): Promise<{ frames: Frame[]; overlays: number }> {
  return page.evaluate(() => {
    const state = (window as unknown as { __frames: { frames: Frame[]; overlays: Set<Element>; on: boolean } })
      .__frames;
    state.on = false;
    return { frames: state.frames, overlays: state.overlays.size };
  });
}

/** How many requests of the method the sandbox has had. */
const sentCount = async (control: SandboxControl, method: string) => (await sent(control, method)).length;

/**
 * Once a request of the method beyond the `before` first has come (and is held), lets its answer
 * go after the page has drawn 30 more frames: long enough for an overlay to come up, had the wait
 * one, on a busy machine as on an idle one.
 */
async function answerAfterFrames(page: Page, control: SandboxControl, method: string, before: number) {
  await expect.poll(() => sentCount(control, method)).toBeGreaterThan(before);
  const drawn = await page.evaluate(
    () => (window as unknown as { __frames: { frames: Frame[] } }).__frames.frames.length,
  );
  await page.waitForFunction(
    (n) => (window as unknown as { __frames: { frames: Frame[] } }).__frames.frames.length >= n,
    drawn + 30,
  );
  expect(await control.release(method)).toBe(1);
}

/** Every page that showed on some frame, in the order they first showed. */
const pagesSeen = (frames: Frame[]) => [...new Set(frames.flatMap((f) => f.pages))];

/** The checkout is ready: its bill is in and the footer offers the collection. */
const checkoutReady = (page: Page, amount: string) =>
  expect(
    page
      .locator('app-checkout')
      .last()
      .locator('ion-footer ion-button', { hasText: `收款 ${amount}元` }),
  ).toBeVisible();

/**
 * Taps 下单 with both answers held long enough for an overlay to come up, had either of them one, and
 * records until the checkout is ready; checks that the menu and then the checkout showed on every
 * frame, never the page beneath nor a blank frame, and one spinner at most.
 */
async function orderWatched(page: Page, control: SandboxControl, amount: string): Promise<void> {
  await control.fault({ method: 'order.new', hold: true, times: 1 });
  await control.fault({ method: 'bill.view', hold: true, times: 1 });
  const [orders, views] = [await sentCount(control, 'order.new'), await sentCount(control, 'bill.view')];
  await recordFrames(page);
  await page.locator('[data-test="cart-order"]').click();
  await answerAfterFrames(page, control, 'order.new', orders);
  await answerAfterFrames(page, control, 'bill.view', views);
  await expect(page).toHaveURL(/\/pos\/order\/checkout-phone\?sn=/);
  await checkoutReady(page, amount);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const { frames, overlays } = await recorded(page);
  expect(pagesSeen(frames)).toEqual(['app-menu', 'app-checkout']);
  expect(frames.filter((f) => f.pages.length === 0)).toEqual([]);
  expect(overlays).toBeLessThanOrEqual(1);
  expect(Math.max(...frames.map((f) => f.loading))).toBeLessThanOrEqual(1);
}

/** Opens a bill of 15 from the open bills list. */
async function openFromList(page: Page, control: SandboxControl, seedSession: SeedSession) {
  const bill = await control.openBill({ goods: [{ gid: 106, selectedNum: 1 }] });
  await seedSession(page, 'cashier');
  await page.goto('/');
  await page.locator('[data-tile="结账"]').click();
  await expect(page).toHaveURL(/\/pos\/order\/list$/);
  await page.locator('[data-test="bill"]').filter({ hasText: bill.sn }).click();
  await checkoutReady(page, '15');
  // The list has gone under the checkout: what the recorder sees from here is the leave step's.
  await expect(page.locator('app-list')).toHaveClass(/ion-page-hidden/);
  return bill;
}

test.describe('from the order to the checkout', () => {
  // [the store's way of ordering, the page beneath the menu, its address]
  for (const [mode, beneath, url] of [
    ['by table', 'app-table', /\/pos\/order\/table$/],
    ['without tables', 'app-tabs', /\/tabs\/home$/],
  ] as const) {
    test(`${mode}: 下单 leads straight to a ready checkout with one spinner at most, and its 返回 lands on ${beneath}`, async ({
      page,
      sandbox,
      seedSession,
      control,
    }) => {
      if (mode === 'without tables') sandbox.state.db.stores.find((s) => s.sid === 1001)!.posHasTable = 0;
      await seedSession(page, 'cashier');
      await page.goto('/');
      await page.locator('[data-tile="点单"]').click();
      if (mode === 'by table') {
        await expect(page).toHaveURL(/\/pos\/order\/table$/);
        await page.locator('[data-test="table"]', { hasText: '3号桌' }).click();
      }
      await expect(page).toHaveURL(/\/pos\/order\/menu\?/);
      await page.locator('[data-test="goods-tile"]', { hasText: '浓缩咖啡' }).click();

      // The menu, then the checkout sliding in over it.
      await orderWatched(page, control, '15');
      // The first load went out all the same.
      expect((await control.requests()).filter((r) => r.method === 'bill.view')).toHaveLength(1);

      // The menu is gone from the stack: 返回 lands on the page beneath it.
      await page.locator('app-checkout ion-header ion-button', { hasText: '返回' }).click();
      await expect(page).toHaveURL(url);
      await expect(page.locator(beneath)).toBeVisible();
      await expect(page.locator('app-menu')).toHaveCount(0);
    });
  }

  test('adding goods from a checkout comes back to that checkout, and its 返回 lands on the list', async ({
    page,
    control,
    seedSession,
  }) => {
    await openFromList(page, control, seedSession);
    await page.locator('app-checkout').getByRole('button', { name: '加单' }).click();
    await expect(page).toHaveURL(/\/pos\/order\/menu\?/);
    await page.locator('[data-test="goods-tile"]', { hasText: '浓缩咖啡' }).click();

    // The same checkout shows again, its bill reloaded without a second spinner.
    await orderWatched(page, control, '30');
    await expect(page.locator('app-checkout')).toHaveCount(1);

    await page.locator('app-checkout ion-header ion-button', { hasText: '返回' }).click();
    await expect(page).toHaveURL(/\/pos\/order\/list$/);
    await expect(page.locator('app-checkout')).toHaveCount(0);
  });
});

test.describe('from the checkout to the finished bill', () => {
  async function settle(page: Page) {
    await collect(page, '现金');
    await dialog(page).getByRole('button', { name: '添加收款' }).click();
    await footerButton(page, '结账').click();
    await expect(page.locator('ion-toast')).toContainText('结账完成');
  }

  async function voidBill(page: Page) {
    await page.locator('app-checkout').getByRole('button', { name: '作废' }).click();
    await alertButton(page, '是,作废!').click();
    await expect(page.locator('ion-toast')).toContainText('作废成功');
  }

  for (const [how, end, method] of [
    ['settled', settle, 'bill.checkout'],
    ['voided', voidBill, 'bill.billCancel'],
  ] as const) {
    test(`${how}: the finished bill comes in over the checkout with one spinner at most, and its 返回 lands on the open bills`, async ({
      page,
      control,
      seedSession,
    }) => {
      const bill = await openFromList(page, control, seedSession);
      // Both answers held long enough for an overlay to come up, had either of them one.
      await control.fault({ method, hold: true, times: 1 });
      await control.fault({ method: 'bill.viewFinished', hold: true, times: 1 });
      const [ends, views] = [await sentCount(control, method), await sentCount(control, 'bill.viewFinished')];
      await recordFrames(page);
      await Promise.all([
        end(page),
        (async () => {
          await answerAfterFrames(page, control, method, ends);
          await answerAfterFrames(page, control, 'bill.viewFinished', views);
        })(),
      ]);
      await expect(page).toHaveURL(/\/bill\/view\?/);
      await expect(page.locator('app-view')).toContainText(bill.sn);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const { frames, overlays } = await recorded(page);

      expect(pagesSeen(frames)).toEqual(['app-checkout', 'app-view']);
      expect(frames.filter((f) => f.pages.length === 0)).toEqual([]);
      expect(overlays).toBeLessThanOrEqual(1);
      expect(Math.max(...frames.map((f) => f.loading))).toBeLessThanOrEqual(1);

      await page.locator('app-view ion-header ion-button', { hasText: '返回' }).click();
      await expect(page).toHaveURL(/\/pos\/order\/list$/);
      await expect(page.locator('app-checkout')).toHaveCount(0);
    });
  }

  test('a 返回 tapped on the checkout while the finished bill waits pops one page: the bill then opens over the list', async ({
    page,
    control,
    seedSession,
  }) => {
    const bill = await openFromList(page, control, seedSession);
    // The tap lands on the checkout's 返回 as the success toast comes up, well inside the wait.
    await page.evaluate(() => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('ion-toast')) return;
        watch.disconnect();
        (document.querySelector('app-checkout ion-header ion-button') as HTMLElement).click();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await settle(page);
    await expect(page).toHaveURL(/\/bill\/view\?/);
    await expect(page.locator('app-view')).toContainText(bill.sn);
    await page.locator('app-view ion-header ion-button', { hasText: '返回' }).click();
    await expect(page).toHaveURL(/\/pos\/order\/list$/);
    await expect(page.locator('app-list')).toBeVisible();
  });
});
