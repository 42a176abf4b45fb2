/*
 * Measures how large the tappable controls are to a finger and fails when one is under 44 pixels
 * either way, on a phone and on a tablet screen. Each test brings a page or dialog to a settled
 * state and hands its locator to `expectTouchable`, which gets the sizes from `touchAreas` and
 * returns the names measured. Tests then check those names, because a scope in which nothing was
 * found would pass the size check as well. Only what is on screen and uncovered is measured, so
 * dialogs must be closed and far-off buttons scrolled into view first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openInApp, test, type SandboxControl } from './fixtures';
import type { RunningSandbox } from '../sandbox/server';

/** The smallest area a finger hits reliably, in CSS pixels, both ways. */
const MIN_TARGET = 44;

/**
 * The two widths fall on either side of the 1024 at which `openCheckout` changes layout. The tests
 * also compare `screen` with this very object to tell which steps to take.
 */
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1280, height: 800 };

/** What a finger can tap, whatever it looks like. */
const CONTROLS = [
  'ion-button',
  'ion-chip',
  'ion-segment-button',
  'ion-checkbox',
  'ion-back-button',
  'ion-item-option',
  'ion-searchbar',
  'ion-input',
  'button',
  'a[href]',
  '[role="button"]',
].join(',');

/**
 * The sizes are pixels found by hit-testing, not the element's box. With a reach of 80 each way
 * they stop at 1 + 80 + 80 = 161, so a large value means "at least this much".
 */
interface Measured {
  name: string;
  width: number;
  height: number;
}

/**
 * Measures the touch area of every control shown inside `scope`: from the control's centre it walks
 * left, right, up and down while the point the browser hit-tests still belongs to the control, so a
 * hit box grown by padding or a pseudo-element counts, and a neighbour lying over it does not.
 * Controls inside another control are part of it; controls scrolled out of sight are not shown.
 */
async function touchAreas(scope: Locator): Promise<Measured[]> {
  const page = scope.page();
  // Text set in a fallback font can have another width, which would change the size of the
  // controls.
  await page.evaluate(() => document.fonts.ready);
  // A page or dialog still sliding in is measured where it comes to rest: no animation runs and
  // the controls stand where they stood a moment before.
  let before = '';
  // Takes a snapshot about every 150 ms until two in a row agree. The first can never pass, since
  // `before` starts empty, so at least two are taken.
  await expect
    .poll(
      async () => {
        const now = await scope.evaluate((root, selector) => {
          // Endless animations such as spinners are left out; with one on the page the count would
          // never reach 0.
          const running = document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
          // The root's own box is included, so a dialog that slides as a whole is seen to move.
          // Rounding keeps shifts of a fraction of a pixel from counting as movement.
          const boxes = [root, ...root.querySelectorAll(selector)].map((el) => {
            const r = el.getBoundingClientRect();
            return [r.x, r.y, r.width, r.height].map(Math.round).join(',');
          });
          return `${running}|${boxes.join(';')}`;
        }, CONTROLS);
        // A snapshot reads like `0|0,0,390,844;...`. Equal text alone is not enough: an animation
        // that has not moved anything yet would also repeat, so the running count must be 0 too.
        const still = now === before && now.startsWith('0|');
        before = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
  // This function runs in the browser and cannot see the constants of this module, so the selector
  // and the reach are passed in as its argument.
  return scope.evaluate(
    (root, { selector, reach }) => {
      // Drops a control whose nearest enclosing control lies within the scope. One enclosed by a
      // control outside the scope is kept, since nothing else here would stand for it.
      const controls = [...root.querySelectorAll<HTMLElement>(selector)].filter(
        (el) => !el.parentElement?.closest(selector) || !root.contains(el.parentElement.closest(selector)),
      );
      // `elementFromPoint` gives null outside the viewport, so a walk also ends at the screen's
      // edge. For a hit inside a shadow root it gives the host, so the inner parts of an
      // `ion-button` count as that button.
      const owns = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && (hit === el || el.contains(hit));
      };
      // Counts the pixels past the starting point, which is not counted itself. It stops at the
      // first point that belongs to something else, even if the control goes on behind it.
      const walk = (el: Element, x: number, y: number, dx: number, dy: number) => {
        let n = 0;
        while (n < reach && owns(el, x + (n + 1) * dx, y + (n + 1) * dy)) n++;
        return n;
      };
      // Gives names like `ion-button[discount-all] "..."`. The quoted part is the aria-label, else
      // the text, else the icon's name, cut to 16 characters; the tests match on this form, so
      // changing it breaks their expectations.
      const name = (el: HTMLElement) =>
        `${el.tagName.toLowerCase()}${el.dataset['test'] ? `[${el.dataset['test']}]` : ''} "${(
          el.getAttribute('aria-label') ||
          el.textContent?.trim() ||
          el.querySelector('ion-icon')?.getAttribute('name') ||
          ''
        )
          .trim()
          .replace(/\s+/g, ' ')
          .slice(0, 16)}"`;
      const out: { name: string; width: number; height: number }[] = [];
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        // A box without area is not rendered, so it is skipped rather than reported as too small.
        if (r.width === 0 || r.height === 0) continue;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        // Hit-testing answers only for points in the viewport, so a control whose centre is
        // outside cannot be measured.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        // Scrolled out of its list, or behind the page that is shown: not on screen now.
        if (!owns(el, x, y)) continue;
        // The 1 is the centre pixel. A box from 100 to 144 has its centre at 122: 22 steps left,
        // 21 steps right, and 1 + 22 + 21 = 44.
        const width = 1 + walk(el, x, y, -1, 0) + walk(el, x, y, 1, 0);
        const height = 1 + walk(el, x, y, 0, -1) + walk(el, x, y, 0, 1);
        out.push({ name: name(el), width, height });
      }
      return out;
    },
    { selector: CONTROLS, reach: 80 },
  );
}

