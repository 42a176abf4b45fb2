import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { goInApp, openSetup, pick, sent, toastSays } from './setup-helpers';

const clock = (page: Page, test: string, part: 'hour' | 'minute') =>
  page.locator(`app-time [data-test="${test}"] ion-select[data-part="${part}"]`);

/** Leaves the page for the settings hub and opens it again, as a user going back and forth. */
async function reopen(page: Page, url: string) {
  await goInApp(page, '/setup/index');
  await expect(page.locator('app-index ion-title').first()).toHaveText('设置');
  await goInApp(page, url);
  await expect(page).toHaveURL(new RegExp(`${url}$`));
}

test.describe('online-shop opening hours', () => {
  test('周三 gets its own hours; the week and the other days stay, and reopening shows them', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    await openSetup(page, seedSession, '/setup/miniProgram/time');
    await expect(page.locator('app-time [data-tab="周日"]')).toHaveAttribute('fill', 'solid');
    await expect(clock(page, 'day-start', 'hour')).toHaveJSProperty('value', '10');

    await page.locator('app-time [data-tab="周三"]').click();
    await expect(clock(page, 'day-start', 'hour')).toHaveJSProperty('value', '08');
    await pick(page, clock(page, 'day-start', 'hour'), '10', '确认');
    await pick(page, clock(page, 'day-start', 'minute'), '30', '确认');
    await page.locator('app-time ion-toggle[data-test="daily-toggle"]').click();
    await page.locator('app-time [data-test="save"]').click();
    await toastSays(page, '配置时间保存成功');

    const [saved] = await sent(control, 'setting.storeToggle');
    expect(saved['key']).toBe('businessTimeCtrl');
    const hours = JSON.parse(sandbox.state.store(1001)?.['businessTimeCtrl'] as string);
    expect(hours).toMatchObject({ timeStart: '08:00', timeEnd: '22:00', appointmentDays: '3', dailyTimeToggle: true });
    expect(hours.dailyTime[3]).toEqual({ timeStart: '10:30', timeEnd: '22:00' });
    // Saturday closes at 23:05, a minute no picker offers: it goes back as it was.
    expect(hours.dailyTime[6]).toEqual({ timeStart: '09:00', timeEnd: '23:05' });

    await reopen(page, '/setup/miniProgram/time');
    await page.locator('app-time [data-tab="周三"]').click();
    await expect(clock(page, 'day-start', 'hour')).toHaveJSProperty('value', '10');
    await expect(clock(page, 'day-start', 'minute')).toHaveJSProperty('value', '30');
    await expect(clock(page, 'start', 'hour')).toHaveJSProperty('value', '08');
  });

  test('a refused save says so and the store keeps its hours', async ({ page, seedSession, sandbox, control }) => {
    await openSetup(page, seedSession, '/setup/miniProgram/time');
    const before = sandbox.state.store(1001)?.['businessTimeCtrl'];
    await page.locator('app-time [data-day="周一"] ion-checkbox').click();
    await control.fault({ method: 'setting.storeToggle', code: 500, times: 1 });
    await page.locator('app-time [data-test="save"]').click();
    await toastSays(page, '保存失败');
    expect(sandbox.state.store(1001)?.['businessTimeCtrl']).toBe(before);
    await expect(page.locator('app-time [data-day="周一"] ion-checkbox')).toHaveJSProperty('checked', false);
  });
});

test.describe('Wi-Fi card', () => {
  test('saved and shown on reopening; the fields stop at their limits', async ({ page, seedSession, sandbox }) => {
    await openSetup(page, seedSession, '/setup/miniProgram/wifi');
    const ssid = page.locator('app-wifi [data-test="SSID"] input');
    const pw = page.locator('app-wifi [data-test="PW"] input');
    await expect(ssid).toHaveValue('ZemloCafe-Guest');
    await expect(pw).toHaveAttribute('maxlength', '20');
    await expect(ssid).toHaveAttribute('maxlength', '64');

    await ssid.fill('Zemlo-二楼');
    await pw.fill('coffee-2025');
    await page.locator('app-wifi ion-toggle[data-test="toggle"]').click();
    await page.locator('app-wifi [data-test="save"]').click();
    await toastSays(page, '配置保存成功');
    expect(JSON.parse(sandbox.state.store(1001)?.['wifi'] as string)).toEqual({
      SSID: 'Zemlo-二楼',
      BSSID: '',
      PW: 'coffee-2025',
      toggle: false,
    });

    await reopen(page, '/setup/miniProgram/wifi');
    await expect(ssid).toHaveValue('Zemlo-二楼');
    await expect(pw).toHaveValue('coffee-2025');
    await expect(page.locator('app-wifi ion-toggle[data-test="toggle"]')).toHaveJSProperty('checked', false);
  });
});

test.describe('other roles reaching the online-shop pages by their path', () => {
  const PAGES = [
    ['/setup/miniProgram/time', /^setting\./],
    ['/setup/miniProgram/wifi', /^setting\./],
    ['/tools/shop/setting/config', /^(miniUiDiy|shop)\./],
    ['/tools/shop/setting/goods', /^shop\./],
  ] as const;
  for (const [path, family] of PAGES) {
    test(`${path} refuses a waiter and sends nothing`, async ({ page, seedSession, control }) => {
      await seedSession(page, 'waiter');
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await control.clearRequests();
      await goInApp(page, path);
      await toastSays(page, '抱歉，权限不足！');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      expect((await control.requests()).map((r) => r.method).filter((m) => family.test(m))).toEqual([]);
    });
  }
});
