/*
 * Walks the member list as a user does: searching, filtering, swiping rows open, and creating,
 * editing, upgrading, moving and deleting cards. Most tests enter through `openMembers`, narrow
 * the list to one card with `search`, open its actions with `act`, and then compare the toast, the
 * row and the recorded requests. Rows are found by card number, so a locator stays on its card
 * when the list reloads. Changes to the sandbox's data are made before the list is opened, because
 * the page shows what it read then.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, fillAlert, test, type SandboxControl, type SeedSession } from './fixtures';

const list = (page: Page) => page.locator('app-index');
const rows = (page: Page) => list(page).locator('[data-test=member-row]');
const row = (page: Page, mcid: number) => list(page).locator(`[data-test=member-row][data-mcid="${mcid}"]`);
const editor = (page: Page) => page.locator('app-update-info');
/**
 * Filtered by text because several toasts can be on screen at once.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const alert = (page: Page) => page.locator('ion-alert');

/** Seeded cards: 张三 (store 1001, level 1, balance 0), 陈勇伟 (store 1002, balance 12.5). */
const ZHANG = { mcid: 100001, phone: '15697702242' };
const CHEN = { mcid: 100003, phone: '17568640120' };

/**
 * Returns the parameters of the recorded requests for one method, in the order they were sent. The
 * record runs from the start of the test or the last `clearRequests`, so an exact count needs a
 * clear first if opening the page already sent that method.
 */
async function sent(control: SandboxControl, method: string) {
  return (await control.requests()).filter((r) => r.method === method).map((r) => r.params as Record<string, any>);
}

/** From home, through the 会员 tile, as the user taps it. */
async function openMembers(page: Page, seedSession: SeedSession, username = 'admin') {
  const session = await seedSession(page, username);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('[data-tile="会员"]').click();
  await expect(page).toHaveURL(/\/tools\/member-index$/);
  // Twenty rows are one full page, so the first load is over before the test goes on. The check
  // needs at least twenty cards that pass the default filters.
  await expect(rows(page)).toHaveCount(20);
  return session;
}

async function search(page: Page, keyword: string) {
  const input = list(page).locator('[data-test=member-search] input');
  await input.fill(keyword);
  // The wait is set up before Enter is pressed, or a quick answer could arrive unnoticed. Requests
  // are told apart by their body, which names the method.
  const answered = page.waitForResponse((r) => !!r.request().postData()?.includes('member.list'));
  // Enter, then leaving the field at once: one search. The field is left within the Enter's own
  // key event: left a round trip later, a busy machine may have put the search's loading overlay
  // up first, which takes the focus and, when it closes, gives it back to the field, so that the
  // field would be in use again (the chips hidden) with nothing left to leave it.
  await input.evaluate((el) =>
    el.addEventListener('keyup', (e) => (e as KeyboardEvent).key === 'Enter' && (el as HTMLElement).blur(), {
      once: true,
    }),
  );
  await input.press('Enter');
  await answered;
  // The overlay would catch the next tap, and a field still in use hides the chips, so both must
  // be settled before the caller goes on.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(input).not.toBeFocused();
}

/** Drags a row sideways: to the right shows the wallet actions, to the left the card actions. */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right') {
  const item = target.locator('ion-item');
  // A row left open from an earlier swipe is closed first.
  if (await target.evaluate((el) => el.classList.contains('item-sliding-active-slide'))) {
    await target.evaluate((el) => (el as HTMLIonItemSlidingElement).close());
    await expect(target).not.toHaveClass(/item-sliding-active-slide/);
  }
  // A row takes drags only once its gesture is set up, which may still be loading when the row
  // first shows: drag again until it opens.
  await expect(async () => {
    await drag(page, item, direction);
    // The short timeout gives up on an ignored drag after a second, leaving time for `toPass` to
    // drag again.
    await expect(target).toHaveClass(/item-sliding-active-slide/, { timeout: 1000 });
  }).toPass();
}

