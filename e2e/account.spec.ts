/*
 * Drives the app in a browser against the sandbox server through log-in, the mine tab, password
 * change and account deletion. A test reaches the tabs either through the form (openForm, then
 * logIn) or with a session seeded before the first page load. Besides the screen, the tests check
 * what the page did elsewhere: requests recorded by the sandbox, platform calls recorded on the
 * window, and keys in local storage. Steps within a test build on each other, as when a changed
 * password is used for the next log-in.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl } from './fixtures';

/** Where the web build keeps the log-in page's own keys. */
const KEYS = ['zemlo.kv.privacyAgree', 'zemlo.kv.isFirstOpen', 'zemlo.kv.remember'];

/**
 * One recorded call to a platform port. `detail` is optional; for the browser's `open` it is the
 * address.
 */
type PlatformCall = { port: string; action: string; detail?: unknown };

/**
 * Gives an empty list while the page has recorded nothing, so a poll may start before the first
 * call.
 */
const platformCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zemloPlatform?: PlatformCall[] }).__zemloPlatform ?? []);

/**
 * The keys are passed as an argument because the function runs in the page, where this module's
 * constants do not exist. A missing key reads as null, so an untouched device gives null for each
 * of them.
 */
const storedKeys = (page: Page) =>
  page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), KEYS);

/**
 * Reads the record once, without waiting. To show that nothing was sent, call it after a visible
 * result of the step, or a late request could be missed.
 */
async function methodsSent(control: SandboxControl, method: string) {
  return (await control.requests()).filter((r) => r.method === method);
}

/**
 * Waits until the alert has left the page, so that the next step neither taps into its backdrop
 * nor matches the old alert instead of a new one.
 */
async function alertSays(page: Page, text: string) {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: '知道了' }).click();
  await expect(alert).toHaveCount(0);
}

/*
 * Buttons and ticks are found by their text, not their accessible role: after an alert that opened
 * while the loading overlay was still up, the screen framework leaves the page marked aria-hidden.
 */
const button = (page: Page, host: string, text: string) => page.locator(`${host} ion-button`, { hasText: text });
/**
 * Also the source of the parameter type of `tick`, which takes either box.
 */
const consentTick = (page: Page) => page.locator('ion-checkbox.agree-tick');
const rememberTick = (page: Page) => page.locator('ion-checkbox.remember-tick');

/** Ticks a box by a tap and waits until the box shows it. */
async function tick(box: ReturnType<typeof consentTick>) {
  // A tap toggles the box, so one that is already ticked would be cleared. This check makes that
  // case fail here, before the tap.
  await expect(box).not.toBeChecked();
  await box.click();
  await expect(box).toBeChecked();
}

/** The log-in form as a first-time visitor reaches it: past the privacy box, consent ticked. */
async function openForm(page: Page) {
  // Needs a device without a stored privacy answer: with the form already open there is no button
  // to agree with.
  await page.goto('/');
  // Without `exact` the name would also match the refusal button, 不同意并退出APP, which contains the
  // same two characters.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await tick(consentTick(page));
}

/**
 * Submits the form but waits for no outcome, since callers expect different ones: the home tab, an
 * alert, or an answer held back. The consent must be ticked beforehand. Pass `remember` only while
 * that box is clear, because `tick` fails on a ticked one.
 */
async function logIn(page: Page, username: string, password: string, remember = false) {
  await page.getByLabel('用户名').fill(username);
  await page.getByLabel('密 码').fill(password);
  if (remember) await tick(rememberTick(page));
  await button(page, 'app-login', '马上登陆').click();
}