/** Every control in `scope` is at least 44×44 to the touch; answers the names measured. */
async function expectTouchable(scope: Locator, label: string): Promise<string[]> {
  // Setting `TOUCH_DEBUG` prints all sizes, also those that pass. The undersized ones are gathered
  // as text and compared with an empty list, so a failure names them all at once.
  const measured = await touchAreas(scope);
  if (process.env['TOUCH_DEBUG']) console.log(label, JSON.stringify(measured));
  const small = measured
    .filter((m) => m.width < MIN_TARGET || m.height < MIN_TARGET)
    .map((m) => `${m.name} ${m.width}×${m.height}`);
  expect(small, `controls under ${MIN_TARGET}×${MIN_TARGET} on ${label}`).toEqual([]);
  return measured.map((m) => m.name);
}

/** Store 1001 without tables, so the home tile opens the menu. */
async function openMenu(page: Page, sandbox: RunningSandbox, seedSession: (p: Page, u: string) => Promise<unknown>) {
  // Changed before the page is opened, so the app's first look at the store already finds it
  // without tables.
  sandbox.state.db.stores.find((s) => s.sid === 1001)!.posHasTable = 0;
  await seedSession(page, 'cashier');
  await page.goto('/');
  await page.locator('[data-tile="点单"]').click();
  await expect(page).toHaveURL(/\/pos\/order\/menu\?/);
  await expect(page.locator('[data-test="goods-tile"]').first()).toBeVisible();
}

/**
 * The exact match keeps a name from also selecting goods whose longer name contains it.
 */
const tile = (page: Page, name: string) =>
  page.locator('[data-test="goods-tile"]').filter({ has: page.getByText(name, { exact: true }) });

