/*
 * End-to-end tests of the event tools: the list with its editor and QR dialog, the sign-up log
 * with its scan, and the statistics page. Each test seeds a session before the app loads, opens a
 * page inside the running app and drives it through the browser. Results are read from the page,
 * from the requests the sandbox recorded and from the records it holds. The sandbox is reset
 * before each test, so ids, counts and statuses of the seed can be asserted as fixed values. Slow
 * or refused answers are arranged with control.fault before the action that triggers the call, and
 * held ones are let go with control.release.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openInApp, test, type SandboxControl, type SeedSession } from './fixtures';
import { answerConfirm, sent, toastSays } from './setup-helpers';

// A tiny PNG: 1x1, red.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The session must be in storage before openInApp loads the app, so the order of the first two
 * calls matters. Waiting for the first card means callers get a list that has already been filled.
 */
async function openEvents(page: Page, seedSession: SeedSession, username = 'manager') {
  await seedSession(page, username);
  await openInApp(page, '/tools/events/index');
  const list = page.locator('app-index');
  await expect(list.locator('app-event').first()).toBeVisible();
  return list;
}

/**
 * The title is matched as a substring of the whole card, so it must occur in one card only; with
 * two matches a click on a button inside would fail as ambiguous.
 */
const card = (list: Locator, title: string) => list.locator('app-event', { hasText: title });

async function openEditor(page: Page, list: Locator, title: string) {
  await card(list, title).getByRole('button', { name: '编辑' }).click();
  const editor = page.locator('app-edit');
  await expect(editor.locator('ion-title')).toHaveText('活动编辑');
  return editor;
}

/** The editor of the stored 周末手冲体验课 on its tab 详情. */
async function openDetail(page: Page, seedSession: SeedSession) {
  const list = await openEvents(page, seedSession);
  const editor = await openEditor(page, list, '周末手冲体验课');
  await editor.locator('ion-segment-button', { hasText: '详情' }).click();
  return editor;
}