/** Opens the app with a seeded session: the start-up restores it on the home tab. */
async function startLoggedIn(page: Page) {
  // The session has to be seeded before this call: without one the same address leads to the
  // log-in page.
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/**
 * Needs the tab bar on screen, so it is called from a page under /tabs.
 */
async function openMine(page: Page) {
  await page.locator('ion-tab-button[data-tab="mine"]').click();
  await expect(page).toHaveURL(/\/tabs\/mine$/);
}

/**
 * The labels come in page order, so comparing them with an array checks the order and the number
 * of entries too.
 */
const entries = (page: Page) => page.locator('app-mine ion-item ion-label');

test.describe('log-in page', () => {
  test('a fresh device shows the privacy box; refusing leaves through the app exit and stores nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('.privacy-box')).toContainText('本应用尊重并保护所有用户的个人隐私权');
    // The form is not merely covered by the box: its fields are not in the page until the visitor
    // agrees.
    await expect(page.getByLabel('用户名')).toHaveCount(0);

    await page.getByRole('button', { name: '不同意并退出APP' }).click();
    // Polled, because the exit is recorded some time after the tap. Once it is there, the refusal
    // has been handled and the storage check below is not too early.
    await expect
      .poll(() => platformCalls(page))
      .toContainEqual(expect.objectContaining({ port: 'app', action: 'exit' }));
    expect(await storedKeys(page)).toEqual(Object.fromEntries(KEYS.map((k) => [k, null])));
  });

  test('agree, read the agreement, log in as the admin; the session survives a reload', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    const consent = consentTick(page);
    await expect(consent).not.toBeChecked();
    await expect(rememberTick(page)).not.toBeChecked();

    // Without the consent, the button only warns.
    await button(page, 'app-login', '马上登陆').click();
    await expect(page.locator('ion-toast')).toContainText('请阅读并勾选同意「用户协议」和「隐私政策」');

    await page.getByRole('button', { name: '《隐私政策》' }).click();
    const viewer = page.locator('ion-modal app-xieyi');
    await expect(viewer.locator('ion-title')).toHaveText('《隐私政策》');
    await expect(viewer).toContainText('生效日期：2020年6月1日');
    await viewer.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Opening and closing the policy does not count as consent; the box still has to be ticked by
    // hand.
    await expect(consent).not.toBeChecked();

    await tick(consent);
    await logIn(page, 'admin', '123456');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The remember box was left clear, yet its key is written, with both fields empty. That
    // differs from the null of a device on which nobody has logged in.
    expect(await storedKeys(page)).toEqual({
      'zemlo.kv.privacyAgree': 'Y',
      'zemlo.kv.isFirstOpen': 'N',
      'zemlo.kv.remember': JSON.stringify({ username: '', password: '' }),
    });

    // Drops all state held in memory, so reaching the home tab again has to come from what was
    // stored.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The start-up restores the stored session and opens the home tab anew.
    await expect(page.locator('[data-test="store-line"]')).toContainText('1001');
    await openMine(page);
    await expect(page.locator('.mine-hello')).toHaveText('你好，张老板');
  });

  test('bad input gets its message and sends nothing; a wrong password shows the server message', async ({
    page,
    control,
  }) => {
    await openForm(page);
    // Both values are too short, but the name is checked first, so its message is the one that
    // shows.
    await logIn(page, 'ad', '1');
    await alertSays(page, '用户名格式有误！');
    // Five characters are refused in the page, while the six of 654321 further down get as far as
    // the server.
    await logIn(page, 'admin', '12345');
    await alertSays(page, '密码格式有误！');
    // Checked before the next attempt, which passes the page's own checks and does send a request.
    expect(await methodsSent(control, 'user.normalLogin')).toEqual([]);

    await logIn(page, 'admin', '654321', true);
    await alertSays(page, '用户名或密码错误');
    await expect(page).toHaveURL(/\/login$/);
    // A refused log-in stores nothing, even with the remember box ticked. The privacy answer given
    // in openForm is not stored at this point either, so each key still reads null.
    expect(await storedKeys(page)).toEqual(Object.fromEntries(KEYS.map((k) => [k, null])));
    // The typed name stays in the form for another try, although it was not stored.
    await expect(page.getByLabel('用户名')).toHaveValue('admin');
  });

  test('a second tap on 马上登陆 after the overlay is gone sends no second log-in', async ({ page, control }) => {
    // Only the first log-in is held. A second one would be answered at once and would raise the
    // count at the end.
    await control.fault({ method: 'user.normalLogin', hold: true, times: 1 });
    await openForm(page);
    await logIn(page, 'admin', '123456');
    // The overlay closes at its own limit while the answer is still held back.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // With the overlay gone the button can be tapped again, while the first request is still open.
    // The page itself has to ignore this tap.
    await button(page, 'app-login', '马上登陆').click();
    // The call reports how many held answers it let go. Polling repeats it until that is 1, and
    // the log-in goes on from there.
    await expect.poll(() => control.release('user.normalLogin')).toBe(1);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect((await methodsSent(control, 'user.normalLogin')).length).toBe(1);
  });

  // The form's own code, and the server client it logs in through (the client's loading overlay id
  // is in its code and nowhere else).
  for (const [part, marker] of [
    ['the form', 'app-login-form'],
    ['the server client', '"uploading"'],
  ] as const) {
    // Run once for each marker, so that a failure is tried in the form's own script and in the one
    // that holds the server client.
    test(`a form whose code cannot be fetched says so, and 重新加载 brings the form: ${part}`, async ({ page }) => {
      // Skips the privacy box, so the form's code is fetched without a tap.
      await page.addInitScript(() => localStorage.setItem('zemlo.kv.isFirstOpen', 'N'));
      // The first fetch of that code fails, as on a connection that dropped.
      let failed = false;
      // Catches requests whose address ends in .js; other requests go their usual way.
      await page.route(/\.js$/, async (route) => {
        // The script is fetched before the decision, because its text and not its file name tells
        // whether it holds the marker.
        const response = await route.fetch();
        const body = await response.text();
        if (!failed && body.includes(marker)) {
          // Set before the abort, so the fetch after 重新加载 gets through. The flag is checked again
          // below: if it were still false, no script held the marker and the failure was never
          // tried.
          failed = true;
          await route.abort('internetdisconnected');
        } else await route.fulfill({ response, body });
      });
      await page.goto('/');
      const notice = page.locator('[data-test="form-failed"]');
      await expect(notice).toContainText('网络请求错误');
      expect(failed).toBe(true);
      await expect(page.getByLabel('用户名')).toHaveCount(0);
      await notice.getByRole('button', { name: '重新加载' }).click();
      await expect(page.getByLabel('用户名')).toBeVisible();
      await expect(notice).toHaveCount(0);
    });
  }
});