async function drag(page: Page, item: Locator, direction: 'left' | 'right') {
  const box = (await item.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag stays inside the row. For a row at x 0 and 400 wide, left runs from 380 to 40 and
  // right from 80 to 380.
  const [from, to] = direction === 'left' ? [box.x + box.width - 20, box.x + 40] : [box.x + 80, box.x + box.width - 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Moving in small steps by way of the middle produces a series of pointer moves, which a gesture
  // needs in order to be seen as a drag and not a jump.
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * Works on a row that is already open as well, on either side, because `swipe` closes it first.
 */
async function act(page: Page, target: Locator, direction: 'left' | 'right', action: string) {
  await swipe(page, target, direction);
  await target.locator(`[data-test=${action}]`).click();
}

async function answerAlert(page: Page, button: string) {
  await alert(page).locator('button', { hasText: button }).click();
  // Waits for the alert to go, so that a following check cannot match the one just answered.
  await expect(alert(page)).toHaveCount(0);
}

async function expectAlert(page: Page, text: string) {
  await expect(alert(page)).toContainText(text);
  await answerAlert(page, '知道了');
}

test.describe('the member list', () => {
  // Each test walks a whole flow of taps; on a busy machine that takes longer than one check.
  test.describe.configure({ timeout: 60_000 });

  test('on a tall tablet the pages that do not fill the screen are followed by the next, to the last card', async ({
    page,
    seedSession,
    sandbox,
    control,
  }) => {
    // 25 cards with a phone number: a page of 20 and one of 5.
    const db = sandbox.state.db;
    // Must run before the page loads. Cards without a phone number can stay in the data: the list
    // starts with the filter "有号码", which hides them.
    const kept = db.members.filter((m) => m.phone).slice(0, 25);
    db.members = db.members.filter((m) => !m.phone || kept.includes(m));
    await page.setViewportSize({ width: 1024, height: 1366 });
    await seedSession(page, 'cashier');
    await page.goto('/');
    await page.locator('[data-tile="会员"]').click();
    await expect(page).toHaveURL(/\/tools\/member-index$/);
    // Nothing is scrolled: the list asks on its own while its rows leave the screen unfilled.
    await expect(rows(page)).toHaveCount(25);
    await expect(list(page).locator('ion-infinite-scroll')).toHaveCount(0);
    // Page 0 brings 20 cards and page 1 the remaining 5. No page 2 is asked for, and the infinite
    // scroll is gone once the last card is in.
    expect((await sent(control, 'member.list')).map((p) => p['page'])).toEqual([0, 1]);
  });

  test('a new card: the checks speak first, a picked day must exist, a double tap saves one card', async ({
    page,
    seedSession,
    control,
  }) => {
    await openMembers(page, seedSession);
    await list(page).locator('[data-test=add-member]').click();
    await expect(editor(page).locator('ion-title')).toHaveText('创建会员');
    await expect(editor(page).locator('[data-test=birthday-text]')).toHaveText('00月00日');
    const save = editor(page).locator('[data-test=member-save]');

    // The form is corrected one field at a time, and each save reports the next problem: the name,
    // then the phone with its 10 digits, then the discount of 101.
    await save.click();
    await expectAlert(page, '名称最少2个字');
    await editor(page).locator('[data-test=member-name] input').fill('林小雨');
    await editor(page).locator('[data-test=member-phone] input').fill('1380013800');
    await save.click();
    await expectAlert(page, '手机格式不正确');
    await editor(page).locator('[data-test=member-phone] input').fill('13800138000');
    await editor(page).locator('[data-test=member-discount] input').fill('101');
    await save.click();
    await expectAlert(page, '折扣最小10，最大100');
    await editor(page).locator('[data-test=member-discount] input').fill('88.5');

    // 2月31日 does not exist; 3月05日 does.
    const picker = page.locator('ion-modal.birthday-picker');
    await editor(page).locator('[data-test=member-birthday]').click();
    // Anchored, as "2月" is also part of "12月".
    await picker.locator('ion-picker-column-option', { hasText: /^2月$/ }).click();
    await picker.locator('ion-picker-column-option', { hasText: '31日' }).click();
    // The column has to settle on the tapped day before OK is pressed; pressed earlier, OK could
    // still take the previous value.
    await expect(picker.locator('[data-test=picker-day]')).toHaveJSProperty('value', '31');
    await picker.locator('[data-test=picker-ok]').click();
    // The alert leaves the picker open, so the month and day are corrected in the same dialog.
    await expectAlert(page, '2月没有31日');
    await picker.locator('ion-picker-column-option', { hasText: /^3月$/ }).click();
    await picker.locator('ion-picker-column-option', { hasText: '05日' }).click();
    await expect(picker.locator('[data-test=picker-day]')).toHaveJSProperty('value', '05');
    await picker.locator('[data-test=picker-ok]').click();
    await expect(editor(page).locator('[data-test=birthday-text]')).toHaveText('3月05日');

    await control.clearRequests();
    // The second tap of the double click lands while the first save is under way or already done;
    // either way only one request may result.
    await save.dblclick();
    await expect(toast(page, '更新成功')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    const saves = await sent(control, 'member.update');
    expect(saves).toHaveLength(1);
    // A new card is sent with mcid 0. The birthday is month and day as four digits, so 3月05日
    // becomes '0305', and the discount typed as text arrives as the number 88.5.
    expect(saves[0]).toMatchObject({
      mcid: 0,
      storeId: '1001',
      name: '林小雨',
      phone: '13800138000',
      discount: 88.5,
      birthday: '0305',
      createdByStoreId: 1001,
      createdByUname: expect.any(String),
    });
    // The list loads again and the new card can be found.
    await search(page, '13800138000');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('[data-test=row-name]')).toHaveText('林小雨');
    await expect(rows(page).first().locator('[data-test=row-discount]')).toHaveText('88.5');
  });

  test('Enter and leaving the field search once; the filters show the level and sort chips', async ({
    page,
    seedSession,
    control,
  }) => {
    await openMembers(page, seedSession);
    // Drops the request that opening the list sent, so the comparison with a single-element list
    // below proves that Enter and leaving the field together searched once.
    await control.clearRequests();
    await search(page, ZHANG.phone);
    await expect(rows(page)).toHaveCount(1);
    const searches = await sent(control, 'member.list');
    expect(searches).toEqual([
      { storeId: -1, keyword: ZHANG.phone, hasPhone: '有号码', hasLevel: 0, order: 'updated_at', page: 0 },
    ]);
    // The phone is shortened to its first three and last four digits: 15697702242 shows as
    // 156*2242.
    await expect(row(page, ZHANG.mcid).locator('[data-test=row-detail]')).toContainText('普通会员,156*2242,1001');
    await expect(row(page, ZHANG.mcid).locator('[data-test=row-discount]')).toHaveText('-');

    // An empty keyword brings back the full first page.
    await search(page, '');
    await expect(rows(page)).toHaveCount(20);
    await list(page).locator('[data-test=order-chip]').click();
    await page.locator('ion-action-sheet button', { hasText: '优惠券数量' }).click();
    await expect(list(page).locator('[data-test=order-chip]')).toHaveText('券');
    await list(page).locator('[data-test=phone-chip]').click();
    await page.locator('ion-action-sheet button', { hasText: '不限号' }).click();
    await expect(list(page).locator('[data-test=phone-chip]')).toHaveText('不限号码');
    // Looks at the newest request, since each chip loads the list again. The sort chosen first
    // must still be in force when the phone filter changes, and loading starts over from page 0.
    await expect
      .poll(async () => (await sent(control, 'member.list')).at(-1))
      .toMatchObject({
        hasPhone: '不限号码',
        order: 'coupon',
        page: 0,
      });
  });

  test('editing works on a copy: 返回 leaves the row, 保存 sends the whole card as it came but for the edits', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    // A card without a gender and with a birthday the picker would not give.
    const stored = sandbox.state.db.members.find((m) => m.mcid === CHEN.mcid)!;
    // Both changes come before the list is read. They make a card the form could not have
    // produced, to show that untouched fields go back exactly as they came.
    delete stored.gender;
    stored.birthday = '0231';
    await openMembers(page, seedSession);
    await search(page, CHEN.phone);
    const chen = row(page, CHEN.mcid);
    await act(page, chen, 'left', 'act-edit');
    await expect(editor(page).locator('ion-title')).toHaveText('会员编辑');
    await expect(editor(page).locator('[data-test=member-type]')).toHaveCount(0);
    await editor(page).locator('[data-test=member-name] input').fill('改过的名字');
    await editor(page).locator('[data-test=editor-back]').click();
    await expect(editor(page)).toHaveCount(0);
    // The form edits its own copy: the row keeps the old name, and the form opened again below
    // starts from the stored one.
    await expect(chen.locator('[data-test=row-name]')).toHaveText('陈勇伟');

    await act(page, chen, 'left', 'act-edit');
    await expect(editor(page).locator('[data-test=member-name] input')).toHaveValue('陈勇伟');
    await expect(editor(page).locator('[data-test=birthday-text]')).toHaveText('02月31日');
    await editor(page).locator('[data-test=member-discount] input').fill('95.5');
    await editor(page).locator('[data-test=member-remark] input').fill('靠窗');
    await editor(page).locator('[data-test=member-save]').click();
    await expect(toast(page, '更新成功')).toBeVisible();
    // Takes the first update. Leaving with 返回 must not have sent one, or the discount and remark
    // would be missing here.
    const [saved] = await sent(control, 'member.update');
    expect(saved).toMatchObject({ mcid: CHEN.mcid, storeId: '1002', balance: 12.5, discount: 95.5, remark: '靠窗' });
    expect(saved['birthday']).toBe('0231');
    // Checked by key, because `toMatchObject` ignores extra fields and would not notice a gender
    // that the form had added.
    expect('gender' in saved).toBe(false);
    await expect(chen.locator('[data-test=row-discount]')).toHaveText('95.5');
    await expect(chen.locator('[data-test=row-detail]')).toContainText('*靠窗');
  });

  test('充积分 adds 20, then 12.7 sends 12; an entry without a whole number sends nothing', async ({
    page,
    seedSession,
    control,
  }) => {
    await openMembers(page, seedSession);
    await search(page, CHEN.phone);
    const chen = row(page, CHEN.mcid);
    await expect(chen.locator('[data-test=row-points]')).toHaveText('299');

    const give = async (text: string) => {
      await act(page, chen, 'right', 'act-points');
      await expect(alert(page)).toContainText('积分正数为赠送，负数为扣减！');
      await fillAlert(page, text);
      await answerAlert(page, '提交！');
    };
    // 299 points and 20 make 319. Then 12.7 is cut to 12 and gives 331, and 0.5 is cut to 0, which
    // is refused without a request.
    await give('20');
    await expect(toast(page, '恭喜，积分赠送或扣减成功！')).toBeVisible();
    await expect(chen.locator('[data-test=row-points]')).toHaveText('319');
    await give('12.7');
    // Waits for the row and not the toast, since the toast of the first gift has the same text and
    // may still be showing.
    await expect(chen.locator('[data-test=row-points]')).toHaveText('331');
    await give('0.5');
    await expect(toast(page, '积分不能为「0」哦！')).toBeVisible();
    expect((await sent(control, 'member.addPoints')).map((p) => p['points'])).toEqual([20, 12]);
  });

  test('调等级 asks with the change text and sends the new level with its discount', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    // The session is kept because the log sent with the change begins with the user's nickname.
    const session = await openMembers(page, seedSession);
    await search(page, ZHANG.phone);
    const zhang = row(page, ZHANG.mcid);
    await act(page, zhang, 'right', 'act-level');
    const dialog = page.locator('app-upgrade');
    await expect(dialog.locator('[data-test=current-level]')).toHaveText('普通会员');
    await expect(dialog.locator('[data-test=current-discount]')).toHaveText('无折扣');
    // There is nothing to submit until a new level is chosen.
    await expect(dialog.locator('[data-test=submit-upgrade]')).toHaveCount(0);

    await dialog.locator('[data-test=new-level]').click();
    await page.locator('ion-popover ion-radio', { hasText: '银卡会员' }).click();
    await expect(dialog.locator('[data-test=new-discount]')).toContainText('98折');
    // A double tap asks once and sends once.
    await dialog.locator('[data-test=submit-upgrade]').dblclick();
    // The same sentence is used twice: as the question in the alert and, after the nickname, as
    // the log text of the request.
    const text = '将会员张三 从 普通会员 调整为「银卡会员」,折扣权益调整为：98折';
    await expect(alert(page)).toContainText(text);
    await expect(alert(page)).toHaveCount(1);
    await answerAlert(page, '是的,提交！');
    await expect(toast(page, '恭喜，调级成功！')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // An exact list, so the double tap may not add a second request. The level goes out as the
    // text '2' and is stored as the number 2.
    expect(await sent(control, 'member.upgrade')).toEqual([
      { mcid: ZHANG.mcid, log: session.user.nickname + text, discount: 98, level: '2' },
    ]);
    await expect(zhang.locator('[data-test=row-detail]')).toContainText('银卡会员,');
    await expect(zhang.locator('[data-test=row-discount]')).toHaveText('98');
    expect(sandbox.state.db.members.find((m) => m.mcid === ZHANG.mcid)?.level).toBe(2);
  });

  test('a level the store never gave a discount is not sent, and the dialog says why', async ({
    page,
    seedSession,
    control,
    sandbox,
  }) => {
    // Emptied before the list opens. The level can still be picked in the dialog, but no discount
    // is found for it.
    sandbox.state.db.memberLevels['1'].upgradeConfig = [];
    await openMembers(page, seedSession);
    await search(page, ZHANG.phone);
    await act(page, row(page, ZHANG.mcid), 'right', 'act-level');
    const dialog = page.locator('app-upgrade');
    await dialog.locator('[data-test=new-level]').click();
    await page.locator('ion-popover ion-radio', { hasText: '银卡会员' }).click();
    await expect(dialog.locator('[data-test=new-discount]')).toContainText('未设置');
    await dialog.locator('[data-test=submit-upgrade]').click();
    await expect(toast(page, '【银卡会员】未设置折扣权益')).toBeVisible();
    // The refusal comes before the confirmation question, and the dialog stays open so that
    // another level can be chosen.
    await expect(alert(page)).toHaveCount(0);
    await expect(dialog).toBeVisible();
    expect(await sent(control, 'member.upgrade')).toEqual([]);
  });

  test('转连锁 shows only at a zero balance; deleting is refused while a balance is left', async ({
    page,
    seedSession,
    control,
  }) => {
    await openMembers(page, seedSession);
    await search(page, CHEN.phone);
    const chen = row(page, CHEN.mcid);
    await swipe(page, chen, 'right');
    await expect(chen.locator('[data-test=act-move]')).toHaveCount(0);
    // The row is still open on its other side here; `act` closes it before dragging the opposite
    // way.
    await act(page, chen, 'left', 'act-delete');
    await expectAlert(page, '会员有余额不能删除');

    await search(page, ZHANG.phone);
    const zhang = row(page, ZHANG.mcid);
    await act(page, zhang, 'right', 'act-move');
    await expect(alert(page)).toContainText('是否复确认将「张三」从 本店会员变更为「连锁会员」?');
    await answerAlert(page, '是的，变更！');
    await expect(toast(page, '恭喜，变更成功！')).toBeVisible();
    await expect(zhang.locator('.badge')).toHaveText('连');

    await act(page, zhang, 'left', 'act-delete');
    await expect(alert(page)).toContainText('是否确认删除「张三」？');
    await answerAlert(page, '是的,删除！');
    await expect(toast(page, '删除成功')).toBeVisible();
    // The search for this phone number is still in force, so the deleted card leaves an empty
    // list.
    await expect(rows(page)).toHaveCount(0);
    expect(await sent(control, 'member.updateType')).toEqual([
      { mcid: ZHANG.mcid, name: '张三', isChain: true, operator: expect.any(String) },
    ]);
    // Only this card's deletion was sent: the refused one for the card with a balance stopped in
    // the page.
    expect((await sent(control, 'member.delete')).map((p) => p['mcid'])).toEqual([ZHANG.mcid]);
  });

  test('a superStoreUser edits cards but is refused deletion, points and level changes', async ({
    page,
    seedSession,
    control,
  }) => {
    await openMembers(page, seedSession, 'superStoreUser');
    await search(page, ZHANG.phone);
    const zhang = row(page, ZHANG.mcid);
    for (const [direction, action] of [
      ['left', 'act-delete'],
      ['right', 'act-points'],
      ['right', 'act-level'],
    ] as const) {
      await act(page, zhang, direction, action);
      // Each round brings the same toast and earlier ones may still be showing, so the newest is
      // taken.
      await expect(toast(page, '抱歉，权限不足！').last()).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
      await expect(page.locator('app-upgrade')).toHaveCount(0);
    }
    await act(page, zhang, 'left', 'act-edit');
    await expect(editor(page).locator('ion-title')).toHaveText('会员编辑');
    const calls = (await control.requests()).map((r) => r.method);
    // Looks through all recorded requests of the test, so a refused action that was sent anyway
    // would be found.
    expect(calls.filter((m) => ['member.delete', 'member.addPoints', 'member.upgrade'].includes(m))).toEqual([]);
  });

  test('a slow answer for 全部 does not overwrite the 连锁 cards shown after it', async ({
    page,
    seedSession,
    control,
  }) => {
    await seedSession(page, 'admin');
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Held before the tile is tapped, so the list's first load hangs while the user moves on.
    // `openMembers` cannot be used, as it would wait for the rows of that very load.
    await control.fault({ method: 'member.list', hold: true, times: 1 });
    let answered = 0;
    // Counts answers from before the first list request on: the held one and the one for 连锁 make
    // two.
    page.on('response', (r) => {
      if (r.request().postData()?.includes('member.list')) answered++;
    });
    await page.locator('[data-tile="会员"]').click();
    await list(page).locator('ion-segment-button', { hasText: '连锁' }).click();
    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).locator('.badge', { hasText: '本' })).toHaveCount(0);
    // Polled until the held request has been let go; `release` reports how many that were.
    await expect.poll(() => control.release('member.list')).toBe(1);
    // Once the slow answer for 全部 is in, let the page handle it, then look again.
    await expect.poll(() => answered).toBe(2);
    // That nothing changes cannot be waited for, so the page gets one frame and 50 ms to act on
    // the late answer before the rows are looked at again.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
    await expect(rows(page).locator('.badge', { hasText: '本' })).toHaveCount(0);
    await expect(rows(page)).toHaveCount(20);
  });
});