test.describe('event list and editor', () => {
  test('创建活动: a title is asked for, then the event is saved and listed', async ({ page, seedSession, control }) => {
    const list = await openEvents(page, seedSession);
    await list.locator('[data-test=event-create]').click();
    const editor = page.locator('app-edit');
    // An event not yet stored has two tabs and no delete button; the stored one opened in a later
    // test has four tabs.
    await expect(editor.locator('ion-segment-button')).toHaveText(['设置', '券包']);
    await expect(editor.locator('[data-test=event-delete]')).toHaveCount(0);
    await editor.locator('[data-test=event-save]').click();
    await toastSays(page, '活动必须填写哦');
    // The missing title is caught in the page: the toast appears and no event.update reaches the
    // sandbox.
    expect(await sent(control, 'event.update')).toEqual([]);

    await editor.locator('[data-test=event-title] input').fill('元旦咖啡节');
    await editor.locator('[data-test=event-price] input').fill('-5');
    await editor.locator('[data-test=event-save]').click();
    await toastSays(page, '活动售价须为不小于0的金额');
    await editor.locator('[data-test=event-price] input').fill('9.9');
    await editor.locator('[data-test=event-save]').click();
    await expect(editor).toHaveCount(0);
    // Takes the first save ever sent in this test. Had the attempt with price -5 gone out, it
    // would be this one and the match on 9.9 below would fail.
    const [body] = await sent(control, 'event.update');
    // An eid of 0 marks a new event. Fields of the request not listed here are ignored by
    // toMatchObject.
    expect(body).toMatchObject({ eid: 0, type: 'miniDiy', title: '元旦咖啡节', price: 9.9, numLimited: 1000 });
    await expect(card(list, '元旦咖啡节')).toContainText('9.9');
  });

  test('a cashier sees no 创建活动; the cards sit three to a row on a tablet', async ({ page, seedSession }) => {
    await page.setViewportSize({ width: 1100, height: 800 });
    const list = await openEvents(page, seedSession, 'cashier');
    await expect(list.locator('[data-test=event-create]')).toHaveCount(0);
    const boxes = await Promise.all(
      (await list.locator('app-event').all()).slice(0, 3).map(async (c) => (await c.boundingBox())!),
    );
    // Three equal tops mean one row. Rounding hides sub-pixel differences, and fewer than three
    // cards fail too, since the expected array has three entries.
    expect(boxes.map((b) => Math.round(b.y))).toEqual([boxes[0].y, boxes[0].y, boxes[0].y].map(Math.round));
    expect(boxes[1].x).toBeGreaterThan(boxes[0].x);
  });

  test('详情: a text block and a picture, each picture stored with the whole record at once', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    const editor = await openDetail(page, seedSession);
    // Stored with blocks "[]": an empty page.
    await expect(editor.locator('[data-test=block]')).toHaveCount(0);
    await editor.locator('[data-test=block-text-new]').click();
    await editor.locator('[data-test=block-text] textarea').fill('每周六下午两点开课');
    await editor.locator('[data-test=block-image-new]').click();
    await expect(editor.locator('[data-test=block]').nth(1)).toContainText('请点击「替换」上传图片');
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // file chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await editor.locator('[data-test=block-replace]').click();
    await (await chooser).setFiles({ name: 'class.png', mimeType: 'image/png', buffer: PNG });
    // Either message will do, so the check does not depend on which toast is on screen when it
    // looks.
    await toastSays(page, /图片上传成功！|活动已保存/);
    await expect(editor.locator('[data-test=block-image]')).toBeVisible();
    // Adding and typing the text block sent no save of its own: the single event.update follows
    // the upload and carries both blocks, as the stored record shows.
    await expect.poll(async () => (await sent(control, 'event.update')).length).toBe(1);
    const stored = sandbox.state.db.events!.find((e) => e.eid === 2)!;
    expect(stored.blocks).toEqual([
      { type: 'text', value: '每周六下午两点开课' },
      { type: 'image', value: expect.stringMatching(/^upload\/1\/1001\/event\.image\/.+\.png$/) },
    ]);
    const [upload] = (await control.requests()).filter((r) => r.method === 'upload');
    // Comparing the key list as an array pins the order of the upload's parameters as well as
    // their names.
    expect(Object.keys(upload.params as object)).toEqual([
      'eid',
      'image',
      'companyId',
      'storeId',
      'gate',
      'type',
      'nickname',
    ]);
  });

  test('while 详情 is slow no field takes input; a refused one offers 重新加载, never a blank event', async ({
    page,
    seedSession,
    control,
  }) => {
    const list = await openEvents(page, seedSession);
    // Must be set before the tap on 编辑, which is why this test does not use openDetail. With
    // times: 1 just the next event.details is held.
    await control.fault({ method: 'event.details', hold: true, times: 1 });
    await card(list, '周末手冲体验课').getByRole('button', { name: '编辑' }).click();
    const editor = page.locator('app-edit');
    await expect(editor.locator('ion-title')).toHaveText('活动编辑');
    await expect(editor.locator('[data-test=event-title]')).toHaveCount(0);
    await expect(editor.locator('[data-test=event-save]')).toHaveCount(0);
    // The answer is the number of calls let go; 1 proves the editor really was waiting during the
    // checks above.
    expect(await control.release('event.details')).toBe(1);
    await expect(editor.locator('[data-test=event-title] input')).toHaveValue('周末手冲体验课');
    await expect(editor.locator('ion-segment-button')).toHaveText(['设置', '券包', '详情', '图片']);
    await editor.locator('[data-test=event-back]').click();
    await expect(editor).toHaveCount(0);

    // Only one call is refused, so the tap on 重新加载 below gets a normal answer.
    await control.fault({ method: 'event.details', code: 400, msg: '活动不存在或已删除', times: 1 });
    await card(list, '咖啡券包').getByRole('button', { name: '编辑' }).click();
    await expect(editor.locator('[data-test=load-failure]')).toContainText('活动不存在或已删除');
    await expect(editor.locator('[data-test=event-title]')).toHaveCount(0);
    await expect(editor.locator('[data-test=event-save]')).toHaveCount(0);
    await editor.locator('[data-test=load-retry]').click();
    await expect(editor.locator('[data-test=event-title] input')).toHaveValue('咖啡券包');
    await expect(editor.locator('[data-test=load-failure]')).toHaveCount(0);
    await editor.locator('[data-test=event-save]').click();
    await expect(editor).toHaveCount(0);
    const saves = await sent(control, 'event.update');
    // One save in the whole test, as the first editor was left by the back button. An eid above 0
    // shows that the stored event was updated; a blank one would send 0, as in the creation test.
    expect(saves.map((b) => [Number(b['eid']) > 0, b['title']])).toEqual([[true, '咖啡券包']]);
  });

  test('替换 tapped on a second block during a slow upload leaves the picture in the block first tapped', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    const editor = await openDetail(page, seedSession);
    await editor.locator('[data-test=block-image-new]').click();
    await editor.locator('[data-test=block-image-new]').click();
    await expect(editor.locator('[data-test=block]')).toHaveCount(2);
    await control.fault({ method: 'upload', hold: true, times: 1 });
    const chooser = page.waitForEvent('filechooser');
    await editor.locator('[data-test=block-replace]').first().click();
    await (await chooser).setFiles({ name: 'first.png', mimeType: 'image/png', buffer: PNG });
    // The upload must have reached the sandbox before the next taps, otherwise they would not fall
    // within the slow upload.
    await expect.poll(async () => (await control.requests()).some((r) => r.method === 'upload')).toBe(true);
    // dispatchEvent delivers the click straight to the element without Playwright's checks that it
    // is enabled and uncovered, so the handlers are exercised even if the page blocks ordinary
    // taps.
    await editor.locator('[data-test=block-replace]').nth(1).dispatchEvent('click');
    await editor.locator('[data-test=block-delete]').first().dispatchEvent('click');
    expect(await control.release('upload')).toBe(1);
    await expect.poll(async () => (await sent(control, 'event.update')).length).toBe(1);
    await expect(editor.locator('[data-test=block]').first().locator('[data-test=block-image]')).toBeVisible();
    const stored = sandbox.state.db.events!.find((e) => e.eid === 2)!;
    // Both blocks survive, so the delete tap during the upload had no effect, and the empty second
    // value shows the picture was not redirected.
    expect(stored.blocks).toEqual([
      { type: 'image', value: expect.stringMatching(/^upload\/1\/1001\/event\.image\/.+\.png$/) },
      { type: 'image', value: '' },
    ]);
  });

  test('the QR code of a free event says 免费; neither dialog names a field Ionic keeps for itself', async ({
    page,
    seedSession,
  }) => {
    // Collected from before the app loads until both the QR dialog and the editor have been opened
    // and closed; the list must still be empty at the end.
    const reserved: string[] = [];
    page.on('console', (m) => {
      if (/reserved property/.test(m.text())) reserved.push(m.text());
    });
    const list = await openEvents(page, seedSession);
    await card(list, '周末手冲体验课').getByRole('button', { name: '二维码' }).click();
    const dialog = page.locator('app-qrcode');
    await expect(dialog.locator('[data-test=qr-price]')).toHaveText('免费');
    await expect(dialog).toContainText('** 请用微信扫一扫访问 **');
    await expect(dialog.locator('img.code')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await dialog.locator('[data-test=qr-close]').click();
    await expect(dialog).toHaveCount(0);
    const editor = await openEditor(page, list, '周末手冲体验课');
    await expect(editor.locator('[data-test=event-title] input')).toHaveValue('周末手冲体验课');
    await editor.locator('[data-test=event-back]').click();
    await expect(editor).toHaveCount(0);
    expect(reserved).toEqual([]);
  });
});