/** The checkout of an open bill of two goods, in the layout of the screen, opened by a cashier. */
async function openCheckout(
  page: Page,
  control: SandboxControl,
  seedSession: (p: Page, u: string) => Promise<unknown>,
) {
  // Gives one of goods 101 and two of goods 102.
  const goods = [101, 102].map((gid, i) => ({ gid, selectedNum: i + 1 }));
  const { sn } = await control.openBill({ goods });
  await seedSession(page, 'cashier');
  // 390 is below 1024 and opens `checkout-phone`; 1280 opens `checkout`.
  const layout = page.viewportSize()!.width >= 1024 ? 'checkout' : 'checkout-phone';
  await openInApp(page, `/pos/order/${layout}?sn=${sn}`);
  await expect(page.locator('app-checkout [data-test="bill-head"]')).toContainText('#');
}

for (const screen of [PHONE, TABLET]) {
  const size = `${screen.width}×${screen.height}`;
  test.describe(`touch targets at ${size}`, () => {
    // Applies to the tests of this block only, so the loop yields the same set of tests once per
    // screen size.
    test.use({ viewport: screen });

    test('log-in', async ({ page }) => {
      await page.goto('/');
      const login = page.locator('app-login');
      await expect(login.getByRole('button', { name: '同意', exact: true })).toBeVisible();
      await expectTouchable(login, 'the privacy notice');
      // The notice has to be agreed to before the form is measured; controls covered by it would
      // be skipped without a word.
      await login.getByRole('button', { name: '同意', exact: true }).click();
      await expect(login.locator('ion-checkbox').first()).toBeVisible();
      const names = await expectTouchable(login, 'the log-in form');
      // Proves that both checkboxes were on screen and measured, not just that nothing small was
      // found.
      expect(names.filter((n) => n.startsWith('ion-checkbox'))).toHaveLength(2);
    });

    test('home header', async ({ page, seedSession }) => {
      await seedSession(page, 'cashier');
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      const names = await expectTouchable(page.locator('app-home ion-header'), 'the home header');
      expect(names).toEqual(expect.arrayContaining(['button "通知监控"', 'button "手机布局"', 'button "蓝牙打印机"']));
    });

    test('menu, cart and the options dialog', async ({ page, sandbox, seedSession }) => {
      await openMenu(page, sandbox, seedSession);
      // This one goes into the cart without a dialog, while the next opens the options dialog;
      // together they make the two cart lines expected below.
      await tile(page, '浓缩咖啡').click();
      await tile(page, '拿铁').click();
      const spec = page.locator('ion-modal app-spec');
      await expect(spec.locator('[data-test="spec-option"]').first()).toBeVisible();
      await spec.locator('[data-test="spec-plus"]').click();
      const specNames = await expectTouchable(spec, 'the options dialog');
      expect(specNames.filter((n) => n.includes('[spec-option]')).length).toBeGreaterThan(3);
      await spec.locator('[data-test="spec-add"]').click();
      // The dialog must be gone before the menu is measured, because controls beneath it fail the
      // hit test and would be left out.
      await expect(spec).toHaveCount(0);

      const menu = page.locator('app-menu');
      await expectTouchable(menu, 'the menu');
      if (screen === PHONE) {
        await page.locator('[data-test="cart-toggle"]').click();
        const cart = page.locator('ion-modal[data-test="cart-window"]');
        await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(2);
        const cartNames = await expectTouchable(cart, 'the cart window');
        // Three buttons on each of two cart lines make 6.
        expect(cartNames.filter((n) => /"(减一份|加一份|规格备注)"/.test(n))).toHaveLength(6);
        await cart.locator('[data-test="line-spec"]').first().click();
      } else {
        await expect(menu.locator('app-cart [data-test="cart-line"]')).toHaveCount(2);
        const cartNames = await expectTouchable(menu.locator('app-cart'), 'the cart panel');
        expect(cartNames.filter((n) => /"(减一份|加一份|规格备注)"/.test(n))).toHaveLength(6);
        await menu.locator('[data-test="line-spec"]').nth(1).click();
      }
      await expect(spec.locator('[data-test="spec-save"]')).toBeVisible();
      await expectTouchable(spec, 'the options dialog of a cart line');
    });

    test('checkout and its payment entry, before and after a payment line', async ({ page, control, seedSession }) => {
      await openCheckout(page, control, seedSession);
      const checkout = page.locator('app-checkout');
      // Keys are looked up inside the keyboard and by exact name, so a `5` elsewhere on the page
      // is not taken for the key.
      const key = (scope: Locator, name: string) =>
        scope.locator('app-numeric-keyboard').getByRole('button', { name, exact: true });
      // The phone takes payments in a dialog opened from the footer, the tablet in a panel on the
      // page itself, so the steps differ until the payment line exists.
      if (screen === PHONE) {
        const collect = checkout.locator('ion-footer ion-button', { hasText: /^收款/ });
        await expect(collect).toBeVisible();
        const names = await expectTouchable(checkout, 'the phone checkout');
        expect(names).toContainEqual(expect.stringContaining('[discount-all]'));
        expect(names).toEqual(expect.arrayContaining(['ion-button "作废"', 'ion-button "账单"', 'ion-button "加单"']));
        await collect.click();
        const dialog = page.locator('ion-modal app-payment');
        // This channel is chosen to bring up its scan button for measuring; the payment itself is
        // then entered as cash.
        await dialog.locator('.channel', { hasText: '微信' }).click();
        await expect(dialog.getByRole('button', { name: '扫码' })).toBeVisible();
        expect(await expectTouchable(dialog, 'the payment dialog')).toContainEqual(expect.stringContaining('扫码'));
        await dialog.locator('.channel', { hasText: '现金' }).click();
        await key(dialog, '删除').click();
        await key(dialog, '删除').click();
        await key(dialog, '5').click();
        await dialog.getByRole('button', { name: '添加收款' }).click();
      } else {
        await expect(checkout.locator('[data-test="pay-panel"]')).toBeVisible();
        await checkout.locator('.channel', { hasText: '微信' }).click();
        const names = await expectTouchable(checkout, 'the tablet checkout');
        expect(names).toContainEqual(expect.stringContaining('[discount-all]'));
        expect(names).toContainEqual(expect.stringContaining('摄像头'));
        await checkout.locator('.channel', { hasText: '现金' }).click();
        await key(checkout, '删除').click();
        await key(checkout, '删除').click();
        await key(checkout, '5').click();
        await checkout.locator('ion-button.add').click();
      }
      await expect(checkout.locator('[data-test="pay-line"]')).toHaveCount(1);
      // The phone's dialog must have closed, or it would cover the checkout measured next.
      await expect(page.locator('ion-modal app-payment')).toHaveCount(0);
      const withLine = await expectTouchable(checkout, 'the checkout with a payment line');
      // The button has neither label nor text, so its icon supplies the name.
      expect(withLine).toContain('ion-button "trash-outline"');
    });

    test('finished bill view: refunds, and a delivery order with its calls', async ({ page, seedSession }) => {
      await seedSession(page, 'cashier');
      await openInApp(page, '/bill/view?sn=9100100000000001');
      const view = page.locator('app-view');
      await expect(view.locator('[data-test="refund"]').first()).toBeVisible();
      const names = await expectTouchable(view, 'the bill view');
      expect(names.filter((n) => n.includes('[refund]')).length).toBeGreaterThan(0);

      await openInApp(page, '/bill/view?sn=9100100000000004');
      // The same locator serves both bills, so this wait for the delivery's own text shows that
      // the second bill is on screen.
      await expect(view.locator('[data-test="delivery"]')).toContainText('刘师傅');
      for (const call of ['call-customer', 'call-rider']) {
        // Controls out of sight are skipped by the measuring, so each call button is scrolled into
        // view and measured in its own turn.
        await view.locator(`[data-test="${call}"]`).scrollIntoViewIfNeeded();
        expect(await expectTouchable(view, 'a delivery order')).toContainEqual(expect.stringContaining(`[${call}]`));
      }
    });
  });
}
