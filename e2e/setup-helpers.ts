import type { Locator, Page } from '@playwright/test';
import { expect, openInApp, type SandboxControl, type SeedSession } from './fixtures';

/** Navigates inside the running app, as a link would. */
export async function goInApp(page: Page, url: string) {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/**
 * Logs in as `username`, waits until the start-up has made the home tab the root, then opens a
 * setup page as the settings hub does.
 */
export async function openSetup(page: Page, seedSession: SeedSession, url: string, username = 'manager') {
  await seedSession(page, username);
  await openInApp(page, url);
  await expect(page).toHaveURL(new RegExp(url.replace(/[?]/g, '\\?') + '$'));
}

export async function sent(control: SandboxControl, method: string) {
  return (await control.requests()).filter((r) => r.method === method).map((r) => r.params as Record<string, unknown>);
}

/** The one alert on screen says `text`; its button closes it. */
export async function alertSays(page: Page, text: string, button = '知道了') {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/** Answers the confirmation on screen with the button of that text. */
export async function answerConfirm(page: Page, message: string, button: string) {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

export async function toastSays(page: Page, text: string | RegExp) {
  await expect(page.locator('ion-toast').last()).toHaveText(text);
}

/** Picks an option of an ion-select through its alert, confirmed with `okText`. */
export async function pick(page: Page, select: Locator, option: string, okText = '选择') {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert
    .locator('button.alert-radio-button')
    .filter({ hasText: new RegExp(`^${option}$`) })
    .click();
  await alert.locator('button.alert-button').filter({ hasText: okText }).click();
  await expect(alert).toHaveCount(0);
}

/** Waits until nothing slides or fades any more (pages, dialogs, toasts coming in). */
export async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** Logs in as `username` and waits until the start-up has opened the home tab. */
export async function openHome(page: Page, seedSession: SeedSession, username: string) {
  await seedSession(page, username);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/**
 * Opens the member picker with `opener` (by default the checkout's "选会员" chip), looks the
 * member up by name and taps the row. 林小满 has a balance of 30, discount 90 and four coupons.
 */
export async function pickMember(
  page: Page,
  name = '林小满',
  opener: Locator = page.locator('ion-chip', { hasText: '选会员' }),
) {
  await opener.click();
  const search = page.locator('app-member ion-searchbar input');
  await search.fill(name);
  await search.press('Enter');
  await page.locator('app-member .row', { hasText: name }).click();
}

/** The 100 + 20 plan in cash for 张三 (a member of store 1001), through the top-up screen. */
export async function topUpInCash(page: Page) {
  await goInApp(
    page,
    `/tools/member-recharge?${new URLSearchParams({ mcid: '100001', name: '张三', balance: '0', storeId: '1001' })}`,
  );
  const form = page.locator('app-recharge');
  await form.locator('[data-test=recharge-plan]').first().click();
  await form.locator('[data-test=recharge-confirm-money]').click();
  await form.locator('[data-test=recharge-channel]', { hasText: '现金' }).click();
  await form.locator('[data-test=recharge-submit]').click();
  await answerConfirm(page, '是否确认给会员 张三的账户充值「120」元？', '确认充值！');
  await toastSays(page, '充值成功');
}

/**
 * An impatient user: taps the element of `selector` again the moment a new toast shows (the
 * write's answer was taken and the page is leaving), and once more 40 ms later.
 */
export async function tapAgainOnToast(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const target = document.querySelector(sel) as HTMLElement | null;
    if (!target) throw new Error(`nothing at ${sel}`);
    const before = document.querySelectorAll('ion-toast').length;
    const watch = new MutationObserver(() => {
      if (document.querySelectorAll('ion-toast').length <= before) return;
      watch.disconnect();
      target.click();
      setTimeout(() => target.click(), 40);
    });
    watch.observe(document.body, { childList: true, subtree: true });
  }, selector);
}

/** Authorises store 1001's YLY cloud printer at the vendor's page, as the owner does once before cloud prints can go out. */
export async function authoriseCloudPrinter(page: Page) {
  const answer = await page.request.get('/oss/yly/authorize?state=1');
  expect(answer.ok()).toBe(true);
}