test.describe('sign-ups and check-in', () => {
  async function openLog(page: Page, seedSession: SeedSession, title: string) {
    const list = await openEvents(page, seedSession);
    await card(list, title).locator('ion-chip', { hasText: '明细' }).click();
    await expect(page).toHaveURL(/\/tools\/events\/log\?/);
    const log = page.locator('app-log');
    await expect(log.locator('ion-title')).toHaveText(title);
    await expect(log.locator('[data-test=signup]').first()).toBeVisible();
    return log;
  }

  // Reads the sandbox's own record, not the page. The lookup runs anew on each call, so it can be
  // polled; a sign-up that does not exist throws.
  const statusOf =
    (sandbox: { state: { db: { eventSignUps?: { eid: number; no: number; status: number }[] } } }) =>
    (eid: number, no: number) =>
      sandbox.state.db.eventSignUps!.find((r) => r.eid === eid && r.no === no)!.status;

  test('明细: 进行中 → 完成 after the confirmation', async ({ page, seedSession, sandbox }) => {
    const log = await openLog(page, seedSession, '咖啡券包');
    await log.locator('ion-segment-button', { hasText: '进行中' }).click();
    const row = log.locator('[data-test=signup]').first();
    await expect(row).toContainText('进行中');
    // Read now because the row leaves the 进行中 list once its status changes, after which the
    // locator would point at another row.
    const no = Number(await row.locator('.no').textContent());
    await row.click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('状态变更');
    await sheet.locator('button', { hasText: '完成' }).click();
    await answerConfirm(page, `是否确认变更 ${await row.locator('b').textContent()} 状态为「完成」?`, '确定！');
    await toastSays(page, '完成成功');
    await expect.poll(() => statusOf(sandbox)(1, no)).toBe(2);
    // The anchors make the number match whole: looking for 1 must not find 10 or 21.
    await expect(log.locator('[data-test=signup] .no', { hasText: new RegExp(`^${no}$`) })).toHaveCount(0);
  });

  test('a typed scan code completes its sign-up and the camera stops', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    const log = await openLog(page, seedSession, '咖啡券包');
    // Fixes the starting point, so that the 2 read after the scan proves a change.
    expect(statusOf(sandbox)(1, 1)).toBe(1);
    await log.locator('[data-test=log-scan]').click();
    await expect(page.locator('app-scan-frame')).toBeVisible();
    const box = page.getByLabel('条码');
    await box.fill('EV1-1');
    await box.press('Enter');
    await toastSays(page, '完成成功');
    expect(statusOf(sandbox)(1, 1)).toBe(2);
    const [lookup] = await sent(control, 'event.scanGetLog');
    // The eid is expected as the string '1', and toEqual would reject the number 1.
    expect(lookup).toEqual({ qrText: 'EV1-1', eid: '1' });
    await expect(page.locator('app-scan-frame')).toHaveCount(0);
    await expect(box).toHaveCount(0);
    expect(await page.evaluate(() => document.body.style.opacity)).toBe('1');
  });

  test('a free voided sign-up ignores taps; a paid one offers only 退款', async ({ page, seedSession }) => {
    const log = await openLog(page, seedSession, '周末手冲体验课');
    await log.locator('ion-segment-button', { hasText: '已取消' }).click();
    const rows = log.locator('[data-test=signup]');
    await expect(rows.first()).toContainText('已作废');
    await rows.first().click();
    // The tap opened nothing; a later sheet would show within the same frame as this check.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    // A count of 0 passes at once when nothing is there, so without the frame waited for above
    // this could run before a sheet had a chance to appear.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.locator('app-log ion-back-button').click();
    const paid = await openLogAgain(page, '咖啡券包');
    await paid.locator('ion-segment-button', { hasText: '已取消' }).click();
    await expect(paid.locator('[data-test=signup]').first()).toContainText('19.9元');
    await paid.locator('[data-test=signup]').first().click();
    const sheet = page.locator('ion-action-sheet');
    // The cancel button is left out by the selector, and the array form demands exactly one
    // remaining button.
    await expect(sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)')).toHaveText(['退款']);
  });

  // Starts from the list already on screen, without seeding or loading again. Ionic can keep a
  // leaving page in the DOM for a while, hence the last app-log is taken.
  async function openLogAgain(page: Page, title: string) {
    const list = page.locator('app-index');
    await card(list, title).locator('ion-chip', { hasText: '明细' }).click();
    const log = page.locator('app-log').last();
    await expect(log.locator('ion-title')).toHaveText(title);
    return log;
  }
});

