import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl } from './fixtures';

// Controls are found by their visible texts and placeholders, not by accessible names: once an
// overlay has covered the pages (a loading overlay, an alert), Chromium's accessibility tree can
// lose the names of Ionic's inputs and buttons, or keep the pages hidden from it, for a while.

const PHONE = '13912345678';

/** A visible button (Ionic's or a plain one) whose whole text is `text`. */
const button = (page: Page, text: string | RegExp) =>
  page
    .locator('ion-button, button')
    .filter({ hasText: typeof text === 'string' ? new RegExp(`^\\s*${text}\\s*$`) : text, visible: true });

const tap = (page: Page, text: string) => button(page, text).click();

/** The text box with this placeholder on the top page (the log-in page below uses some of them too). */
const field = (page: Page, placeholder: string) =>
  page.locator('ion-app > ion-router-outlet > .ion-page').last().locator(`input[placeholder="${placeholder}"]`);

/** A region picker, by its placeholder. */
const picker = (page: Page, placeholder: string) => page.locator(`ion-select[placeholder="${placeholder}"]`);

async function shows(page: Page, placeholder: string, entry: string) {
  await expect(picker(page, placeholder).locator('.select-text')).toHaveText(entry);
}

/** Taps a picker, marks the entry and takes it with "选择". */
async function choose(page: Page, placeholder: string, entry: string) {
  await picker(page, placeholder).click();
  const alert = page.locator('ion-alert');
  await alert.locator('[role="radio"]', { hasText: entry }).click();
  await alert.locator('button', { hasText: '选择' }).click();
  await expect(alert).toHaveCount(0);
}

async function toastSays(page: Page, text: string) {
  await expect(page.locator('ion-toast').filter({ hasText: text })).toBeVisible();
}

async function alertSays(page: Page, text: string) {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.locator('button', { hasText: '知道了' }).click();
  await expect(alert).toHaveCount(0);
}

const codeCountingDown = (page: Page) => button(page, /^\s*重新获取\d+秒\s*$/);

/**
 * Opens the app on a device with no session and follows a link of the log-in page. The start-up
 * opens the log-in page as the root once it has looked for a session; waiting for its last step
 * (the splash screen) keeps that from replacing the page the link opened.
 */
async function openFromLogin(page: Page, link: '新店注册' | '忘记密码？') {
  await page.goto('/');
  await page.waitForFunction(() =>
    ((window as any).__zemloPlatform ?? []).some((c: any) => c.port === 'splash' && c.action === 'hide'),
  );
  await tap(page, '同意');
  await tap(page, link);
  await expect(page.locator('ion-title', { hasText: link === '新店注册' ? '新店注册' : '找回密码' })).toBeVisible();
}

/** Server methods the app called since the last clear. */
async function methodsSent(control: SandboxControl) {
  return (await control.requests()).map((r) => r.method);
}