test.describe('mine tab', () => {
  test('shows the account and five entries; the version check says up to date, then offers the seeded release', async ({
    page,
    seedSession,
    control,
  }) => {
    // Set on the context rather than the page, so a new tab opened for the download is covered as
    // well and no request leaves for that address.
    await page.context().route('https://download.example.com/**', (route) => route.abort());
    // Seeding comes before the first navigation, because the start-up reads the session as the app
    // loads.
    await seedSession(page, 'admin');
    await startLoggedIn(page);
    await openMine(page);
    await expect(page.locator('.mine-hello')).toHaveText('你好，张老板');
    await expect(page.locator('.mine-store-id')).toHaveText('门店ID:1001');
    await expect(page.locator('.mine-logo')).toHaveAttribute('src', /\/oss\/demo\/logo\.png/);
    await expect(entries(page)).toHaveText(['联系客服', '密码修改', '更新日志', '版本检测', '账号注销']);
    await expect(page.locator('.mine-version')).toHaveText('v 4.5.9 无推送版');

    await entries(page).filter({ hasText: '版本检测' }).click();
    await alertSays(page, '已经是最新版！');

    const url = 'https://download.example.com/zemlo/zemlo-4.5.10.apk';
    // The release is seeded after the first check, so the second tap has to ask anew. The number
    // writes 4.5.10 as 4, 05, 10, which keeps the order right: compared as text, 4.5.10 would come
    // before 4.5.9.
    await control.dash({ sid: 1001, version: { android: { app: { versionNo: 40510, version: '4.5.10', url } } } });
    await entries(page).filter({ hasText: '版本检测' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('发现新版【4.5.10】!');
    await alert.getByRole('button', { name: '更新！' }).click();
    await expect(alert).toHaveCount(0);
    // Checks the recorded call and its address instead of waiting for a new tab.
    await expect
      .poll(() => platformCalls(page))
      .toContainEqual(expect.objectContaining({ port: 'browser', action: 'open', detail: url }));
  });

  test('an update link that is not https is not opened', async ({ page, seedSession, control }) => {
    await seedSession(page, 'admin');
    // This release also has a higher number, 40600 for 4.6.0, so the update is offered as usual.
    // Only the http address sets it apart from the case above.
    await control.dash({
      sid: 1001,
      version: { android: { app: { versionNo: 40600, version: '4.6.0', url: 'http://download.example.com/x.apk' } } },
    });
    await startLoggedIn(page);
    await openMine(page);
    await entries(page).filter({ hasText: '版本检测' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '更新！' }).click();
    await expect(page.locator('ion-toast')).toContainText('更新链接无效，无法打开');
    // The toast has already shown, so the tap has been handled and an empty list does not just
    // mean that the call is late.
    expect((await platformCalls(page)).filter((c) => c.port === 'browser')).toEqual([]);
  });

  test('the review store sees the two agreements, and the support alert shows the QR code', async ({
    page,
    seedSession,
  }) => {
    await seedSession(page, 'superStoreUser');
    await startLoggedIn(page);
    await openMine(page);
    // Two more entries than for the admin, 用户协议 and 隐私政策, placed between the release notes and the
    // version check.
    await expect(entries(page)).toHaveText([
      '联系客服',
      '密码修改',
      '更新日志',
      '用户协议',
      '隐私政策',
      '版本检测',
      '账号注销',
    ]);
    await entries(page).filter({ hasText: '用户协议' }).click();
    const viewer = page.locator('ion-modal app-xieyi');
    await expect(viewer.locator('ion-title')).toHaveText('《ZemloSaaS用户协议》');
    await expect(viewer).toContainText('示例市示例区人民法院');
    await viewer.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await entries(page).filter({ hasText: '联系客服' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('打开微信扫一扫添加客服');
    await expect(alert.locator('img')).toHaveAttribute('src', '/oss/kefu.png');
    await alert.getByRole('button', { name: '好的' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('a logo that cannot be loaded leaves a blank round place, not a broken picture', async ({
    page,
    seedSession,
  }) => {
    // Blocked before the app opens, so the very first request for the logo fails.
    await page.context().route(/\/oss\/demo\/logo\.png/, (route) => route.abort());
    await seedSession(page, 'admin');
    await startLoggedIn(page);
    await openMine(page);
    await expect(page.locator('app-mine .mine-logo.blank')).toBeVisible();
    // The picture element is removed, not hidden, which leaves the browser no broken-image sign to
    // draw.
    await expect(page.locator('app-mine img')).toHaveCount(0);
    await expect(page.locator('.mine-hello')).toHaveText('你好，张老板');
  });

  test('password change, release notes and deletion open above the tab bar; their back button returns to the tab', async ({
    page,
    seedSession,
  }) => {
    await seedSession(page, 'admin');
    await startLoggedIn(page);
    await openMine(page);
    // Each round ends on the mine tab with the bar visible, which is where the next one has to
    // start.
    for (const [entry, url, host] of [
      ['密码修改', /\/password-update$/, 'app-password-update'],
      ['更新日志', /\/sys\/applog$/, 'app-applog'],
      ['账号注销', /\/user\/delete-account$/, 'app-delete-account'],
    ] as const) {
      await entries(page).filter({ hasText: entry }).click();
      await expect(page).toHaveURL(url);
      // Holds both for a bar that stays in the page but is covered by `display: none` and for one
      // that is gone.
      await expect(page.locator('ion-tab-bar')).toBeHidden();
      await page.locator(`${host} ion-back-button`).click();
      await expect(page).toHaveURL(/\/tabs\/mine$/);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    }
  });

  test('log-out returns to the log-in form with the remembered name, and back does not return to the tabs', async ({
    page,
  }) => {
    // Logs in through the form rather than with a seeded session, because the form is what stores
    // the remembered name and the consent checked at the end.
    await openForm(page);
    await logIn(page, 'manager', '123456', true);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openMine(page);
    await button(page, 'app-mine', '退出登陆').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('用户名')).toHaveValue('manager');
    // Only the name comes back; the password has to be typed again, even with the remember box
    // ticked.
    await expect(page.getByLabel('密 码')).toHaveValue('');
    await expect(consentTick(page)).toBeChecked();
    await expect(rememberTick(page)).toBeChecked();

    // The hardware back button of an Android phone reaches Ionic as this event on the document, so
    // dispatching it takes the same path.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });
});

test.describe('password change', () => {
  test('a wrong old password shows the server message; a right one succeeds and the new password logs in', async ({
    page,
    control,
  }) => {
    // Uses the real log-in, since the test later needs the stored consent: after the log-out it
    // logs in twice without ticking the box again.
    await openForm(page);
    await logIn(page, 'cashier', '123456');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openMine(page);
    await entries(page).filter({ hasText: '密码修改' }).click();
    await expect(page).toHaveURL(/\/password-update$/);

    await page.getByLabel('原来密码').fill('654321');
    await page.getByLabel('新的密码').fill('newpass1');
    // Differs from newpass1 in its last character. The page finds this itself, so the wrong old
    // password above is not sent yet.
    await page.getByLabel('重复密码').fill('newpass2');
    await button(page, 'app-password-update', '修改密码').click();
    await expect(page.locator('ion-toast')).toContainText('两次新密码输入不一致！');
    expect(await methodsSent(control, 'user.passwordUpdate')).toEqual([]);

    await page.getByLabel('重复密码').fill('newpass1');
    await button(page, 'app-password-update', '修改密码').click();
    // The toast of the previous attempt may still be on screen, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('原密码错误，请重新输入');
    await expect(page).toHaveURL(/\/password-update$/);

    // Only the old password is filled again: after the refusal the page keeps newpass1 in both
    // other fields.
    await page.getByLabel('原来密码').fill('123456');
    await button(page, 'app-password-update', '修改密码').click();
    await expect(page.locator('ion-toast').last()).toContainText('恭喜，密码修改成功！');
    await expect(page).toHaveURL(/\/tabs\/mine$/);

    await button(page, 'app-mine', '退出登陆').click();
    await expect(page).toHaveURL(/\/login$/);
    // The old password must now fail. Without this step, a server that accepted both would pass
    // the test.
    await logIn(page, 'cashier', '123456');
    await alertSays(page, '用户名或密码错误');
    await logIn(page, 'cashier', 'newpass1');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

test.describe('account deletion', () => {
  test('with confirmation ends the session, forgets the remembered name, and the account can no longer log in', async ({
    page,
    control,
  }) => {
    await openForm(page);
    // Ticks the remember box so that there is a stored name for the deletion to forget.
    await logIn(page, 'waiter', '123456', true);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openMine(page);
    await entries(page).filter({ hasText: '账号注销' }).click();
    await expect(page).toHaveURL(/\/user\/delete-account$/);
    await expect(page.locator('.delete-username')).toHaveText('waiter');
    await expect(page.locator('.delete-store')).toHaveText('1001');

    const confirmBox = page.locator('ion-alert');
    await button(page, 'app-delete-account', '确认注销！').click();
    await expect(confirmBox).toContainText('是否已经知悉并确认注销？！!');
    // Declining closes the question without sending anything, so the wrong password below makes
    // the first request.
    await confirmBox.getByRole('button', { name: '不了' }).click();
    await expect(confirmBox).toHaveCount(0);
    expect(await methodsSent(control, 'user.trash')).toEqual([]);

    await page.getByLabel('账号密码').fill('654321');
    await button(page, 'app-delete-account', '确认注销！').click();
    await confirmBox.getByRole('button', { name: '确认注销！' }).click();
    await alertSays(page, '账号密码错误');
    // A refused deletion leaves the user on the page, still logged in, for the second try.
    await expect(page).toHaveURL(/\/user\/delete-account$/);

    await page.getByLabel('账号密码').fill('123456');
    await button(page, 'app-delete-account', '确认注销！').click();
    await confirmBox.getByRole('button', { name: '确认注销！' }).click();
    await expect(page.locator('ion-toast')).toContainText('注销注销成功！');
    await expect(page).toHaveURL(/\/login$/);
    // Skips the attempt with the wrong password and takes the second one, which succeeded.
    const [, sent] = await methodsSent(control, 'user.trash');
    // Object.keys keeps the order in which the fields were sent, so this fixes their order as well
    // as their names.
    expect(Object.keys(sent.params as object)).toEqual(['id', 'nickname', 'username', 'password']);

    // The consent stays, the deleted account's name does not.
    await expect(page.getByLabel('用户名')).toHaveValue('');
    await expect(consentTick(page)).toBeChecked();
    await logIn(page, 'waiter', '123456');
    await alertSays(page, '用户名或密码错误');

    // The start-up would open the home tab if a session were still stored, so staying on the
    // log-in page shows that it is gone.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the password takes at most 20 characters and is empty again on the next visit', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'waiter');
    await startLoggedIn(page);
    await openMine(page);
    await entries(page).filter({ hasText: '账号注销' }).click();
    const password = page.getByLabel('账号密码');
    // Typed key by key, as a user would, so that the field's limit applies. Of the 23 characters
    // the first 20 stay and XYZ is dropped.
    await password.pressSequentially('abcdefghij0123456789XYZ');
    await expect(password).toHaveValue('abcdefghij0123456789');

    await page.locator('app-delete-account ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/mine$/);
    await entries(page).filter({ hasText: '账号注销' }).click();
    await expect(page).toHaveURL(/\/user\/delete-account$/);
    // The field held 20 characters when the page was left, so an empty one shows that the password
    // was not kept.
    await expect(page.getByLabel('账号密码')).toHaveValue('');
    expect(await methodsSent(control, 'user.trash')).toEqual([]);
  });
});
