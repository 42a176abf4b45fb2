/*
 * Measures the drawn layout and tries touch-like gestures: toasts must end above the bar at the
 * foot of the screen, payment channels must lie inside their strip, and an edge swipe on a member
 * row must not leave the page. Boxes come from getBoundingClientRect, so compared values are all
 * in viewport pixels, and they are read once movement has stopped. Some tests change sandbox.state
 * directly, which they do before the page is opened so that it loads the changed data.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openInApp, test, type SandboxControl, type SeedSession } from './fixtures';
import type { RunningSandbox } from '../sandbox/server';
import { authoriseCloudPrinter, openHome, settled } from './setup-helpers';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1280, height: 800 };

type Box = { top: number; bottom: number; left: number; right: number; height: number };

/** Where the toast saying `text` is drawn, once it has come in and stands still. */
async function toastBox(page: Page, text: string): Promise<Box> {
  // The wrapper is the part that is drawn. It sits in the shadow root of ion-toast, which
  // Playwright's locators can reach into.
  const wrapper = page.locator('ion-toast', { hasText: text }).locator('.toast-wrapper');
  // Starting from an empty string makes the first reading fail, so two equal readings in a row are
  // needed. With tops of 700, 690 and 690 the third one passes.
  let before = '';
  let box: Box | undefined;
  await expect
    .poll(
      async () => {
        // toJSON turns the DOMRect into a plain object whose numbers survive the trip from the
        // browser to the test.
        box = await wrapper.evaluate((el) => el.getBoundingClientRect().toJSON() as Box);
        const now = JSON.stringify(box);
        // Not yet shown, the toast has no box at all.
        const still = now === before && box.height > 0;
        before = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
  await settled(page);
  // The poll can only succeed after box has been assigned, hence the assertion that it is set.
  return box!;
}

async function boxOf(target: Locator): Promise<Box> {
  return target.evaluate((el) => el.getBoundingClientRect().toJSON() as Box);
}

/** The toast lies wholly above the bar: none of the bar's buttons is under it. */
function expectAbove(toast: Box, bar: Box) {
  // Vertical positions grow downwards, so a toast ending at 700 clears a bar starting at 720;
  // touching edges are accepted too. The message prints both boxes when the check fails.
  expect(toast.bottom, `toast ${JSON.stringify(toast)} over ${JSON.stringify(bar)}`).toBeLessThanOrEqual(bar.top);
}

async function openCheckout(page: Page, control: SandboxControl, seedSession: SeedSession) {
  const { sn } = await control.openBill({ goods: [{ gid: 101, selectedNum: 1 }] });
  await seedSession(page, 'cashier');
  // The layout follows the current viewport: 1280 wide gives checkout, 390 gives checkout-phone. A
  // test that wants the tablet must therefore set the size before calling this.
  const layout = page.viewportSize()!.width >= 1024 ? 'checkout' : 'checkout-phone';
  await openInApp(page, `/pos/order/${layout}?sn=${sn}`);
  // Waits for the bill's number sign, so the bill is on screen before anything is tapped.
  await expect(page.locator('app-checkout [data-test="bill-head"]')).toContainText('#');
}

const keypad = (scope: Locator, name: string) =>
  scope.locator('app-numeric-keyboard').getByRole('button', { name, exact: true });

test.describe('toasts stay clear of the bars at the foot of the screen', () => {
  test('phone checkout: the footer with 收款', async ({ page, control, seedSession }) => {
    await authoriseCloudPrinter(page);
    await openCheckout(page, control, seedSession);
    const checkout = page.locator('app-checkout');
    await checkout.locator('.tools ion-button', { hasText: '账单' }).click();
    // Arguments are evaluated from left to right, so the bar is measured after the toast has come
    // to rest.
    expectAbove(await toastBox(page, '打印发送成功'), await boxOf(checkout.locator('ion-footer')));
  });

  test('the options dialog: its footer with 加入购物车', async ({ page, sandbox, seedSession }) => {
    // With a single piece in stock, one tap on plus is enough to bring up the sold-out toast.
    sandbox.state.db.goods.find((g) => g.gid === 102)!.stock = 1;
    await openMenu(page, sandbox, seedSession);
    await page.locator('[data-test="goods-tile"][data-gid="102"]').click();
    const dialog = page.locator('ion-modal app-spec');
    await dialog.locator('[data-test="spec-plus"]').click();
    expectAbove(await toastBox(page, '商品已售罄！'), await boxOf(dialog.locator('ion-footer')));
  });

  test('tablet checkout: the add button at the foot of the payment column', async ({ page, control, seedSession }) => {
    await page.setViewportSize(TABLET);
    await openCheckout(page, control, seedSession);
    const checkout = page.locator('app-checkout');
    // Three nines push the amount beyond the total of the one-item bill, which triggers the
    // refusal.
    for (let i = 0; i < 3; i++) await keypad(checkout, '9').click();
    const add = checkout.locator('ion-button.add');
    await add.click();
    expectAbove(await toastBox(page, '收款金额不能大于账单金额哦！'), await boxOf(add));
  });

  test('the menu: the cart bar with 下单', async ({ page, sandbox, seedSession }) => {
    sandbox.state.db.goods.find((g) => g.gid === 106)!.stock = 1;
    await openMenu(page, sandbox, seedSession);
    const tile = page.locator('[data-test="goods-tile"][data-gid="106"]');
    await tile.click();
    // The first tap takes the only piece in stock; the second one causes the toast.
    await tile.click();
    expectAbove(await toastBox(page, '商品已售罄！'), await boxOf(page.locator('[data-test="cart-bar"]')));
  });

  test('a tab page: the tab bar', async ({ page, seedSession }) => {
    await openHome(page, seedSession, 'cashier');
    await page.locator('[data-test="phone-switch"]').click();
    expectAbove(await toastBox(page, '强制手机模式'), await boxOf(page.locator('ion-tab-bar')));
  });
});

/** Store 1001 without tables, so the home tile opens the menu. */
async function openMenu(page: Page, sandbox: RunningSandbox, seedSession: SeedSession) {
  sandbox.state.db.stores.find((s) => s.sid === 1001)!.posHasTable = 0;
  await openHome(page, seedSession, 'cashier');
  await page.locator('[data-tile="点单"]').click();
  await expect(page.locator('[data-test="goods-tile"]').first()).toBeVisible();
}

for (const screen of [PHONE, TABLET]) {
  test(`every payment channel is wholly on screen at ${screen.width}×${screen.height}`, async ({
    page,
    control,
    seedSession,
  }) => {
    await page.setViewportSize(screen);
    await openCheckout(page, control, seedSession);
    let strip = page.locator('app-checkout [data-test="channels"]');
    // The loop hands over the constants themselves, so comparing by identity works. On the phone
    // the channels are in a dialog behind the 收款 button, on the tablet they are on the page.
    if (screen === PHONE) {
      await page.locator('app-checkout ion-footer ion-button', { hasText: /^收款/ }).click();
      strip = page.locator('ion-modal app-payment [data-test="channels"]');
    }
    await expect(strip.locator('.channel', { hasText: '其他' })).toBeVisible();
    await settled(page);
    // All boxes are read in one call, so they belong to the same moment.
    const { inside, names } = await strip.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const channels = [...el.querySelectorAll('.channel')];
      return {
        names: channels.map((c) => c.textContent?.trim()),
        inside: channels.every((c) => {
          const r = c.getBoundingClientRect();
          // The strip could itself reach past the screen, so the right edge is also held against
          // innerWidth: on a 390 screen a channel ending at 400 fails even inside a strip ending
          // at 420.
          return r.left >= box.left && r.right <= box.right && r.right <= innerWidth && r.bottom <= box.bottom;
        }),
      };
    });
    // every returns true for an empty list, so the names also prove that there were channels to
    // measure.
    expect(names).toEqual(expect.arrayContaining(['现金', '刷卡', '其他']));
    expect(inside).toBe(true);
  });
}

