/*
 * Checks the opening hours and the Wi-Fi card of the online shop, each stored as one JSON text in
 * a field of the store record. The tests open a page, change it, save, and compare the parsed
 * record; `reopen` then goes by way of the hub to see whether the page shows the saved values
 * again. Opening hours exist twice, once for the whole week and once per day, and the tests watch
 * that a change to one leaves the other alone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { goInApp, openSetup, pick, sent, toastSays } from './setup-helpers';

/** The page shown: after reopening, the earlier one may still be in the stack below it. */
const timePage = (page: Page) => page.locator('app-time').last();
const wifiPage = (page: Page) => page.locator('app-wifi').last();

/**
 * Hour and minute are separate selects under one `data-test` name: `start` is the opening time for
 * the whole week, `day-start` that of the day whose tab is chosen.
 */
const clock = (page: Page, test: string, part: 'hour' | 'minute') =>
  timePage(page).locator(`[data-test="${test}"] ion-select[data-part="${part}"]`);

/** Leaves the page for the settings hub and opens it again, as a user going back and forth. */
async function reopen(page: Page, url: string) {
  await goInApp(page, '/setup/index');
  // The hub's title has to show before going on, so that the page has truly been left and the
  // second visit is a new one.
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
    await expect(timePage(page).locator('[data-tab="周日"]')).toHaveAttribute('fill', 'solid');
    await expect(clock(page, 'day-start', 'hour')).toHaveJSProperty('value', '10');

    await timePage(page).locator('[data-tab="周三"]').click();
    // The value changes from Sunday's 10 to Wednesday's 08, which shows that the tab has switched
    // before the pickers are used; otherwise the edit could land on Sunday.
    await expect(clock(page, 'day-start', 'hour')).toHaveJSProperty('value', '08');
    await pick(page, clock(page, 'day-start', 'hour'), '10', '确认');
    await pick(page, clock(page, 'day-start', 'minute'), '30', '确认');
    await timePage(page).locator('ion-toggle[data-test="daily-toggle"]').click();
    await timePage(page).locator('[data-test="save"]').click();
    await toastSays(page, '配置时间保存成功');

    const [saved] = await sent(control, 'setting.storeToggle');
    expect(saved['key']).toBe('businessTimeCtrl');
    const hours = JSON.parse(sandbox.state.store(1001)?.['businessTimeCtrl'] as string);
    expect(hours).toMatchObject({ timeStart: '08:00', timeEnd: '22:00', appointmentDays: '3', dailyTimeToggle: true });
    // `dailyTime` counts from Sunday as 0, so 周三 is entry 3 and Saturday entry 6. Only the start
    // was picked, 10 and 30, so the day's end stays at 22:00.
    expect(hours.dailyTime[3]).toEqual({ timeStart: '10:30', timeEnd: '22:00' });
    // Saturday closes at 23:05, a minute no picker offers: it goes back as it was.
    expect(hours.dailyTime[6]).toEqual({ timeStart: '09:00', timeEnd: '23:05' });

    await reopen(page, '/setup/miniProgram/time');
    await timePage(page).locator('[data-tab="周三"]').click();
    await expect(clock(page, 'day-start', 'hour')).toHaveJSProperty('value', '10');
    await expect(clock(page, 'day-start', 'minute')).toHaveJSProperty('value', '30');
    // The week's own start is still 08 beside the day's 10, so the two have not been mixed up on
    // loading.
    await expect(clock(page, 'start', 'hour')).toHaveJSProperty('value', '08');
  });

  test('a stored closing time of 24:00 is named as not shown before anything is saved over it', async ({
    page,
    seedSession,
    sandbox,
  }) => {
    const stored = JSON.stringify({
      timeStart: '08:00',
      timeEnd: '24:00',
      week: [1, 1, 1, 1, 1, 1, 1],
      appointmentDays: '0',
      dailyTimeToggle: false,
    });
    // Written before the page opens, because the page has to meet this value while loading.
    sandbox.state.store(1001)!['businessTimeCtrl'] = stored;
    await openSetup(page, seedSession, '/setup/miniProgram/time');
    await expect(timePage(page).locator('[data-test="hours-unreadable"]')).toContainText('「24:00」无法显示');
    await expect(clock(page, 'start', 'hour')).toHaveJSProperty('value', '08');
    // Opening the page must not write: the text is compared as it was stored, so even a rewrite
    // with the same meaning but another format would fail.
    expect(sandbox.state.store(1001)?.['businessTimeCtrl']).toBe(stored);
  });

  test('a refused save says so and the store keeps its hours', async ({ page, seedSession, sandbox, control }) => {
    await openSetup(page, seedSession, '/setup/miniProgram/time');
    const before = sandbox.state.store(1001)?.['businessTimeCtrl'];
    await timePage(page).locator('[data-day="周一"] ion-checkbox').click();
    await control.fault({ method: 'setting.storeToggle', code: 500, times: 1 });
    await timePage(page).locator('[data-test="save"]').click();
    await toastSays(page, '保存失败');
    expect(sandbox.state.store(1001)?.['businessTimeCtrl']).toBe(before);
    // The refused change stays on the page for another try, while the store still holds the text
    // read before the tap.
    await expect(timePage(page).locator('[data-day="周一"] ion-checkbox')).toHaveJSProperty('checked', false);
  });
});

test.describe('Wi-Fi card', () => {
  test('saved and shown on reopening; the fields stop at their limits', async ({ page, seedSession, sandbox }) => {
    await openSetup(page, seedSession, '/setup/miniProgram/wifi');
    const ssid = wifiPage(page).locator('[data-test="SSID"] input');
    const pw = wifiPage(page).locator('[data-test="PW"] input');
    await expect(ssid).toHaveValue('ZemloCafe-Guest');
    await expect(pw).toHaveAttribute('maxlength', '20');
    await expect(ssid).toHaveAttribute('maxlength', '64');

    await ssid.fill('Zemlo-二楼');
    await pw.fill('coffee-2025');
    await wifiPage(page).locator('ion-toggle[data-test="toggle"]').click();
    await wifiPage(page).locator('[data-test="save"]').click();
    await toastSays(page, '配置保存成功');
    // The card is saved as a whole, so the comparison covers the fields the test did not touch
    // too. One tap turned the toggle off.
    expect(JSON.parse(sandbox.state.store(1001)?.['wifi'] as string)).toEqual({
      SSID: 'Zemlo-二楼',
      BSSID: '',
      PW: 'coffee-2025',
      toggle: false,
    });

    await reopen(page, '/setup/miniProgram/wifi');
    // `ssid` and `pw` were made before the reopening but go through `wifiPage`, whose `.last()` is
    // worked out at each use, so they now point at the newly opened page.
    await expect(ssid).toHaveValue('Zemlo-二楼');
    await expect(pw).toHaveValue('coffee-2025');
    await expect(wifiPage(page).locator('ion-toggle[data-test="toggle"]')).toHaveJSProperty('checked', false);
  });
});