test.describe('new-store registration', () => {
  test('register from the log-in page and land on the new store; log out, reset the password, log in with it', async ({
    page,
    control,
  }) => {
    await openFromLogin(page, '新店注册');

    await shows(page, '省/直辖市', '北京市');
    await shows(page, '市/区', '市辖区');
    await shows(page, '区/县', '东城区');
    await choose(page, '省/直辖市', '河北省');
    await shows(page, '市/区', '石家庄市');
    await shows(page, '区/县', '长安区');

    await field(page, '请输入登陆手机号').fill(PHONE);
    await tap(page, '发送验证码');
    await toastSays(page, '验证码发送成功');
    await expect(codeCountingDown(page)).toBeVisible();
    const { code } = await control.lastSmsCode(PHONE, 'reg');

    await field(page, '请输入验证码').fill(code);
    await field(page, '请输入登陆密码').fill('secret1');
    await field(page, '请输入门店名称').fill('新街口小馆');
    await field(page, '请输入地址明细').fill('建设北大街8号');
    await tap(page, '马上注册');

    await toastSays(page, '恭喜，注册成功！');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('[data-test="store-line"]')).toContainText('新街口小馆');
    const reg = (await control.requests()).find((r) => r.method === 'store.regStore');
    expect(reg?.params).toMatchObject({ addressProvince: '河北省', addressCity: '石家庄市', addressArea: '长安区' });

    await page.locator('ion-tab-button[data-tab="mine"]').click();
    await tap(page, '退出登陆');
    await expect(page).toHaveURL(/\/login$/);

    await tap(page, '同意');
    await tap(page, '忘记密码？');
    await expect(page.locator('ion-title', { hasText: '找回密码' })).toBeVisible();
    await field(page, '请输入管理员手机号').fill(PHONE);
    await tap(page, '发送验证码');
    await expect(codeCountingDown(page)).toBeVisible();
    const reset = await control.lastSmsCode(PHONE, 'reset');
    await field(page, '请输入验证码').fill(reset.code);
    await field(page, '输入新密码').fill('newpass9');
    await tap(page, '重设密码');
    await toastSays(page, '恭喜，密码重置成功！');
    await expect(page).toHaveURL(/\/login$/);

    await field(page, '请输入用户名').fill(PHONE);
    await field(page, '请输入登陆密码').fill('secret1');
    await page.locator('ion-checkbox', { hasText: '同意' }).click();
    await tap(page, '马上登陆');
    await alertSays(page, '用户名或密码错误');
    await field(page, '请输入登陆密码').fill('newpass9');
    await tap(page, '马上登陆');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('[data-test="store-line"]')).toContainText('新街口小馆');
  });

  test('a refused code brings 马上注册 back with the form kept; a failed automatic log-in ends on the log-in page', async ({
    page,
    control,
  }) => {
    await openFromLogin(page, '新店注册');
    await field(page, '请输入登陆手机号').fill(PHONE);
    await tap(page, '发送验证码');
    await toastSays(page, '验证码发送成功');
    const { code } = await control.lastSmsCode(PHONE, 'reg');
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    await field(page, '请输入验证码').fill(wrong);
    await field(page, '请输入登陆密码').fill('secret1');
    await field(page, '请输入门店名称').fill('鼓楼小馆');
    await field(page, '请输入地址明细').fill('中山北路1号');
    await tap(page, '马上注册');
    await alertSays(page, '验证码错误');
    await expect(button(page, '马上注册')).toBeVisible();
    await expect(field(page, '请输入门店名称')).toHaveValue('鼓楼小馆');
    await expect(field(page, '请输入验证码')).toHaveValue(wrong);

    // The store is opened, but the log-in that follows is refused once.
    await control.fault({ method: 'user.normalLogin', code: 500, msg: '登录服务繁忙', times: 1 });
    await field(page, '请输入验证码').fill(code);
    await tap(page, '马上注册');
    await toastSays(page, '恭喜，注册成功！');
    await alertSays(page, '门店已注册成功，但自动登录未成功，请用注册的手机号和密码登录');
    await expect(page).toHaveURL(/\/login$/);

    // The new account logs in by hand from there.
    await field(page, '请输入用户名').fill(PHONE);
    await field(page, '请输入登陆密码').fill('secret1');
    await page.locator('ion-checkbox', { hasText: '同意' }).click();
    await tap(page, '马上登陆');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('[data-test="store-line"]')).toContainText('鼓楼小馆');
  });

  test('a 10-digit phone and a 5-character code are refused before anything is sent', async ({ page, control }) => {
    await openFromLogin(page, '新店注册');
    await field(page, '请输入门店名称').fill('小馆');
    await field(page, '请输入地址明细').fill('中山路1号');
    await field(page, '请输入登陆密码').fill('secret1');
    await field(page, '请输入登陆手机号').fill('1391234567');
    await control.clearRequests();

    await tap(page, '发送验证码');
    await alertSays(page, '手机号码错误');
    await tap(page, '马上注册');
    await alertSays(page, '手机格式有哦');

    await field(page, '请输入登陆手机号').fill(PHONE);
    await field(page, '请输入验证码').fill('12345');
    await tap(page, '马上注册');
    await alertSays(page, '验证码格式错误');

    expect(await methodsSent(control)).toEqual([]);
  });

  test('a code for a phone that already has an account is refused by the server', async ({ page }) => {
    await openFromLogin(page, '新店注册');
    await field(page, '请输入登陆手机号').fill('13800000001');
    await tap(page, '发送验证码');
    await alertSays(page, '该手机号已注册，请直接登录');
    await expect(button(page, '发送验证码')).toBeVisible();
  });

  test('返回 goes back to the log-in page', async ({ page }) => {
    await openFromLogin(page, '新店注册');
    await tap(page, '返回');
    await expect(page).toHaveURL(/\/login$/);
    await expect(button(page, '马上登陆')).toBeVisible();
  });
});

test.describe('password reset', () => {
  test('a 10-digit phone and a 5-character code are refused before anything is sent', async ({ page, control }) => {
    await openFromLogin(page, '忘记密码？');
    await field(page, '请输入管理员手机号').fill('1380000000');
    await field(page, '输入新密码').fill('newpass1');
    await control.clearRequests();

    await tap(page, '发送验证码');
    await alertSays(page, '手机号码错误');
    await tap(page, '重设密码');
    await alertSays(page, '手机格式有哦');

    await field(page, '请输入管理员手机号').fill('13800000001');
    await field(page, '请输入验证码').fill('12345');
    await tap(page, '重设密码');
    await alertSays(page, '验证码格式错误');

    expect(await methodsSent(control)).toEqual([]);
  });
});