/** A drag from the left edge of the screen to the right, as a thumb starts the iOS swipe-back. */
async function edgeSwipe(page: Page, y: number) {
  // Starts 8 pixels from the edge and moves in small steps, so that the page sees a drag and not a
  // jump. It ends at 360, which needs a viewport wider than that.
  await page.mouse.move(8, y);
  await page.mouse.down();
  await page.mouse.move(120, y, { steps: 6 });
  await page.mouse.move(360, y, { steps: 6 });
  await page.mouse.up();
}

test('an edge swipe on the member list opens the row, not the page before; other pages still swipe back', async ({
  page,
  seedSession,
}) => {
  await openHome(page, seedSession, 'admin');
  await page.locator('[data-tile="会员"]').click();
  await expect(page).toHaveURL(/\/tools\/member-index$/);
  const row = page.locator('app-index [data-test=member-row]').first();
  await expect(row).toBeVisible();
  // The row must stand still before it is measured, or the swipe would be aimed at an old
  // position.
  await settled(page);
  const { y, height } = (await row.boundingBox())!;
  await edgeSwipe(page, y + height / 2);
  // Without this wait the address check could pass while a swipe back was still under way.
  await settled(page);
  await expect(page).toHaveURL(/\/tools\/member-index$/);
  await expect(page.locator('app-index')).toBeVisible();

  // Back on home, a page whose rows do not swipe goes back with the same swipe.
  await page.locator('app-index [data-test="back"]').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('[data-tile="结账"]').click();
  await expect(page).toHaveURL(/\/pos\/order\/list/);
  await settled(page);
  // This page is not aimed at a particular row, so a fixed height will do.
  await edgeSwipe(page, 400);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});