test.describe('event statistics', () => {
  async function openDash(page: Page, seedSession: SeedSession) {
    await seedSession(page, 'admin');
    await openInApp(page, '/tools/events/dash');
    const dash = page.locator('app-dash');
    // Twenty rows mean the first page has arrived, so faults set after this call cannot catch that
    // first request.
    await expect(dash.locator('[data-test=dash-row]')).toHaveCount(20);
    return dash;
  }

  // Reduces each recorded request to its period type and page number, for example ['按月', 0], in
  // the order sent.
  const chartPages = async (control: SandboxControl) =>
    (await sent(control, 'event.chartList')).map((p) => [(p['time'] as { type: string }).type, p['page']]);

  /** "按月", then last month in the picker. */
  async function lastMonth(page: Page, dash: Locator) {
    const now = new Date();
    // Month -1 rolls over: in January this gives December of the year before. Day 1 avoids
    // overflow, as 31 March less one month would land back in March.
    const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await dash.locator('app-timefilter ion-button', { hasText: '按月' }).click();
    const picker = page.locator('ion-modal.month-modal');
    if (prev.getFullYear() !== now.getFullYear()) {
      await picker.locator('ion-picker-column-option', { hasText: `${prev.getFullYear()}年` }).click();
      // The column's value is awaited before going on, so the confirmation cannot be tapped while
      // the picker still holds the old choice. Years are numbers here, months two-digit strings
      // such as '03'.
      await expect(picker.locator('ion-picker-column').nth(0)).toHaveJSProperty('value', prev.getFullYear());
    }
    const month = `${String(prev.getMonth() + 1).padStart(2, '0')}月`;
    await picker.locator('ion-picker-column-option', { hasText: new RegExp(`^${month}$`) }).click();
    await expect(picker.locator('ion-picker-column').nth(1)).toHaveJSProperty('value', month.slice(0, 2));
    await picker.locator('ion-button', { hasText: '確定' }).click();
  }

  test('the summary counts states 1 and 2 as valid; 按月 starts again at page 0', async ({
    page,
    seedSession,
    control,
  }) => {
    const dash = await openDash(page, seedSession);
    // Today's seed: 13 in progress and 7 completed are valid; 3 voided and 2 refunded are not.
    await expect(dash.locator('[data-test=dash-valid]')).toHaveText('20');
    // Today's seed holds 13 + 7 + 3 + 2 = 25 sign-ups while 20 rows are loaded, so the valid count
    // of 20 is not simply the number of rows.
    await expect(dash.locator('[data-test=dash-summary]')).toContainText('已退款(2)');
    await lastMonth(page, dash);
    await expect(dash.locator('[data-test=dash-row]')).toHaveCount(5);
    await expect(dash.locator('[data-test=dash-valid]')).toHaveText('3');
    expect((await chartPages(control)).at(-1)).toEqual(['按月', 0]);
  });

  test('a slow page 1, then another period: only the new period shows', async ({ page, seedSession, control }) => {
    const dash = await openDash(page, seedSession);
    await control.fault({ method: 'event.chartList', hold: true, times: 1 });
    // Waits for the answer to page 1 in particular. The body is URL-encoded, so the quotes around
    // page appear as %22; the empty string covers requests without a body.
    const slow = page.waitForResponse(
      (r) =>
        r.url().includes('/api/gate/user') &&
        /event\.chartList/.test(r.request().postData() ?? '') &&
        /%22page%22:1/.test(r.request().postData() ?? ''),
    );
    await dash.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // The period may change only after page 1 has been asked for; otherwise the one held call
    // would be the new period's.
    await expect.poll(async () => (await chartPages(control)).some(([, p]) => p === 1)).toBe(true);
    await lastMonth(page, dash);
    await expect(dash.locator('[data-test=dash-row]')).toHaveCount(5);
    expect(await control.release('event.chartList')).toBe(1);
    // The late answer must have reached the browser, and a frame must have passed, before the rows
    // are counted again; an earlier count would pass without testing anything.
    await slow;
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(dash.locator('[data-test=dash-row]')).toHaveCount(5);
    await expect(dash.locator('[data-test=dash-row]').first()).toContainText('上月');
  });

  test('a waiter who opens the page by its address is refused and nothing is asked', async ({
    page,
    seedSession,
    control,
  }) => {
    // openDash is no use here: it signs in as admin and waits for rows that a refused user does
    // not get.
    await seedSession(page, 'waiter');
    await openInApp(page, '/tools/events/dash');
    await toastSays(page, '抱歉，权限不足！');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await sent(control, 'event.chartList')).toEqual([]);
  });
});
